import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { playHeightFor } from '../src/app/startUp';
import { firstTickMillis } from '../src/game/constants';
import { levelOneTapSchedule } from '../test/support/tapSchedule';
import { type Device, median, start } from './startupRun';
import { printTable, type ServedBuild, serveBuild, smoke } from './support';
import { traceCategories } from './trace';

/**
 * The game as built from this tree and from an earlier commit, played side by side in one
 * browser, so that a change is measured against what it changes:
 *
 *   npm run bench:against -- <commit>
 *
 * The commit is checked out in a temporary worktree and built there with its own
 * dependencies; both builds are served from their folders and measured from outside the page
 * alone (its boxes, its timers, the browser's trace and network), so that the same figures
 * come from any build.
 */

const phone: Device = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
const starts = smoke ? 1 : 8;
/** Taps of each run: as many of the level's tap schedule as a run of about 40 s plays. */
const tapsPerRun = smoke ? 3 : 25;
/** Where within a period the taps land in turn, as a share of it. */
const tapShares = [0.1, 0.4, 0.8];
const cpuSlowdowns = [1, 4] as const;
type Input = 'key' | 'touch';

function run(command: string, args: string[], cwd: string): void {
  execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

function buildInto(cwd: string): string {
  const outDir = mkdtempSync(join(tmpdir(), 'korvalo-against-dist-'));
  run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], cwd);
  return outDir;
}

/** The commit built in a worktree of its own, with its own packages unless its lockfile is ours. */
function buildCommit(commit: string): { outDir: string; remove(): void } {
  const tree = mkdtempSync(join(tmpdir(), 'korvalo-against-tree-'));
  rmSync(tree, { recursive: true, force: true });
  run('git', ['worktree', 'add', '--detach', tree, commit], process.cwd());
  const lockfile = (dir: string) => readFileSync(join(dir, 'package-lock.json'), 'utf8');
  if (lockfile(tree) === lockfile(process.cwd())) {
    symlinkSync(join(process.cwd(), 'node_modules'), join(tree, 'node_modules'));
  } else {
    run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], tree);
  }
  const outDir = buildInto(tree);
  return {
    outDir,
    remove: () => run('git', ['worktree', 'remove', '--force', tree], process.cwd()),
  };
}

declare global {
  interface Window {
    /** Each animation frame's moment and the top of the bird's box then, in CSS pixels. */
    birdFrames: [number, number][];
    /** The moment of each tap the page heard: a key of the game's, or a finger lifted. */
    tapsHeard: number[];
    /** Each timeout of the page that ran: when it ran and how much later than asked for. */
    timeoutsRun: [number, number][];
  }
}

/**
 * Runs in the page before its scripts, as an init script, so self-contained: notes every
 * frame's bird, every tap and how late every timeout runs. The game's tick is a timeout set
 * for the tick's due time, so its lateness is the tick's.
 */
function notePlay(): void {
  window.birdFrames = [];
  window.tapsHeard = [];
  window.timeoutsRun = [];
  const frame = (at: number) => {
    const bird = document
      .querySelector('my-app')
      ?.shadowRoot?.querySelector('my-home-page')
      ?.shadowRoot?.querySelector('.bird');
    if (bird) window.birdFrames.push([at, bird.getBoundingClientRect().top]);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const heard = () => window.tapsHeard.push(performance.now());
  addEventListener('keydown', (event) => (event as KeyboardEvent).key === ' ' && heard(), {
    capture: true,
  });
  addEventListener('pointerup', heard, { capture: true });
  const setTimeoutBefore = window.setTimeout;
  window.setTimeout = ((callback: () => void, delay = 0, ...rest: unknown[]) => {
    const due = performance.now() + delay;
    return setTimeoutBefore(
      () => {
        window.timeoutsRun.push([performance.now(), performance.now() - due]);
        callback();
      },
      delay,
      ...rest,
    );
  }) as typeof setTimeout;
}
const notePlayScript = `var __name = (target) => target;\n(${notePlay.toString()})();`;

interface Play {
  /**
   * Per tap, in the order of the taps, whose shares of a period take turns as `tapShares`
   * has them: how far up the first frame after it drew the bird from the frame before.
   */
  readonly snaps: number[];
  /** Per tap: the most the bird rose in one frame within three periods after it. */
  readonly rises: number[];
  /** The bird's move in a frame of the run, whatever the way. */
  readonly moves: number[];
  /** Per tap: the latest a timeout ran within three periods after it. */
  readonly lateness: number[];
  /** Event Timing durations of the taps' events: keydown for keys, pointerup for touch. */
  readonly durations: number[];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

async function press(page: Page, input: Input): Promise<void> {
  if (input === 'key') await page.keyboard.press('Space');
  else await page.touchscreen.tap(206, 820);
}

/** One run of level 1 on a fresh page, its taps by `input`, the processor slowed `cpu` times. */
async function play(browser: Browser, url: string, input: Input, cpu: number): Promise<Play> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    await page.route('**/ads/**', (route) => route.abort());
    await page.addInitScript({ content: notePlayScript });
    await page.goto(url);
    await page.locator('my-home-page .sky').waitFor({ timeout: 30_000 });
    await sleep(1500);
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await browser.startTracing(page, { categories: traceCategories });
    const schedule = levelOneTapSchedule(playHeightFor(phone.viewport?.height ?? 0));
    const startedAt = performance.now();
    await press(page, input);
    for (const [index, tick] of schedule.slice(0, tapsPerRun).entries()) {
      const share = tapShares[index % tapShares.length] ?? 0;
      await sleep(startedAt + (tick + share) * firstTickMillis - performance.now());
      if (await page.locator('dialog[open]').count()) break;
      await press(page, input);
    }
    await sleep(500);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TimingEvent[];
    };
    const { birdFrames, tapsHeard, timeoutsRun } = await page.evaluate(() => ({
      birdFrames: window.birdFrames,
      tapsHeard: window.tapsHeard,
      timeoutsRun: window.timeoutsRun,
    }));
    const taps = tapsHeard.slice(1);
    const snaps: number[] = [];
    const rises: number[] = [];
    const lateness: number[] = [];
    for (const tap of taps) {
      const after = birdFrames.findIndex(([at]) => at > tap);
      const [, before] = birdFrames[after - 1] ?? [0, Number.NaN];
      const [, first] = birdFrames[after] ?? [0, Number.NaN];
      snaps.push(Math.max(0, before - first));
      const soon = (at: number) => at > tap && at <= tap + 3 * firstTickMillis;
      let rise = 0;
      for (let i = Math.max(1, after); i < birdFrames.length; i++) {
        const [at, top] = birdFrames[i] ?? [0, 0];
        if (!soon(at)) break;
        rise = Math.max(rise, (birdFrames[i - 1]?.[1] ?? top) - top);
      }
      rises.push(rise);
      lateness.push(Math.max(0, ...timeoutsRun.filter(([at]) => soon(at)).map(([, late]) => late)));
    }
    const moves = birdFrames
      .slice(1)
      .map(([, top], i) => Math.abs(top - (birdFrames[i]?.[1] ?? top)));
    const type = input === 'key' ? 'keydown' : 'pointerup';
    const durations = timelineEventDurations(trace.traceEvents, type);
    return { snaps, rises, moves: moves.filter((move) => move > 0), lateness, durations };
  } finally {
    await context.close();
  }
}

interface TimingEvent {
  readonly name: string;
  readonly args: { readonly data?: { readonly type?: string; readonly duration?: number } };
}

/** The Event Timing durations the browser traced for events of `type`. */
function timelineEventDurations(events: readonly TimingEvent[], type: string): number[] {
  return events
    .filter((event) => event.name === 'EventTiming' && event.args.data?.type === type)
    .map((event) => event.args.data?.duration ?? 0);
}

/**
 * The bytes of what the page's offline worker fetched and the page itself never asked for,
 * on a first visit of ten seconds after the game screen: the files' own sizes in the build.
 * Only fetches that were answered count: one the HTTP cache alone may answer, and which it
 * has not, downloads nothing. The worker's own script is the page's to fetch.
 */
async function workerOnlyBytes(browser: Browser, build: ServedBuild): Promise<number> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
  const page = await context.newPage();
  const byPage = new Set<string>();
  const byWorker = new Set<string>();
  const path = (address: string) => new URL(address).pathname;
  context.on('request', (request) => {
    if (!request.serviceWorker()) byPage.add(path(request.url()));
  });
  context.on('requestfinished', (request) => {
    if (request.serviceWorker()) byWorker.add(path(request.url()));
  });
  try {
    await page.route('**/ads/**', (route) => route.abort());
    await page.goto(build.url);
    await page.locator('my-home-page .sky').waitFor({ timeout: 30_000 });
    await sleep(smoke ? 1000 : 10_000);
    for (const worker of context.serviceWorkers()) byPage.add(path(worker.url()));
  } finally {
    await context.close();
  }
  let bytes = 0;
  for (const address of byWorker) {
    if (byPage.has(address)) continue;
    const file = join(build.outDir, address.endsWith('/') ? `${address}index.html` : address);
    if (existsSync(file)) bytes += statSync(file).size;
  }
  return bytes;
}

function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

const commit = process.argv[2];
if (!commit)
  throw new Error('name the commit to measure against: npm run bench:against -- <commit>');
const theirs = buildCommit(commit);
const builds = [
  await serveBuild(commit, theirs.outDir, theirs.remove),
  await serveBuild('this tree', buildInto(process.cwd())),
];
const browser = await launchBrowser();
try {
  type Figures = Record<string, string>;
  const figures = builds.map((): Figures => ({}));
  const set = (build: number, row: string, value: string) => {
    const into = figures[build];
    if (into) into[row] = value;
  };
  const fixed = (value: number, digits = 1) => (Number.isNaN(value) ? '—' : value.toFixed(digits));
  const p50p95 = (values: number[], digits = 1) =>
    `${fixed(percentile(values, 0.5), digits)} / ${fixed(percentile(values, 0.95), digits)}`;

  // The builds take turns at each step, so that a slow spell of the machine weighs on both.
  for (const cpu of cpuSlowdowns) {
    for (const input of ['key', 'touch'] as const) {
      const plays = new Map<number, Play>();
      for (const [index, build] of builds.entries()) {
        plays.set(index, await play(browser, build.url, input, cpu));
      }
      for (const [index, done] of plays) {
        const at = `${input} at ${cpu}×`;
        set(
          index,
          `snap at a tap, ${at}: p50 / max px`,
          `${fixed(percentile(done.snaps, 0.5))} / ${fixed(Math.max(...done.snaps))}`,
        );
        // A tap late in a period leaves the bird the least time to reach the place where the
        // rules hold it at the next tick, the last tick's.
        const largestAt = tapShares.map((_, turn) =>
          fixed(Math.max(...done.snaps.filter((__, tap) => tap % tapShares.length === turn))),
        );
        set(
          index,
          `snap at a tap, ${at}: max at ${tapShares.join(' / ')} of a period px`,
          largestAt.join(' / '),
        );
        set(
          index,
          `rise in a frame after a tap, ${at}: p50 / max px`,
          `${fixed(percentile(done.rises, 0.5))} / ${fixed(Math.max(...done.rises))}`,
        );
        set(index, `the bird's move in a frame, ${at}: p50 / p95 px`, p50p95(done.moves));
        set(
          index,
          `worst tick lateness after a tap, ${at} ms`,
          fixed(Math.max(...done.lateness), 0),
        );
        set(
          index,
          `${input === 'key' ? 'keydown' : 'pointerup'} Event Timing, ${at}: p50 / p95 ms`,
          p50p95(done.durations),
        );
        set(index, `taps played, ${at}`, String(done.snaps.length));
      }
    }
  }
  const longest = builds.map(() => [] as number[]);
  for (let round = 0; round < starts; round++) {
    for (const [index, build] of builds.entries()) {
      const run = await start(browser, build.url, 4, phone);
      longest[index]?.push(run.longestTask.ms);
    }
  }
  for (const [index, tasks] of longest.entries()) {
    set(
      index,
      `longest start-up task at 4×, ${starts} starts: median / worst ms`,
      `${fixed(median(tasks), 0)} / ${fixed(Math.max(...tasks), 0)}`,
    );
    set(
      index,
      `starts with a task of 50 ms or more at 4×`,
      `${tasks.filter((ms) => ms >= 50).length} of ${starts}`,
    );
  }
  for (const [index, build] of builds.entries()) {
    set(
      index,
      'bytes fetched only by the worker, kB',
      fixed((await workerOnlyBytes(browser, build)) / 1000),
    );
  }
  const rows = Object.keys(figures[0] ?? {}).map((row) => [
    row,
    ...figures.map((column) => column[row] ?? ''),
  ]);
  printTable(
    `The built game side by side, a ${phone.viewport?.width} × ${phone.viewport?.height} phone at ${phone.deviceScaleFactor} in headless Chromium, level 1 played by the tap schedule at ${tapShares.join(', ')} of a period in turn`,
    ['', ...builds.map((build) => build.name)],
    rows,
  );
} finally {
  await browser.close();
  for (const build of builds) await build.close();
}
