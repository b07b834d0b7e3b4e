import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { nextTask } from '../platform/binding';
import { pageClosedEvent } from '../platform/navigator';

/** What a pushed page asks of the navigation. */
interface PageCloser {
  closeTop(): void;
}

/** A part of the page that draws itself, a Lit element among them, tells when by this. */
type MaybeDrawn = HTMLElement & Partial<Record<'updateComplete', Promise<unknown>>>;

/** The element that has the focus, looked for inside the shadow roots on its way. */
function focusedElement(): HTMLElement | undefined {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused instanceof HTMLElement ? focused : undefined;
}

/**
 * The behaviour every page pushed over another shares. Escape closes it, as the system back
 * action does, and `back()` is what its back arrow calls; as the page is first drawn, the focus
 * comes to it, on `focusTarget`, once that is drawn too; and when the page closes, the focus
 * goes back to where it was when the page was made, on the page beneath.
 */
export class PushedPageController implements ReactiveController {
  private focused = false;
  /** Where the focus was as the page was made: the control that opened it, as a rule. */
  private readonly focusedBefore = focusedElement();

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly navigation: PageCloser,
    private readonly focusTarget: () => MaybeDrawn | null | undefined,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    window.addEventListener('keydown', this.onKeyDown);
    this.host.addEventListener(pageClosedEvent, this.onClosed);
  }

  hostDisconnected(): void {
    window.removeEventListener('keydown', this.onKeyDown);
    this.host.removeEventListener(pageClosedEvent, this.onClosed);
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

  /**
   * A task after the close, once the page shown again is in the accessibility tree: a focus
   * move onto a part of it that is not there yet reaches no screen reader.
   */
  private readonly onClosed = () => {
    const before = this.focusedBefore;
    nextTask().then(() => {
      if (before?.isConnected) before.focus();
    });
  };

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
