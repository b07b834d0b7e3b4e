import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { useBrowser } from './browser';
import { GameDriver } from './support/gameDriver';
import { expectRunToWait } from './support/heldRun';

const browser = useBrowser();

/** The page hidden or shown, as a browser tells it when its tab is left and taken up again. */
const hidden = (page: Page, hide: boolean) =>
  page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hide);

/** The window left for another and taken up again, as the browser tells a page that is shown. */
const windowFocus = (page: Page, focused: boolean) =>
  page.evaluate((value) => {
    window.dispatchEvent(new Event(value ? 'focus' : 'blur'));
  }, focused);

describe.each([
  {
    way: 'the page hidden',
    away: (page: Page) => hidden(page, true),
    back: (page: Page) => hidden(page, false),
  },
  {
    way: 'the window left for another',
    away: (page: Page) => windowFocus(page, false),
    back: (page: Page) => windowFocus(page, true),
  },
])('a run during which the player looks away by $way', ({ away, back }) => {
  it('waits for them: held where it was when they are back, until a tap goes on', async () => {
    const game = await GameDriver.open(browser(), { width: 400, height: 800 });
    await expectRunToWait(
      game,
      () => away(game.page),
      () => back(game.page),
    );
  });
});
