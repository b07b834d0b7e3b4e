/** Opens a web address outside the app; the caller does not wait for the outcome. */
export interface LinkOpener {
  open(url: string): void;
}

/** Opens addresses in a new browsing context, which the page cannot reach back into. */
export class BrowserLinkOpener implements LinkOpener {
  constructor(private readonly window: Pick<Window, 'open'> = globalThis.window) {}

  open(url: string): void {
    try {
      // A blocked pop-up gives null; there is nothing to do about it either way.
      this.window.open(url, '_blank', 'noopener,noreferrer');
    } catch {
      // an address the browser refuses: the player stays where they are
    }
  }
}
