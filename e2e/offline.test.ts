import { describe, expect, it } from 'vitest';
import { openGame, useBrowser } from './browser';

const browser = useBrowser();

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
