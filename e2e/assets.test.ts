import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { pictureSizes } from '../test/support/pictureSizes';
import { openGame, useBrowser } from './browser';

const browser = useBrowser();
let page: Page;

/** Addresses from the app's origin, not the page's, which its routes may change. */
const address = (path: string) => new URL(path, inject('baseUrl')).href;

beforeAll(async () => {
  page = await openGame(browser(), { clock: false });
});

describe('assets served with the built game', () => {
  // decoded lengths include the encoder's start-up delay and last frame's padding, some 0.08 s
  it.each([
    ['sounds/gamemusic.mp3', 55, 65],
    ['sounds/cartoonjump.mp3', 0.05, 0.3],
    ['sounds/congratulation.mp3', 1, 2],
    ['sounds/failed.mp3', 0.8, 1.3],
  ])('%s decodes with Web Audio, lasting %d to %d s', async (path, shortest, longest) => {
    const decoded = await page.evaluate(async (url) => {
      const response = await fetch(url);
      const audio = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(
        await response.arrayBuffer(),
      );
      return { seconds: audio.duration, channels: audio.numberOfChannels };
    }, address(path));
    expect(decoded.channels).toBe(1);
    expect(decoded.seconds).toBeGreaterThanOrEqual(shortest);
    expect(decoded.seconds).toBeLessThanOrEqual(longest);
  });

  // a default build shows the game's own banner and carries no test creative
  const built = pictureSizes.filter(([path]) => path !== 'ads/test-banner.png');

  it.each(built)('%s decodes in the browser at %i × %i', async (path, width, height) => {
    const size = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return [bitmap.width, bitmap.height];
    }, address(path));
    expect(size).toEqual([width, height]);
  });
});
