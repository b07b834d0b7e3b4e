import type { BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { type BackButtonApp, followBackButton } from '../src/platform/native/backButton';
import {
  type HistoryPort,
  NavigationStack,
  type NavigationSurface,
} from '../src/platform/navigationStack';
import { present } from '../tools/present';

/** The web view's history: entries pushed by the page, steps back that land later as a pop. */
class FakeWebViewHistory implements HistoryPort {
  readonly loadedAt = 0;
  /** The positions the entries were pushed with, the first one the game started on. */
  private readonly positions = [0];
  /**
   * Steps asked for but not landed yet: goBack raises the count and settle works it off, so the
   * stack hears of a step after the handler has returned.
   */
  private pending = 0;
  private listener: (position: number) => void = () => {};

  get canGoBack(): boolean {
    return this.positions.length > 1;
  }

  pushEntry(position: number): void {
    this.positions.push(position);
  }

  goBack(): void {
    this.pending += 1;
  }

  onPop(listener: (position: number) => void): void {
    this.listener = listener;
  }

  settle(): void {
    while (this.pending > 0) {
      this.pending -= 1;
      // The first entry stays: with one position left, the step is used up without a pop.
      if (this.positions.length === 1) continue;
      this.positions.pop();
      this.listener(present(this.positions.at(-1), 'the entry stepped back to'));
    }
  }
}

/** The App plugin: the back button reports whether the web view can step back, as Android's does. */
class FakeApp implements BackButtonApp {
  minimized = 0;
  private listener: BackButtonListener | null = null;

  constructor(private readonly history: FakeWebViewHistory) {}

  async addListener(
    eventName: 'backButton',
    listenerFunc: BackButtonListener,
  ): Promise<PluginListenerHandle> {
    // The plugin calls a listener only for the event it was added for.
    if (eventName === 'backButton') this.listener = listenerFunc;
    return { remove: async () => undefined };
  }

  async minimizeApp(): Promise<void> {
    this.minimized += 1;
  }

  press(): void {
    this.listener?.({ canGoBack: this.history.canGoBack });
    this.history.settle();
  }
}

/** Pages bottom first, then dialogs, as a player sees them. */
class ShownSurface implements NavigationSurface<string> {
  readonly shown: string[] = [];

  mountPage(page: string): void {
    this.shown.push(page);
  }

  replacePage(page: string, replaced: string): void {
    this.shown[this.shown.indexOf(replaced)] = page;
  }

  unmountPage(page: string): void {
    this.shown.splice(this.shown.indexOf(page), 1);
  }

  coverPage(): void {}

  nameDocument(): void {}

  openDialog(content: string): void {
    this.shown.push(`dialog ${content}`);
  }

  closeDialog(content: string): void {
    this.shown.splice(this.shown.indexOf(`dialog ${content}`), 1);
  }
}

async function app() {
  const history = new FakeWebViewHistory();
  const surface = new ShownSurface();
  const stack = new NavigationStack(surface, history);
  const fakeApp = new FakeApp(history);
  // Back goes to the history and not to the stack, so a close reaches the stack as a pop.
  followBackButton(fakeApp, { back: () => history.goBack() });
  await Promise.resolve();
  stack.replace('game');
  return { stack, surface, fakeApp };
}

describe('the back button', () => {
  it.each([
    ['the About page', (stack: NavigationStack<string>) => stack.push('about')],
    ['a dialog', (stack: NavigationStack<string>) => stack.showDialog('run over')],
  ])('closes %s over the game screen and leaves the app the next time', async (_case, open) => {
    const { stack, surface, fakeApp } = await app();
    open(stack);

    // The opened entry makes two positions, so canGoBack is true and this press steps back to one.
    // The next press finds that one position and minimizes.
    fakeApp.press();
    expect([surface.shown, fakeApp.minimized]).toEqual([['game'], 0]);

    fakeApp.press();
    await Promise.resolve();
    expect([surface.shown, fakeApp.minimized]).toEqual([['game'], 1]);
  });
});
