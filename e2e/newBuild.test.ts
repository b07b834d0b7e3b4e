/*
 * Builds the game twice and swaps the second build in on the host while a page of the first is
 * open. A gate on the host holds one chosen request back until the swap is made, so the page meets
 * the new build at a known moment. The tests then count page loads and compare start scripts to
 * see that the page moves to the new build once, and not before a run under way has ended and its
 * dialog is answered.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { countLoads, playRun } from './support/firstVisit';
import { buildGame, StaticHost } from './support/staticHost';

let scratch = '';
let host: StaticHost;
let browser: Browser;
/** The build a page opens first, then the one deployed while it is open; their start scripts. */
let builds: { folder: string; script: string }[] = [];

async function buildFor(developer: string) {
  const folder = join(scratch, developer);
  // The developer's address is what sets the two builds apart; the tests tell them from each other
  // by the name of the start script.
  await buildGame(folder, {
    VITE_DEVELOPER_PAGE_URL: `https://play.google.com/store/apps/developer?id=${developer}`,
  });
  const page = await readFile(join(folder, 'index.html'), 'utf8');
  // Given `src="./assets/index-ab12.js"`, this catches `assets/index-ab12.js`, and the slash put
  // before it below makes it comparable with the path `runningScript` reads.
  const script = page.match(/<script type="module" crossorigin src="\.\/([^"]+)"/)?.[1];
  if (!script) throw new Error('no start script');
  return { folder, script: `/${script}` };
}

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'korvalo-new-build-'));
  // one after the other: Vite refuses two builds of one project at once
  builds = [await buildFor('Before'), await buildFor('After')];
  // `openOld` sets the folder before each visit, and the tests change it while a page is open, so
  // one host serves both builds.
  host = await StaticHost.serve('');
  browser = await launchBrowser();
});

afterAll(async () => {
  // Any of these may be unset if `beforeAll` failed halfway.
  await browser?.close();
  await host?.close();
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

/** The build the page runs, by its start script. */
function runningScript(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '')
        .pathname,
  );
}

/** A request the host holds until `release`, with the moment it was let go. */
function holdBack(path: RegExp) {
  // The promise runs its function at once, so this stand-by is replaced before anyone can call it.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  let at = 0;
  // A path that doesn't match passes straight away. Once released, the promise stays resolved, so
  // later requests for the same path aren't held.
  host.gate = (requested) => {
    if (!path.test(requested)) return undefined;
    asked = true;
    return released;
  };
  return {
    asked: () => asked,
    release: () => {
      // Noted before the request is let go, so a time limit counted from here never starts late.
      at = Date.now();
      release();
    },
    releasedAt: () => at,
  };
}

/** A first visit to the old build, in a profile of its own, with what it printed. */
async function openOld(clock: boolean) {
  host.folder = builds[0]?.folder ?? '';
  host.requests.clear();
  // A context of its own shares no cache, storage or service worker with the test before.
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const loads = countLoads(page);
  // The clock has to be in place before the page loads, or its scripts could set timers on the
  // real one.
  if (clock) await page.clock.install();
  await page.goto(host.url);
  return { page, errors, loads };
}

const home = (page: Page) => page.locator('my-home-page');

describe('a build deployed while a page of the one before is open', () => {
  it.each([
    ['the game screen’s code', /^\/assets\/myHomePage-/],
    ['the offline worker, whose new build then asks to take the page over', /^\/sw\.js$/],
  ])(
    'shows the game screen in the new build within 10 s of the page’s next request for %s, with one load and no page error',
    async (_, needed) => {
      const held = holdBack(needed);
      const { page, errors, loads } = await openOld(false);
      try {
        await expect.poll(held.asked, { timeout: 20_000 }).toBe(true);
        expect(await runningScript(page)).toBe(builds[0]?.script);
        // Swapped before the release, so the held request goes on only when the new build is in
        // place.
        host.folder = builds[1]?.folder ?? '';
        held.release();
        // Two loads are the first visit and one reload. The limit is what remains of the 10 s:
        // with 200 ms gone since the release, 9,800 ms, and never less than 0.
        await expect
          .poll(
            async () =>
              loads() === 2 &&
              (await home(page).isVisible()) &&
              (await page.locator('splash-screen').count()) === 0,
            { timeout: Math.max(held.releasedAt() + 10_000 - Date.now(), 0) },
          )
          .toBe(true);
        expect(await runningScript(page)).toBe(builds[1]?.script);
        expect(errors).toEqual([]);
        // and it stays there: the new build does not load itself again
        await playRun(page);
        expect(loads()).toBe(2);
      } finally {
        // The host is shared, so a gate left in place would hold up the next test's page.
        host.gate = () => undefined;
        await page.context().close();
      }
    },
  );

  it('waits for the run to end, and for its dialog to be answered, before it loads the new build', async () => {
    // Only the worker's script is held, so the old build's game can be played meanwhile.
    const held = holdBack(/^\/sw\.js$/);
    const { page, errors, loads } = await openOld(true);
    try {
      await home(page).waitFor({ timeout: 20_000 });
      await home(page)
        .locator('.sky')
        .tap({ position: { x: 20, y: 200 } });
      await expect.poll(() => home(page).locator('.prompt').textContent()).toBe('');
      // the run stands still while the new build's worker installs in real time
      await page.clock.pauseAt(Date.now() + 1000);
      host.folder = builds[1]?.folder ?? '';
      held.release();
      await expect
        .poll(() =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.active?.state,
          ),
        )
        .toBe('activated');
      // Half a second of play with the new worker active: the run must still be going, or the wait
      // below would prove nothing.
      await page.clock.runFor(500);
      expect(await page.locator('end-of-run-dialog').count(), 'the run ended').toBe(0);
      // the run goes on to its end, and its dialog waits for the player
      const again = page.locator('end-of-run-dialog').getByText('PLAY AGAIN');
      // Steps of 500 ms, 40 at most, stop soon after the button shows.
      for (let ms = 0; ms < 20_000 && !(await again.isVisible()); ms += 500) {
        await page.clock.runFor(500);
      }
      await page.clock.runFor(2000);
      // Two more seconds with the dialog open have brought no second load.
      expect(loads(), 'loads before the dialog is answered').toBe(1);
      // The clock runs by itself again, so that timers behind the answer and the reload can fire.
      await page.clock.resume();
      await again.tap();
      await expect.poll(loads, { timeout: 10_000 }).toBe(2);
      await home(page).waitFor({ timeout: 10_000 });
      expect(await runningScript(page)).toBe(builds[1]?.script);
      expect(errors).toEqual([]);
    } finally {
      host.gate = () => undefined;
      await page.context().close();
    }
  });
});
