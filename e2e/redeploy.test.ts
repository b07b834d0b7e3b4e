import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { present } from '../tools/present';
import { chromiumArgs, chromiumPath } from './browser';
import { buildGame, StaticHost } from './support/staticHost';

interface Build {
  name: string;
  folder: string;
  /** Every file of the build, as the host's paths. */
  files: string[];
}

let scratch = '';
let host: StaticHost;
/** The build deployed first, then the one deployed over it. */
let builds: readonly [Build, Build];
let profiles = 0;
/**
 * The profiles this test has cut off from the network. The page's `navigator.onLine` cannot
 * say it: Chromium reports it false on a machine whose only network is loopback, as in a
 * private network namespace, where the host still answers.
 */
const offline = new WeakSet<BrowserContext>();

async function filesOf(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => `/${join(entry.parentPath, entry.name).slice(folder.length + 1)}`);
}

/** A build of the game that differs from the others in its developer page alone. */
async function buildFor(name: string, developer: string): Promise<Build> {
  const folder = join(scratch, developer);
  await buildGame(folder, {
    VITE_DEVELOPER_PAGE_URL: `https://play.google.com/store/apps/developer?id=${developer}`,
  });
  return { name, folder, files: await filesOf(folder) };
}

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'korvalo-redeploy-'));
  // one after the other: Vite refuses two builds of one project at once
  const old = await buildFor('old', 'Before');
  builds = [old, await buildFor('new', 'After')];
  host = await StaticHost.serve(builds[0].folder);
});

afterAll(async () => {
  await host?.close();
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

/** A browser profile of its own, kept across launches as a player's browser keeps it. */
async function withProfile(use: (context: BrowserContext) => Promise<void>): Promise<void> {
  profiles += 1;
  const context = await chromium.launchPersistentContext(join(scratch, `profile-${profiles}`), {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 400, height: 800 },
    hasTouch: true,
  });
  try {
    await use(context);
  } finally {
    await context.close();
  }
}

/**
 * Opens the game in a new tab as a player launching it would, waits for the game screen and
 * lets the worker finish any update it finds. Tells which build runs in the tab, which stays
 * open: every script the page ran must come from that one build.
 */
async function open(context: BrowserContext, path = ''): Promise<{ page: Page; build: string }> {
  const page = await context.newPage();
  const failed: string[] = [];
  page.on('response', (response) => {
    if (!response.ok()) failed.push(`${response.status()} ${response.url()}`);
  });
  try {
    await page.clock.install();
    // Whether a worker answered the launch: the page's own worker may take control of it later.
    await page.addInitScript(() => {
      Object.assign(window, { launchedByWorker: navigator.serviceWorker.controller !== null });
    });
    await page.goto(new URL(path, host.url).href);
    await page.clock.runFor(3_500);
    await page
      .locator('my-home-page')
      .waitFor({ timeout: 5_000 })
      .catch(() => {
        throw new Error(`no game at ${path || '/'}; failed: ${failed.join(', ') || 'nothing'}`);
      });
    const scripts = await page.evaluate(() =>
      [...document.scripts, ...performance.getEntriesByType('resource')]
        .map((entry) => new URL('src' in entry ? entry.src : entry.name).pathname)
        .filter((name) => name.endsWith('.js') && !name.endsWith('/sw.js')),
    );
    await page.evaluate(async (online) => {
      const registration = await navigator.serviceWorker.ready;
      // a first visit's worker is in place once it is ready; a later visit asks for updates
      const { launchedByWorker } = window as unknown as { launchedByWorker: boolean };
      if (!launchedByWorker || !online) return;
      await registration.update();
      const worker = registration.installing;
      if (!worker) return;
      await new Promise<void>((resolve) => {
        const settled = () => {
          if (worker.state !== 'installing') resolve();
        };
        worker.addEventListener('statechange', settled);
        settled();
      });
    }, !offline.has(context));
    const ran = builds.filter((build) => scripts.every((script) => build.files.includes(script)));
    expect(ran, `scripts ${scripts.join(', ')}`).toHaveLength(1);
    return { page, build: present(ran[0], 'the build that ran').name };
  } catch (error) {
    await page.close();
    throw error;
  }
}

/** Opens the game as `open` does and closes its tab again; tells which build ran. */
async function launch(context: BrowserContext, path = ''): Promise<string> {
  const { page, build } = await open(context, path);
  await page.close();
  return build;
}

async function clearHttpCache(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await page.close();
}

describe('a redeploy behind a host that lets browsers keep files for ten minutes', () => {
  it('shows the game on every launch, runs the new build from the next launch on, then offline', async () => {
    await withProfile(async (context) => {
      host.folder = builds[0].folder;
      const ran = [await launch(context)];
      host.folder = builds[1].folder;
      ran.push(await launch(context));
      // ten minutes later: whatever the browser kept of the old build has expired
      await clearHttpCache(context);
      ran.push(await launch(context), await launch(context));
      await context.setOffline(true);
      offline.add(context);
      ran.push(await launch(context), await launch(context, 'index.html?from=home#top'));
      expect(ran).toEqual(['old', 'old', 'new', 'new', 'new', 'new']);
    });
  });

  // A launch sooner than 100 ms after the last page closed can hang in Chromium, whatever the
  // worker does: the old worker is stopped for the swap while it answers the launch, and the
  // navigation it was answering is never told that its answer was dropped. That race is the
  // browser's own, so no shorter pause is tried.
  it.each([100, 1_000])(
    'shows the game, in the build deployed last, on a launch %i ms after the last page closed',
    async (pauseMs) => {
      await withProfile(async (context) => {
        host.folder = builds[0].folder;
        await launch(context);
        // each trial deploys the other build, as a new release or a rollback would
        for (const trial of [1, 2, 3]) {
          const [running, deployed]: readonly [Build, Build] =
            trial % 2 === 1 ? builds : [builds[1], builds[0]];
          host.folder = deployed.folder;
          // the running build's page, open while the deployed one's worker installs and waits
          const { page, build } = await open(context);
          expect(build, `trial ${trial}`).toBe(running.name);
          await page.close();
          await new Promise((resolve) => setTimeout(resolve, pauseMs));
          await expect(launch(context), `trial ${trial}`).resolves.toBe(deployed.name);
        }
      });
    },
  );

  it('downloads on a first visit each file the web game uses, once, the worker’s copies included', async () => {
    host.folder = builds[0].folder;
    host.requests.clear();
    /** What the page asked for, by address, and how often the game itself asked. */
    const asked = new Set<string>();
    const askedByGame = new Map<string, number>();
    await withProfile(async (context) => {
      context.on('request', (request) => {
        // what the game reads from memory, such as a decoded sound's blob, is no download
        const url = new URL(request.url());
        if (request.serviceWorker() || url.protocol !== 'http:') return;
        asked.add(url.pathname);
        // the browser's own requests, for its tab's icon, its install check or its media
        // controls, are not the game's
        if (request.resourceType() !== 'other') {
          askedByGame.set(url.pathname, (askedByGame.get(url.pathname) ?? 0) + 1);
        }
      });
      // in real time, so the worker is in place well before the splash gives way
      const page = await context.newPage();
      await page.goto(host.url);
      await page.locator('my-home-page').waitFor();
      // the worker takes the page in hand once the game screen is drawn
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
        .toBe(true);
      await page.close();
    });
    // Beside what the page asked for, the worker itself: the pictures it keeps are the ones
    // this page fetched, from the browser's cache, not those drawn for other screens.
    const expected = [...new Set([...asked, '/sw.js'])].sort();
    // the install dialog's screenshots are the browser's to fetch when it shows that dialog
    expect(builds[0].files.filter((file) => file.startsWith('/screenshots/'))).not.toEqual([]);
    expect(Object.fromEntries(host.requests)).toEqual(
      Object.fromEntries(expected.map((file) => [file, 1])),
    );
    // each picture the splash readied is drawn from memory, not asked for again
    expect(Object.fromEntries(askedByGame)).toEqual(
      Object.fromEntries([...askedByGame.keys()].map((file) => [file, 1])),
    );
    // the Android app's code among what a browser never loads
    expect(builds[0].files.filter((file) => !host.requests.has(file))).toContainEqual(
      expect.stringMatching(/^\/assets\/nativeHost-/),
    );
  });
});
