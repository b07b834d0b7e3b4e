import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { GameDriver } from './support/gameDriver';

const browser = useBrowser();

/**
 * The game screen's pictures that come in several sizes, each with the size of the file the
 * page shows and the size it is drawn at, in device pixels.
 */
async function drawnPictures(game: GameDriver) {
  return game.home.evaluate(async (home) => {
    const root = home.shadowRoot as ShadowRoot;
    const measured = ['.bird img', '.about img'].map(async (selector) => {
      const img = root.querySelector(selector) as HTMLImageElement;
      const box = img.getBoundingClientRect();
      // drawn kept in proportion inside its box, as the bird is
      const drawn = Math.min(box.width, (box.height * img.naturalWidth) / img.naturalHeight);
      // an image of several sizes reports its size in pixels: the file it shows, taken alone,
      // tells its own
      const file = new Image();
      file.src = img.currentSrc;
      await file.decode();
      return [selector, { file: file.naturalWidth, device: drawn * devicePixelRatio }] as const;
    });
    return Object.fromEntries(await Promise.all(measured));
  });
}

describe("the game screen's pictures", () => {
  it.each([
    { width: 412, height: 915, scale: 1 },
    { width: 412, height: 915, scale: 2 },
    { width: 412, height: 915, scale: 2.625 },
    { width: 412, height: 915, scale: 3 },
    { width: 320, height: 568, scale: 2 },
    { width: 820, height: 1180, scale: 2 },
  ])(
    'are each fetched once, at about the size they are drawn at, at $width × $height × $scale',
    async ({ scale, ...size }) => {
      const asked: string[] = [];
      const game = await GameDriver.open(browser(), size, {
        scale,
        watch: async (page) => {
          page.on('request', (request) => {
            const path = new URL(request.url()).pathname;
            if (/^\/images\/(pelvanto1|about)/.test(path)) asked.push(path);
          });
        },
      });
      // The game's own fetches, counted once the offline worker has taken the page over: the
      // measure's image below is a request of the page too, and one made under the worker is
      // a new request, which the worker answers from its copy.
      await expect
        .poll(() => game.page.evaluate(() => navigator.serviceWorker.controller !== null))
        .toBe(true);
      const fetched = [...asked];
      const pictures = await drawnPictures(game);
      for (const [picture, { file, device }] of Object.entries(pictures)) {
        expect(file / device, picture).toBeGreaterThanOrEqual(0.8);
        expect(file / device, picture).toBeLessThanOrEqual(1.25);
      }
      expect(
        fetched.filter((path) => path.includes('pelvanto1')),
        'the bird',
      ).toHaveLength(1);
      expect(
        fetched.filter((path) => path.includes('about')),
        'the About button',
      ).toHaveLength(1);
    },
  );
});
