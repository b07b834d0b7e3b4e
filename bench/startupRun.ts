import type { Browser } from 'playwright-core';
import { present } from '../tools/present';
import {
  pictureBytesBeforeGameFrame,
  type StartupFigures,
  startupProbeScript,
} from './startupProbe';
import { type PageTimeline, pageTimeline, type TraceEvent, traceCategories } from './trace';

export const viewport = { width: 400, height: 800 };

/** The browser a start is made in: its viewport, and for a phone its density and touch. */
export type Device = NonNullable<Parameters<Browser['newContext']>[0]>;

/** The longest task: its length, when it began, and what its time went to. */
interface LongestTask {
  readonly ms: number;
  readonly atMs: number;
  readonly parts: string;
}

export interface Run extends StartupFigures {
  /** The browser's own task that commits the navigation, the same for any page. */
  readonly commitTask: LongestTask;
  /** The longest of the tasks after it: the page's own. */
  readonly longestTask: LongestTask;
  readonly pictureBytes: number;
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
export function tasksOf(timeline: PageTimeline, url: string, untilMs: number) {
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
export async function tracedPage(
  browser: Browser,
  cpuSlowdown: number,
  device: Device = { viewport },
) {
  const context = await browser.newContext(device);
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
export async function start(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
  device?: Device,
): Promise<Run> {
  const { page, timeline, close } = await tracedPage(browser, cpuSlowdown, device);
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

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (index: number) => present(sorted[index], 'a figure');
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}
