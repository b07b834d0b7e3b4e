import type { Page } from 'playwright-core';
import { levelLength } from '../src/game/constants';
import { CpuMeter } from './metrics';
import { printTable, smoke, withBuiltBenchPage } from './support';
import { pageTimeline, traceCategories } from './trace';

/** Real time each state is measured over. */
const windowMs = smoke ? 200 : 10_000;

function gameScreen(page: Page) {
  return page.locator('my-home-page');
}

async function openAbout(page: Page): Promise<void> {
  await gameScreen(page).getByRole('button', { name: 'About' }).click();
  await page.locator('about-page').waitFor();
}

async function closeAbout(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('about-page').waitFor({ state: 'detached' });
}

declare global {
  interface Window {
    /** From the first key tap to the moment the page heard the game's audio context run, ms. */
    soundReadyAfterTapMs: number;
    /**
     * How far the game's audio context's clock is behind the page's since the last key tap,
     * ms: the time the context did not render. A context that runs all along renders a little
     * ahead, so the figure is compared with a tap's on a running context.
     */
    audioLagSinceTapMs(): number;
  }
}

/**
 * Runs in the page before its scripts: notes when the first key comes and when, after it,
 * the page hears the game's audio context run; and, at each key, both clocks, so that the
 * context's own clock tells when it began to render again, however busy the page was.
 */
function noteSoundReady(): void {
  let tappedAt = Number.NaN;
  let context: AudioContext | undefined;
  let clocksAtTap = { page: 0, audio: 0 };
  window.soundReadyAfterTapMs = Number.NaN;
  window.audioLagSinceTapMs = () =>
    performance.now() - clocksAtTap.page - ((context?.currentTime ?? 0) - clocksAtTap.audio) * 1000;
  addEventListener(
    'keydown',
    () => {
      if (Number.isNaN(tappedAt)) tappedAt = performance.now();
      clocksAtTap = { page: performance.now(), audio: context?.currentTime ?? 0 };
    },
    { capture: true },
  );
  const Before = window.AudioContext;
  window.AudioContext = class extends Before {
    constructor(options?: AudioContextOptions) {
      super(options);
      context = this;
      this.addEventListener('statechange', () => {
        if (
          this.state === 'running' &&
          !Number.isNaN(tappedAt) &&
          Number.isNaN(window.soundReadyAfterTapMs)
        ) {
          window.soundReadyAfterTapMs = performance.now() - tappedAt;
        }
      });
    }
  };
}

/** The longest task that ran the keydown of a key press, in ms: the tap's own task. */
async function tapTaskMs(page: Page, tap: () => Promise<void>): Promise<number> {
  const browser = page.context().browser();
  if (!browser) throw new Error('the page has no browser');
  await browser.startTracing(page, { categories: traceCategories });
  await tap();
  await page.waitForTimeout(300);
  const timeline = pageTimeline(await browser.stopTracing());
  const dispatches = timeline.events.filter((event) => event.name === 'EventDispatch');
  const tasks = timeline.events.filter(
    (event) =>
      event.name === 'RunTask' &&
      dispatches.some((d) => d.ts >= event.ts && d.ts < event.ts + (event.dur ?? 0)),
  );
  return Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000));
}

await withBuiltBenchPage(
  'bench/frames.html',
  { width: 400, height: 800 },
  async (page, browser, url) => {
    const meter = await CpuMeter.of(browser, page);
    const rows: string[][] = [];
    const measure = async (
      state: string,
      during: () => Promise<unknown> = () => page.waitForTimeout(windowMs),
    ) => {
      const before = await meter.sample();
      await during();
      const cost = CpuMeter.perSecond(before, await meter.sample());
      rows.push([
        state,
        cost.pageMs.toFixed(1),
        cost.styleAndLayoutMs.toFixed(1),
        cost.rendererMs.toFixed(1),
        cost.audioMs.toFixed(1),
      ]);
    };
    const idle = () => page.waitForFunction(() => window.gameIdle(), null, { timeout: 60_000 });

    // The screen has been drawn; its audio context comes a moment later, before any tap.
    await page.waitForTimeout(1000);
    await measure('game screen, before any run');
    await openAbout(page);
    await measure('About, before any run');
    await closeAbout(page);

    // The program's first run falls; the next is played for as long as the window lasts.
    await page.evaluate(() => window.playTicks(50, 5, false));
    await idle();
    await measure('playing level 1', () =>
      page.evaluate(
        (ticks) => window.playTicks(50, ticks, false),
        Math.min(levelLength - 1, windowMs / 50),
      ),
    );
    await idle();
    await page.evaluate(() => window.holdNextDialog());
    await page.evaluate(() => window.playTicks(50, 1, false));
    await page.locator('end-of-run-dialog').waitFor();
    // The failure's cue plays out first.
    await page.waitForTimeout(3000);
    await measure('end-of-run dialog');
    await page.evaluate(() => window.answerDialog());
    await idle();
    await page.waitForTimeout(2000);
    await measure('game screen, after a run');
    await openAbout(page);
    await measure('About, after a run');
    await closeAbout(page);

    printTable(
      `Processor time per second of each state, over ${windowMs / 1000} s each, on the built game, 400 × 800, headless Chromium`,
      ['state', 'page CPU ms/s', 'style + layout ms/s', 'renderer CPU ms/s', 'audio process ms/s'],
      rows,
    );

    const taps: string[][] = [];
    for (const rate of [1, 4]) {
      const fresh = await browser.newPage({ viewport: { width: 400, height: 800 } });
      const session = await fresh.context().newCDPSession(fresh);
      await session.send('Emulation.setCPUThrottlingRate', { rate });
      await fresh.addInitScript(noteSoundReady);
      await fresh.goto(url);
      await fresh.waitForFunction(() => window.benchReady === true, null, { timeout: 60_000 });
      await fresh.waitForTimeout(2000);
      const first = await tapTaskMs(fresh, () => fresh.keyboard.press('Space'));
      const soundReady = await fresh.evaluate(() => window.soundReadyAfterTapMs);
      const lagFromSleep = await fresh.evaluate(() => window.audioLagSinceTapMs());
      const jump = await tapTaskMs(fresh, () => fresh.keyboard.press('Space'));
      const lagRunning = await fresh.evaluate(() => window.audioLagSinceTapMs());
      taps.push([
        `${rate}×`,
        first.toFixed(1),
        soundReady.toFixed(1),
        (lagFromSleep - lagRunning).toFixed(1),
        jump.toFixed(1),
      ]);
      await fresh.close();
    }
    printTable(
      'The task of a key tap, ms, 2 s after the game screen is up, with the processor as fast as this machine and slowed four times',
      [
        'processor',
        "the program's first tap",
        'the page hears the context run after',
        'its sound starts later than on a running context by',
        'a jump',
      ],
      taps,
    );
  },
);
