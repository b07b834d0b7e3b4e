import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { animationsKeepPageClock } from './support/animationClock';
import { recordSounds } from './support/soundSpy';

/** Chromium from CHROME_PATH, or the first one found on PATH. */
export function chromiumPath(): string {
  const named = process.env.CHROME_PATH;
  if (named) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH');
}

/** Switches that keep Chromium quiet and let the game's sounds play without a tap. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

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
