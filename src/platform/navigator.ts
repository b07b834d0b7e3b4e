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
}

/** The element within `page` that has the focus, looked for inside the shadow roots on its way. */
function focusedWithin(page: HTMLElement): HTMLElement | undefined {
  let focused = page.ownerDocument.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  for (
    let node: Node | null = focused;
    node;
    node = node instanceof ShadowRoot ? node.host : node.parentNode
  ) {
    if (node === page) return focused instanceof HTMLElement ? focused : undefined;
  }
  return undefined;
}

/**
 * Pages and dialogs as DOM nodes in the navigator's frame. The top page names the document
 * by its `data-document-title`; a page covered by another gets the focus back when it is
 * shown again, where it had it.
 */
class DomSurface implements NavigationSurface<HTMLElement> {
  private readonly dialogs = new Map<HTMLElement, HTMLDialogElement>();
  private readonly focusBeneath = new Map<HTMLElement, HTMLElement>();

  constructor(private readonly container: HTMLElement) {}

  mountPage(page: HTMLElement): void {
    this.container.append(page);
    this.showTitleOf(page);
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
    this.showTitleOf(page);
    replaced.inert = true;
    const drawn = (page as Partial<Record<'updateComplete', Promise<unknown>>>).updateComplete;
    const remove = () => this.unmountPage(replaced);
    if (drawn) drawn.then(remove, remove);
    else remove();
  }

  unmountPage(page: HTMLElement): void {
    page.remove();
  }

  coverPage(page: HTMLElement, covered: boolean): void {
    if (covered) {
      // Kept before the page hides, which takes the focus away from it.
      const focused = focusedWithin(page);
      if (focused) this.focusBeneath.set(page, focused);
    }
    // A covered page stays connected, so it keeps its state; an inline style
    // wins over the display its own styles give it.
    if (covered) page.style.setProperty('display', 'none');
    else page.style.removeProperty('display');
    page.inert = covered;
    if (covered) return;
    this.showTitleOf(page);
    const focused = this.focusBeneath.get(page);
    this.focusBeneath.delete(page);
    if (focused?.isConnected) focused.focus();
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
  }

  closeDialog(content: HTMLElement): void {
    const dialog = this.dialogs.get(content);
    if (!dialog) return;
    this.dialogs.delete(content);
    dialog.close();
    dialog.remove();
  }

  private showTitleOf(page: HTMLElement): void {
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

  private entry(route: string): RouteEntry {
    const entry = Object.hasOwn(this.routes, route) ? this.routes[route] : undefined;
    if (!entry) throw new Error(`no route named ${route}`);
    return entry;
  }
}
