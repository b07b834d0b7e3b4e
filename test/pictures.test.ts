/*
 * Checks how BrowserPictures loads the game screen's pictures through a decode function supplied
 * by each test, and how wide the bird is drawn. The loading tests pass a decode that records,
 * rejects or throws, then look at what was asked for, what is in hand and how many arrivals were
 * told.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPictures, type PictureToLoad } from '../src/platform/pictures';
import {
  aboutPicture,
  birdDrawnWidth,
  birdPicture,
  gameScreenPictures,
  lowerTubePicture,
  upperTubePicture,
} from '../src/view/pictures';
import { settle } from './support/settle';

const frame = { width: 412, height: 915 };

describe('the game screen’s pictures', () => {
  it('are each fetched and decoded once, however often the splash asks', async () => {
    const decoded: PictureToLoad[] = [];
    const wanted = gameScreenPictures(frame);
    const pictures = new BrowserPictures(wanted, {
      decode: async (picture) => {
        decoded.push(picture);
      },
    });
    // The second call comes while the first is still under way and must not decode anything again.
    pictures.preload();
    pictures.preload();
    await settle();
    expect(decoded).toEqual(wanted);
  });

  it('are asked for again at the next preload while they cannot be had, and each arrival is told', async () => {
    const wanted = gameScreenPictures(frame);
    const bird = birdPicture(frame).src;
    const about = aboutPicture.src;
    const offline = new Set([lowerTubePicture, about]);
    const asked: string[] = [];
    const pictures = new BrowserPictures(wanted, {
      decode: async ({ src }) => {
        asked.push(src);
        if (offline.has(src)) throw new Error('offline');
      },
    });
    let arrivals = 0;
    const stop = pictures.onArrival(() => {
      arrivals += 1;
    });
    await pictures.preload();
    expect(wanted.map(({ src }) => src).filter((src) => pictures.has(src))).toEqual([
      bird,
      upperTubePicture,
    ]);
    expect(arrivals).toBe(2);

    offline.delete(about);
    asked.length = 0;
    await pictures.preload();
    expect(asked, 'asked for again: only those not in hand').toEqual([about, lowerTubePicture]);
    expect(pictures.has(about)).toBe(true);
    expect(pictures.has(lowerTubePicture)).toBe(false);
    // Two arrivals came from the first preload and one from the second; pictures already in hand
    // are not told again.
    expect(arrivals).toBe(3);

    stop();
    offline.clear();
    await pictures.preload();
    expect(wanted.every(({ src }) => pictures.has(src))).toBe(true);
    expect(arrivals, 'told after it stopped listening').toBe(3);
  });

  it.each([
    ['cannot be fetched', () => Promise.reject(new Error('offline'))],
    [
      'cannot even be asked for',
      () => {
        // Throws before any promise exists, unlike the rejection in the other row; preload has to
        // absorb both.
        throw new Error('no images here');
      },
    ],
  ])('leave the game unaffected when a picture %s', async (_, decode) => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      const pictures = new BrowserPictures(gameScreenPictures(frame), { decode });
      expect(() => pictures.preload()).not.toThrow();
      await expect(pictures.preloaded).resolves.toBeUndefined();
      // Gives a stray rejection time to reach the listener before the list is checked.
      await settle();
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});

// the bird's box is 14 % of the frame's width and of three quarters of its height
it.each([
  [{ width: 412, height: 915 }, 412 * 0.14],
  [{ width: 400, height: 300 }, ((300 * 3) / 4) * 0.14 * (4 / 3)],
  [{ width: 2000, height: 2400 }, 192],
])('draws the bird in a frame of %j at %d pixels wide', (size, width) => {
  // Width limits the first frame: 412 × 0.14 = 57.68. Height limits the second: 300 × 3/4 × 0.14 ×
  // 4/3 = 42, under the 56 its width would allow. In the third both would allow more, 280 and 336,
  // so 192 is the upper limit.
  expect(birdDrawnWidth(size)).toBeCloseTo(width, 6);
});
