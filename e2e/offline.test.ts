import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gameScreenPictures } from '../src/view/pictures';
import { openGame, useBrowser } from './browser';
import { GameDriver, startPrompt } from './support/gameDriver';

const browser = useBrowser();

/**
 * Every picture on the page, shadow roots included, with what it shows: the picture elements,
 * and the backgrounds the tubes are drawn with. A background's picture counts as decoded when
 * the page can decode it again from what it holds, with no network.
 */
function pictures(page: Page) {
  return page.evaluate(async () => {
    const found: HTMLImageElement[] = [];
    const backgrounds: string[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    for (let root = roots.pop(); root; root = roots.pop()) {
      found.push(...root.querySelectorAll('img'));
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
        const background = getComputedStyle(element).backgroundImage.match(/url\("(.*)"\)/)?.[1];
        if (background) backgrounds.push(background.slice(document.baseURI.length));
      }
    }
    for (const src of backgrounds) {
      const again = new Image();
      again.src = src;
      found.push(again);
    }
    // a picture still on its way is given the time to arrive; a broken one rejects
    await Promise.all(found.map((img) => img.decode().catch(() => undefined)));
    return found.map((img) => ({
      src: img.getAttribute('src'),
      decoded: img.complete && img.naturalWidth > 0,
    }));
  });
}

describe('the installed game', () => {
  it('starts and plays with no network once it has been opened, at any of its addresses', async () => {
    const page = await openGame(browser(), { clock: false });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.context().setOffline(true);
    for (const address of ['', 'index.html', '?from=home#top', 'index.html?from=home']) {
      await page.goto(new URL(address, page.url()).href);
      await page.locator('splash-screen img').evaluate((img: HTMLImageElement) => img.decode());
      await page.locator('my-home-page').waitFor({ timeout: 10_000 });
      await expect(
        page
          .locator('my-home-page .bird img')
          .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)),
        address,
      ).resolves.toBeGreaterThan(0);
    }
    const music = await page.evaluate(async () => (await fetch('sounds/gamemusic.mp3')).ok);
    expect(music).toBe(true);
  });
});

const isControlled = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Resolves once one of `requests`, as they come, matches `wanted` and has been answered whole. */
async function answered(requests: readonly Request[], wanted: (request: Request) => boolean) {
  await expect.poll(() => requests.some(wanted), { timeout: 30_000 }).toBe(true);
  await (await requests.find(wanted)?.response())?.finished();
}

/** The last code the splash readies: the About page's, after the sounds and the pictures. */
const readiedGame = (requests: readonly Request[]) =>
  answered(requests, (request) => /\/assets\/aboutPage-[^/]*\.js$/.test(request.url()));

/**
 * When the connection drops, with the page's clock standing still so the splash shows until
 * the test ends it, while the network runs on in real time: each moment is told by what the
 * page and its worker have fetched, as no wait in time would say where a busy machine is.
 * The last says whether the page's worker is known to take it in hand, as it does once the
 * game screen is drawn.
 */
const drops: [string, (page: Page, requests: readonly Request[]) => Promise<void>, boolean][] = [
  ['as soon as the splash has readied the game', (_, requests) => readiedGame(requests), false],
  [
    'while the worker makes its copy',
    async (_, requests) => {
      await readiedGame(requests);
      await expect
        .poll(() => requests.some((request) => request.serviceWorker()), { timeout: 30_000 })
        .toBe(true);
    },
    false,
  ],
  [
    'once the worker is in place',
    (page) => page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined)),
    true,
  ],
];

describe('a first visit whose connection drops before the game screen', () => {
  it.each(drops)(
    'draws the game whole, plays a run and opens the About page when the connection drops %s',
    async (_, drop, takenInHand) => {
      const requests: Request[] = [];
      const game = await GameDriver.open(
        browser(),
        { width: 400, height: 800 },
        {
          watch: async (page) => {
            page.context().on('request', (request) => requests.push(request));
          },
          duringSplash: async (page) => {
            await drop(page, requests);
            await page.context().setOffline(true);
          },
        },
      );
      const shown = await pictures(game.page);
      expect(shown.filter((picture) => !picture.decoded)).toEqual([]);
      expect(new Set(shown.map((picture) => picture.src))).toEqual(
        new Set(gameScreenPictures({ width: 400, height: 800 }).map((picture) => picture.src)),
      );

      await game.failRun();
      await game.tap(game.dialog.getByText('PLAY AGAIN'));
      await expect(game.texts()).resolves.toMatchObject({ prompt: startPrompt });
      await expect(pictures(game.page)).resolves.toEqual(shown);
      await game.tap(game.aboutButton);
      await game.page.locator('about-page').waitFor();

      await Promise.all(requests.map((request) => request.response()));
      const controlled = await isControlled(game.page);
      if (takenInHand) expect(controlled).toBe(true);
      // Once the music plays, the browser asks for the page's icon again, for its media
      // controls: from the worker's copy, or from the network while no worker has a whole copy.
      // the worker's copy may be cut short, which is the worker's own business
      const failed = requests
        .filter((request) => request.failure() && !request.serviceWorker())
        .map((request) => new URL(request.url()).pathname)
        .filter((path) => controlled || path !== '/icons/icon-192.png');
      expect(failed).toEqual(['/ads/house-banner.png']);
    },
  );
});
