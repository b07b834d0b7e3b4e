/*
 * Starts the game at each phone size and pixel ratio and checks that the last
 * largest-contentful-paint entry is the splash picture. An observer added before the page's own
 * scripts keeps the entries on the window, and the test reads them once the game screen is drawn.
 * The starts are judged together at the end, so a failure lists each wrong one with its entry.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { GameDriver, type Size } from './support/gameDriver';

const browser = useBrowser();

interface PaintEntry {
  readonly url: string;
  readonly size: number;
}

/** Phones of every width the game is played at, each at the pixel ratios phones have. */
const starts: (Size & { scale: number })[] = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
].flatMap((size) => [1, 2, 2.625, 3].map((scale) => ({ ...size, scale })));

describe('the largest paint of a start', () => {
  it(`is the splash picture in each of ${starts.length} cold starts, whatever comes after it`, async () => {
    const last: Record<string, PaintEntry | undefined> = {};
    for (const { scale, ...size } of starts) {
      const game = await GameDriver.open(browser(), size, {
        scale,
        watch: async (page) => {
          await page.addInitScript(() => {
            const seen: PaintEntry[] = [];
            (window as unknown as { largestPaints: PaintEntry[] }).largestPaints = seen;
            new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) {
                const { url, size } = entry as PerformanceEntry & PaintEntry;
                seen.push({ url, size });
              }
            }).observe({ type: 'largest-contentful-paint', buffered: true });
          });
        },
      });
      // the banner and the game screen are drawn by now; one more frame is painted for them
      await game.page.waitForTimeout(200);
      const entries = await game.page.evaluate(
        () => (window as unknown as { largestPaints: PaintEntry[] }).largestPaints,
      );
      last[`${size.width}x${size.height}@${scale}`] = entries.at(-1);
      await game.page.context().close();
    }
    const splashPictures = /\/images\/flying(@[23]x)?\.png$/;
    // A start with no entry fails the pattern too, so it is reported.
    const notSplash = Object.entries(last).filter(
      ([, entry]) => !splashPictures.test(entry?.url ?? ''),
    );
    expect(notSplash).toEqual([]);
  });
});
