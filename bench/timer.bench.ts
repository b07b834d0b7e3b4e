/*
 * Measures, for each period in `levelPeriods`, how often per second the game's own periodic timer
 * and a plain `setInterval` fire in headless Chromium, and prints both beside the nominal rate.
 * The timing happens inside the page, through functions it puts on `window`; this side only passes
 * numbers in and reads numbers back.
 */
import { levelPeriods } from '../src/game/constants';
import { printTable, smoke, withBenchPage } from './support';

/** The game's tick periods, level by level. */
const periodsMs = levelPeriods;
/** Real time each timer runs for; both kinds together keep the bench under a minute. */
const durationMs = smoke ? 100 : 3000;

await withBenchPage('bench/index.html', { width: 400, height: 800 }, async (page) => {
  const rows: string[][] = [];
  for (const periodMs of periodsMs) {
    const timer = await page.evaluate(
      ([period, duration]) => window.measurePeriodicTimer(period, duration),
      [periodMs, durationMs] as const,
    );
    // Read before the next period's measure, which resets the count and overwrites this figure.
    const wakeUps = await page.evaluate(() => window.lastWakeUps);
    const interval = await page.evaluate(
      ([period, duration]) => window.measureSetInterval(period, duration),
      [periodMs, durationMs] as const,
    );
    // A 50 ms period gives 1000 / 50 = 20 expiries per second, so 19 measured would print as 95.0
    // %.
    const nominal = 1000 / periodMs;
    rows.push([
      `${periodMs}`,
      nominal.toFixed(1),
      timer.toFixed(1),
      `${((timer / nominal) * 100).toFixed(1)} %`,
      wakeUps.toFixed(1),
      interval.toFixed(1),
      `${((interval / nominal) * 100).toFixed(1)} %`,
    ]);
  }
  printTable(
    `Expiries per second over ${durationMs / 1000} s of real time, headless Chromium`,
    [
      'period ms',
      'nominal /s',
      'PeriodicTimer /s',
      'of nominal',
      'its wake-ups /s',
      'setInterval /s',
      'of nominal',
    ],
    rows,
  );
});
