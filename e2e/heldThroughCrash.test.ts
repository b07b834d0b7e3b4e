/*
 * Presses a finger or a mouse button one tick before a run ends on its own, and lets go only once
 * the end-of-run dialog is up or has been answered. Touch and mouse are driven through the same
 * `down` and `up`, so one body of steps serves either. The prompt and the scores read afterwards
 * tell whether the late release was taken for a tap.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { boxOf, GameDriver, startPrompt } from './support/gameDriver';
import { startedCues } from './support/soundSpy';

const browser = useBrowser();

interface Finger {
  down(x: number, y: number): Promise<void>;
  up(x: number, y: number): Promise<void>;
}

/** A finger on the touch screen, held down for as long as the test likes. */
async function touchFinger(page: Page): Promise<Finger> {
  // Playwright's touchscreen offers only a whole tap, so press and release go separately through
  // the DevTools protocol.
  const session = await page.context().newCDPSession(page);
  return {
    down: async (x, y) => {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y, id: 1 }],
      });
    },
    // The protocol wants an empty list of points at a touch's end, so the place given to `up`
    // counts for the mouse alone.
    up: async () => {
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

function mouseButton(page: Page): Finger {
  return {
    down: async (x, y) => {
      // `mouse.down` presses wherever the pointer stands, so it is moved there first.
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    up: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.up();
    },
  };
}

describe.each([
  { pointer: 'a finger', hold: touchFinger },
  { pointer: 'a mouse button', hold: async (page: Page) => mouseButton(page) },
])('$pointer held down through the end of a run', ({ hold }) => {
  it('is no tap once the dialog covers the game, and PLAY AGAIN waits for a new one', async () => {
    const game = await GameDriver.open(browser(), { width: 400, height: 800 });
    const finger = await hold(game.page);
    const sky = await boxOf(game.sky);
    const [x, y] = [sky.x + sky.width / 2, sky.y + sky.height * 0.8];

    await game.startRun(game.sky);
    await game.toTick(82);
    // The press falls within the last tick: the run is over at 83 with the pointer still down.
    await finger.down(x, y);
    await game.toTick(83);
    await game.dialog.waitFor();
    await finger.up(x, y);

    // Time for a wrongly started run to show: it would clear the prompt and move the score off 83.
    await game.wait(3000);
    await expect(game.dialog.count()).resolves.toBe(1);
    await expect(game.texts()).resolves.toMatchObject({ prompt: startPrompt, current: '83' });
    await expect
      .poll(async () => (await startedCues(game.page)).filter((cue) => cue === 'failed.mp3'))
      .toEqual(['failed.mp3']);

    await game.tap(game.dialog.getByRole('button'));
    await game.dialogAnswered();
    await game.wait(3000);
    // The button's tap puts the score back to 0 without starting a run, and the high score keeps
    // the 83.
    await expect(game.texts()).resolves.toMatchObject({
      prompt: startPrompt,
      current: '0',
      high: '83',
    });

    // The next tap starts one run, of one timer: 83 ticks to its end, as the first.
    await game.startRun(game.sky);
    await game.toTick(82);
    await expect(game.texts()).resolves.toMatchObject({ prompt: '', current: '82' });
    await game.toTick(83);
    await game.dialog.waitFor();
    await game.wait(1000);
    await expect(game.dialog.count()).resolves.toBe(1);
    await expect(game.texts()).resolves.toMatchObject({ current: '83' });
  });
});

it('a press from before the dialog stays void once the dialog is answered', async () => {
  const game = await GameDriver.open(browser(), { width: 400, height: 800 });
  const button = mouseButton(game.page);
  const sky = await boxOf(game.sky);
  const [x, y] = [sky.x + sky.width / 2, sky.y + sky.height * 0.8];

  await game.startRun(game.sky);
  await game.toTick(82);
  await button.down(x, y);
  await game.toTick(83);
  await game.dialog.waitFor();
  await game.dialogAnswerable();
  // Another finger answers the dialog while the button is still down.
  await game.tap(game.dialog.getByRole('button'));
  await game.dialogAnswered();
  // Nothing covers the sky any more, so the release can be turned down only because its press came
  // before the dialog.
  await button.up(x, y);

  await game.wait(1000);
  await expect(game.texts()).resolves.toMatchObject({
    prompt: startPrompt,
    current: '0',
    high: '83',
  });
});
