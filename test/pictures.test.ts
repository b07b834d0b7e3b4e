import { describe, expect, it } from 'vitest';
import { BrowserPictures, type PictureToLoad } from '../src/platform/pictures';
import { birdDrawnWidth, gameScreenPictures } from '../src/view/pictures';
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
    pictures.preload();
    pictures.preload();
    await settle();
    expect(decoded).toEqual(wanted);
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
      const pictures = new BrowserPictures(gameScreenPictures(frame), { decode });
      expect(() => pictures.preload()).not.toThrow();
      await expect(pictures.preloaded).resolves.toBeUndefined();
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
  expect(birdDrawnWidth(size)).toBeCloseTo(width, 6);
});
