import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gamePictures } from '../src/platform/pictures';
import { openGame, useBrowser } from './browser';
import { GameDriver } from './support/gameDriver';

const browser = useBrowser();

/** Every picture element on the page, shadow roots included, with what it shows. */
function pictures(page: Page) {
  return page.evaluate(async () => {
    const found: HTMLImageElement[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    for (let root = roots.pop(); root; root = roots.pop()) {
      found.push(...root.querySelectorAll('img'));
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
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

describe('a first visit whose connection drops during the splash', () => {
  it.each([500, 2500])(
    'draws the game whole and plays a run, offline from %i ms on',
    async (offlineAfterMs) => {
      const requests: Request[] = [];
      const game = await GameDriver.open(
        browser(),
        { width: 400, height: 800 },
        {
          watch: async (page) => {
            page.on('request', (request) => requests.push(request));
          },
          // The page's clock stands still while the network runs on in real time.
          duringSplash: async (page) => {
            await page.waitForTimeout(offlineAfterMs);
            await page.context().setOffline(true);
          },
        },
      );
      const shown = await pictures(game.page);
      expect(shown.filter((picture) => !picture.decoded)).toEqual([]);
      expect(new Set(shown.map((picture) => picture.src))).toEqual(
        new Set(Object.values(gamePictures)),
      );

      await game.failRun();
      await game.tap(game.dialog.getByText('PLAY AGAIN'));
      await expect(game.texts()).resolves.toMatchObject({ prompt: '- T A P  TO  P L A Y -' });
      await expect(pictures(game.page)).resolves.toEqual(shown);

      await Promise.all(requests.map((request) => request.response()));
      const controlled = await game.page.evaluate(
        () => navigator.serviceWorker.controller !== null,
      );
      // Once the music plays, the browser asks for the page's icon again, for its media
      // controls: from the worker's copy, or from the network while no worker has a whole copy.
      const failed = requests
        .filter((request) => request.failure())
        .map((request) => new URL(request.url()).pathname)
        .filter((path) => controlled || path !== '/icons/icon-192.png');
      expect(failed).toEqual(['/ads/test-banner.png']);
      if (offlineAfterMs >= 2500) expect(controlled).toBe(true);
    },
  );
});
