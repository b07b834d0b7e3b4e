import type { Page, Request } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openGame, useBrowser } from './browser';
import { SlowLink } from './support/link';
import { allSeen, seenPictures } from './support/pixels';

const browser = useBrowser();

/** How long the connection stays away. */
const awayMs = 3000;

/** What the page printed, each line with the moment it came. */
function watchConsole(page: Page) {
  const lines: { at: number; line: string }[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') lines.push({ at: Date.now(), line: message.text() });
  });
  page.on('pageerror', (error) =>
    lines.push({ at: Date.now(), line: `page error: ${error.message}` }),
  );
  return lines;
}

/** The browser's own words for a request the drop cut off, one of the page's or the worker's. */
const cutOff = /^Failed to load resource: net::ERR_/;
const workerCutOff = 'An unknown error occurred when fetching the script.';

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

describe('a first visit on a slow link whose connection goes in its first seconds', () => {
  it.each([
    ['drops at 100 ms', 100, false],
    ['drops at 300 ms', 300, false],
    ['drops at 800 ms', 800, false],
    // the host stops answering while the browser says it is online
    ['goes silent at 2500 ms', 2500, true],
    ['goes silent as the worker is asked for', 'worker', true],
  ] as const)(
    'ends with the whole game and the offline worker in control within 20 s of the return when it %s',
    async (_, at, silent) => {
      const link = await SlowLink.open(inject('baseUrl'), 100_000);
      try {
        let lines: { at: number; line: string }[] = [];
        let back = 0;
        const page = await openGame(browser(), {
          clock: false,
          path: link.url,
          // the page's load may wait on what the drop cuts off
          waitUntil: 'commit',
          beforeLoad: async (page) => {
            lines = watchConsole(page);
            const goAway = () => {
              if (silent) link.silence();
              else void link.drop(page.context());
              setTimeout(() => {
                back = Date.now();
                void link.restore(page.context());
              }, awayMs);
            };
            // Counted from the arrival of the page's script: a drop that cuts off the start
            // page's own script leaves no script of the game to run at all.
            const started = (request: Request) => {
              if (!/\/assets\/index-[^/]*\.js$/.test(request.url())) return;
              page.off('requestfinished', started);
              if (typeof at === 'number') setTimeout(goAway, at);
            };
            let gone = false;
            if (at === 'worker') {
              link.onRequest = (path) => {
                if (path !== '/sw.js' || gone) return;
                gone = true;
                goAway();
              };
            }
            page.on('requestfinished', started);
          },
        });
        await expect.poll(() => back, { timeout: 30_000 }).toBeGreaterThan(0);
        const within = () => ({ timeout: Math.max(back + 20_000 - Date.now(), 0) });
        await page.locator('my-home-page').waitFor(within());
        await page.locator('splash-screen').waitFor({ state: 'detached', ...within() });
        await expect.poll(() => seenPictures(page), within()).toEqual(allSeen);
        await expect.poll(() => controlled(page), within()).toBe(true);
        await page.locator('my-home-page').getByRole('button', { name: 'About' }).tap();
        await page.locator('about-page').waitFor({ timeout: 10_000 });
        // the requests the drop cut off, and nothing else: no retry says a word, and the worker
        // is not asked for while the browser says it is offline
        expect(lines.filter(({ line }) => !cutOff.test(line) && line !== workerCutOff)).toEqual([]);
        expect(lines.filter(({ line }) => line === workerCutOff).length).toBeLessThanOrEqual(1);
        expect(lines.filter(({ at }) => at > back + 1000)).toEqual([]);
      } finally {
        await link.close();
      }
    },
  );
});
