import { mkdirSync } from 'node:fs';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { chromiumArgs, chromiumPath } from './chromium';
import { animationsKeepPageClock } from './support/animationClock';
import { recordSounds } from './support/soundSpy';

export { chromiumArgs, chromiumPath };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

/** One Chromium for a test file: launched before its tests, closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser)
      throw new Error('the browser is launched before the tests, not while they are collected');
    return browser;
  };
}

export interface OpenOptions {
  width?: number;
  height?: number;
  /** Take control of time before the game loads, so the test steps it with page.clock. */
  clock?: boolean;
  /** Stop the page's clock before the game loads: nothing moves until the test runs time on. */
  stopped?: boolean;
  /** Path under the app's address, default the start page. */
  path?: string;
  /** Sees the page before it loads the game, e.g. to add init scripts or listeners. */
  beforeLoad?: (page: Page) => Promise<void>;
  /** A phone's browser, which honours the page's viewport and lets the player zoom. */
  mobile?: boolean;
  /** Device pixels per pixel, 1 unless told. */
  scale?: number;
  /** Whether the page may register its offline worker; it may unless told. */
  worker?: boolean;
  /** Whether to wait for the page's load, as unless told, or only for its first answer. */
  waitUntil?: 'load' | 'commit';
}

/** Opens the built game in a new page of its own context, recording the sounds it plays. */
export async function openGame(browser: Browser, options: OpenOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 400, height: options.height ?? 800 },
    hasTouch: true,
    isMobile: options.mobile ?? false,
    deviceScaleFactor: options.scale ?? 1,
    serviceWorkers: (options.worker ?? true) ? 'allow' : 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(recordSounds);
  if (options.clock ?? true) {
    await page.clock.install({ time: 0 });
    await page.addInitScript(animationsKeepPageClock);
  }
  if (options.stopped) await page.clock.pauseAt(1000);
  await options.beforeLoad?.(page);
  await page.goto(new URL(options.path ?? '', inject('baseUrl')).href, {
    waitUntil: options.waitUntil ?? 'load',
  });
  return page;
}

/** Writes a screenshot under test-results/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png` });
}
