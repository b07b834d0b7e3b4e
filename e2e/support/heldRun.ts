import { expect } from 'vitest';
import { type Box, boxOf, type GameDriver } from './gameDriver';
import { startedCues } from './soundSpy';

const jumps = async (game: GameDriver) =>
  (await startedCues(game.page)).filter((cue) => cue === 'cartoonjump.mp3').length;

/** Where the bird and the four tubes are drawn, rounded to a tenth of a pixel. */
async function places(game: GameDriver): Promise<Box[]> {
  const boxes = [await boxOf(game.bird), ...(await game.tubeBoxes())];
  const tenth = (value: number) => Math.round(value * 10) / 10;
  return boxes.map(({ x, y, width, height }) => ({ x: tenth(x), y: tenth(y), width, height }));
}

const status = (game: GameDriver) => game.home.getByRole('status').innerText();
const hint = (game: GameDriver) => game.home.locator('.hint').textContent();

/**
 * Plays a run to its tick 10, lets the player look away by `away` and come back by `back`,
 * a second of page time each, and checks the run waited for them: held where it was, with the
 * paused prompt and its words for a screen reader, until a tap that goes on without a jump;
 * the tap after that jumps.
 */
export async function expectRunToWait(
  game: GameDriver,
  away: () => Promise<void>,
  back: () => Promise<void>,
): Promise<void> {
  await game.startRun(game.sky);
  await game.toTick(10);
  const before = await places(game);
  await away();
  await game.wait(1000);
  const whileAway = await places(game);
  await back();
  await game.wait(1000);

  await expect(game.texts()).resolves.toMatchObject({ prompt: '- P A U S E D -', current: '10' });
  await expect(hint(game)).resolves.toBe('TAP  TO  GO  ON');
  // Where they stopped: within a frame's motion of the last frame before, which may be a
  // frame old, and short of the 9 px a tube steps in a tick.
  await expect(places(game)).resolves.toEqual(whileAway);
  for (const [i, place] of whileAway.entries()) {
    expect(Math.abs(place.x - (before[i]?.x ?? Number.NaN))).toBeLessThan(5);
    expect(Math.abs(place.y - (before[i]?.y ?? Number.NaN))).toBeLessThan(5);
  }
  await expect.poll(() => status(game)).toBe('Paused. Tap or press Space to go on');

  await game.tap(game.sky);
  await game.wait(20);
  await expect(game.texts()).resolves.toMatchObject({ prompt: '', current: '10' });
  await expect(hint(game)).resolves.toBe('');
  await expect(jumps(game)).resolves.toBe(0);
  // The tick it was 20 ms past is followed by the next one 30 ms on, as if no time had passed.
  await game.wait(40);
  await expect(game.texts()).resolves.toMatchObject({ current: '11' });

  await game.tap(game.sky);
  await expect.poll(() => jumps(game)).toBe(1);
}
