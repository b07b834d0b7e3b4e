import { levelOneTapSchedule } from '../../test/support/tapSchedule';
import type { GameDriver } from './gameDriver';

/**
 * A player's session past the splash and the banner: a run lost at the first tube and its
 * dialog, a run through the whole first level and its dialog, then the About page and back.
 */
export async function playWholeSession(game: GameDriver): Promise<void> {
  const { page } = game;
  await game.startRun(game.sky);
  await game.toTick(83);
  await game.answerDialog();

  await game.startRun(game.sky);
  for (const tick of levelOneTapSchedule(560)) {
    await game.toTick(tick);
    await game.tap(game.sky);
  }
  await game.toTick(1002);
  await game.answerDialog();

  await game.tap(game.aboutButton);
  await page.locator('about-page').waitFor();
  await page.goBack();
  await page.locator('about-page').waitFor({ state: 'detached' });
  await game.wait(100);
}
