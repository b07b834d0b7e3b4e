import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { present } from '../tools/present';
import { useBrowser } from './browser';
import { type Box, boxOf, GameDriver } from './support/gameDriver';

const browser = useBrowser();

/** Two fingers set down about the middle of a box and drawn apart. */
async function pinch(page: Page, box: Box): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const fingers = (apart: number) => [
    { x: x - apart, y, id: 1 },
    { x: x + apart, y, id: 2 },
  ];
  const widest = Math.min(120, box.width / 2 - 1);
  const [first, ...rest] = Array.from(
    { length: 20 },
    (_, step) => 10 + ((widest - 10) * step) / 19,
  );
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: fingers(present(first, 'the first step')),
  });
  for (const apart of rest) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(apart),
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

const zoom = (page: Page) => page.evaluate(() => window.visualViewport?.scale);

/** Lets the compositor, which zooms in real time while the page's clock stands still, catch up. */
const settle = (page: Page) => page.waitForTimeout(300);

describe('zoom on a phone', () => {
  it('leaves the game screen as it is under a pinch or a double tap, and zooms the About page', async () => {
    const game = await GameDriver.open(browser(), { width: 412, height: 915 }, { mobile: true });
    const { page } = game;
    for (const band of [game.sky, game.scorePanel, game.bar]) {
      await pinch(page, await boxOf(band));
      await settle(page);
      await expect(zoom(page)).resolves.toBe(1);
    }
    await game.tap(game.sky);
    await game.tap(game.sky);
    await settle(page);
    await expect(zoom(page)).resolves.toBe(1);

    await game.tap(game.aboutButton);
    const about = page.locator('about-page');
    await about.waitFor();
    await pinch(page, await boxOf(about.locator('.list')));
    await expect.poll(() => zoom(page)).toBeGreaterThan(1);

    // The back step (a phone's back button) restores the game screen's own zoom: no player is
    // left zoomed in on a screen that takes its pinches for itself.
    await page.goBack();
    await expect.poll(() => zoom(page)).toBe(1);
  });
});
