import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { answerGuardMs } from '../../src/game/constants';
import { startPrompt } from './gameDriver';

/** Counts the loads of the page's document, the first one included. */
export function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('domcontentloaded', () => {
    loads += 1;
  });
  return () => loads;
}

/** A run started by a tap on the sky, which the bird ends by falling, and its dialog answered. */
export async function playRun(page: Page): Promise<void> {
  const home = page.locator('my-home-page');
  const prompt = () => home.locator('.prompt').textContent();
  await home.locator('.sky').tap({ position: { x: 20, y: 200 } });
  await expect.poll(prompt, { message: 'the run started', timeout: 5000 }).toBe('');
  const again = page.locator('end-of-run-dialog').getByText('PLAY AGAIN');
  await again.waitFor({ timeout: 15_000 });
  // The dialog takes no answer in its first moment; this page's time is the real one.
  await page.waitForTimeout(answerGuardMs + 100);
  await again.tap();
  await expect.poll(prompt, { message: 'the game reset', timeout: 5000 }).toBe(startPrompt);
}
