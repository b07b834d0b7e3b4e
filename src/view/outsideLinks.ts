import type { LitElement } from 'lit';

/**
 * Gives the anchors inside the Material link buttons of `root` the `rel` that keeps the page
 * they open apart from the game: no opener, no referrer. The buttons give their anchor no rel
 * of their own, and a middle click or a context menu's "open" follows the bare anchor rather
 * than the game's opener.
 */
export function sealOutsideLinks(root: ParentNode): void {
  for (const button of root.querySelectorAll<LitElement>('md-text-button[href]')) {
    button.updateComplete.then(() => {
      button.shadowRoot?.querySelector('a')?.setAttribute('rel', 'noopener noreferrer');
    });
  }
}
