/*
 * Opens the built privacy policy in a browser and checks its content policy, colours, wording and
 * accessibility. Each test loads a fresh page through one helper, which sets up its watchers
 * before the navigation, so what happens during the load is recorded too. The two lists of
 * breaches and script addresses go on filling while the page is open, so they are compared only
 * after the load.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { brown, paleGreen } from '../src/view/palette';
import { openGame, screenshot, useBrowser } from './browser';
import { axeViolations } from './support/axe';
import { watchPolicy } from './support/policyWatch';

const browser = useBrowser();

/** A palette colour as the browser computes it. */
function rgb(colour: { cssText: string }): string {
  const hex = colour.cssText.replace('#', '');
  // Takes the digits in pairs: #0a1b2c gives 10, 27 and 44, so "rgb(10, 27, 44)". This needs the
  // six-digit form, as a three-digit colour would yield a single pair.
  const channels = hex.match(/../g)?.map((pair) => Number.parseInt(pair, 16)) ?? [];
  return `rgb(${channels.join(', ')})`;
}

async function openPolicy(breaches: string[] = [], size = { width: 360, height: 640 }) {
  const scripts: string[] = [];
  const page: Page = await openGame(browser(), {
    ...size,
    path: 'privacy.html',
    beforeLoad: async (opened) => {
      await watchPolicy(opened, breaches);
      opened.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(request.url());
      });
    },
  });
  await page.waitForLoadState('load');
  return { page, scripts };
}

describe('the privacy policy', () => {
  it('is a page of the build, without script, in the content policy and the game colours', async () => {
    const breaches: string[] = [];
    const { page, scripts } = await openPolicy(breaches);
    await expect(page.title()).resolves.toBe('Korvalo privacy policy');
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The value has to be 'none' and nothing more, wherever the directive stands in the list. With
    // no script-src beside it, scripts fall back to this directive and are refused.
    expect(policy).toMatch(/(^|; )default-src 'none'(;|$)/);
    expect(policy).not.toMatch(/script-src|unsafe-|\*/);
    expect(await page.locator('script').count()).toBe(0);
    // The count above sees only script elements in the document; this also covers a script
    // requested during the load by other means.
    expect(scripts).toEqual([]);
    const colours = await page.evaluate(() => ({
      page: getComputedStyle(document.documentElement).backgroundColor,
      bar: getComputedStyle(document.querySelector('header') as Element).backgroundColor,
    }));
    expect(colours).toEqual({ page: rgb(paleGreen), bar: rgb(brown) });
    expect(breaches).toEqual([]);
    await screenshot(page, 'privacy-policy');
  });

  it('says what is collected, that the high score is never stored, and how consent changes', async () => {
    const { page } = await openPolicy();
    const headings = await page.locator('h2').allTextContents();
    // Other headings may stand beside these, in whatever order.
    expect(headings).toEqual(
      expect.arrayContaining([
        'What the game keeps',
        'Advertisements in the Android app',
        'Changing your consent',
      ]),
    );
    // Line breaks and indents in the markup become single spaces, so a phrase wrapped over two
    // lines is still found.
    const text = (await page.locator('main').textContent())?.replace(/\s+/g, ' ') ?? '';
    expect(text).toContain('the high score is never stored');
    expect(text).toContain('"Privacy options"');
    for (const collected of ['IP address', 'advertising ID', 'crash logs']) {
      expect(text).toContain(collected);
    }
  });

  it.each([
    { width: 320, height: 568 },
    { width: 1280, height: 720 },
  ])('passes axe-core at $width × $height', async (size) => {
    // The empty list only fills the first parameter to reach the size; this test does not read it.
    const { page } = await openPolicy([], size);
    await expect(axeViolations(page)).resolves.toEqual({});
  });
});
