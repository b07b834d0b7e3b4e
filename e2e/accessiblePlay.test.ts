import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { spokenStartPromptText } from '../src/game/homePageState';
import { spokenLinkLabel } from '../src/screens/aboutTexts';
import { playAreaName } from '../src/screens/myHomePage/texts';
import { useBrowser } from './browser';
import { accessibleDescription, hasFocus, spelledOut } from './support/accessibility';
import { GameDriver } from './support/gameDriver';
import { startedCues } from './support/soundSpy';

const size = { width: 390, height: 844 };
/**
 * 844 / 40 × 28 = 590.8 px, the height handed to `completeLevelOne`; it is worked out from `size`,
 * so a change there carries over.
 */
const playHeight = (size.height / 40) * 28;

const browser = useBrowser();

/** What a screen reader finds in `within`: it has no letter-spaced names, and a main landmark. */
async function readOut(within: Locator, landmark = true): Promise<string> {
  const snapshot = await within.ariaSnapshot();
  expect(spelledOut(snapshot)).toEqual([]);
  if (landmark) expect(snapshot).toMatch(/^- main( "[^"]*")?:/m);
  return snapshot;
}

const statusText = (game: GameDriver) => game.home.locator('[role="status"]').textContent();
const playArea = (game: GameDriver) => game.home.getByRole('toolbar', { name: playAreaName });
const aboutPage = (page: Page) => page.locator('about-page');

describe('played with a screen reader and the keyboard alone', () => {
  it('through a failed run, then to the About page and back', async () => {
    let splash = '';
    let splashTitle = '';
    const game = await GameDriver.open(browser(), size, {
      duringSplash: async (page) => {
        splash = await page.locator('my-app').ariaSnapshot();
        splashTitle = await page.title();
      },
    });
    const { page } = game;
    const { keyboard } = page;
    // The title names the game as the page loads; the splash picture, which goes before a
    // screen reader has read it out, is no part of what is read.
    expect([splashTitle, splash]).toEqual(['Korvalo', '']);
    await expect.poll(() => page.title()).toBe('Korvalo game');
    const idle = await readOut(page.locator('my-app'));
    expect(idle).toContain('heading "Korvalo" [level=1]');
    expect(idle).toContain(`toolbar "${playAreaName}"`);
    expect(idle).toContain(spokenStartPromptText);

    // The play area is the first stop, the About button the next.
    await keyboard.press('Tab');
    await expect.poll(() => hasFocus(playArea(game))).toBe(true);
    await game.startRun(() => keyboard.press('Space'));
    await game.toTick(1);
    await expect.poll(() => statusText(game)).toBe('Run started');
    await keyboard.press('Tab');
    await expect.poll(() => hasFocus(game.aboutButton)).toBe(true);

    // With the About button focused, its keys jump during a run; the run goes on.
    await game.toTick(10);
    await keyboard.press('Space');
    await game.toTick(20);
    await keyboard.press('Enter');
    // Both presses have jumped once the second jump's sound has started; a run the Enter had
    // ended, or an About page it had opened, would be drawn by the next tick.
    await expect
      .poll(async () => (await startedCues(page)).filter((cue) => cue === 'cartoonjump.mp3'))
      .toHaveLength(2);
    await game.toTick(30);
    const midRun = await readOut(page.locator('my-app'));
    expect(midRun).not.toContain(spokenStartPromptText);
    expect(await aboutPage(page).count()).toBe(0);

    for (let tick = 40; (await game.dialog.count()) === 0 && tick < 400; tick += 10) {
      await game.toTick(tick);
    }
    await game.dialog.waitFor();
    // The panel behind the dialog shows the run's final score.
    const score = Number((await game.texts()).current);
    expect(score).toBeGreaterThan(20);
    // The high score told is the one drawn behind the dialog, which the reset raises.
    const told = `Score ${score}. High score 0.`;
    await expect.poll(() => accessibleDescription(page, 'dialog', 'Game over')).toBe(told);
    await expect(game.texts()).resolves.toMatchObject({ high: '0' });
    // The dialog tells the end; nothing is left in the status region to be read after it.
    await expect.poll(() => statusText(game)).toBe('');
    const dialog = await readOut(page.getByRole('dialog'), false);
    expect(dialog).toContain('heading "Game over" [level=2]');
    await game.dialogAnswerable();

    await keyboard.press('Enter');
    // The focus comes back to the play area a task after the dialog's close.
    await game.dialogAnswered();
    await expect.poll(() => hasFocus(playArea(game))).toBe(true);
    await game.wait(20);
    // The score the panel no longer shows is still there to be read.
    await expect(game.texts()).resolves.toMatchObject({ current: '0', high: String(score) });
    await expect(statusText(game)).resolves.toBe('');

    await keyboard.press('Tab');
    await expect.poll(() => hasFocus(game.aboutButton)).toBe(true);
    await keyboard.press('Enter');
    await aboutPage(page).waitFor();
    const back = aboutPage(page).getByRole('button', { name: 'Back' });
    await expect.poll(() => hasFocus(back)).toBe(true);
    await expect.poll(() => page.title()).toBe('About Korvalo');
    const about = await readOut(aboutPage(page));
    expect(about).toMatch(/^- main "About":/m);
    expect(about).toContain('heading "About" [level=1]');
    expect(about).toContain('heading "Korvalo" [level=2]');
    expect(about).toContain('region "About the game"');
    expect(about).toContain(`link "${spokenLinkLabel}"`);

    await keyboard.press('Escape');
    await aboutPage(page).waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(game.aboutButton)).toBe(true);
    // Named once the browser's history has stepped back.
    await expect.poll(() => page.title()).toBe('Korvalo game');
  });

  it('tells of a run that starts like the last one again', async () => {
    const game = await GameDriver.open(browser(), size);
    const { page } = game;
    const { keyboard } = page;
    // Reading the region's text after each start would not do, since it says the same both times.
    // The observer notes each node added instead, so a second telling counts even with equal
    // words; the list hangs on `window` for the later read.
    await game.home.locator('[role="status"]').evaluate((status) => {
      const added: string[] = [];
      Object.assign(window, { added });
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) added.push(node.textContent ?? '');
        }
      }).observe(status, { childList: true, subtree: true });
    });
    await game.startRun(() => keyboard.press('Space'));
    await game.toTick(5);
    // The About button ends the run without a word; the next run's start is told anew.
    await game.aboutButton.click();
    await aboutPage(page).waitFor();
    await keyboard.press('Escape');
    await aboutPage(page).waitFor({ state: 'detached' });
    await game.startRun(() => keyboard.press('ArrowUp'));
    await game.toTick(1);
    const added = await page.evaluate(() => (window as unknown as { added: string[] }).added);
    // Nodes without text say nothing and are left out; two entries remain, one for each run.
    expect(added.filter((text) => text !== '')).toEqual(['Run started', 'Run started']);
  });

  it('through a completed level into the next', async () => {
    const game = await GameDriver.open(browser(), size);
    const { keyboard } = game.page;
    await game.completeLevelOne(playHeight, () => keyboard.press('Space'));
    await expect
      .poll(() => accessibleDescription(game.page, 'dialog', 'Congratulations'))
      .toBe('Level 2 reached. Score 1002. High score 0.');
    await expect.poll(() => statusText(game)).toBe('');
    const dialog = await readOut(game.page.getByRole('dialog'), false);
    expect(dialog).toContain('button "Continue Level 2"');

    await keyboard.press('Enter');
    await game.dialogAnswered();
    await expect.poll(() => hasFocus(playArea(game))).toBe(true);
    await game.startRun(() => keyboard.press('Space'), 30);
    await game.toTick(1);
    await expect.poll(() => statusText(game)).toBe('Level 2');
  });
});
