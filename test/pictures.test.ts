import { describe, expect, it } from 'vitest';
import { BrowserPictures } from '../src/platform/pictures';
import { gameScreenPictures } from '../src/view/pictures';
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
