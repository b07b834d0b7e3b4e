import '@material/web/iconbutton/icon-button.js';
import { css, html, LitElement, nothing } from 'lit';
import { black, white } from './palette';

/**
 * The bar across the top of a page: its headline and, on a page with another beneath it, a back
 * arrow. The material components have no top app bar, so this one is ours, drawn on their colour
 * tokens; a page recolours it with --title-bar-container-color and --title-bar-content-color.
 * Fires `back` when the arrow is tapped.
 */
export class TitleBar extends LitElement {
  static override properties = {
    headline: {},
    showBack: { type: Boolean, attribute: 'show-back' },
  };

  /** Focusing the bar focuses its back arrow. */
  static override shadowRootOptions = { ...LitElement.shadowRootOptions, delegatesFocus: true };

  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      flex: none;
      box-sizing: border-box;
      height: 64px;
      padding-inline: 4px 16px;
      background: var(--title-bar-container-color, var(--md-sys-color-surface, ${white}));
      color: var(--title-bar-content-color, var(--md-sys-color-on-surface, ${black}));
    }
    md-icon-button {
      --md-icon-button-icon-color: currentColor;
      --md-icon-button-hover-icon-color: currentColor;
      --md-icon-button-focus-icon-color: currentColor;
      --md-icon-button-pressed-icon-color: currentColor;
      --md-icon-button-hover-state-layer-color: currentColor;
      --md-icon-button-pressed-state-layer-color: currentColor;
    }
    svg {
      width: 24px;
      height: 24px;
    }
    h1 {
      margin: 0 0 0 12px;
      font: 400 22px / 28px var(--md-ref-typeface-brand, system-ui, sans-serif);
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `;

  headline = '';
  /** Whether there is a page beneath to go back to. */
  showBack = false;

  /** Done once the back arrow, a component of its own, is drawn too. */
  protected override async getUpdateComplete(): Promise<boolean> {
    const done = await super.getUpdateComplete();
    await this.renderRoot.querySelector('md-icon-button')?.updateComplete;
    return done;
  }

  override render() {
    return html`
      ${this.showBack ? this.backArrow() : nothing}
      <h1>${this.headline}</h1>
    `;
  }

  private backArrow() {
    return html`
      <md-icon-button aria-label="Back" @click=${this.onBack}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M20 12H5.5M11.5 5.5 5 12l6.5 6.5"
            fill="none"
            stroke="currentColor"
            stroke-width="2"
            stroke-linecap="square"
          />
        </svg>
      </md-icon-button>
    `;
  }

  private onBack() {
    this.dispatchEvent(new Event('back'));
  }
}

customElements.define('title-bar', TitleBar);

declare global {
  interface HTMLElementTagNameMap {
    'title-bar': TitleBar;
  }
}
