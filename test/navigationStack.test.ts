/*
 * Runs the page and dialog stack against a fake surface, which records what a player would see,
 * and a fake browser history, whose steps back land only when a test settles them. Each page or
 * dialog above the bottom page owns one history entry, so the tests compare the shown list with
 * the history index. A close made by the code changes the surface first and the history later,
 * while the browser's Back moves the history first and the stack follows its pop. `setUp` joins
 * the three and puts a splash page at the bottom.
 */
import { describe, expect, it } from 'vitest';
import {
  type HistoryPort,
  NavigationStack,
  type NavigationSurface,
} from '../src/platform/navigationStack';
import { present } from '../tools/present';

/** What a player would see: pages bottom first (covered ones in brackets), then open dialogs. */
class FakeSurface implements NavigationSurface<string> {
  readonly pages: string[] = [];
  readonly covered = new Set<string>();
  readonly dialogs: { content: string; onBack: () => void }[] = [];
  /** Where a title goes: as a browser does, to the history entry it is on. */
  history: FakeHistory | undefined;

  mountPage(page: string): void {
    this.pages.push(page);
  }

  replacePage(page: string, replaced: string): void {
    // The new page goes to the end of the list, which is the old page's place as long as the
    // replaced page is the top one.
    this.unmountPage(replaced);
    this.mountPage(page);
  }

  unmountPage(page: string): void {
    this.pages.splice(this.pages.indexOf(page), 1);
    // Forgets the mark too, or a page mounted again under the same name would show up in brackets.
    this.covered.delete(page);
  }

  coverPage(page: string, covered: boolean): void {
    if (covered) this.covered.add(page);
    else this.covered.delete(page);
  }

  openDialog(content: string, onBack: () => void): void {
    this.dialogs.push({ content, onBack });
  }

  closeDialog(content: string): void {
    this.dialogs.splice(
      this.dialogs.findIndex((dialog) => dialog.content === content),
      1,
    );
  }

  nameDocument(page: string): void {
    this.history?.nameEntry(page);
  }

  /**
   * With `splash` covered by `about` and a notice open, this gives `[splash]`, `about`, `dialog
   * notice`.
   */
  get shown(): string[] {
    return [
      ...this.pages.map((page) => (this.covered.has(page) ? `[${page}]` : page)),
      ...this.dialogs.map((dialog) => `dialog ${dialog.content}`),
    ];
  }
}

/**
 * Session history as a browser keeps it: a step lands later, as a pop of its own
 * that carries the position the entry was pushed with, a push drops the entries
 * ahead, and a step back from the first entry does nothing. Pushing while a step
 * back is under way would race it, so the fake refuses that outright.
 */
class FakeHistory implements HistoryPort {
  /** The positions of the entries, the first one the game started on. */
  private readonly entries: number[];
  /** The title each entry shows, as the document's title was while the browser was on it. */
  private readonly titles = new Map<number, string>();
  index: number;
  /**
   * Steps back requested by the stack that have not landed yet.
   */
  private traversals = 0;
  private listener: (position: number) => void = () => {};

  /** A page reloaded on the entry at `loadedAt`, with the game's earlier entries behind it. */
  constructor(readonly loadedAt = 0) {
    // Loaded at 2, the entries are 0, 1 and 2 and the browser stands on the last, as after a
    // reload on a page two entries up.
    this.entries = Array.from({ length: loadedAt + 1 }, (_, position) => position);
    this.index = loadedAt;
  }

  get length(): number {
    return this.entries.length;
  }

  pushEntry(position: number): void {
    if (this.traversals > 0) throw new Error('pushed while a step back was under way');
    // Everything ahead of the present entry goes: with two entries and index 0, a push drops the
    // second and the length is 2 again.
    this.entries.splice(this.index + 1, Infinity, position);
    this.index += 1;
    // The new entry must not inherit the title of the one it replaced.
    this.titles.delete(this.index);
  }

  goBack(): void {
    this.traversals += 1;
  }

  nameEntry(title: string): void {
    this.titles.set(this.index, title);
  }

  /** The title shown on the present entry, and on the one ahead of it, if any. */
  get shownTitles(): (string | undefined)[] {
    return [this.titles.get(this.index), this.titles.get(this.index + 1)];
  }

  onPop(listener: (position: number) => void): void {
    this.listener = listener;
  }

  /** Lets the pending steps back land. */
  settle(): void {
    // The count is read anew each time round, so a step requested by the listener during a landing
    // is landed as well.
    while (this.traversals > 0) {
      // Counted down before the move, because the listener runs inside `go` and may push an entry
      // once the last step has landed, which `pushEntry` would otherwise refuse.
      this.traversals -= 1;
      this.go(-1);
    }
  }

  /** The browser's back button. */
  userBack(): void {
    // Steps already under way land first, so the user's own step starts from where they lead.
    this.settle();
    this.go(-1);
  }

  /** The browser's forward button. */
  userForward(): void {
    this.settle();
    this.go(1);
  }

  /** A pick from the browser's list of entries, `steps` back at once. */
  userBackBy(steps: number): void {
    this.settle();
    this.go(-steps);
  }

  private go(delta: number): void {
    const index = this.index + delta;
    // Past either end nothing moves and no pop is sent, so the stack hears nothing of a Back from
    // the first entry.
    if (index < 0 || index >= this.entries.length) return;
    // Moved before the listener is called, as whatever it pushes or names applies to the entry
    // just reached.
    this.index = index;
    this.listener(present(this.entries[index], `history entry ${index}`));
  }
}

function setUp() {
  const surface = new FakeSurface();
  const history = new FakeHistory();
  // Joined before the first `replace`, so that the splash page's title reaches its entry.
  surface.history = history;
  const stack = new NavigationStack(surface, history);
  stack.replace('splash');
  return { surface, history, stack };
}

describe('NavigationStack', () => {
  it('replaces the top page without a history entry', () => {
    const { surface, history, stack } = setUp();
    stack.replace('game');
    expect(surface.shown).toEqual(['game']);
    expect(history.length).toBe(1);
  });

  it.each([
    ['closeTop (Escape, the back arrow)', (stack: NavigationStack<string>) => stack.closeTop()],
    ["the browser's or Android's Back", (_: unknown, history: FakeHistory) => history.userBack()],
  ])(
    'names each history entry after its page, however the page over it closes: %s',
    (_how, close) => {
      const { history, stack } = setUp();
      stack.replace('game');
      expect(history.shownTitles).toEqual(['game', undefined]);
      stack.push('about');
      expect(history.shownTitles).toEqual(['about', undefined]);

      close(stack, history);
      history.settle();
      // The entry left behind keeps `about`. `closeTop` uncovers the game before its step lands,
      // so naming the document at that moment would put `game` on the wrong entry.
      expect(history.shownTitles).toEqual(['game', 'about']);
    },
  );

  it('pushes over the top page, which stays beneath covered, and Back uncovers it', () => {
    const { surface, history, stack } = setUp();
    stack.replace('game');
    stack.push('about');
    expect(surface.shown).toEqual(['[game]', 'about']);
    expect(history.index).toBe(1);
    expect([stack.isTop('game'), stack.isTop('about')]).toEqual([false, true]);

    history.userBack();
    expect(surface.shown).toEqual(['game']);
    expect(stack.depth).toBe(1);
    expect(stack.isTop('game')).toBe(true);
    stack.showDialog('end');
    // An open dialog takes the top from the page, although no other page covers it.
    expect(stack.isTop('game')).toBe(false);
  });

  it('closes a dialog over a pushed page first, then the page', () => {
    const { surface, history, stack } = setUp();
    stack.push('about');
    stack.showDialog('notice');
    expect(surface.shown).toEqual(['[splash]', 'about', 'dialog notice']);
    expect(history.index).toBe(2);

    history.userBack();
    expect(surface.shown).toEqual(['[splash]', 'about']);
    history.userBack();
    expect(surface.shown).toEqual(['splash']);
  });

  it('leaves Back at the bottom page to the browser', () => {
    const { surface, history, stack } = setUp();
    stack.showDialog('end');
    stack.closeTop();
    // `closeTop` left one step pending. It lands first, from index 1 to 0, and the user's Back
    // then finds no earlier entry, so the splash page stays.
    history.userBack();
    expect(surface.shown).toEqual(['splash']);
    stack.closeTop();
    expect(surface.shown).toEqual(['splash']);
    // and the history, left alone, still follows the next page
    stack.push('about');
    history.userBack();
    expect(surface.shown).toEqual(['splash']);
  });

  it('steps the history back on closeTop, so the next Back closes the next entry', () => {
    const { surface, history, stack } = setUp();
    stack.push('about');
    stack.showDialog('end');
    stack.closeTop();
    // Checked before `settle`: the surface changes at once, without waiting for the history.
    expect(surface.shown).toEqual(['[splash]', 'about']);
    history.settle();
    expect(history.index).toBe(1);
    // The step back's own pop must not count as a back action as well.
    expect(surface.shown).toEqual(['[splash]', 'about']);

    history.userBack();
    expect(surface.shown).toEqual(['splash']);
  });

  it('waits for a step back to land before adding the next entry', () => {
    const { surface, history, stack } = setUp();
    stack.showDialog('end');
    stack.closeTop();
    // The stack has to hold this entry back, as the fake throws on a push during a step. After the
    // landing the index goes from 1 to 0 and, with the new entry, to 1 again.
    stack.showDialog('next');
    history.settle();
    expect(history.index).toBe(1);

    history.userBack();
    expect(surface.shown).toEqual(['splash']);
    expect(history.index).toBe(0);
  });

  it('answers two dialogs top-down, one history step each', () => {
    const { surface, history, stack } = setUp();
    stack.showDialog('first');
    stack.showDialog('second');
    stack.closeTop();
    expect(surface.shown).toEqual(['splash', 'dialog first']);
    // Both steps are still pending here; `settle` lands them one by one, from index 2 to 0, and
    // neither pop may close anything more.
    stack.closeTop();
    history.settle();
    expect(surface.shown).toEqual(['splash']);
    expect(history.index).toBe(0);
  });

  it("takes a dialog's own back action (Escape) only while that dialog is on top", () => {
    const { surface, history, stack } = setUp();
    stack.showDialog('first');
    stack.showDialog('second');
    const [first, second] = surface.dialogs;
    // Ignored, as the second dialog lies over this one.
    present(first, 'the first dialog').onBack();
    expect(surface.shown).toEqual(['splash', 'dialog first', 'dialog second']);

    present(second, 'the second dialog').onBack();
    history.settle();
    expect(surface.shown).toEqual(['splash', 'dialog first']);
    expect(history.index).toBe(1);
  });

  it.each([
    [
      'Escape',
      (setup: ReturnType<typeof setUp>) => present(setup.surface.dialogs[0], 'the dialog').onBack(),
    ],
    ["the browser's Back", (setup: ReturnType<typeof setUp>) => setup.history.userBack()],
  ])('lets a dialog answer %s itself, once, and in step with the history', (_, back) => {
    const setup = setUp();
    const { surface, history, stack } = setup;
    stack.push('about');
    const answers: string[] = [];
    stack.showDialog('end', () => {
      answers.push('answer');
      // Under Escape this call has to step the history back itself. Under the browser's Back the
      // step has already landed, and a second one would close the page beneath: both ways must go
      // from index 2 to 1.
      stack.closeTop();
    });
    history.settle();

    back(setup);
    history.settle();
    expect(answers).toEqual(['answer']);
    expect(surface.shown).toEqual(['[splash]', 'about']);
    expect(history.index).toBe(1);

    history.userBack();
    expect(answers).toEqual(['answer']);
    expect(surface.shown).toEqual(['splash']);
    expect(history.index).toBe(0);
  });

  it('closes a dialog whose answer to the back action leaves it open', () => {
    const { surface, history, stack } = setUp();
    let answers = 0;
    stack.showDialog('end', () => {
      answers += 1;
    });
    // The answer runs once but closes nothing, so the stack removes the dialog itself to stay
    // level with the history, which is already back at 0.
    history.userBack();
    expect(answers).toBe(1);
    expect(surface.shown).toEqual(['splash']);
    expect(history.index).toBe(0);
  });

  it.each([
    { entry: 'a page closed by closeTop', dialog: false, close: 'closeTop' },
    { entry: 'a dialog closed by closeTop', dialog: true, close: 'closeTop' },
    { entry: "a page closed by the browser's Back", dialog: false, close: 'userBack' },
  ])('steps Forward straight back off the entry of $entry', ({ dialog, close }) => {
    const { surface, history, stack } = setUp();
    stack.replace('game');
    if (dialog) stack.showDialog('end');
    else stack.push('about');
    if (close === 'closeTop') stack.closeTop();
    else history.userBack();
    history.settle();
    expect(surface.shown).toEqual(['game']);

    // Forward lands on index 1, whose page or dialog is gone. The stack reopens nothing and
    // requests a step back, which lands with the `settle` below.
    history.userForward();
    expect(surface.shown).toEqual(['game']);
    history.settle();
    expect(history.index).toBe(0);

    // What is pushed next takes the dead entry's place, and Back closes it as ever.
    stack.push('about');
    expect(history.length).toBe(2);
    history.userBack();
    expect(surface.shown).toEqual(['game']);
    expect(history.index).toBe(0);
  });

  it('steps Forward straight back off a dead entry above a pushed page, to that page', () => {
    const { surface, history, stack } = setUp();
    stack.replace('game');
    stack.push('about');
    stack.showDialog('end');
    stack.closeTop();
    history.settle();
    // The index goes from 1 to 2 and back to 1; the return must not be taken for a Back that
    // closes `about`.
    history.userForward();
    history.settle();
    expect(history.index).toBe(1);
    expect(surface.shown).toEqual(['[game]', 'about']);
    history.userBack();
    expect(surface.shown).toEqual(['game']);
  });

  it.each([1, 2])(
    'after a reload on the entry at %i, steps back to the bottom entry, so one Back closes and one leaves',
    (loadedAt) => {
      const surface = new FakeSurface();
      const history = new FakeHistory(loadedAt);
      const stack = new NavigationStack(surface, history);
      stack.replace('game');
      history.settle();
      expect(history.index).toBe(0);

      stack.push('about');
      // Loaded at 2, the history held three entries; from the bottom one, the push drops the two
      // ahead and adds its own, which leaves 2.
      expect(history.length).toBe(2);
      history.userBack();
      expect(surface.shown).toEqual(['game']);
      expect(history.index).toBe(0);
    },
  );

  it('closes as many entries as the browser steps back at once', () => {
    const { surface, history, stack } = setUp();
    stack.replace('game');
    stack.push('about');
    const answers: string[] = [];
    stack.showDialog('end', () => {
      answers.push('answer');
      stack.closeTop();
    });
    // One pop takes the index from 2 to 0, so the stack must close both the dialog and the page by
    // the position it carries. The `closeTop` inside the answer must add no further step.
    history.userBackBy(2);
    history.settle();
    expect(answers).toEqual(['answer']);
    expect(surface.shown).toEqual(['game']);
    expect(history.index).toBe(0);
  });
});
