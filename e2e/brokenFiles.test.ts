import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { countLoads } from './support/firstVisit';
import { plainSkyShare } from './support/pixels';
import { StaticHost } from './support/staticHost';

/** The build the browser tests run, which the test's own host serves. */
const folder = resolve('dist');
let host: StaticHost;
let browser: Browser;
let files: string[] = [];

beforeAll(async () => {
  host = await StaticHost.serve(folder);
  browser = await launchBrowser();
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  files = entries
    .filter((entry) => entry.isFile())
    .map((entry) => `/${join(entry.parentPath, entry.name).slice(folder.length + 1)}`);
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
});

/**
 * How much of each of the game screen's pictures shows plain sky: a picture drawn whole
 * covers its box but for its own margins, and one cut short shows sky where its lower rows
 * would be.
 */
async function skyShares(page: Page) {
  const home = page.locator('my-home-page');
  const share = (selector: string) => plainSkyShare(home.locator(selector).first());
  return {
    bird: await share('.bird img'),
    about: await share('.about'),
    lowerTube: await share('my-barrier >> nth=0'),
    upperTube: await share('my-barrier >> nth=1'),
  };
}

/**
 * The most sky each picture shows when it is drawn whole, with some room: the bird and the
 * About button have margins of their own, a tube covers its box. A lower tube cut short shows
 * sky over most of its box.
 */
const wholeShares: Record<string, number> = {
  bird: 0.75,
  about: 0.3,
  lowerTube: 0.15,
  upperTube: 0.15,
};

/** The pictures that show more sky than one drawn whole would, with their shares. */
async function notWhole(page: Page) {
  const shares = await skyShares(page);
  return Object.entries(shares).filter(([name, share]) => share > (wholeShares[name] ?? 0));
}

/** Every copy the page's offline worker keeps, with whether it is the build's very file. */
function keptCopies(page: Page) {
  return page.evaluate(async () => {
    const kept: { path: string; bytes: number[] }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const body = new Uint8Array(await ((await cache.match(request))?.arrayBuffer() ?? []));
        // its length and digest are enough to tell it from the build's file
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
        kept.push({ path: new URL(request.url).pathname, bytes: [body.length, ...digest] });
      }
    }
    return kept;
  });
}

async function digestOf(path: string): Promise<number[]> {
  const body = await readFile(join(folder, path === '/' ? 'index.html' : path));
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  return [body.length, ...digest];
}

const file = (pattern: RegExp) => () => {
  const found = files.find((path) => pattern.test(path));
  if (!found) throw new Error(`no file ${pattern}`);
  return found;
};

describe('a first visit given a file cut short', () => {
  it.each([
    ['the main chunk', file(/^\/assets\/main-/)],
    ['the game screen’s chunk', file(/^\/assets\/myHomePage-/)],
    ['the About page’s chunk', file(/^\/assets\/aboutPage-/)],
    ['the tube picture', file(/^\/images\/tube\.png$/)],
  ])(
    'draws the whole game and opens About once whole files are served again, when it is given %s cut short, and its worker keeps nothing cut short',
    async (_, spoilt) => {
      const path = spoilt();
      host.requests.clear();
      // the first answer only: the host serves whole files again from then on
      host.fault = (requested, count) =>
        requested === path && count === 1 ? 'truncated' : undefined;
      const context = await browser.newContext({
        viewport: { width: 400, height: 800 },
        hasTouch: true,
      });
      const page = await context.newPage();
      const errors: string[] = [];
      const loads = countLoads(page);
      try {
        await page.goto(host.url);
        const home = page.locator('my-home-page');
        await home.waitFor({ timeout: 30_000 });
        await page.locator('splash-screen').waitFor({ state: 'detached', timeout: 10_000 });
        await expect
          .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
            timeout: 30_000,
          })
          .toBe(true);
        page.on('pageerror', (error) => errors.push(error.message));
        await expect.poll(() => notWhole(page)).toEqual([]);
        expect(loads(), 'loads of the page').toBeLessThanOrEqual(2);
        expect(host.requests.get(path), 'requests for the file').toBeGreaterThan(1);
        await home.getByRole('button', { name: 'About' }).tap();
        await page.locator('about-page').waitFor({ timeout: 10_000 });
        const kept = await keptCopies(page);
        expect(kept.map(({ path }) => path)).toContain(path);
        for (const copy of kept) {
          expect(copy.bytes, copy.path).toEqual(await digestOf(copy.path));
        }
        expect(errors).toEqual([]);
      } finally {
        host.fault = () => undefined;
        await context.close();
      }
    },
  );
});

describe('a first visit whose worker’s install is refused a file', () => {
  it.each([
    ['the start page', () => '/'],
    ['the manifest', () => '/manifest.webmanifest'],
    ['the main chunk', file(/^\/assets\/main-/)],
    ['the music', () => '/sounds/gamemusic.mp3'],
  ])(
    'has the worker in control within 20 s of a 500 for %s, with the whole game and no console error',
    async (_, refused) => {
      const path = refused();
      let refusedAt = 0;
      host.requests.clear();
      const context = await browser.newContext({
        viewport: { width: 400, height: 800 },
        hasTouch: true,
      });
      const page = await context.newPage();
      const printed: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') printed.push(message.text());
      });
      page.on('pageerror', (error) => printed.push(error.message));
      // a browser that no longer holds the page's files, so that the install asks the host
      const session = await context.newCDPSession(page);
      host.gate = async (requested) => {
        if (requested === '/sw.js' && !refusedAt) await session.send('Network.clearBrowserCache');
      };
      host.fault = (requested) => {
        if (requested !== path || refusedAt || !host.requests.has('/sw.js')) return undefined;
        refusedAt = Date.now();
        return { status: 500 };
      };
      try {
        await page.goto(host.url);
        await expect.poll(() => refusedAt, { timeout: 20_000 }).toBeGreaterThan(0);
        await expect
          .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
            timeout: Math.max(refusedAt + 20_000 - Date.now(), 0),
          })
          .toBe(true);
        await expect.poll(() => notWhole(page)).toEqual([]);
        expect(printed).toEqual([]);
      } finally {
        host.fault = () => undefined;
        host.gate = () => undefined;
        host.requests.clear();
        await context.close();
      }
    },
  );
});
