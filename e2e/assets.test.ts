import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { soundCues } from '../src/game/services';
import { pictureSizes } from '../test/support/pictureSizes';
import { madeCue } from '../tools/assets/generate';
import { measure } from '../tools/assets/synth';
import { openGame, useBrowser } from './browser';

const browser = useBrowser();

/** What decoding adds to a cue: the encoder's start-up delay and its last frame's padding. */
const encoderPaddingS = 0.1;
let page: Page;

/** Addresses from the app's origin, not the page's, which its routes may change. */
const address = (path: string) => new URL(path, inject('baseUrl')).href;

beforeAll(async () => {
  page = await openGame(browser(), { clock: false });
});

describe('assets served with the built game', () => {
  it.each(soundCues)('sounds/%s decodes with Web Audio as long as it was made', async (cue) => {
    const made = measure(madeCue(cue)).seconds;
    const decoded = await page.evaluate(
      async (url) => {
        const response = await fetch(url);
        const audio = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(
          await response.arrayBuffer(),
        );
        return { seconds: audio.duration, channels: audio.numberOfChannels };
      },
      address(`sounds/${cue}`),
    );
    expect(decoded.channels).toBe(1);
    expect(decoded.seconds - made).toBeGreaterThanOrEqual(0);
    expect(decoded.seconds - made).toBeLessThanOrEqual(encoderPaddingS);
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
