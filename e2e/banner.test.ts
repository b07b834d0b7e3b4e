import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, useBrowser } from './browser';
import { boxOf, GameDriver } from './support/gameDriver';

const creative = '**/ads/test-banner.png';
const loadedLine = '==============================done';
const failedLinePrefix = 'Error : ===================================================';
const size = { width: 400, height: 800 };

const browser = useBrowser();

/** The game from its first line on: what it prints and how often it asks for the creative. */
interface WatchedGame {
  readonly page: Page;
  readonly lines: string[];
  readonly creativeRequests: string[];
}

/**
 * Opens the game watching its console and its requests before the game screen comes, which
 * is when the banner is asked for.
 */
async function openWatched(answer?: (route: Route) => Promise<void>): Promise<WatchedGame> {
  const lines: string[] = [];
  const creativeRequests: string[] = [];
  const game = await GameDriver.open(browser(), size, {
    watch: async (page) => {
      page.on('console', (message) => lines.push(message.text()));
      page.on('request', (request) => {
        if (request.url().endsWith('/ads/test-banner.png')) creativeRequests.push(request.url());
      });
      if (answer) await page.route(creative, answer);
    },
  });
  return { page: game.page, lines, creativeRequests };
}

const bar = (page: Page) => page.locator('my-home-page .bar');
const bannerView = (page: Page) => bar(page).locator('img');
const sky = (page: Page) => page.locator('my-home-page .sky');
const linesLike = (game: WatchedGame, line: string) =>
  game.lines.filter((printed) => printed.startsWith(line));

/** Runs page time on until the line has been printed, drawing frames meanwhile. */
async function untilPrinted(game: WatchedGame, line: string): Promise<void> {
  await expect
    .poll(async () => {
      await game.page.clock.runFor(20);
      return linesLike(game, line).length;
    })
    .toBeGreaterThan(0);
  await game.page.clock.runFor(50);
}

describe('the banner', () => {
  it('loads once, says so once, and shows along the bottom for good', async () => {
    const game = await openWatched();
    await untilPrinted(game, loadedLine);
    const { page } = game;

    const view = await boxOf(bannerView(page));
    expect(view).toEqual({ x: 40, y: 750, width: 320, height: 50 });
    // The stand-in creative is drawn at twice its box, for screens of two device pixels or more.
    await expect(
      bannerView(page).evaluate((image: HTMLImageElement) => [image.complete, image.naturalWidth]),
    ).resolves.toEqual([true, 640]);
    expect((await boxOf(sky(page))).height).toBeCloseTo((750 / 40) * 28, 3);
    await screenshot(page, 'banner');

    await page.locator('my-home-page .sky').tap();
    await page.clock.runFor(60_000);
    expect(game.lines.filter((line) => line === loadedLine)).toHaveLength(1);
    expect(linesLike(game, 'Error : ')).toEqual([]);
    expect(game.creativeRequests).toHaveLength(1);
    await expect(boxOf(bannerView(page))).resolves.toEqual(view);
  });

  it.each([
    {
      failure: 'an aborted request',
      answer: (route: Route) => route.abort(),
      text: 'Failed to fetch',
    },
    {
      failure: 'a missing creative',
      answer: (route: Route) => route.fulfill({ status: 404, body: '' }),
      text: 'HTTP 404',
    },
  ])(
    'after $failure prints one failure line and leaves its place empty',
    async ({ answer, text }) => {
      const game = await openWatched(answer);
      await untilPrinted(game, 'Error : ');
      const { page } = game;
      await page.clock.runFor(60_000);

      expect(linesLike(game, 'Error : ')).toEqual([failedLinePrefix + text]);
      expect(game.lines).not.toContain(loadedLine);
      expect(game.creativeRequests).toHaveLength(1);
      expect(await bar(page).evaluate((element) => element.childElementCount)).toBe(0);
      expect((await boxOf(bar(page))).height).toBe(0);
      expect((await boxOf(sky(page))).height).toBeCloseTo((800 / 40) * 28, 3);
    },
  );

  it('is the same banner, not loaded again, after a visit to the About page', async () => {
    const game = await openWatched();
    await untilPrinted(game, loadedLine);
    const { page } = game;
    const before = await bannerView(page).elementHandle();

    await page.locator('my-home-page').getByRole('button', { name: 'About' }).click();
    await page.locator('about-page').waitFor();
    await page.clock.runFor(1000);
    await page.locator('about-page').getByRole('button', { name: 'Back' }).click();
    await page.locator('about-page').waitFor({ state: 'detached' });
    await page.clock.runFor(50);

    const after = await bannerView(page).elementHandle();
    await expect(page.evaluate(([a, b]) => a === b, [before, after])).resolves.toBe(true);
    await expect(boxOf(bannerView(page))).resolves.toEqual({
      x: 40,
      y: 750,
      width: 320,
      height: 50,
    });
    expect(game.lines.filter((line) => line === loadedLine)).toHaveLength(1);
    expect(game.creativeRequests).toHaveLength(1);
  });
});
