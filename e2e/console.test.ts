/*
 * Plays one whole session and compares everything the page printed with an exact, ordered list, so
 * a single extra line fails it.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { GameDriver } from './support/gameDriver';
import { playWholeSession } from './support/wholeSession';

const browser = useBrowser();

describe('the console', () => {
  it('carries only the game’s own lines through a failed run, a level, the About page and back', async () => {
    const printed: string[] = [];
    const game = await GameDriver.open(
      browser(),
      { width: 400, height: 800 },
      {
        // Uncaught errors do not come through the console event, so pageerror is gathered into the
        // same list, where it breaks the comparison too.
        watch: async (page) => {
          page.on('console', (message) => printed.push(`${message.type()}: ${message.text()}`));
          page.on('pageerror', (error) => printed.push(`page error: ${error.message}`));
        },
      },
    );

    await playWholeSession(game);

    expect(printed).toEqual([
      'log: ==============================done',
      'log: millisecond: 50',
      'log: 30',
    ]);
  });
});
