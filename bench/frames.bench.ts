import { levelPeriods } from '../src/game/constants';
import { present } from '../tools/present';
import { runEndMark, runStartMark } from './runMarks';
import { printTable, withBuiltBenchPage } from './support';
import { type PageTimeline, pageTimeline, type TraceEvent, traceCategories } from './trace';

/** The fastest periods, where a frame carries the most ticks; each row plays whole levels. */
const periodsMs = levelPeriods.slice(-3);
const levels = 3;

/** The spans from each run's start to its end, in trace microseconds. */
function runSpans(timeline: PageTimeline): (readonly [number, number])[] {
  const starts = timeline.marks(runStartMark);
  const ends = timeline.marks(runEndMark);
  if (starts.length !== ends.length) throw new Error('a run has no end on the timeline');
  return starts.map((start, index) => [start, present(ends[index], 'a run’s end')] as const);
}

/**
 * The main thread's frame tasks within the runs: those that ran animation callbacks (where the
 * game screen draws) or committed a frame. Each one's length is a frame's drawing: the game's
 * script, style, layout and paint.
 */
function frameTasks(timeline: PageTimeline, spans: readonly (readonly [number, number])[]) {
  const inRuns = (event: TraceEvent) =>
    spans.some(([start, end]) => event.ts >= start && event.ts < end);
  const frameWork = timeline.events.filter(
    (event) => (event.name === 'FireAnimationFrame' || event.name === 'Commit') && inRuns(event),
  );
  return timeline.events.filter(
    (event) =>
      event.name === 'RunTask' &&
      inRuns(event) &&
      frameWork.some((work) => work.ts >= event.ts && work.ts < event.ts + (event.dur ?? 0)),
  );
}

function quantile(sorted: readonly number[], share: number): number {
  return present(
    sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))],
    'a drawing time',
  );
}

await withBuiltBenchPage(
  'bench/frames.html',
  { width: 400, height: 800 },
  async (page, browser) => {
    // A first level decodes the pictures and sounds and warms the engine up; it is not counted.
    await page.evaluate(() => window.playLevels(4, 1, false));
    const rows: string[][] = [];
    for (const [periodMs, soundGuide] of periodsMs.flatMap((ms) => [
      [ms, false] as const,
      [ms, true] as const,
    ])) {
      await browser.startTracing(page, { categories: traceCategories });
      const report = await page.evaluate(
        ([period, count, guide]) => window.playLevels(period, count, guide),
        [periodMs, levels, soundGuide] as const,
      );
      const timeline = pageTimeline(await browser.stopTracing());
      const spans = runSpans(timeline);
      const seconds = spans.reduce((sum, [start, end]) => sum + (end - start), 0) / 1e6;
      const frames = frameTasks(timeline, spans);
      const drawingMs = frames.map((task) => (task.dur ?? 0) / 1000).sort((a, b) => a - b);
      const nominal = 1000 / periodMs;
      const ticksPerSecond = report.ticks / seconds;
      const longTasks = timeline.events.filter(
        (event) =>
          event.name === 'RunTask' &&
          (event.dur ?? 0) >= 50_000 &&
          spans.some(([start, end]) => event.ts >= start && event.ts < end),
      );
      rows.push([
        `${periodMs}`,
        soundGuide ? 'on' : 'off',
        `${report.levels}`,
        `${ticksPerSecond.toFixed(1)} (${((ticksPerSecond / nominal) * 100).toFixed(2)} %)`,
        (frames.length / seconds).toFixed(1),
        (drawingMs.reduce((sum, ms) => sum + ms, 0) / drawingMs.length).toFixed(3),
        quantile(drawingMs, 0.95).toFixed(3),
        quantile(drawingMs, 1).toFixed(3),
        `${longTasks.length}`,
      ]);
    }
    printTable(
      'Whole levels played in real time on the built game, 400 × 800, headless Chromium; ticks and frames counted from each run’s start to its end',
      [
        'period ms',
        'sound guide',
        'levels',
        'ticks /s (of nominal)',
        'frames /s',
        'drawing ms per frame, mean',
        'p95',
        'max',
        'tasks ≥ 50 ms',
      ],
      rows,
    );
  },
);
