import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** What a pushed page asks of the navigation. */
interface PageCloser {
  closeTop(): void;
}

/** A part of the page that draws itself, a Lit element among them, tells when by this. */
type MaybeDrawn = HTMLElement & Partial<Record<'updateComplete', Promise<unknown>>>;

/**
 * The behaviour every page pushed over another shares. Escape closes it, as the system back
 * action does, and `back()` is what its back arrow calls; as the page is first drawn, the focus
 * comes to it, on `focusTarget`, once that is drawn too. The focus goes back to where it was
 * beneath when the page closes: the navigator gives it back, as it alone knows when the page
 * beneath is shown again.
 */
export class PushedPageController implements ReactiveController {
  private focused = false;

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly navigation: PageCloser,
    private readonly focusTarget: () => MaybeDrawn | null | undefined,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    window.addEventListener('keydown', this.onKeyDown);
  }

  hostDisconnected(): void {
    window.removeEventListener('keydown', this.onKeyDown);
  }

  hostUpdated(): void {
    if (this.focused) return;
    this.focused = true;
    const target = this.focusTarget();
    (target?.updateComplete ?? Promise.resolve()).then(() => target?.focus());
  }

  /** Closes the page. */
  back(): void {
    this.navigation.closeTop();
  }

  /** Escape is the back key at a desk, as it is on a dialog. */
  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    // A modal dialog over the page answers its own Escape; a page over it takes it for itself.
    const inDialog = event.composedPath().some((target) => target instanceof HTMLDialogElement);
    if (inDialog || this.host.inert) return;
    event.preventDefault();
    this.back();
  };
}
