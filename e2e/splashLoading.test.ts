/*
 * Checks how the splash picture loads: its reserved place, the file fetched for each pixel
 * density, and its order against the sounds and the game's code. Each test opens a page of its own
 * and puts its routes, listeners or observers in through beforeLoad, since they must be there
 * before the requests and paints they watch. What they gather, in the test or on the page's
 * window, is compared only after a wait has shown that loading got far enough.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { soundCues } from '../src/platform/audio';
import { openGame, useBrowser } from './browser';
import { decodedCues } from './support/soundSpy';

/**
 * A function rather than a browser, so each test calls it when it runs.
 */
const browser = useBrowser();

/**
 * Works both before and after the app takes over, because Playwright's CSS selectors also look
 * inside open shadow roots. A locator's evaluate needs exactly one match, so two splash pictures
 * at once would be an error. The rectangle is turned into a plain object so that it can leave the
 * page and be compared by value.
 */
function pictureState(page: Page) {
  return page.locator('.splash img').evaluate((img: HTMLImageElement) => ({
    complete: img.complete,
    box: img.getBoundingClientRect().toJSON(),
  }));
}

const isSplashPicture = (url: string) => /\/images\/flying(@\dx)?\.png$/.test(url);

describe('the splash picture', () => {
  it('holds its place before it has arrived', async () => {
    // Set only by the route handler below. If the picture is never asked for it stays undefined,
    // and the check that complete is false fails.
    let waiting: Awaited<ReturnType<typeof pictureState>> | undefined;
    // The picture is held back until the start page shows its place.
    const page = await openGame(browser(), {
      stopped: true,
      beforeLoad: async (opened) => {
        await opened.route(/\/images\/flying/, async (route) => {
          await opened.locator('.splash img').waitFor({ state: 'attached' });
          // The browser paints nothing before the start page's styles are in, which come in
          // real time beside the picture: its place is the one they give it.
          await expect
            .poll(() =>
              opened.evaluate(() =>
                [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(
                  (link) => link.sheet !== null,
                ),
              ),
            )
            .toBe(true);
          // Measured while the request is still held, so the picture cannot be complete yet; after
          // route.continue() the two would race.
          waiting = await pictureState(opened);
          await route.continue();
        });
      },
    });
    // Resolves once the picture is loaded and decoded, and rejects if it is broken, so the second
    // measurement is of the finished picture.
    await page.locator('splash-screen img').evaluate((img: HTMLImageElement) => img.decode());
    const shown = await pictureState(page);
    expect(waiting?.complete).toBe(false);
    expect(shown.complete).toBe(true);
    expect(waiting?.box).toEqual(shown.box);
    // Two collapsed boxes would be equal as well, so the size itself is checked too.
    expect(shown.box).toMatchObject({ width: 110, height: 110 });
  });

  it.each([
    [1, 'images/flying.png'],
    [2, 'images/flying@2x.png'],
    [3, 'images/flying@3x.png'],
  ])(
    'at %i device pixels per pixel is fetched once, by the start page itself, as %s',
    async (scale, file) => {
      // The page's own clock: the test clock's stand-in for performance keeps no resource timings.
      const page = await openGame(browser(), { clock: false, scale });
      const picture = page.locator('splash-screen img');
      await picture.evaluate((img: HTMLImageElement) => img.decode());
      // The initiator type tells an img element's own fetch from one begun by a stylesheet or a
      // preload link.
      const fetched = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map(
            (entry) => [entry.name, (entry as PerformanceResourceTiming).initiatorType] as const,
          ),
      );
      // The list must hold exactly one entry, so a second fetch or another density's file fails.
      // At scale 2 the pattern is /images/flying@2x\.png$, with the dot escaped to stand for
      // itself.
      expect(fetched.filter(([url]) => isSplashPicture(url))).toEqual([
        [expect.stringMatching(new RegExp(`/${file.replace('.', '\\.')}$`)), 'img'],
      ]);
      // An img's width is in CSS pixels, so it stays 110 at each scale, however many pixels the
      // file has.
      await expect(picture.evaluate((img: HTMLImageElement) => img.width)).resolves.toBe(110);
    },
  );

  it('is painted before any sound is asked for, on a slow network, and the sounds are ready in time', async () => {
    const events: string[] = [];
    const page = await openGame(browser(), {
      clock: false,
      beforeLoad: async (opened) => {
        // The throughputs are in bytes per second: 200,000 × 8 is the 1.6 Mbit/s down, and 90,000
        // × 8 is 0.72 Mbit/s up.
        const devtools = await opened.context().newCDPSession(opened);
        // A slow phone network: 150 ms to each answer, 1.6 Mbit/s down.
        await devtools.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 150,
          downloadThroughput: 200_000,
          uploadThroughput: 90_000,
        });
        // A sound is noted when its request is issued, the picture only when its download has
        // finished. A picture merely under way when the first sound is asked for therefore does
        // not count as first.
        opened.on('request', (request) => {
          if (request.url().includes('/sounds/')) events.push('sound asked');
        });
        opened.on('requestfinished', (request) => {
          if (isSplashPicture(request.url())) events.push('picture arrived');
        });
      },
    });
    // The function gives false until the last cue is decoded, then an object, which ends the wait
    // even when splashShown is false. The splash is thus looked at in the same step as the count,
    // with no gap in which it could go.
    const atLastDecode = await page.waitForFunction(
      (count) =>
        (window.decodedCues?.length ?? 0) >= count && {
          splashShown:
            document.querySelector('my-app')?.shadowRoot?.querySelector('splash-screen') != null,
        },
      soundCues.length,
      { timeout: 10_000 },
    );
    expect(await atLastDecode.jsonValue()).toEqual({ splashShown: true });
    // Cues may finish decoding in any order, so both lists are sorted, the shared soundCues as a
    // copy because sort changes its array in place.
    expect((await decodedCues(page)).sort()).toEqual([...soundCues].sort());
    expect(events[0]).toBe('picture arrived');
    expect(events.filter((event) => event === 'sound asked')).toHaveLength(soundCues.length);
  });

  it('is painted before the game’s code runs, which the page fetched beside its own script', async () => {
    const page = await openGame(browser(), {
      clock: false,
      beforeLoad: async (opened) => {
        await opened.addInitScript(() => {
          // NaN means not seen yet. A comparison with NaN is false, so if appDefined is never set
          // the last check fails instead of passing on a default.
          const seen = { painted: Number.NaN, appDefined: Number.NaN };
          Object.assign(window, { splashSeen: seen });
          // Notes when the page is told of the paint, not the paint's own time. With buffered,
          // paints from before the observer began are reported too.
          new PerformanceObserver((list) => {
            if (
              list
                .getEntries()
                .some((entry) =>
                  /\/images\/flying/.test((entry as PerformanceEntry & { url: string }).url),
                )
            )
              seen.painted = performance.now();
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          customElements.whenDefined('my-app').then(() => {
            seen.appDefined = performance.now();
          });
        });
      },
    });
    // The app's own picture exists only after its elements are defined, so appDefined has been set
    // by the time it is read.
    await page.locator('splash-screen img').waitFor();
    const { painted, appDefined, preloaded, preloadStart } = await page.evaluate(() => {
      const { painted, appDefined } = (
        window as unknown as { splashSeen: { painted: number; appDefined: number } }
      ).splashSeen;
      const link = document.querySelector<HTMLLinkElement>('link[rel="modulepreload"]');
      // The start of the first matching fetch, or NaN when there is none, which fails the
      // comparison below.
      const started = (pattern: RegExp) =>
        performance.getEntriesByType('resource').find((entry) => pattern.test(entry.name))
          ?.startTime ?? Number.NaN;
      const preloaded = link?.href ?? '';
      return {
        painted,
        appDefined,
        preloaded,
        preloadStart: started(new RegExp(`${preloaded.split('/').pop()}$`)),
      };
    });
    // The composition root, which defines the app's elements, is what the page preloads.
    expect(preloaded).toMatch(/\/assets\/main-[\w-]+\.js$/);
    // The page waits for the paint, or a second at the most when none is told; the code was on
    // its way by then, so the wait cost no round trip.
    const waitedFor = Number.isNaN(painted) ? 1000 : Math.min(painted, 1000);
    // With the paint told at 400 ms, the preload must start before 400 and the app be defined at
    // 400 or later; told at 1300 ms, the limit for both is 1000.
    expect(preloadStart).toBeLessThan(waitedFor);
    expect(appDefined).toBeGreaterThanOrEqual(waitedFor);
  });
});
