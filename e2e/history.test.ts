/*
 * Checks how the game's own screens sit in the browser's history. A page or dialog is opened and
 * closed in different ways, then Forward and Back are pressed to see that nothing reopens and that
 * a single Back leaves the game. A second case does the like after a reload with the About page
 * open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { GameDriver } from './support/gameDriver';

const browser = useBrowser();

/** Which of the game's history entries the browser is on: 0 for the one it started on. */
function entryShown(page: Page): Promise<number> {
  // An entry with no state, or with no position in it, counts as 0.
  return page.evaluate(
    () => (history.state as { korvaloPosition?: number } | null)?.korvaloPosition ?? 0,
  );
}

/** Opens the About page over the game. */
async function openAbout(game: GameDriver): Promise<void> {
  await game.tap(game.aboutButton);
  await game.page.locator('about-page').waitFor();
}

describe.each([
  {
    closed: 'the About page, by its back arrow',
    open: openAbout,
    close: (game: GameDriver) =>
      game.page.locator('about-page').getByRole('button', { name: 'Back' }).click(),
  },
  {
    closed: "the About page, by the browser's Back",
    open: openAbout,
    // `goBack` answers with a response or null; dropping it gives the rows' `close` one common
    // type.
    close: (game: GameDriver) => game.page.goBack().then(() => undefined),
  },
  {
    closed: 'the end-of-run dialog, by its button',
    open: (game: GameDriver) => game.failRun(),
    close: (game: GameDriver) => game.tap(game.dialog.getByRole('button')),
  },
  {
    closed: 'the end-of-run dialog, by Escape',
    open: (game: GameDriver) => game.failRun(),
    close: (game: GameDriver) => game.page.keyboard.press('Escape'),
  },
])('after closing $closed', ({ open, close }) => {
  it("the browser's Forward opens nothing, and one Back leaves the game", async () => {
    const game = await GameDriver.open(browser(), { width: 400, height: 800 });
    const { page } = game;
    await open(game);
    await close(game);
    // This wait runs for the dialog rows too, where it passes at once because no About page is
    // there.
    await page.locator('about-page').waitFor({ state: 'detached' });
    await game.dialogAnswered();
    // A close of the game's own steps the history back, which lands a moment later.
    await expect.poll(() => entryShown(page)).toBe(0);
    await game.wait(50);
    // Taken once the close has settled, so that any difference after Forward is Forward's doing.
    const shown = await game.texts();

    // Forward lands on the entry the close left dead, and the game steps straight back off it.
    await page.goForward();
    await expect.poll(() => entryShown(page)).toBe(0);
    await game.wait(50);
    await expect(page.locator('about-page').count()).resolves.toBe(0);
    await expect(game.dialog.count()).resolves.toBe(0);
    await expect(game.home.isVisible()).resolves.toBe(true);
    await expect(game.texts()).resolves.toEqual(shown);

    // A new tab starts on `about:blank`, so reaching it in one step shows that the close left no
    // further entry of the game's to go back through.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

describe('after a reload on the About page', () => {
  it('one Back closes the next page opened, and one more leaves the game', async () => {
    const game = await GameDriver.open(browser(), { width: 400, height: 800 });
    const { page } = game;
    await openAbout(game);
    // A reload keeps the browser on the same history entry, so the game starts anew on the one
    // made for the About page.
    await page.reload();
    await page.locator('splash-screen').waitFor({ state: 'attached' });
    // The page's timers go by the test's clock, which has to be run on for the splash screen to
    // pass.
    await page.clock.runFor(3000);
    await game.home.waitFor({ state: 'attached' });
    await game.wait(50);

    await openAbout(game);
    await page.goBack();
    await page.locator('about-page').waitFor({ state: 'detached' });
    await expect(game.home.isVisible()).resolves.toBe(true);

    // Were the entry from before the reload still a step of its own, this Back would stop on the
    // game.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
