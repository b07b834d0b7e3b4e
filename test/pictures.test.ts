import { describe, expect, it } from 'vitest';
import { BrowserPictures, gamePictures } from '../src/platform/pictures';

/** Lets every promise the preload started settle, and any rejection nobody caught be told. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the game screen’s pictures', () => {
  it('are each fetched and decoded once, however often the splash asks', async () => {
    const decoded: string[] = [];
    const pictures = new BrowserPictures({
      decode: async (url) => {
        decoded.push(url);
      },
    });
    pictures.preload();
    pictures.preload();
    await settled();
    expect(decoded.sort()).toEqual(Object.values(gamePictures).sort());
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
      expect(() => new BrowserPictures({ decode }).preload()).not.toThrow();
      await settled();
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});
