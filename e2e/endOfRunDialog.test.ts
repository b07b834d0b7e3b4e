/*
 * Plays runs in a browser page until the bird crashes or level 1 is completed, then checks the
 * dialog that follows: its words, look, sound and focus, and what closes it. Each test opens its
 * own game through GameDriver and moves it on by ticks and waits, so scores such as 83 and 1002
 * are exact. Answers come by tap, key, Escape or the browser's Back, and are judged by the game
 * screen's texts afterwards. The dialog refuses answers for a moment after it opens, so a test
 * must let that moment pass first, unless the refusal is what it checks.
 */
import type { LitElement } from 'lit';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { brown as paletteBrown, white as paletteWhite } from '../src/view/palette';
import { computedOf } from '../test/support/paletteColours';
import { screenshot, useBrowser } from './browser';
import { boxOf, GameDriver, startPrompt } from './support/gameDriver';
import { playHeightOf } from './support/layout';
import { startedCues } from './support/soundSpy';

/**
 * Matched exactly against the heading's text, the three spaces between the words included. The
 * dialog's accessible name, "Game over", is a separate string with its own check.
 */
const gameOver = '- G A M E   O V E R -';
/**
 * Converted first, because getComputedStyle reports colours in the browser's own notation and the
 * look is compared as strings.
 */
const brown = computedOf(paletteBrown);
const white = computedOf(paletteWhite);

const browser = useBrowser();

/**
 * Gives one entry for each time the cue has started since the page opened, so the length of the
 * list counts its plays. It reads the list once; a caller that expects a cue still to come has to
 * poll.
 */
function cuesOf(game: GameDriver, cue: string): Promise<string[]> {
  return startedCues(game.page).then((cues) => cues.filter((started) => started === cue));
}

/** A run that taps its way through level 1, up to the tick that completes it. */
function completeLevelOne(game: GameDriver, size: { width: number; height: number }) {
  // The driver is given the height of the play area, not of the page: 560 for a page 800 high.
  return game.completeLevelOne(playHeightOf(size.height));
}

describe.each([
  { width: 400, height: 800 },
  { width: 360, height: 640 },
])('a failed run at $width × $height', (size) => {
  it('opens the failure dialog with its sound; PLAY AGAIN starts a new game', async () => {
    const game = await GameDriver.open(browser(), size);
    await game.failRun();
    const title = game.dialog.locator('h2');
    const action = game.dialog.getByRole('button');
    await expect(title.textContent()).resolves.toBe(gameOver);
    await expect(action.textContent()).resolves.toBe('PLAY AGAIN');
    await expect(game.page.getByRole('dialog', { name: 'Game over' }).count()).resolves.toBe(1);
    // Polled, since the cue may start a little after the dialog shows.
    await expect.poll(() => cuesOf(game, 'failed.mp3')).toEqual(['failed.mp3']);
    // a later drawing of the open dialog plays no second cue
    await game.dialog.evaluate((content) => {
      // requestUpdate makes Lit render again although no property has changed. Returning
      // updateComplete keeps the test waiting until that render is done.
      const drawn = content as LitElement;
      drawn.requestUpdate();
      return drawn.updateComplete;
    });
    // A poll for one cue would pass at once, before a second could start. So the test lets 100 ms
    // go by and then reads the list a single time.
    await game.wait(100);
    await expect(cuesOf(game, 'failed.mp3')).resolves.toEqual(['failed.mp3']);
    // the run is over, so the prompt shows behind the dialog
    await expect(game.texts()).resolves.toMatchObject({ prompt: startPrompt, current: '83' });

    // Read inside the page, because the heading and the button live in the dialog's shadow root. A
    // missing element gives undefined, which then fails the comparison below with the whole look
    // printed.
    const look = await game.dialog.evaluate((content) => {
      const root = content.shadowRoot;
      const style = (selector: string) => {
        const element = root?.querySelector(selector);
        return element ? getComputedStyle(element) : undefined;
      };
      const [heading, button] = [style('h2'), style('button')];
      return {
        background: getComputedStyle(content).backgroundColor,
        title: { color: heading?.color, align: heading?.textAlign },
        action: {
          background: button?.backgroundColor,
          color: button?.color,
          radius: button?.borderRadius,
          padding: button?.padding,
        },
      };
    });
    expect(look).toEqual({
      background: brown,
      title: { color: white, align: 'center' },
      action: { background: white, color: brown, radius: '5px', padding: '8px' },
    });
    const [titleBox, actionBox] = await Promise.all([boxOf(title), boxOf(action)]);
    // The button ends at the title's right edge, to within half a pixel, and the next check puts
    // it wholly below the title.
    expect(actionBox.x + actionBox.width).toBeCloseTo(titleBox.x + titleBox.width, 0);
    expect(actionBox.y).toBeGreaterThan(titleBox.y + titleBox.height);
    await screenshot(game.page, `dialog-game-over-${size.width}x${size.height}`);

    await game.tap(action);
    await game.dialogAnswered();
    await game.wait(20);
    // The answer is what resets the run: the 83 leaves the current score and becomes the high
    // score, and the level stays at 1.
    await expect(game.texts()).resolves.toEqual({
      level: ' Level 1',
      prompt: startPrompt,
      current: '0',
      high: '83',
    });
    // the reset puts pair one at the right edge and pair two wholly beyond it
    const tubes = await game.tubeBoxes();
    // A tube is 40 px wide, so on a page 400 wide the first one starts at x = 360.
    expect(tubes[0].x + 40).toBeCloseTo(size.width, 0);
    for (const tube of tubes.slice(2)) expect(tube.x).toBeGreaterThan(size.width);
  });
});

describe('the end-of-run dialog', () => {
  const size = { width: 400, height: 800 };

  it('stays open after a tap outside it, and plays its sound again when built anew', async () => {
    const game = await GameDriver.open(browser(), size);
    await game.failRun();
    await expect.poll(() => cuesOf(game, 'failed.mp3')).toHaveLength(1);

    // Both points, near the top left corner and at the middle of the bottom edge, lie on the
    // backdrop, outside the dialog's content.
    await game.page.touchscreen.tap(5, 5);
    await game.page.touchscreen.tap(size.width / 2, size.height - 5);
    await game.wait(200);
    await expect(game.dialog.isVisible()).resolves.toBe(true);
    // An answer would have turned these into 0 and 83, so the pair shows that neither tap was
    // taken for one.
    await expect(game.texts()).resolves.toMatchObject({ current: '83', high: '0' });

    await game.dialog.evaluate((content) => {
      // The parent has to be kept before the removal, since a removed element has none. Putting
      // the same element back connects it a second time, which is expected to sound the cue again.
      const shell = content.parentElement;
      content.remove();
      shell?.append(content);
    });
    await expect.poll(() => cuesOf(game, 'failed.mp3')).toHaveLength(2);
    // The jump cue would give away a tap on the backdrop that had reached the game behind it.
    await expect(startedCues(game.page)).resolves.not.toContain('cartoonjump.mp3');
  });

  // The browser decides whether to show a focus ring by how the player last acted. The way the run
  // is started is the last input before the dialog takes the focus, so that is what the two cases
  // vary.
  it.each([
    { player: 'who taps', start: (game: GameDriver) => game.tap(game.sky), ring: '0px' },
    {
      player: 'at the keyboard',
      start: (game: GameDriver) => game.page.keyboard.press('Space'),
      ring: '2px',
    },
  ])('takes the focus, with its ring shown only to a player $player', async ({ start, ring }) => {
    const game = await GameDriver.open(browser(), size);
    await game.startRun(() => start(game));
    await game.toTick(83);
    await game.dialog.waitFor();
    // The run was played here without failRun, so the dialog's first moment has to be waited out
    // explicitly.
    await game.dialogAnswerable();
    const look = await game.dialog.evaluate((content) => {
      const root = content.shadowRoot as ShadowRoot;
      const title = getComputedStyle(root.querySelector('h2') as Element);
      const button = getComputedStyle(root.querySelector('button') as Element);
      return {
        focused: root.activeElement?.tagName,
        // The width of the ring drawn: an outline of no style draws none, whatever its width.
        ring: button.outlineStyle === 'none' ? '0px' : button.outlineWidth,
        titleSelect: title.userSelect,
        tapHighlight: title.getPropertyValue('-webkit-tap-highlight-color'),
      };
    });
    expect(look).toEqual({
      focused: 'BUTTON',
      ring,
      titleSelect: 'none',
      tapHighlight: 'rgba(0, 0, 0, 0)',
    });
    // The ring's width is part of the name, so the two cases don't overwrite each other's picture.
    await screenshot(game.page, `dialog-focus-${ring}`);
  });

  it('answers keys itself while open: Enter presses its action and starts no run', async () => {
    const game = await GameDriver.open(browser(), size);
    await game.failRun();
    await game.page.keyboard.press('Enter');
    await game.dialogAnswered();
    // Time for four ticks of 50 ms. Had the same Enter also started a run, the prompt would be
    // gone and the current score above 0.
    await game.wait(200);
    await expect(game.texts()).resolves.toMatchObject({
      prompt: startPrompt,
      current: '0',
      high: '83',
    });
  });

  it('congratulates after level 1, and the next level runs every 30 ms', async () => {
    const game = await GameDriver.open(browser(), size);
    await completeLevelOne(game, size);
    await expect(game.dialog.locator('h2').textContent()).resolves.toBe('Congratulations');
    const action = game.dialog.getByRole('button');
    await expect(action.textContent()).resolves.toBe('Continue Level 2');
    await expect.poll(() => cuesOf(game, 'congratulation.mp3')).toHaveLength(1);
    // a completed level leaves the run's flag set, so no prompt shows behind the dialog
    await expect(game.texts()).resolves.toMatchObject({ prompt: '', current: '1002' });
    await screenshot(game.page, 'dialog-congratulations');

    await game.tap(action);
    await game.dialogAnswered();
    await game.wait(20);
    // A completed level carries its score on: 1002 stays the current score and the high score
    // remains 0, where a failed run would have moved it over.
    await expect(game.texts()).resolves.toEqual({
      level: ' Level 2',
      prompt: startPrompt,
      current: '1002',
      high: '0',
    });

    // Ten ticks' time at 30 ms; at 50 ms it would have been six.
    await game.startRun(game.sky, 30);
    // toTick stops 20 ms past the tick asked for, so 10 × 30 + 20 = 320 ms go by, and the score
    // climbs from 1002 to 1012.
    await game.toTick(10);
    await expect(game.texts()).resolves.toMatchObject({ current: '1012' });
  });
});

/** Opens the failure dialog and leaves the clock where it opened: its guard has just begun. */
async function crash(game: GameDriver): Promise<void> {
  // Unlike failRun, this does not wait until the dialog takes answers, so the caller can try one
  // too early.
  await game.startRun(game.sky);
  await game.toTick(83);
  await game.dialog.waitFor();
}

/** The focused element and the shadow hosts around it, outermost first, as what is in them. */
const focusPath = (game: GameDriver) =>
  game.page.evaluate(() => {
    const path: { tag: string; inModal: boolean }[] = [];
    // document.activeElement stops at the outermost shadow host, so the loop steps into each
    // shadow root in turn. It ends at an element that has no shadow root, or none with a focused
    // element in it.
    for (let at = document.activeElement; at; at = at.shadowRoot?.activeElement ?? null) {
      // closest does not look past the shadow root it is called in, so the question is put at each
      // level. One level inside a modal dialog is enough for focusInDialog.
      path.push({ tag: at.tagName, inModal: at.closest('dialog:modal') !== null });
    }
    return path;
  });

/** Whether the focus is still on the open dialog, where its speech is not cut off. */
const focusInDialog = (game: GameDriver) =>
  focusPath(game).then((path) => path.some((step) => step.inModal));

describe.each([
  { press: 'Space', answer: (game: GameDriver) => game.page.keyboard.press('Space') },
  { press: 'Enter', answer: (game: GameDriver) => game.page.keyboard.press('Enter') },
  { press: 'a tap', answer: (game: GameDriver) => game.tap(game.dialog.getByRole('button')) },
])('$press on the end-of-run dialog', ({ answer }) => {
  it('answers nothing 0.2 s after it opens, and answers it at 1 s', async () => {
    const game = await GameDriver.open(browser(), { width: 400, height: 800 });
    await crash(game);
    // toTick ran 20 ms past the tick that opened it
    await game.wait(180);
    await answer(game);
    await game.wait(20);
    await expect(game.dialog.count()).resolves.toBe(1);
    // A refused answer must leave the focus where it was; the button and the dialog itself both
    // count.
    await expect(focusInDialog(game)).resolves.toBe(true);
    await expect(game.texts()).resolves.toMatchObject({ current: '83', high: '0' });

    // With the 20, 180 and 20 ms already run, the second answer comes 1020 ms after the dialog
    // opened.
    await game.wait(800);
    await answer(game);
    await expect.poll(() => game.dialog.count()).toBe(0);
    await game.wait(20);
    await expect(game.texts()).resolves.toMatchObject({ current: '0', high: '83' });
  });
});

describe('the end-of-run dialog after its first moment', () => {
  const size = { width: 400, height: 800 };

  it.each(['Enter', 'Space'])(
    'answers %s with the focus on the dialog after a tap on its backdrop',
    async (key) => {
      const game = await GameDriver.open(browser(), size);
      await game.failRun();
      await game.page.touchscreen.tap(5, 5);
      // The innermost focused element is now the dialog and no longer its button. The key below
      // therefore has no button to press, and the dialog has to answer it itself.
      await expect.poll(() => focusPath(game).then((path) => path.at(-1)?.tag)).toBe('DIALOG');
      await game.page.keyboard.press(key);
      await expect.poll(() => game.dialog.count()).toBe(0);
      await game.wait(20);
      await expect(game.texts()).resolves.toMatchObject({ current: '0', high: '83' });
    },
  );

  it('leaves a Space pressed as it goes, its focus still in it, to start the next run', async () => {
    const game = await GameDriver.open(browser(), size);
    await game.failRun();
    await game.page.keyboard.press('Enter');
    // As on a busy phone, where the focus has not yet left the dialog that stays a moment.
    await game.page
      .locator('end-of-run-dialog')
      .evaluate((content) => (content as HTMLElement).focus());
    await game.page.keyboard.press('Space');
    await game.wait(20);
    // The empty prompt shows that the Space started a run. The score is still 0 because 20 ms is
    // less than one tick of 50 ms.
    await expect(game.texts()).resolves.toMatchObject({ prompt: '', current: '0', high: '83' });
  });

  it('takes no answer from a key held down since the run ended, and one from its next press', async () => {
    const game = await GameDriver.open(browser(), size);
    await game.startRun(game.sky);
    // One tick before the run would end at 83, so that the key goes down while the bird is still
    // flying.
    await game.toTick(82);
    // The jump this press makes puts the end off: the bird falls on until it leaves the sky.
    await game.page.keyboard.down('Enter');
    // The jump makes the last tick unknown, so the game goes on one tick at a time and the dialog
    // is looked for after each.
    for (let tick = 83; (await game.dialog.count()) === 0; tick++) await game.toTick(tick);
    // Past this point the dialog takes answers, so what it refuses below is the held key and not
    // an early one.
    await game.dialogAnswerable();
    await game.wait(500);
    // Held on, the key repeats.
    await game.page.keyboard.down('Enter');
    await game.wait(20);
    await expect(game.dialog.count()).resolves.toBe(1);
    await game.page.keyboard.up('Enter');
    // After the release this is a fresh press, and it closes the dialog without any further wait.
    await game.page.keyboard.press('Enter');
    await expect.poll(() => game.dialog.count()).toBe(0);
  });
});

// Both ways run the same tests. goBack resolves to a response, which is dropped so that the two
// functions have the same type.
describe.each([
  { way: 'Escape', back: (page: Page) => page.keyboard.press('Escape') },
  { way: "the browser's Back", back: (page: Page) => page.goBack().then(() => undefined) },
])('the back action by $way on the end-of-run dialog', ({ back }) => {
  const size = { width: 400, height: 800 };

  it('after a failed run answers as PLAY AGAIN does, and the next run is an ordinary one', async () => {
    const game = await GameDriver.open(browser(), size);
    await game.failRun();
    await back(game.page);
    await game.dialogAnswered();
    await game.wait(20);
    await expect(game.texts()).resolves.toEqual({
      level: ' Level 1',
      prompt: startPrompt,
      current: '0',
      high: '83',
    });

    // A second run to the same end shows that the back action left nothing behind in the game: it
    // again stops at 83, now equal to the high score.
    await game.failRun();
    await expect(game.texts()).resolves.toMatchObject({ current: '83', high: '83' });
  });

  it('after a completed level answers as Continue Level 2 does, once', async () => {
    const game = await GameDriver.open(browser(), size);
    const printed: string[] = [];
    // Attached once the game is open, so the list holds what is printed from here on.
    game.page.on('console', (message) => printed.push(message.text()));
    await completeLevelOne(game, size);
    await back(game.page);
    await game.dialogAnswered();
    await game.wait(20);
    await expect(game.texts()).resolves.toEqual({
      level: ' Level 2',
      prompt: startPrompt,
      current: '1002',
      high: '0',
    });
    // The whole list is compared, order included, so an answer that was handled twice and printed
    // twice would show up as extra lines.
    expect(printed).toEqual(['millisecond: 50', '30']);

    await game.startRun(game.sky, 30);
    await game.toTick(10);
    await expect(game.texts()).resolves.toMatchObject({ prompt: '', current: '1012' });
  });
});
