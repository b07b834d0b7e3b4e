import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EarPlayer } from '../test/support/earPlayer';
import { useBrowser } from './browser';
import { GameDriver } from './support/gameDriver';
import { guideTonesSet, hearGuide, listenToGuide } from './support/guideEar';
import { audioContextStates, startedCues } from './support/soundSpy';

const browser = useBrowser();

function openListening(size = { width: 400, height: 800 }): Promise<GameDriver> {
  return GameDriver.open(browser(), size, {
    watch: async (page) => {
      await page.addInitScript(listenToGuide);
    },
  });
}

/**
 * The audio context wakes for a run in real time, and the ear hears a tone only on a running
 * context: the run's time moves on once it runs.
 */
async function contextRunning(game: GameDriver): Promise<void> {
  await expect.poll(() => audioContextStates(game.page)).toEqual(['running']);
}

/**
 * Plays a run from the start prompt with a player who hears only the guide and presses Space
 * when its rule says so, one decision between two ticks. Answers the tick whose drawing shows
 * the dialog; the test, not the player, looks for that.
 */
async function playByEar(game: GameDriver): Promise<number> {
  const ear = new EarPlayer();
  await game.startRun(() => game.page.keyboard.press(' '));
  await contextRunning(game);
  for (let tick = 1; tick <= 2000; tick++) {
    await game.toTick(tick);
    const [heard, dialogs] = await Promise.all([hearGuide(game.page), game.dialog.count()]);
    if (dialogs > 0) return tick;
    if (ear.hear(heard)) await game.page.keyboard.press(' ');
  }
  throw new Error('the run went on past 2000 ticks');
}

function statusText(page: Page): Promise<string> {
  return page.locator('my-home-page').getByRole('status').innerText();
}

describe('the sound guide', () => {
  it('takes a player who hears only it through level 1, and without it that player fails', async () => {
    const game = await openListening();
    await expect(playByEar(game)).resolves.toBe(83);
    await expect(game.dialog.locator('h2').textContent()).resolves.toBe('- G A M E   O V E R -');
    await game.answerDialog();

    await game.page.keyboard.press('g');
    await expect(playByEar(game)).resolves.toBe(1002);
    await expect(game.dialog.locator('h2').textContent()).resolves.toBe('Congratulations');
    await expect(game.texts()).resolves.toMatchObject({ current: '1002' });
    await expect(hearGuide(game.page)).resolves.toMatchObject({ frequencyHz: undefined });
  }, 120_000);

  it('is silent with the switch off, and stops while the page is hidden, until the run goes on, and at the end of a run', async () => {
    const game = await openListening();
    const { page } = game;
    await game.startRun(game.sky);
    await contextRunning(game);
    // Pair one has been passed by then: still not a click.
    await game.toTick(30);
    await expect(hearGuide(page)).resolves.toEqual({
      frequencyHz: undefined,
      gain: undefined,
      pan: undefined,
      clicks: 0,
    });

    await page.keyboard.press('g');
    await expect.poll(async () => (await hearGuide(page)).frequencyHz).toBeGreaterThan(0);
    const heard = await hearGuide(page);
    // Beside the cues and under them; pair two is still beyond the right edge.
    expect(heard.gain).toBeLessThanOrEqual(0.06);
    expect(heard.pan).toBe(1);

    const hidden = (value: boolean) =>
      page.evaluate((hide) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
        document.dispatchEvent(new Event('visibilitychange'));
      }, value);
    await hidden(true);
    await expect.poll(async () => (await hearGuide(page)).frequencyHz).toBeUndefined();
    // Back, the run waits for a tap, and so does the guide.
    await hidden(false);
    await game.wait(100);
    await expect(hearGuide(page)).resolves.toMatchObject({ frequencyHz: undefined });
    await expect(guideTonesSet(page)).resolves.toBe(0);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await hearGuide(page)).frequencyHz).toBeGreaterThan(0);

    // Two ticks' time passed while the run waited.
    await game.toTick(85);
    await game.dialog.waitFor();
    await expect(hearGuide(page)).resolves.toMatchObject({ frequencyHz: undefined, clicks: 1 });
  });

  it('is turned on and off alike by its switch and by the G key, and the status region says so', async () => {
    const game = await openListening();
    const { page } = game;
    const guideSwitch = game.home.getByRole('switch', { name: 'Sound guide' });
    const checked = () => guideSwitch.getAttribute('aria-checked');
    await expect(checked()).resolves.toBe('false');

    await page.keyboard.press('g');
    await game.wait(20);
    await expect(checked()).resolves.toBe('true');
    await expect(statusText(page)).resolves.toBe('Sound guide on');

    // Reached by Tab, as a screen reader's user would, and pressed with Space.
    for (
      let tabs = 0;
      tabs < 5 && !(await guideSwitch.evaluate((el) => el.matches(':focus')));
      tabs++
    ) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press(' ');
    await game.wait(20);
    await expect(checked()).resolves.toBe('false');
    await expect(statusText(page)).resolves.toBe('Sound guide off');

    // A screen reader presses it with a click; then the key turns it back off.
    await guideSwitch.dispatchEvent('click');
    await game.wait(20);
    expect([await checked(), await statusText(page)]).toEqual(['true', 'Sound guide on']);
    await page.keyboard.press('G');
    await game.wait(20);
    expect([await checked(), await statusText(page)]).toEqual(['false', 'Sound guide off']);

    // During a run Space jumps wherever the focus is: it never turns the guide by chance.
    await game.startRun(game.sky);
    await game.toTick(5);
    await guideSwitch.focus();
    await page.keyboard.press(' ');
    await game.toTick(6);
    await expect(checked()).resolves.toBe('false');
    await expect(startedCues(page)).resolves.toContain('cartoonjump.mp3');
  });
});
