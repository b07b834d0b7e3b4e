/*
 * Checks the banner from its request to its tap by watching the console lines, the requests under
 * /ads/ and the layout of the game screen. Each test opens its own game through openWatched, which
 * can also replace the answer to the creative's request, and most then run the page's clock on
 * with untilPrinted until the loader reports success or failure. Only after that line are the
 * boxes, the canvas and the request count compared.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appStorePageUrl } from '../src/buildDefaults';
import { screenshot, useBrowser } from './browser';
import { boxOf, GameDriver } from './support/gameDriver';

/** The game's own banner, which a build shows unless told to show the test creative. */
const creative = '**/ads/house-banner*.png';
const isCreative = (url: string) => /\/ads\/house-banner(@\dx)?\.png$/.test(url);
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
async function openWatched(
  answer?: (route: Route) => Promise<void>,
  scale = 1,
): Promise<WatchedGame> {
  const lines: string[] = [];
  const creativeRequests: string[] = [];
  const game = await GameDriver.open(browser(), size, {
    scale,
    watch: async (page) => {
      page.on('console', (message) => lines.push(message.text()));
      page.on('request', (request) => {
        // The filter is wider than the creative's own name, so a request for any other file under
        // /ads/ also raises the count that tests hold to one.
        if (request.url().includes('/ads/')) creativeRequests.push(request.url());
      });
      if (answer) await page.route(creative, answer);
    },
  });
  // Both arrays keep filling after the return, as the listeners stay on the page, so a test reads
  // the state at the moment it looks.
  return { page: game.page, lines, creativeRequests };
}

const bar = (page: Page) => page.locator('my-home-page .bar');
const bannerView = (page: Page) => bar(page).locator('a');
const sky = (page: Page) => page.locator('my-home-page .sky');
const linesLike = (game: WatchedGame, line: string) =>
  game.lines.filter((printed) => printed.startsWith(line));

/** Runs page time on until the line has been printed, drawing frames meanwhile. */
async function untilPrinted(game: WatchedGame, line: string): Promise<void> {
  await expect
    .poll(async () => {
      // Each poll moves the page's clock on by 20 ms before it counts, so waiting for the line
      // also drives the work that leads to it.
      await game.page.clock.runFor(20);
      return linesLike(game, line).length;
    })
    .toBeGreaterThan(0);
  // The line may come before its effect on the layout, so a further 50 ms of page time passes
  // before boxes are measured.
  await game.page.clock.runFor(50);
}

describe('the banner', () => {
  it('loads once, says so once, and shows along the bottom for good', async () => {
    const game = await openWatched();
    await untilPrinted(game, loadedLine);
    const { page } = game;

    const view = await boxOf(bannerView(page));
    // Centred and at the bottom of the 400 × 800 viewport: (400 − 320) / 2 = 40 and 800 − 50 =
    // 750.
    expect(view).toEqual({ x: 40, y: 750, width: 320, height: 50 });
    expect(game.creativeRequests.every(isCreative)).toBe(true);
    // The sky takes 28 fortieths of the height the banner leaves: 750 / 40 × 28 = 525.
    expect((await boxOf(sky(page))).height).toBeCloseTo((750 / 40) * 28, 3);
    await screenshot(page, 'banner');

    await page.locator('my-home-page .sky').tap();
    // A minute of page time would bring out a periodic reload as a second request or a second
    // line.
    await page.clock.runFor(60_000);
    // Compared whole rather than by prefix, so a longer line that starts the same is not counted.
    expect(game.lines.filter((line) => line === loadedLine)).toHaveLength(1);
    expect(linesLike(game, 'Error : ')).toEqual([]);
    expect(game.creativeRequests).toHaveLength(1);
    await expect(boxOf(bannerView(page))).resolves.toEqual(view);
  });

  it.each([
    {
      failure: 'an aborted request',
      // An aborted request makes fetch itself reject, and the expected text is Chromium's message
      // for that.
      answer: (route: Route) => route.abort(),
      text: 'Failed to fetch',
    },
    {
      failure: 'a missing creative',
      // Here fetch resolves, since an HTTP error status is no rejection, so the failure has to
      // come from a check of the status.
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
      // The bar element stays in the page but holds nothing and has no height, so the sky is
      // measured from the full 800: 800 / 40 × 28 = 560.
      expect(await bar(page).evaluate((element) => element.childElementCount)).toBe(0);
      expect((await boxOf(bar(page))).height).toBe(0);
      expect((await boxOf(sky(page))).height).toBeCloseTo((800 / 40) * 28, 3);
    },
  );

  it('is the same banner, not loaded again, after a visit to the About page', async () => {
    const game = await openWatched();
    await untilPrinted(game, loadedLine);
    const { page } = game;
    // The handle holds on to this very node, so a banner rebuilt later with the same look can
    // still be told from it.
    const before = await bannerView(page).elementHandle();

    await page.locator('my-home-page').getByRole('button', { name: 'About' }).click();
    await page.locator('about-page').waitFor();
    await page.clock.runFor(1000);
    await page.locator('about-page').getByRole('button', { name: 'Back' }).click();
    await page.locator('about-page').waitFor({ state: 'detached' });
    await page.clock.runFor(50);

    const after = await bannerView(page).elementHandle();
    // Identity is compared inside the page, because two handles in the test are different objects
    // even when they refer to one node.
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

  it.each([1, 2, 2.625, 3])(
    'is drawn sharp at %d device pixels per pixel, from the one creative made for it',
    async (scale) => {
      const game = await openWatched(undefined, scale);
      await untilPrinted(game, loadedLine);
      const drawn = await bannerView(game.page)
        .locator('canvas')
        .evaluate((canvas: HTMLCanvasElement) => {
          // Reads the one pixel at the canvas's centre. Its fourth byte is alpha, which is 255
          // only where something opaque has been drawn.
          const middle = canvas
            .getContext('2d')
            ?.getImageData(canvas.width / 2, canvas.height / 2, 1, 1);
          return {
            creative: canvas.width,
            device: canvas.getBoundingClientRect().width * devicePixelRatio,
            painted: middle?.data[3],
          };
        });
      expect(drawn.painted).toBe(255);
      // The canvas's width may differ from the device pixels it covers by a factor of 1.25 either
      // way. At scale 2.625 the 320 pixel banner covers 840, so a canvas 960 wide passes at 1.14
      // and one 640 wide fails at 0.76.
      expect(drawn.creative / drawn.device).toBeGreaterThanOrEqual(1 / 1.25);
      expect(drawn.creative / drawn.device).toBeLessThanOrEqual(1.25);
      expect(game.creativeRequests).toHaveLength(1);
    },
  );

  it('is the only creative a default build carries: it has no test creative to show', async () => {
    const game = await openWatched();
    // the host answers an address it has no file for with the start page
    const served = await game.page.evaluate(() =>
      Promise.all(
        ['ads/test-banner.png', 'ads/house-banner.png'].map(async (path) =>
          (await fetch(new URL(path, document.baseURI))).headers.get('content-type'),
        ),
      ),
    );
    // The content type tells a real picture from the start page sent in its place, in the order of
    // the paths above.
    expect(served).toEqual([expect.stringMatching(/^text\/html/), 'image/png']);
  });

  it("opens the app's store page in a new window at a tap, and the game stays as it was", async () => {
    const game = await openWatched();
    await untilPrinted(game, loadedLine);
    const { page } = game;
    const context = page.context();
    // The machine has no network: the store answers with a page of our own.
    await context.route(`${new URL(appStorePageUrl).origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }),
    );
    const link = page
      .locator('my-home-page')
      .getByRole('link', { name: 'Korvalo for Android in the Play Store, opens in a new window' });
    // A link followed in the same window would change the address or lengthen the history, so the
    // pair shows that the game's window did not navigate.
    const where = () => page.evaluate(() => [window.location.href, window.history.length]);
    const before = await where();

    // The wait starts before the click, or the new window's event could pass unheard, and is
    // awaited only after it, as nothing opens until then.
    const popup = context.waitForEvent('page');
    await link.click();
    await (await popup).waitForURL(appStorePageUrl);

    await expect(where()).resolves.toEqual(before);
    // The tap on the banner must not act on the game as well: its prompt still shows and About has
    // not opened.
    expect(await page.locator('my-home-page .prompt').isVisible()).toBe(true);
    expect(await page.locator('about-page').count()).toBe(0);
  });
});
