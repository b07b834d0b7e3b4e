import { describe, expect, it } from 'vitest';
import { levelOneTapSchedule } from '../test/support/tapSchedule';
import { useBrowser } from './browser';
import { GameDriver } from './support/gameDriver';

const browser = useBrowser();

describe('the console', () => {
  it('carries only the game’s own lines through a failed run, a level, the About page and back', async () => {
    const printed: string[] = [];
    const game = await GameDriver.open(
      browser(),
      { width: 400, height: 800 },
      {
        watch: async (page) => {
          page.on('console', (message) => printed.push(`${message.type()}: ${message.text()}`));
          page.on('pageerror', (error) => printed.push(`page error: ${error.message}`));
        },
      },
    );
    const { page } = game;

    await game.startRun(game.sky);
    await game.toTick(83);
    await game.tap(game.dialog.getByRole('button'));

    await game.startRun(game.sky);
    for (const tick of levelOneTapSchedule(560)) {
      await game.toTick(tick);
      await game.tap(game.sky);
    }
    await game.toTick(1002);
    await game.tap(game.dialog.getByRole('button'));

    await game.tap(game.aboutButton);
    await page.locator('about-page').waitFor();
    await page.goBack();
    await page.locator('about-page').waitFor({ state: 'detached' });
    await game.wait(100);

    expect(printed).toEqual([
      'log: ==============================done',
      'log: millisecond: 50',
      'log: 30',
    ]);
  });
});
