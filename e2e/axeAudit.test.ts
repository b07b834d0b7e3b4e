/*
 * Takes one game through the splash, play, game over, level complete and About at a phone-sized
 * and a desktop-sized viewport, storing axe-core's result for each screen under its name. The
 * steps depend on their order, since each starts from the screen the one before left. The single
 * comparison at the end shows the findings of all the screens together.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { axeViolations } from './support/axe';
import { GameDriver } from './support/gameDriver';

const browser = useBrowser();

describe.each([
  { width: 390, height: 844 },
  { width: 1280, height: 720 },
])('axe-core at $width × $height', (size) => {
  it('finds nothing on any screen but the contrast of the colours the look fixes', async () => {
    const found: Record<string, Record<string, number>> = {};
    const audit = async (screen: string, page: Page) => {
      found[screen] = await axeViolations(page);
    };
    const game = await GameDriver.open(browser(), size, {
      duringSplash: (page) => audit('splash', page),
    });
    const { page } = game;
    await audit('game screen', page);
    // Shown while it has the focus, the Sound guide switch is audited as drawn then.
    await game.home.getByRole('switch', { name: 'Sound guide' }).focus();
    await audit('Sound guide focused', page);

    await game.startRun(game.sky);
    await game.toTick(10);
    await audit('mid-run', page);
    await game.toTick(83);
    await game.dialog.waitFor();
    await audit('game over', page);
    await game.answerDialog();

    // The argument is 28 fortieths of the viewport height: 590.8 at 844 and 504 at 720.
    await game.completeLevelOne((size.height / 40) * 28);
    await audit('level complete', page);
    await game.answerDialog();

    await game.tap(game.aboutButton);
    await page.locator('about-page').waitFor();
    // Until the game screen is hidden, its elements could still count in the audit of About.
    await game.home.waitFor({ state: 'hidden' });
    await audit('About', page);

    // A screen whose audit was never stored fails here too, as its key would be missing.
    expect(found).toEqual({
      splash: {},
      'game screen': {},
      'Sound guide focused': {},
      'mid-run': {},
      'game over': {},
      'level complete': {},
      About: {},
    });
  });
});
