import { describe, expect, it } from 'vitest';
import { soundCues } from '../src/platform/audio';
import { useBrowser } from './browser';
import { boxOf, GameDriver } from './support/gameDriver';
import { audioContextStates, contextWakes, decodedCues, startedCues } from './support/soundSpy';

const browser = useBrowser();

/** The game screen, once its audio context has been made, asleep, a moment after it is up. */
async function openWithContextMade(): Promise<GameDriver> {
  const game = await GameDriver.open(browser(), { width: 400, height: 800 }, { banner: false });
  await expect
    .poll(async () => {
      await game.wait(20);
      return audioContextStates(game.page);
    })
    .toEqual(['suspended']);
  return game;
}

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

  it('play on a context made before the first tap, suspended, which runs only while they play', async () => {
    const game = await openWithContextMade();

    await game.startRun(game.sky);
    await expect.poll(() => audioContextStates(game.page)).toEqual(['running']);
    await game.toTick(83);
    await game.dialog.waitFor();
    // The failure's cue plays out in real time; a moment of the game's after it, the context sleeps.
    await expect
      .poll(
        async () => {
          await game.wait(250);
          return audioContextStates(game.page);
        },
        { timeout: 15_000 },
      )
      .toEqual(['suspended']);
  });

  it('wake as a finger lands on the play area, and not for a finger on the About button', async () => {
    const game = await openWithContextMade();
    const press = async (target: typeof game.sky) => {
      const area = await boxOf(target);
      await game.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
      await game.page.mouse.down();
    };

    const wakesBefore = await contextWakes(game.page);
    await press(game.aboutButton);
    await game.wait(20);
    await expect(contextWakes(game.page)).resolves.toBe(wakesBefore);
    await expect(audioContextStates(game.page)).resolves.toEqual(['suspended']);
    // Dragged off the button, the press is no click.
    await game.page.mouse.move(5, 5);
    await game.page.mouse.up();

    await press(game.sky);
    await expect.poll(() => audioContextStates(game.page)).toEqual(['running']);
  });
});
