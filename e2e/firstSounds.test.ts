import { describe, expect, it } from 'vitest';
import { soundCues } from '../src/platform/audio';
import { useBrowser } from './browser';
import { GameDriver } from './support/gameDriver';
import { decodedCues, startedCues } from './support/soundSpy';

const browser = useBrowser();

describe('the sounds', () => {
  it('are ready while the splash screen shows, so the first run sounds with its taps', async () => {
    const game = await GameDriver.open(
      browser(),
      { width: 400, height: 800 },
      {
        // The page's clock stands still here, so the splash screen stays until the driver
        // runs its three seconds.
        duringSplash: async (page) => {
          await expect
            .poll(async () => (await decodedCues(page)).sort())
            .toEqual([...soundCues].sort());
          await expect(page.locator('splash-screen').count()).resolves.toBe(1);
          await expect(startedCues(page)).resolves.toEqual([]);
        },
      },
    );

    // Checked at once, with no wait: each start follows its tap without a fetch or a decode.
    await game.startRun(game.sky);
    await expect(startedCues(game.page)).resolves.toEqual(['gamemusic.mp3']);
    await game.toTick(10);
    await game.tap(game.sky);
    await expect(startedCues(game.page)).resolves.toEqual(['gamemusic.mp3', 'cartoonjump.mp3']);
  });
});
