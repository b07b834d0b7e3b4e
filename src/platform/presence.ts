import type { VisibilitySource } from './visibility';

/** Whether the player is with the game: its page shown, and its window the one in use. */
export interface Presence {
  /** `listener` hears each change, away (false) and back (true). Returns the unsubscribe. */
  subscribe(listener: (present: boolean) => void): () => void;
}

/** The part of the window that tells when it is left for another and taken up again. */
type FocusSource = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly document: Pick<Document, 'hasFocus'>;
};

/**
 * The player looks away when the page is hidden (another tab, the app sent to the back) or
 * when its window loses the focus while still shown: another window on a desktop, or, in an
 * Android web view, the notification shade pulled down over the app, which hides nothing. They
 * are back once the page is shown and its window has the focus again.
 */
export class WindowPresence implements Presence {
  constructor(
    private readonly window: FocusSource,
    private readonly visibility: VisibilitySource,
  ) {}

  subscribe(listener: (present: boolean) => void): () => void {
    // Whoever loads the game is with it; a page loaded behind another window is hidden or
    // blurred soon enough.
    let present = true;
    const away = () => {
      if (!present) return;
      present = false;
      listener(false);
    };
    const back = () => {
      if (present || !this.isPresent()) return;
      present = true;
      listener(true);
    };
    const followVisibility = () => (this.visibility.hidden ? away() : back());
    this.window.addEventListener('blur', away);
    this.window.addEventListener('focus', back);
    this.visibility.addEventListener('visibilitychange', followVisibility);
    return () => {
      this.window.removeEventListener('blur', away);
      this.window.removeEventListener('focus', back);
      this.visibility.removeEventListener('visibilitychange', followVisibility);
    };
  }

  private isPresent(): boolean {
    return !this.visibility.hidden && this.window.document.hasFocus();
  }
}
