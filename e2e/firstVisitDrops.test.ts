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

/** The browser's own word of a request the drop cut off: the only line a drop may leave. */
const cutOff = /^Failed to load resource: net::ERR_/;

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

describe('a first visit on a slow link whose connection goes in its first seconds', () => {
  it.each([
    ['drops', 100, false],
    ['drops', 300, false],
    ['drops', 800, false],
    // the host stops answering while the browser says it is online
    ['goes silent', 2500, true],
  ])(
    'ends with the whole game and the offline worker in control within 20 s of the return when it %s at %i ms',
    async (_, atMs, silent) => {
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
            // Counted from the arrival of the page's script: a drop that cuts off the start
            // page's own script leaves no script of the game to run at all.
            const started = (request: Request) => {
              if (!/\/assets\/index-[^/]*\.js$/.test(request.url())) return;
              page.off('requestfinished', started);
              setTimeout(() => {
                if (silent) link.silence();
                else void link.drop(page.context());
                setTimeout(() => {
                  back = Date.now();
                  void link.restore(page.context());
                }, awayMs);
              }, atMs);
            };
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
        // the requests the drop cut off, and nothing else, ever: no retry says a word
        expect(lines.filter(({ line }) => !cutOff.test(line))).toEqual([]);
        expect(lines.filter(({ at }) => at > back + 1000)).toEqual([]);
      } finally {
        await link.close();
      }
    },
  );
});
