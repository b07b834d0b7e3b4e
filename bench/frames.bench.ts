import { levelLength, levelPeriods } from '../src/game/constants';
import { CpuMeter } from './metrics';
import { printTable, smoke, withBuiltBenchPage } from './support';

/** Real time each stretch of play lasts, or less where a level is over sooner. */
const stretchMs = smoke ? 200 : 6000;

/** Ticks of a stretch at a period: the level never ends within it. */
function ticksFor(periodMs: number): number {
  return Math.min(levelLength - 1, Math.round(stretchMs / periodMs));
}

await withBuiltBenchPage(
  'bench/frames.html',
  { width: 400, height: 800 },
  async (page, browser) => {
    const meter = await CpuMeter.of(browser, page);
    const idle = () => page.waitForFunction(() => window.gameIdle(), null, { timeout: 60_000 });
    // The program's first run falls, and its dialog resets the game; the next one decodes and
    // warms the engine up. Neither is counted.
    await page.evaluate(() => window.playTicks(50, 5, false));
    await idle();
    await page.evaluate(() => window.playTicks(4, 900, false));
    const rows: string[][] = [];
    for (const periodMs of levelPeriods) {
      const ticks = ticksFor(periodMs);
      // One stretch reads every frame's drawn places; reading them lays the page out, so the
      // processor's time comes from a second stretch, which reads nothing.
      await idle();
      const drawn = await page.evaluate(
        ([period, count]) => window.playTicks(period, count, true),
        [periodMs, ticks] as const,
      );
      await idle();
      const before = await meter.sample();
      const played = await page.evaluate(
        ([period, count]) => window.playTicks(period, count, false),
        [periodMs, ticks] as const,
      );
      const cost = CpuMeter.perSecond(before, await meter.sample());
      const seconds = drawn.ms / 1000;
      const nominal = 1000 / periodMs;
      const ticksPerSecond = (played.ticks * 1000) / (cost.seconds * 1000);
      rows.push([
        `${periodMs}`,
        `${ticksPerSecond.toFixed(1)} (${((ticksPerSecond / nominal) * 100).toFixed(1)} %)`,
        (drawn.birdPlaces / seconds).toFixed(1),
        (drawn.pairPlaces / seconds).toFixed(1),
        (drawn.frames / seconds).toFixed(1),
        cost.pageMs.toFixed(1),
        cost.rendererMs.toFixed(1),
        cost.styleAndLayoutMs.toFixed(1),
        cost.layouts.toFixed(1),
        `${cost.layoutShifts}`,
      ]);
    }
    printTable(
      `Stretches of a run of up to ${stretchMs / 1000} s at each level's period on the built game, 400 × 800, headless Chromium; places and frames from one stretch, processor time from another`,
      [
        'period ms',
        'ticks /s (of nominal)',
        'bird places /s',
        'pair one places /s',
        'frames /s',
        'page CPU ms/s',
        'renderer CPU ms/s',
        'style + layout ms/s',
        'layouts /s',
        'layout shifts',
      ],
      rows,
    );
  },
);
