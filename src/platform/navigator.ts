import { type HistoryPort, NavigationStack, type NavigationSurface } from './navigationStack';

/** A route: the code its page is drawn with, which comes in a chunk of its own, and its page. */
export interface RouteEntry {
  /** Resolves once the page's code has run; rejects when it cannot be had, and may be asked again. */
  readonly code: { load(): Promise<unknown> };
  /** Builds the route's page, once its code has run, each time the route opens. */
  build(): HTMLElement;
}
export type RouteTable = Readonly<Record<string, RouteEntry>>;

/** What screens ask of the navigation. */
export interface Navigation {
  /**
   * Opens a route in place of the top page. Resolves once the page is open; rejects when the
   * page's code cannot be had, and the top page stays as it was.
   */
  replace(route: string): Promise<void>;
  /** Opens a route over the top page, as `replace` does; the page beneath keeps its state. */
  push(route: string): Promise<void>;
  /**
   * Shows content in a modal dialog over everything; a tap outside does not close it. With
   * `onBack`, the back action runs it in place of a plain close, and it closes the dialog.
   */
  showDialog(content: HTMLElement, onBack?: () => void): void;
  /** Closes the top entry, page or dialog. */
  closeTop(): void;
  /** Whether `page` is the top entry, with no page or dialog over it. */
  isOnTop(page: HTMLElement): boolean;
}

/** How long a screen reader is given to take a focus move before its old place goes. */
const focusSettleMs = 250;

/**
 * Runs `work` once a screen reader has had time to take a focus move. Real time, as the
 * screen reader's is: a scheduled task, which a clock that tests hold still does not hold.
 */
function afterFocusSettles(work: () => void): void {
  const { scheduler } = globalThis as unknown as { scheduler?: TaskScheduler };
  if (scheduler) scheduler.postTask(work, { delay: focusSettleMs }).catch(() => undefined);
  else setTimeout(work, focusSettleMs);
}

/** The part of the browser's task scheduler used here, where it has one; the DOM types lack it. */
interface TaskScheduler {
  postTask(work: () => void, options: { delay: number }): Promise<void>;
}

/**
 * Sent to a closed page as it is closed, once the page beneath is shown again; the page gives
 * the focus back (see PushedPageController).
 */
export const pageClosedEvent = 'page-closed';

/**
 * Sent from a page as a page is pushed over it (detail `true`) and as that page closes
 * (`false`), at once: the covered page stays drawn a moment longer for screen readers, but
 * what is laid over the web view, such as the app's native banner, must go with it at once.
 */
export const pageCoveredEvent = 'page-covered';

/**
 * Pages and dialogs as DOM nodes in the navigator's frame. The top page names the document
 * by its `data-document-title`; a closed page hears `pageClosedEvent`.
 */
class DomSurface implements NavigationSurface<HTMLElement> {
  private readonly dialogs = new Map<HTMLElement, HTMLDialogElement>();
  /** Pages under a page just pushed, still shown until it has taken the focus. */
  private readonly covering = new Set<HTMLElement>();

  constructor(private readonly container: HTMLElement) {}

  mountPage(page: HTMLElement): void {
    this.container.append(page);
  }

  /**
   * The new page goes beneath the one it replaces, which stays on top until the new one has
   * drawn itself: a page that draws later than it is connected (a Lit element tells when by
   * its `updateComplete`) may then draw in a task of its own, and no frame shows it empty.
   */
  replacePage(page: HTMLElement, replaced: HTMLElement): void {
    if (replaced.parentNode !== this.container) {
      this.mountPage(page);
      return;
    }
    this.container.insertBefore(page, replaced);
    replaced.inert = true;
    const drawn = (page as Partial<Record<'updateComplete', Promise<unknown>>>).updateComplete;
    const remove = () => replaced.remove();
    if (drawn) drawn.then(remove, remove);
    else remove();
  }

  /**
   * A closed page goes a moment after the focus has left it for the page beneath, for the
   * reason the dialog stays (see closeDialog), unseen and out of the way of taps meanwhile. It
   * is not made inert, which would take it out of the accessibility tree as soon; a key it
   * still answers closes nothing more, as the page beneath is then the stack's top.
   */
  unmountPage(page: HTMLElement): void {
    // No longer a landmark as the focus leaves it, so that a screen reader says where the
    // focus lands first, not that it left the page.
    page.removeAttribute('role');
    page.dispatchEvent(new Event(pageClosedEvent));
    page.style.setProperty('opacity', '0');
    page.style.setProperty('pointer-events', 'none');
    afterFocusSettles(() => page.remove());
  }

  coverPage(page: HTMLElement, covered: boolean): void {
    page.dispatchEvent(
      new CustomEvent(pageCoveredEvent, { bubbles: true, composed: true, detail: covered }),
    );
    if (!covered) {
      this.covering.delete(page);
      this.show(page, true);
      return;
    }
    // It hides once the page over it has drawn and taken the focus: a screen reader looks at
    // where the focus was as it takes a focus move, and says nothing of a move from a place
    // that is gone.
    this.covering.add(page);
    afterFocusSettles(() => {
      if (this.covering.delete(page)) this.show(page, false);
    });
  }

  private show(page: HTMLElement, shown: boolean): void {
    // A covered page stays connected, so it keeps its state; an inline style
    // wins over the display its own styles give it.
    if (shown) page.style.removeProperty('display');
    else page.style.setProperty('display', 'none');
    page.inert = !shown;
  }

  openDialog(content: HTMLElement, onBack: () => void): void {
    const dialog = content.ownerDocument.createElement('dialog');
    // The content's title is in its own shadow root, out of reach of aria-labelledby.
    const label = content.getAttribute('aria-label');
    if (label) dialog.setAttribute('aria-label', label);
    dialog.append(content);
    // Escape asks to close; the stack decides, so the history stays in step.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      onBack();
    });
    // A browser may close a modal dialog itself (a repeated Escape, Android's back
    // button); it is still a back action. Closes of our own come after the entry is gone.
    dialog.addEventListener('close', onBack);
    this.dialogs.set(content, dialog);
    this.container.append(dialog);
    dialog.showModal();
    // The dialog itself takes the focus first, so a screen reader says it, its name and its
    // description as it opens, whatever became of the place the focus came from; the content
    // takes it a moment later, when the first focus move has been taken.
    dialog.tabIndex = -1;
    dialog.focus();
    afterFocusSettles(() => {
      if (dialog.open) content.focus();
    });
  }

  closeDialog(content: HTMLElement): void {
    const dialog = this.dialogs.get(content);
    if (!dialog) return;
    this.dialogs.delete(content);
    dialog.close();
    // The page beneath takes the focus back as the modal dialog closes. A screen reader looks
    // at where the focus was as it takes that move and says nothing of a move from a place that
    // is gone, and then keeps the keys the game needs for itself: so the dialog stays a moment,
    // unseen and out of the way, no longer modal, before it goes.
    dialog.style.setProperty('opacity', '0');
    dialog.style.setProperty('pointer-events', 'none');
    dialog.show();
    afterFocusSettles(() => {
      dialog.close();
      dialog.remove();
    });
  }

  nameDocument(page: HTMLElement): void {
    const title = page.dataset.documentTitle;
    if (title) page.ownerDocument.title = title;
  }
}

/** The entry the game started on has no state of its own: it is position 0. */
function positionOf(state: unknown): number {
  const position = (state as { korvaloPosition?: unknown } | null)?.korvaloPosition;
  return typeof position === 'number' ? position : 0;
}

function browserHistory(window: Window): HistoryPort {
  return {
    loadedAt: positionOf(window.history.state),
    pushEntry: (position) => window.history.pushState({ korvaloPosition: position }, ''),
    goBack: () => window.history.back(),
    onPop: (listener) =>
      window.addEventListener('popstate', (event) => listener(positionOf(event.state))),
  };
}

/**
 * The browser's navigation: named routes opened as pages, dialogs over them, and
 * the browser's Back as the back action. Each push and each dialog owns one
 * history entry; at the bottom page, Back is left to the browser.
 */
export class BrowserNavigator implements Navigation {
  /** The frame the pages and dialogs are drawn in; the app root places it. */
  readonly element: HTMLElement;
  private routes: RouteTable = {};
  private readonly stack: NavigationStack<HTMLElement>;

  constructor(window: Window = globalThis.window) {
    this.element = window.document.createElement('div');
    this.stack = new NavigationStack(new DomSurface(this.element), browserHistory(window));
  }

  /**
   * Given once by the app root. Each time a route opens, whoever opens it, its code is loaded
   * (at once, when it has come before) and then its page is built.
   */
  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  /** Shows the bottom page, which is not in the route table. */
  showFirst(page: HTMLElement): void {
    this.stack.replace(page);
  }

  replace(route: string): Promise<void> {
    const entry = this.entry(route);
    return entry.code.load().then(() => this.stack.replace(entry.build()));
  }

  push(route: string): Promise<void> {
    const entry = this.entry(route);
    return entry.code.load().then(() => this.stack.push(entry.build()));
  }

  showDialog(content: HTMLElement, onBack?: () => void): void {
    this.stack.showDialog(content, onBack);
  }

  closeTop(): void {
    this.stack.closeTop();
  }

  isOnTop(page: HTMLElement): boolean {
    return this.stack.isTop(page);
  }

  private entry(route: string): RouteEntry {
    const entry = Object.hasOwn(this.routes, route) ? this.routes[route] : undefined;
    if (!entry) throw new Error(`no route named ${route}`);
    return entry;
  }
}
