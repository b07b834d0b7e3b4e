import type { Request, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openGame, useBrowser } from './browser';
import { countLoads, playRun } from './support/firstVisit';
import { SlowLink } from './support/link';
import { allSeen, seenPictures } from './support/pixels';

const browser = useBrowser();

/** Resolves once the start page's splash picture has been on the screen for `ms`. */
function splashShownFor(ms: number): Promise<void> {
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const painted = list.getEntries()[0]?.startTime ?? 0;
      observer.disconnect();
      setTimeout(resolve, painted + ms - performance.now());
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/** Makes the page's browser say it is offline all along, and never that it is back. */
function hideConnectionState(): void {
  Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  window.addEventListener('online', (event) => event.stopImmediatePropagation(), true);
}

describe('a first visit on a slow link whose connection drops during the splash', () => {
  it.each([
    ['says so', false],
    // as a browser on a network it cannot see out of does: offline all along, never back
    ['never says so', true],
  ])(
    'shows the tubes and the About button within 2 s of the connection coming back, when the browser %s, plays a run and opens About, with no reload',
    async (_, browserBlind) => {
      const link = await SlowLink.open(inject('baseUrl'), 100_000);
      try {
        let loads = () => 0;
        let dropped = false;
        const askedWhileUp = new Set<Request>();
        const cutOff: string[] = [];
        const page = await openGame(browser(), {
          clock: false,
          // A phone's density: the pictures come at the sizes it asks for, and at one device
          // pixel per pixel the smallest of them are all in hand before 0.8 s of the splash.
          scale: 3,
          path: link.url,
          beforeLoad: async (page) => {
            if (browserBlind) await page.addInitScript(hideConnectionState);
            loads = countLoads(page);
            page.on('request', (request) => {
              if (!dropped && new URL(request.url()).pathname.startsWith('/images/'))
                askedWhileUp.add(request);
            });
            // only a request made while the link was up can have been cut off by its drop
            page.on('requestfailed', (request) => {
              if (askedWhileUp.has(request)) cutOff.push(new URL(request.url()).pathname);
            });
          },
        });
        await page.evaluate(splashShownFor, 800);
        dropped = true;
        await link.drop(page.context());
        await page.waitForTimeout(5000);
        // the drop is what this test is about: it came while the pictures were on their way
        expect(cutOff, 'pictures cut off by the drop').not.toEqual([]);
        await link.restore(page.context());
        const back = Date.now();

        // the game screen on top, the splash gone, so that what the screen shows is the game's
        await page.locator('splash-screen').waitFor({ state: 'detached', timeout: 2000 });
        await expect
          .poll(() => seenPictures(page), { timeout: Math.max(back + 2000 - Date.now(), 0) })
          .toEqual(allSeen);

        await playRun(page);
        await page.locator('my-home-page').getByRole('button', { name: 'About' }).tap();
        await page.locator('about-page').waitFor();
        expect(loads(), 'loads of the page').toBe(1);
      } finally {
        await link.close();
      }
    },
  );
});

describe('the About button while its page’s code cannot be had', () => {
  it('shows that it waits, tells a screen reader when the code cannot come, and opens the page once it can', async () => {
    // the offline worker would hold the code the test keeps from the page
    const page = await openGame(browser(), { clock: false, worker: false });
    const held: Route[] = [];
    let failing = true;
    await page.route('**/assets/aboutPage-*.js', (route) =>
      failing ? route.abort('internetdisconnected') : held.push(route),
    );
    const home = page.locator('my-home-page');
    await home.waitFor({ timeout: 10_000 });
    const about = home.getByRole('button', { name: 'About' });
    const status = home.locator('[role="status"]');

    await about.tap();
    await expect
      .poll(() => status.textContent())
      .toBe('About cannot open until the connection is back');
    await expect(page.locator('about-page').count()).resolves.toBe(0);

    failing = false;
    await about.tap();
    await expect.poll(() => held.length).toBe(1);
    // the pressed look, for as long as the page's code is on its way
    await expect
      .poll(() => about.locator('img').evaluate((img) => getComputedStyle(img).opacity))
      .toBe('0.7');
    await about.tap();
    await held[0]?.continue();
    await page.locator('about-page').waitFor();
    expect(held, 'requests for the code while one was on its way').toHaveLength(1);
    await expect(page.locator('about-page').count()).resolves.toBe(1);
  });
});

describe('a first visit whose connection drops just after the page is read', () => {
  it('has the offline worker in control within 10 s of the connection coming back, and the next launch offline plays', async () => {
    let back = 0;
    const page = await openGame(browser(), {
      clock: false,
      beforeLoad: async (page) => {
        page.once('domcontentloaded', () => {
          setTimeout(() => void page.context().setOffline(true), 50);
          setTimeout(() => {
            back = Date.now();
            void page.context().setOffline(false);
          }, 3050);
        });
      },
    });
    await expect.poll(() => back, { timeout: 10_000 }).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: Math.max(back + 10_000 - Date.now(), 0),
      })
      .toBe(true);

    await page.context().setOffline(true);
    await page.reload();
    await page.locator('my-home-page').waitFor({ timeout: 10_000 });
    await page.locator('splash-screen').waitFor({ state: 'detached' });
    await expect.poll(() => seenPictures(page)).toEqual(allSeen);
    await playRun(page);
  });
});
