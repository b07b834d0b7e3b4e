import { describe, expect, it } from 'vitest';
import { firstFrameTubes } from '../src/game/constants';
import { screenshot, useBrowser } from './browser';
import { type Box, boxOf, GameDriver, type Size } from './support/gameDriver';
import {
  expectApart,
  expectInside,
  expectTubeEndsAtLimits,
  frameIn,
  playHeightOf,
  type TubeHeights,
  textBoxOf,
} from './support/layout';
import { TwinGame } from './support/twinGame';

const browser = useBrowser();

/** The game screen's texts and the sizes they keep wherever they fit. */
const ownSizes = { level: 25, prompt: 30, label: 20, value: 20 } as const;
type GameText = keyof typeof ownSizes;
/**
 * `Object.keys` is typed as plain strings, so the cast is needed; it holds because `ownSizes` is a
 * literal with just these keys.
 */
const allTexts = Object.keys(ownSizes) as GameText[];

/**
 * What phones, tablets and desks give a browser tab. `keeps` names the texts that keep their
 * own size there in this machine's typeface, a wide one: a narrower one only fits better.
 */
const viewports: (Size & { keeps: readonly GameText[] })[] = [
  { width: 320, height: 568, keeps: ['level', 'prompt'] },
  { width: 360, height: 560, keeps: allTexts },
  { width: 390, height: 664, keeps: allTexts },
  { width: 412, height: 915, keeps: allTexts },
  { width: 820, height: 1180, keeps: allTexts },
  { width: 851, height: 393, keeps: [] },
  { width: 1440, height: 900, keeps: allTexts },
];

/** The tubes of a new game, until a run's first tick reads their tables. */
const { barrierOneBottom, barrierOneTop, barrierTwoBottom, barrierTwoTop } = firstFrameTubes;
/**
 * The order matters: it is the same bottom-then-top, pair one then pair two order that
 * `TwinGame.tubeHeights` returns, so both can go to `expectTubeEndsAtLimits`.
 */
const newGameTubes: TubeHeights = [
  barrierOneBottom,
  barrierOneTop,
  barrierTwoBottom,
  barrierTwoTop,
];

/**
 * Finds the row by exact width and height. A size used in the resize test must therefore also
 * stand in `viewports`, or this throws instead of checking against a guess.
 */
function keepsIn(window: Size): readonly GameText[] {
  const row = viewports.find(
    ({ width, height }) => width === window.width && height === window.height,
  );
  if (!row) throw new Error(`no viewport ${window.width} × ${window.height} in the table`);
  return row.keeps;
}

/**
 * The game screen is whole in the frame: bands across exactly its width, the bird in its
 * middle, every text inside its band at its own size or smaller and clear of the others and of
 * the About button, which lies inside the sky; each tube ends where the rules test it.
 */
async function expectWholeGameScreen(
  game: GameDriver,
  window: Size,
  {
    keeps,
    playHeight,
    tubes,
  }: { keeps: readonly GameText[]; playHeight: number; tubes: TubeHeights },
): Promise<void> {
  const frame = frameIn(window);
  const [screen, sky, ground, scores, bar, bird, about] = await Promise.all([
    boxOf(game.home.locator('.screen')),
    boxOf(game.sky),
    boxOf(game.ground),
    boxOf(game.scorePanel),
    boxOf(game.bar),
    boxOf(game.bird),
    boxOf(game.aboutButton),
  ]);
  expect(screen).toEqual(frame);
  for (const band of [sky, ground, scores]) {
    // A precision of 2 allows a difference below 0.005 px, and the precision of 1 used for the
    // heights below allows less than 0.05 px, which leaves room for fractional layout.
    expect(band.x).toBeCloseTo(frame.x, 2);
    expect(band.width).toBeCloseTo(frame.width, 2);
  }
  expect(sky.y).toBe(0);
  // The sky takes 28 of 40 parts of what the bar leaves free. With a frame 900 high and a bar of
  // 50, that is 850 * 28 / 40 = 595. The bar is measured, not assumed, so the same check serves
  // with and without a banner.
  expect(sky.height).toBeCloseTo(((frame.height - bar.height) * 28) / 40, 1);
  expect(scores.y + scores.height).toBeCloseTo(bar.y, 1);
  expect(bar.y + bar.height).toBeCloseTo(frame.height, 1);
  expectInside(bar, frame, 'the bottom bar');
  expect(bird.x + bird.width / 2).toBeCloseTo(frame.x + frame.width / 2, 1);
  expectInside(about, sky, 'the About button');

  const placed: Record<string, Box> = { 'the About button': about };
  const { prompt } = await game.texts();
  // The prompt is measured only while the game reports one; otherwise the level text alone is
  // placed in the sky.
  for (const selector of prompt ? ['.level', '.prompt'] : ['.level']) {
    const text = await textBoxOf(game.home.locator(selector));
    placed[selector] = text;
    expectInside(text, sky, selector);
  }
  const scoreTexts = await game.home.locator('.scores .label, .scores .value').all();
  for (const [index, text] of scoreTexts.entries()) {
    const textBox = await textBoxOf(text);
    placed[`score text ${index}`] = textBox;
    expectInside(textBox, scores, `score text ${index}`);
  }
  // Without this count, a selector that matched nothing would let the loop above pass with no text
  // checked.
  expect(scoreTexts).toHaveLength(4);
  expectApart(placed);

  // Computed font sizes come as strings such as "25px", which `parseFloat` turns into 25. The
  // texts live in the shadow root, so they are looked up there. A selector without a match gives
  // 0, so a text listed in `keeps` must have its element even when no prompt was placed above.
  const sizes = await game.home.evaluate((home) => {
    const sizeOf = (selector: string) => {
      const element = home.shadowRoot?.querySelector(selector);
      return element ? Number.parseFloat(getComputedStyle(element).fontSize) : 0;
    };
    return {
      level: sizeOf('.level'),
      prompt: sizeOf('.prompt'),
      label: sizeOf('.label'),
      value: sizeOf('.value'),
    };
  });
  for (const text of allTexts) {
    // At 320 × 568 the level must be exactly 25 and the prompt 30, while label and value may
    // shrink below 20. At 851 × 393 `keeps` is empty, so all four sizes are only bounded from
    // above.
    if (keeps.includes(text)) expect(sizes[text], text).toBe(ownSizes[text]);
    else expect(sizes[text], text).toBeLessThanOrEqual(ownSizes[text]);
  }
  await expectTubeEndsAtLimits(game, playHeight, tubes);
}

/** The About page is whole in the frame: its texts and link box keep to its width. */
async function expectWholeAboutPage(game: GameDriver, window: Size): Promise<void> {
  const frame = frameIn(window);
  const page = game.page.locator('about-page');
  expect(await boxOf(page)).toEqual(frame);
  const titleBar = await boxOf(page.locator('title-bar'));
  expectInside(await textBoxOf(page.locator('title-bar h1')), titleBar, 'the title');
  const list = page.locator('.list');
  const listBox = await boxOf(list);
  // The list scrolls, so only its width bounds its texts.
  for (const selector of ['.name', '.welcome', '.story']) {
    const text = await textBoxOf(list.locator(selector));
    // Replacing the vertical extent with a zero height at the list's own top leaves only the
    // horizontal limits to decide, so text scrolled out of view still passes.
    expectInside({ ...text, y: listBox.y, height: 0 }, listBox, selector);
  }
  // Equal scroll and client widths mean that nothing in the list sticks out sideways, including
  // content not measured above.
  await expect(list.evaluate((element) => element.scrollWidth - element.clientWidth)).resolves.toBe(
    0,
  );
  const linkBox = await boxOf(page.locator('.link-box'));
  expectInside(linkBox, frame, 'the link box');
  const linkName = /^Visit our PlayStore Account for more Apps/;
  expectInside(await boxOf(page.getByRole('link', { name: linkName })), linkBox, 'the link');
  const linkButton = page.getByText(linkName);
  expectInside(await boxOf(linkButton), linkBox, 'the link button');
  expectInside(await textBoxOf(linkButton), linkBox, 'the link label');
  const policyLink = page.locator('.policy md-text-button');
  expectInside(await boxOf(policyLink), frame, 'the privacy policy link');
  expectInside(await textBoxOf(policyLink), frame, "the privacy policy link's label");
}

/** The dialog is whole in the frame, its title clear of its action. */
async function expectWholeDialog(game: GameDriver, window: Size): Promise<void> {
  const frame = frameIn(window);
  const dialog = await boxOf(game.dialog);
  expectInside(dialog, frame, 'the dialog');
  const button = game.dialog.getByRole('button');
  const [title, action, label] = await Promise.all([
    textBoxOf(game.dialog.locator('h2')),
    boxOf(button),
    textBoxOf(button),
  ]);
  expectInside(title, dialog, 'the title');
  expectInside(action, dialog, 'the action');
  expectInside(label, action, "the action's text");
  expectApart({ title, action });
}

describe.each(viewports)('in a window of $width × $height', (window) => {
  const name = `${window.width}x${window.height}`;
  const playHeight = playHeightOf(window.height);

  it.each([
    { bar: 'the banner', banner: true },
    { bar: 'an empty bar', banner: false },
  ])('shows the game screen whole above $bar', async ({ banner }) => {
    const game = await GameDriver.open(browser(), window, { banner });
    // The sky's height is derived from the bar's, so the measuring waits until the banner has
    // given the bar a height.
    if (banner) await expect.poll(async () => (await boxOf(game.bar)).height).toBeGreaterThan(0);
    await expectWholeGameScreen(game, window, {
      keeps: window.keeps,
      playHeight,
      tubes: newGameTubes,
    });
    await screenshot(game.page, `viewport-${name}-${banner ? 'banner' : 'no-banner'}`);
  });

  it('opens a whole About page from the About button, and ends a run in a whole dialog', async () => {
    const game = await GameDriver.open(browser(), window);
    await game.tap(game.aboutButton);
    await game.page.locator('about-page').waitFor();
    await expectWholeAboutPage(game, window);
    await screenshot(game.page, `viewport-${name}-about`);
    await game.page.goBack();
    // The browser's Back closes the page once its history has stepped back; the page goes then.
    await game.page.locator('about-page').waitFor({ state: 'detached' });

    await game.failRun();
    await expectWholeDialog(game, window);
    await screenshot(game.page, `viewport-${name}-dialog`);
  });
});

describe('a resize mid-run', () => {
  it('keeps each screen whole, and the tubes where the rules test them', async () => {
    const first = { width: 412, height: 915 };
    const game = await GameDriver.open(browser(), first);
    // The game screen keeps the playHeight of the window it was made in.
    const playHeight = playHeightOf(first.height);
    // The twin gets the first window's play height and is kept through all the resizes, like the
    // game screen it mirrors.
    const twin = new TwinGame(playHeight);
    await game.startRun(game.sky);
    await game.toTick(10);
    twin.toTick(10);
    await expectTubeEndsAtLimits(game, playHeight, twin.tubeHeights);

    // Ticks count from the start of the run, so they must rise: going from 20 to 30 advances the
    // twin by ten ticks. They also stay below 83, where the untouched run ends.
    for (const [tick, window] of [
      [20, { width: 851, height: 393 }],
      [30, { width: 320, height: 568 }],
      [40, { width: 1440, height: 900 }],
    ] as const) {
      // Resizing before the step lets the ticks up to the next stop run in the new window, so the
      // boxes measured belong to a run that went on after the change.
      await game.resize(window);
      await game.toTick(tick);
      twin.toTick(tick);
      await expectWholeGameScreen(game, window, {
        keeps: keepsIn(window),
        playHeight,
        tubes: twin.tubeHeights,
      });
      await screenshot(game.page, `resize-mid-run-${window.width}x${window.height}`);
    }
    await game.toTick(83);
    await game.dialog.waitFor();
    // The dialog is measured against the last size the loop set.
    await expectWholeDialog(game, { width: 1440, height: 900 });
  });
});
