import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { runtimeSchemeMode } from '../tools/colorSchemeModule';
import { present } from '../tools/present';
import {
  pictureBytesBeforeGameFrame,
  type StartupFigures,
  startupProbeScript,
} from './startupProbe';
import { printTable, servePreview, smoke } from './support';
import { type PageTimeline, pageTimeline, type TraceEvent, traceCategories } from './trace';

const runs = smoke ? 1 : 7;
const viewport = { width: 400, height: 800 };
/** This machine's own speed, and a phone's stand-in: the page's CPU slowed down four times. */
const cpuSlowdowns = [1, 4];

interface Variant {
  readonly name: string;
  readonly outDir: string;
  readonly url: string;
  close(): Promise<void>;
}

/** The longest task: its length, when it began, and what its time went to. */
interface LongestTask {
  readonly ms: number;
  readonly atMs: number;
  readonly parts: string;
}

interface Run extends StartupFigures {
  /** The browser's own task that commits the navigation, the same for any page. */
  readonly commitTask: LongestTask;
  /** The longest of the tasks after it: the page's own. */
  readonly longestTask: LongestTask;
  readonly pictureBytes: number;
}

/** A page with nothing in it: what the browser's commit of a navigation costs by itself. */
const blankPage = 'blank.html';

/**
 * The game's script as a browser starts it, raw and gzip-compressed: the chunks the start page
 * names. The Android app's chunks, which only its web view imports, are left out.
 */
function scriptBytes(outDir: string): { raw: number; gzip: number } {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = new Set(
    [...page.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((match) =>
      present(match[1], 'a script’s address'),
    ),
  );
  let raw = 0;
  let gzip = 0;
  for (const file of named) {
    const bytes = readFileSync(join(outDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const endOf = (event: TraceEvent) => event.ts + (event.dur ?? 0);

/**
 * What a task's time went to: the events directly inside it (script, style, layout, paint...),
 * summed by name, the largest first.
 */
function partsOf(timeline: PageTimeline, task: TraceEvent): string {
  const within = (inner: TraceEvent, outer: TraceEvent) =>
    inner !== outer && inner.ts >= outer.ts && endOf(inner) <= endOf(outer);
  const inside = timeline.events.filter((event) => within(event, task));
  const sums = new Map<string, number>();
  for (const event of inside) {
    if (inside.some((outer) => within(event, outer) && (outer.dur ?? 0) > (event.dur ?? 0)))
      continue;
    sums.set(event.name, (sums.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return [...sums]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
    .join(', ');
}

function described(timeline: PageTimeline, navigation: number, task: TraceEvent | undefined) {
  if (!task) return { ms: 0, atMs: 0, parts: '' };
  return {
    ms: (task.dur ?? 0) / 1000,
    atMs: (task.ts - navigation) / 1000,
    parts: partsOf(timeline, task),
  };
}

function longestOf(tasks: readonly TraceEvent[]): TraceEvent | undefined {
  return tasks.reduce<TraceEvent | undefined>(
    (found, task) => ((task.dur ?? 0) > (found?.dur ?? -1) ? task : found),
    undefined,
  );
}

/**
 * The tasks of the page's main thread from navigation to `untilMs` after it: every task the
 * browser ran there, not only those of 50 ms or more that the Long Tasks API reports. The one
 * that commits the navigation (it holds the document's `CommitLoad`) sets up the document and
 * its script context before any of the page's own code or markup is read; a blank page has
 * one as long, so it is told apart from the tasks of the page's own.
 */
function tasksOf(timeline: PageTimeline, url: string, untilMs: number) {
  const navigation = timeline.navigationTo(url);
  const until = navigation + untilMs * 1000;
  const tasks = timeline.events.filter(
    (event) => event.name === 'RunTask' && endOf(event) > navigation && event.ts < until,
  );
  const commits = timeline.events.filter((event) => event.name === 'CommitLoad');
  const commit = tasks.find((task) =>
    commits.some((event) => event.ts >= task.ts && endOf(event) <= endOf(task)),
  );
  if (!commit) throw new Error(`no task of the trace commits the navigation to ${url}`);
  const after = tasks.filter((task) => task.ts >= endOf(commit));
  return {
    commitTask: described(timeline, navigation, commit),
    longestTask: described(timeline, navigation, longestOf(after)),
  };
}

/** A page of a context of its own, with the probe in it, traced from now on. */
async function tracedPage(browser: Browser, cpuSlowdown: number) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript({ content: startupProbeScript });
  await browser.startTracing(page, { categories: traceCategories });
  return {
    page,
    timeline: async () => pageTimeline(await browser.stopTracing()),
    close: () => context.close(),
  };
}

/** One start from an empty cache, from navigation to the game screen's first frame. */
async function start(browser: Browser, url: string, cpuSlowdown: number): Promise<Run> {
  const { page, timeline, close } = await tracedPage(browser, cpuSlowdown);
  try {
    await page.goto(url);
    // Awaited in the page: a wait of the driver's own would run its script there, a long task
    // on a slowed processor.
    await page.evaluate(() => window.startupDone);
    const figures = await page.evaluate(() => window.startupFigures);
    const tasks = tasksOf(await timeline(), url, figures.gameFrame ?? Number.POSITIVE_INFINITY);
    // The pictures asked for before the first frame have arrived a little after it.
    await page.waitForTimeout(500);
    return { ...figures, ...tasks, pictureBytes: await page.evaluate(pictureBytesBeforeGameFrame) };
  } finally {
    await close();
  }
}

/** The commit task of a blank page, opened as the game is. */
async function blankCommit(browser: Browser, url: string, cpuSlowdown: number): Promise<number> {
  const { page, timeline, close } = await tracedPage(browser, cpuSlowdown);
  try {
    await page.goto(url, { waitUntil: 'load' });
    return tasksOf(await timeline(), url, Number.POSITIVE_INFINITY).commitTask.ms;
  } finally {
    await close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (index: number) => present(sorted[index], 'a figure');
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

async function builtAndServed(name: string, mode: string): Promise<Variant> {
  const outDir = mkdtempSync(join(tmpdir(), 'korvalo-startup-'));
  await build({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  writeFileSync(
    join(outDir, blankPage),
    '<!doctype html><html lang="en-US"><head><meta charset="UTF-8" /><title>Blank</title></head><body></body></html>',
  );
  const server = await servePreview(outDir);
  return {
    name,
    outDir,
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

const variants = [
  await builtAndServed('scheme built in (shipped)', 'production'),
  await builtAndServed('scheme computed at start', runtimeSchemeMode),
];
const browser = await launchBrowser();
try {
  const cases = cpuSlowdowns.flatMap((cpuSlowdown) =>
    variants.map((variant) => ({ variant, cpuSlowdown, runs: [] as Run[] })),
  );
  const blanks = cpuSlowdowns.map((cpuSlowdown) => ({ cpuSlowdown, commits: [] as number[] }));
  // One warm-up start each, then the cases take turns, so a slow spell of the machine weighs
  // on all of them alike.
  for (const variant of variants) await start(browser, variant.url, 1);
  for (let run = 0; run < runs; run++) {
    for (const each of cases)
      each.runs.push(await start(browser, each.variant.url, each.cpuSlowdown));
    for (const blank of blanks) {
      const url = new URL(blankPage, present(variants[0], 'the shipped build').url).href;
      blank.commits.push(await blankCommit(browser, url, blank.cpuSlowdown));
    }
  }
  const ms = (values: (number | null)[]) => {
    const known = values.filter((value) => value !== null);
    return known.length === values.length ? median(known).toFixed(0) : 'not seen';
  };
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const rows = cases.map(({ variant, cpuSlowdown, runs: done }) => {
    const bytes = scriptBytes(variant.outDir);
    return [
      variant.name,
      `${cpuSlowdown}×`,
      kB(bytes.raw),
      kB(bytes.gzip),
      ms(done.map((run) => run.splashPainted)),
      ms(done.map((run) => run.gameFrame)),
      ms(done.map((run) => run.commitTask.ms)),
      ms(done.map((run) => run.longestTask.ms)),
      Math.max(...done.map((run) => run.longestTask.ms)).toFixed(0),
      kB(median(done.map((run) => run.pictureBytes))),
    ];
  });
  for (const { cpuSlowdown, commits } of blanks) {
    rows.push(['a blank page', `${cpuSlowdown}×`, '', '', '', '', ms(commits), '', '', '']);
  }
  rows.push(['goal', '1×', '', '≤ 30 kB', '≤ 150', '', '', '≤ 100', '', '']);
  rows.push(['goal', '4×', '', '', '≤ 250', '', '', '≤ 50', '≤ 50', '']);
  printTable(
    `Start-up of the built game from an empty cache, ${viewport.width} × ${viewport.height}, headless Chromium on localhost, median of ${runs} starts (ms from navigation; the splash lasts 3000)`,
    [
      'build',
      'CPU slowed',
      'script raw',
      'script gzip',
      'splash painted ms',
      'first game frame ms',
      'browser’s commit task ms',
      'longest task of the page’s own ms',
      'worst start’s',
      'pictures before it',
    ],
    rows,
  );
  console.log(
    'The browser’s commit task sets up the document and its script context before the page is read; a blank page has one as long. The longest task of the page’s own is the longest after it.',
  );
  // The figures above are medians; what the longest tasks were is read from each start.
  for (const { variant, cpuSlowdown, runs: done } of cases) {
    console.log(
      `\nThe longest task of the page’s own in each start, ${variant.name}, ${cpuSlowdown}× (ms; at ms from navigation: its parts)`,
    );
    for (const { longestTask: task } of done) {
      console.log(`  ${task.ms.toFixed(0)} at ${task.atMs.toFixed(0)}: ${task.parts}`);
    }
  }
} finally {
  await browser.close();
  for (const variant of variants) await variant.close();
}
