/** Where the stack's pages and dialogs are shown; the browser's DOM, or a fake in tests. */
export interface NavigationSurface<T> {
  /** Shows a page as the new top page. */
  mountPage(page: T): void;
  /** Shows a page in place of the top page, which goes for good. */
  replacePage(page: T, replaced: T): void;
  unmountPage(page: T): void;
  /** Hides a page under the one pushed over it, or shows it again, keeping its state. */
  coverPage(page: T, covered: boolean): void;
  /** Shows content modally over everything; `onBack` is the dialog's own back action (Escape). */
  openDialog(content: T, onBack: () => void): void;
  closeDialog(content: T): void;
  /**
   * Names the document after the top page. A browser keeps the title with the history entry
   * it is on, so it is called only once the history is where the stack is.
   */
  nameDocument(page: T): void;
}

/**
 * The browser's session history, as far as the stack needs it. Each entry of the game's own
 * carries its position: 0 for the entry the game started on, 1 for the next, and so on.
 */
export interface HistoryPort {
  /** The position of the entry the page was loaded on: 0, unless it was reloaded on a later one. */
  readonly loadedAt: number;
  /** Adds the entry at `position` after the present one, dropping every entry ahead of it. */
  pushEntry(position: number): void;
  /** Steps back one entry; the step is done when the next `onPop` listener call arrives. */
  goBack(): void;
  /** Called with the position of the entry the browser has stepped to, back or forward. */
  onPop(listener: (position: number) => void): void;
}

interface Entry<T> {
  readonly kind: 'page' | 'dialog';
  readonly content: T;
  /** A dialog's own answer to the back action, which closes it. */
  readonly onBack?: () => void;
}

type HistoryOp = 'push' | 'back';

/**
 * The pages and dialogs on screen, bottom first, kept in step with the history:
 * every entry above the bottom page owns one history entry, so the browser's
 * Back closes the top entry and a programmatic close steps the history back.
 * The entries a close leaves ahead of the present one are dead: the browser's
 * Forward onto one is stepped straight back, so it opens nothing and one Back
 * from the bottom page still leaves.
 *
 * Stepping back is asynchronous and a push made before it lands would be lost,
 * so history operations run one at a time: after a step back, nothing more is
 * done to the history until its pop arrives, and that pop is not a back action.
 */
export class NavigationStack<T> {
  private readonly entries: Entry<T>[] = [];
  private readonly queued: HistoryOp[] = [];
  private awaitingPop = false;
  /** The position of the history entry the browser is on, as far as the stack knows. */
  private position: number;
  /** The entry whose history step the browser's Back has already taken, while it closes. */
  private steppedBack: Entry<T> | undefined;

  constructor(
    private readonly surface: NavigationSurface<T>,
    private readonly history: HistoryPort,
  ) {
    history.onPop((position) => this.popped(position));
    // A reload leaves the browser on the entry of the page or dialog that was open, but the
    // game starts again with only its bottom page: step back to the bottom entry, so that the
    // entries of the next pages and dialogs are theirs and one Back from the bottom page leaves.
    this.position = history.loadedAt;
    for (let step = 0; step < history.loadedAt; step++) this.enqueue('back');
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Whether `content` is the top entry: input is for it alone. */
  isTop(content: T): boolean {
    return this.entries.at(-1)?.content === content;
  }

  /** Puts a page in place of the top page, or as the bottom page of an empty stack. */
  replace(page: T): void {
    const top = this.topPage();
    if (top) {
      this.entries[top.index] = { kind: 'page', content: page };
      this.surface.replacePage(page, top.entry.content);
    } else {
      this.entries.unshift({ kind: 'page', content: page });
      this.surface.mountPage(page);
    }
    this.nameIfSettled();
  }

  push(page: T): void {
    if (this.entries.length === 0) {
      this.replace(page);
      return;
    }
    const beneath = this.topPage();
    if (beneath) this.surface.coverPage(beneath.entry.content, true);
    this.entries.push({ kind: 'page', content: page });
    this.surface.mountPage(page);
    this.enqueue('push');
  }

  /**
   * Shows a dialog over everything. With `onBack`, the back action (Escape, the browser's
   * Back) runs it in place of a plain close, and it is to close the dialog, as the dialog's
   * own action does; a dialog it leaves open is closed all the same.
   */
  showDialog(content: T, onBack?: () => void): void {
    const entry: Entry<T> = { kind: 'dialog', content, onBack };
    this.entries.push(entry);
    this.surface.openDialog(content, () => {
      if (this.entries.at(-1) === entry) this.back(false);
    });
    this.enqueue('push');
  }

  /** Closes the top entry; the bottom page stays. */
  closeTop(): void {
    const top = this.entries.at(-1);
    if (!this.removeTop()) return;
    if (top === this.steppedBack) this.steppedBack = undefined;
    else this.enqueue('back');
    this.nameIfSettled();
  }

  private popped(position: number): void {
    if (this.awaitingPop) {
      this.awaitingPop = false;
      this.position = position;
      this.drain();
      return;
    }
    if (position > this.position) {
      // Forward, onto entries that closes have left dead: step straight back off them.
      const dead = position - this.position;
      this.position = position;
      for (let step = 0; step < dead; step++) this.enqueue('back');
      return;
    }
    // The browser has already stepped back, by one entry or by several from its list; at the
    // bottom page that step is its own.
    while (this.position > position) {
      this.position -= 1;
      this.back(true);
    }
    this.nameIfSettled();
  }

  /** The back action on the top entry; `historyStepped` when the browser has taken its step. */
  private back(historyStepped: boolean): void {
    const top = this.entries.at(-1);
    if (!top || this.entries.length <= 1) return;
    this.steppedBack = historyStepped ? top : undefined;
    try {
      top.onBack?.();
    } finally {
      if (this.entries.at(-1) === top) this.closeTop();
      this.steppedBack = undefined;
    }
  }

  private removeTop(): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries.pop() as Entry<T>;
    if (top.kind === 'dialog') {
      this.surface.closeDialog(top.content);
    } else {
      // The page beneath is shown before the closed page goes, so the focus has a place to
      // go back to as it goes.
      const uncovered = this.topPage();
      if (uncovered) this.surface.coverPage(uncovered.entry.content, false);
      this.surface.unmountPage(top.content);
    }
    return true;
  }

  private topPage(): { index: number; entry: Entry<T> } | undefined {
    const index = this.entries.findLastIndex((entry) => entry.kind === 'page');
    const entry = this.entries[index];
    return entry && { index, entry };
  }

  private enqueue(op: HistoryOp): void {
    this.queued.push(op);
    this.drain();
  }

  private drain(): void {
    while (!this.awaitingPop && this.queued.length > 0) {
      const op = this.queued.shift();
      if (op === 'push') {
        this.position += 1;
        this.history.pushEntry(this.position);
      } else {
        this.awaitingPop = true;
        this.history.goBack();
      }
    }
    this.nameIfSettled();
  }

  /**
   * Names the document after the top page once no step of the history is under way: a title
   * given before a push would name the entry beneath, and one given before a step back has
   * landed would name the entry left, so that the browser would show the closed page's title
   * again once the step lands.
   */
  private nameIfSettled(): void {
    if (this.awaitingPop || this.queued.length > 0) return;
    const top = this.topPage();
    if (top) this.surface.nameDocument(top.entry.content);
  }
}
