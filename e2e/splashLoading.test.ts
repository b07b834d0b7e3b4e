import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useBrowser } from './browser';

const browser = useBrowser();

function pictureState(page: Page) {
  return page.locator('splash-screen img').evaluate((img: HTMLImageElement) => ({
    complete: img.complete,
    box: img.getBoundingClientRect().toJSON(),
  }));
}

describe('the splash picture', () => {
  it('holds its place before it has arrived', async () => {
    let waiting: Awaited<ReturnType<typeof pictureState>> | undefined;
    // The picture is held back until the splash screen shows its place.
    const page = await openGame(browser(), {
      stopped: true,
      beforeLoad: async (opened) => {
        await opened.route('**/images/flying.png', async (route) => {
          await opened.locator('splash-screen img').waitFor({ state: 'attached' });
          waiting = await pictureState(opened);
          await route.continue();
        });
      },
    });
    await page.locator('splash-screen img').evaluate((img: HTMLImageElement) => img.decode());
    const shown = await pictureState(page);
    expect(waiting?.complete).toBe(false);
    expect(shown.complete).toBe(true);
    expect(waiting?.box).toEqual(shown.box);
    expect(shown.box).toMatchObject({ width: 110, height: 110 });
  });

  it('is fetched once, by the page’s preload rather than once the script has drawn it', async () => {
    // The page's own clock: the test clock's stand-in for performance keeps no resource timings.
    const page = await openGame(browser(), { clock: false });
    await page.locator('splash-screen img').evaluate((img: HTMLImageElement) => img.decode());
    const fetchedBy = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/images/flying.png'))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    expect(fetchedBy).toEqual(['link']);
  });
});
