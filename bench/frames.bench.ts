import { levelPeriods } from '../src/game/constants';
import { printTable, withBenchPage } from './support';

/** The fastest periods, where a frame carries the most ticks; each row plays whole levels. */
const periodsMs = levelPeriods.slice(-3);
const levels = 3;

await withBenchPage('bench/frames.html', { width: 400, height: 800 }, async (page) => {
  // A first level decodes the pictures and sounds and warms the engine up; it is not counted.
  await page.evaluate(() => window.measureFrames(4, 1, true));
  const rows: string[][] = [];
  for (const [periodMs, soundGuide] of periodsMs.flatMap((period) => [
    [period, false] as const,
    [period, true] as const,
  ])) {
    const report = await page.evaluate(
      ([period, count, guide]) => window.measureFrames(period, count, guide),
      [periodMs, levels, soundGuide] as const,
    );
    const nominal = 1000 / periodMs;
    const ticksPerSecond = report.ticks / report.seconds;
    rows.push([
      `${periodMs}`,
      soundGuide ? 'on' : 'off',
      `${report.levels}`,
      `${ticksPerSecond.toFixed(1)} (${((ticksPerSecond / nominal) * 100).toFixed(1)} %)`,
      (report.frames / report.seconds).toFixed(1),
      (report.drawings / report.seconds).toFixed(1),
      report.drawingMs.mean.toFixed(3),
      report.drawingMs.p95.toFixed(3),
      report.drawingMs.max.toFixed(3),
      report.longestFrameMs.toFixed(1),
      `${report.longTasks}`,
    ]);
  }
  const guideMicros = await page.evaluate(() => window.measureGuide(600, 16));
  printTable(
    'Whole levels played in real time on the game screen, 400 × 800, headless Chromium',
    [
      'period ms',
      'sound guide',
      'levels',
      'ticks /s (of nominal)',
      'frames /s',
      'drawings /s',
      'drawing ms mean',
      'p95',
      'max',
      'longest frame ms',
      'long tasks',
    ],
    rows,
  );
  console.log(
    `The sound guide on its own: ${guideMicros.toFixed(2)} µs a tick (16 ticks a frame, 600 frames)`,
  );
});
