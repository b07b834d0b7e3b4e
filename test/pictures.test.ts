import { describe, expect, it } from 'vitest';
import { BrowserPictures } from '../src/platform/pictures';
import {
  aboutPicture,
  birdPicture,
  gameScreenPictures,
  lowerTubePicture,
  upperTubePicture,
} from '../src/view/pictures';
import { settle } from './support/settle';

describe('the game screen’s pictures', () => {
  it('are each fetched and decoded once, however often the splash asks', async () => {
    const decoded: string[] = [];
    const pictures = new BrowserPictures(gameScreenPictures, {
      decode: async (url) => {
        decoded.push(url);
      },
    });
    pictures.preload();
    pictures.preload();
    await settle();
    expect(decoded.sort()).toEqual([...gameScreenPictures].sort());
  });

  it('are asked for again at the next preload while they cannot be had, and each arrival is told', async () => {
    const offline = new Set([lowerTubePicture, aboutPicture]);
    const asked: string[] = [];
    const pictures = new BrowserPictures(gameScreenPictures, {
      decode: async (url) => {
        asked.push(url);
        if (offline.has(url)) throw new Error('offline');
      },
    });
    let arrivals = 0;
    const stop = pictures.onArrival(() => {
      arrivals += 1;
    });
    await pictures.preload();
    expect(gameScreenPictures.filter((url) => pictures.has(url))).toEqual([
      birdPicture,
      upperTubePicture,
    ]);
    expect(arrivals).toBe(2);

    offline.delete(aboutPicture);
    asked.length = 0;
    await pictures.preload();
    expect(asked, 'asked for again: only those not in hand').toEqual([
      aboutPicture,
      lowerTubePicture,
    ]);
    expect(pictures.has(aboutPicture)).toBe(true);
    expect(pictures.has(lowerTubePicture)).toBe(false);
    expect(arrivals).toBe(3);

    stop();
    offline.clear();
    await pictures.preload();
    expect(gameScreenPictures.every((url) => pictures.has(url))).toBe(true);
    expect(arrivals, 'told after it stopped listening').toBe(3);
  });

  it.each([
    ['cannot be fetched', () => Promise.reject(new Error('offline'))],
    [
      'cannot even be asked for',
      () => {
        throw new Error('no images here');
      },
    ],
  ])('leave the game unaffected when a picture %s', async (_, decode) => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      const pictures = new BrowserPictures(gameScreenPictures, { decode });
      expect(() => pictures.preload()).not.toThrow();
      await expect(pictures.preloaded).resolves.toBeUndefined();
      await settle();
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});
