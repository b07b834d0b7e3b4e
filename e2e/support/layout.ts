import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { lowerLimit, upperLimit } from '../../src/game/skyRules';
import { type Box, boxOf, type GameDriver, type Size } from './gameDriver';

/** Layout places boxes on sixty-fourths of a pixel; a box's edges agree to this. */
const layoutSlack = 0.02;

/** The sky's height the game takes for a frame `height` pixels high: 28 fortieths of it. */
export function playHeightOf(height: number): number {
  return (height / 40) * 28;
}

/** Where the app frame lies in a window: all of a window taller than wide, else a centred portrait. */
export function frameIn(window: Size): Box {
  // a wide window's frame is a portrait one of its height, but no narrower than 320 px
  const portrait = Math.max(Math.floor((window.height * 9) / 16), 320);
  const width = window.width <= window.height ? window.width : Math.min(window.width, portrait);
  return { x: (window.width - width) / 2, y: 0, width, height: window.height };
}

export function expectInside(inner: Box, outer: Box, what: string): void {
  const outside = {
    left: outer.x - inner.x,
    top: outer.y - inner.y,
    right: inner.x + inner.width - (outer.x + outer.width),
    bottom: inner.y + inner.height - (outer.y + outer.height),
  };
  for (const [side, by] of Object.entries(outside)) {
    expect(by, `${what} reaches past the ${side} edge by ${by} px`).toBeLessThanOrEqual(
      layoutSlack,
    );
  }
}

/** No two of the named boxes share any area. */
export function expectApart(boxes: Readonly<Record<string, Box>>): void {
  const named = Object.entries(boxes);
  for (const [i, [a, first]] of named.entries()) {
    for (const [b, second] of named.slice(i + 1)) {
      const across = Math.min(first.x + first.width, second.x + second.width);
      const down = Math.min(first.y + first.height, second.y + second.height);
      const overlapX = across - Math.max(first.x, second.x);
      const overlapY = down - Math.max(first.y, second.y);
      const overlap = Math.min(overlapX, overlapY);
      expect(overlap, `${a} and ${b} overlap by ${overlap} px`).toBeLessThanOrEqual(layoutSlack);
    }
  }
}

/**
 * The box of an element's text itself, which a block's own box does not tell: a block is as
 * wide as its container, and a text that does not wrap runs past it.
 */
export function textBoxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const range = element.ownerDocument.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** Tube heights as the tick tests them, in drawing order: pair one lower and upper, then pair two. */
export type TubeHeights = readonly [number, number, number, number];

/**
 * Each tube's drawn end lies, within a pixel, at the alignment y of the sky where the tick's
 * limit puts it: the rules measure in a sky `playHeight` high, whatever the drawn sky's height.
 */
export async function expectTubeEndsAtLimits(
  game: GameDriver,
  playHeight: number,
  heights: TubeHeights,
): Promise<void> {
  const sky = await boxOf(game.sky);
  const half = playHeight / 2;
  const yOf = (limit: number) => sky.y + ((limit + 1) / 2) * sky.height;
  for (const [index, height] of heights.entries()) {
    const tube = await boxOf(game.tube(index));
    const lower = index % 2 === 0;
    const end = lower ? tube.y : tube.y + tube.height;
    const limit = lower ? lowerLimit(half, height) : upperLimit(half, height);
    expect(Math.abs(end - yOf(limit)), `end of tube ${index}`).toBeLessThanOrEqual(1);
  }
}
