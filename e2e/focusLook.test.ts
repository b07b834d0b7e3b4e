/*
 * Checks with boxes and pixels that the keyboard focus shows on the game screen and hides no text.
 * The switch is measured and photographed first off, then on; the play area's ring is read from
 * one-pixel screenshots along its sides. After a focus or a key the tests let 20 ms pass before
 * they measure, so that the change is drawn.
 */
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { type Box, boxOf, GameDriver } from './support/gameDriver';
import { expectApart, textBoxOf } from './support/layout';

const browser = useBrowser();

/** The share of white pixels in a one-pixel line of the page. */
async function whiteShare(page: Page, line: Box): Promise<number> {
  // The decoded data holds four bytes a pixel, red, green, blue and alpha, hence the steps of four
  // here and the division below.
  const shot = PNG.sync.read(await page.screenshot({ clip: line }));
  let white = 0;
  for (let i = 0; i < shot.data.length; i += 4) {
    // From 250 up counts as white, in all three colours; alpha is not looked at.
    if ([0, 1, 2].every((c) => (shot.data[i + c] ?? 0) >= 250)) white += 1;
  }
  return white / (shot.data.length / 4);
}

/** Every text the game screen shows, as a box: where the switch must not come. */
async function textBoxes(game: GameDriver): Promise<Record<string, Box>> {
  const text = (locator: Locator) => textBoxOf(locator);
  const labels = game.home.locator('.scores .label');
  const values = game.home.locator('.scores .value');
  return {
    level: await text(game.home.locator('.level')),
    prompt: await text(game.home.locator('.prompt')),
    about: await boxOf(game.aboutButton),
    currentLabel: await text(labels.nth(0)),
    highLabel: await text(labels.nth(1)),
    currentValue: await text(values.nth(0)),
    highValue: await text(values.nth(1)),
  };
}

describe.each([
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 851, height: 393 },
  { width: 1280, height: 720 },
])('the focused Sound guide switch at $width × $height', (size) => {
  it('covers no text, and looks other when on than when off', async () => {
    const game = await GameDriver.open(browser(), size);
    const guideSwitch = game.home.getByRole('switch', { name: 'Sound guide', exact: true });
    await guideSwitch.focus();
    await game.wait(20);
    // Measured once and used for both states, since the texts should not move when the switch is
    // turned.
    const texts = await textBoxes(game);
    expectApart({ switch: await boxOf(guideSwitch), ...texts });
    const off = await guideSwitch.screenshot();

    await game.page.keyboard.press('g');
    await game.wait(20);
    await expect(guideSwitch.getAttribute('aria-checked')).resolves.toBe('true');
    expectApart({ switch: await boxOf(guideSwitch), ...texts });
    const on = await guideSwitch.screenshot();
    expect(on.equals(off)).toBe(false);
  });
});

it('rings the focused play area whole, along the sky as along the bands below it', async () => {
  const game = await GameDriver.open(browser(), { width: 390, height: 844 });
  await game.page.keyboard.press('Tab');
  await game.wait(20);
  const sky = await boxOf(game.sky);
  const scores = await boxOf(game.scorePanel);
  // The lines lie one pixel inside the edge: on a page 390 wide, the left one at x = 1 and the
  // right one at x = 388. The bottom one is taken from the score panel, where the play area ends.
  const top = { x: sky.x, y: sky.y + 1, width: sky.width, height: 1 };
  const left = { x: sky.x + 1, y: sky.y, width: 1, height: sky.height };
  const right = { x: sky.x + sky.width - 2, y: sky.y, width: 1, height: sky.height };
  const bottom = { x: scores.x, y: scores.y + scores.height - 2, width: scores.width, height: 1 };
  for (const line of [top, left, right, bottom]) {
    await expect(whiteShare(game.page, line), JSON.stringify(line)).resolves.toBe(1);
  }
});
