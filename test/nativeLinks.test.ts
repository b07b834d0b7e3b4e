/*
 * Checks that opening a store link asks the launcher for the address exactly once and stays quiet
 * whether the launcher accepts, declines or rejects.
 */
import { describe, expect, it } from 'vitest';
import { StoreLinkOpener } from '../src/platform/native/storeLink';
import { settle } from './support/settle';

const developerPage = 'https://play.google.com/store/apps/developer?id=Korvalo+Games';

describe('the store link', () => {
  it.each([
    ['opens', async () => ({ completed: true })],
    ['leaves the player where they are when nothing takes', async () => ({ completed: false })],
    [
      'swallows a launcher that rejects',
      async () => {
        // Thrown inside an async function, this becomes a rejected promise, so it reaches the
        // opener after openUrl has returned.
        throw new Error('No Activity found to handle Intent');
      },
    ],
  ])('%s the developer page by its https address, once', async (_case, answer) => {
    const asked: string[] = [];
    const opener = new StoreLinkOpener({
      openUrl: ({ url }) => {
        asked.push(url);
        return answer();
      },
    });
    expect(() => opener.open(developerPage)).not.toThrow();
    // Gives a late rejection time to surface before the calls are counted.
    await settle();
    expect(asked).toEqual([developerPage]);
  });
});
