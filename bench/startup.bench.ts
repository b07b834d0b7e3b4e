import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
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
import { printTable, servePreview } from './support';
import { type PageTimeline, pageTimeline, type TraceEvent, traceCategories } from './trace';

const runs = 7;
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
  readonly longestTask: LongestTask;
  readonly pictureBytes: number;
}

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

/**
 * What a task's time went to: the events directly inside it (script, style, layout, paint...),
 * summed by name, the largest first.
 */
function partsOf(timeline: PageTimeline, task: TraceEvent): string {
  const end = (event: TraceEvent) => event.ts + (event.dur ?? 0);
  const within = (inner: TraceEvent, outer: TraceEvent) =>
    inner !== outer && inner.ts >= outer.ts && end(inner) <= end(outer);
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

/**
 * The longest task of the page's main thread from navigation to the game's first frame
 * (`untilMs` from navigation): every task the browser ran there, not only those of 50 ms or
 * more that the Long Tasks API reports.
 */
function longestTask(timeline: PageTimeline, url: string, untilMs: number): LongestTask {
  const navigation = timeline.navigationTo(url);
  const until = navigation + untilMs * 1000;
  const tasks = timeline.events.filter((event) => event.name === 'RunTask' && event.ts < until);
  const longest = tasks.reduce<TraceEvent | undefined>(
    (found, task) => ((task.dur ?? 0) > (found?.dur ?? -1) ? task : found),
    undefined,
  );
  if (!longest) return { ms: 0, atMs: 0, parts: '' };
  return {
    ms: (longest.dur ?? 0) / 1000,
    atMs: (longest.ts - navigation) / 1000,
    parts: partsOf(timeline, longest),
  };
}

/** One start from an empty cache, from navigation to the game screen's first frame. */
async function start(browser: Browser, url: string, cpuSlowdown: number): Promise<Run> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript({ content: startupProbeScript });
    await browser.startTracing(page, { categories: traceCategories });
    await page.goto(url);
    // Awaited in the page: a wait of the driver's own would run its script there, a long task
    // on a slowed processor.
    await page.evaluate(() => window.startupDone);
    const figures = await page.evaluate(() => window.startupFigures);
    const trace = await browser.stopTracing();
    // The pictures asked for before the first frame have arrived a little after it.
    await page.waitForTimeout(500);
    return {
      ...figures,
      longestTask: longestTask(
        pageTimeline(trace),
        url,
        figures.gameFrame ?? Number.POSITIVE_INFINITY,
      ),
      pictureBytes: await page.evaluate(pictureBytesBeforeGameFrame),
    };
  } finally {
    await context.close();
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
  // One warm-up start each, then the cases take turns, so a slow spell of the machine weighs
  // on all of them alike.
  for (const variant of variants) await start(browser, variant.url, 1);
  for (let run = 0; run < runs; run++) {
    for (const each of cases)
      each.runs.push(await start(browser, each.variant.url, each.cpuSlowdown));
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
      ms(done.map((run) => run.longestTask.ms)),
      kB(median(done.map((run) => run.pictureBytes))),
    ];
  });
  rows.push(['goal', '1×', '', '≤ 30 kB', '≤ 150', '', '≤ 100', '']);
  rows.push(['goal', '4×', '', '', '≤ 250', '', '≤ 50', '']);
  printTable(
    `Start-up of the built game from an empty cache, ${viewport.width} × ${viewport.height}, headless Chromium on localhost, median of ${runs} starts (ms from navigation; the splash lasts 3000)`,
    [
      'build',
      'CPU slowed',
      'script raw',
      'script gzip',
      'splash painted ms',
      'first game frame ms',
      'longest task ms',
      'pictures before it',
    ],
    rows,
  );
  // The figures above are medians; what the longest tasks were is read from each start.
  for (const { variant, cpuSlowdown, runs: done } of cases) {
    console.log(
      `\nThe longest task of each start, ${variant.name}, ${cpuSlowdown}× (ms; at ms from navigation: its parts)`,
    );
    for (const { longestTask: task } of done) {
      console.log(`  ${task.ms.toFixed(0)} at ${task.atMs.toFixed(0)}: ${task.parts}`);
    }
  }
} finally {
  await browser.close();
  for (const variant of variants) await variant.close();
}
