import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { printTable, smoke, withBuiltBenchPage } from './support';

/** Real time of play the timespan covers: 200 ticks of level 1. */
const playMs = smoke ? 500 : 10_000;

/** Lighthouse's own mobile phone, set before the game opens, so that it keeps its screen. */
const phone = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };

await withBuiltBenchPage('bench/frames.html', phone, async (_page, _browser, url) => {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    // Lighthouse's browser runs as the machine's user, which may be root in a container.
    args: [...chromiumArgs, '--no-sandbox'],
  });
  try {
    const page = await browser.newPage();
    await page.setViewport(phone);
    const flow = await startFlow(page, { name: 'Korvalo at play' });
    await page.goto(url);
    await page.waitForFunction(() => window.benchReady === true, { timeout: 60_000 });
    // The program's first run falls, and its dialog resets the game; the next is measured.
    await page.evaluate(() => window.playTicks(50, 5, false));
    await page.waitForFunction(() => window.gameIdle(), { timeout: 60_000 });
    await flow.startTimespan();
    await page.evaluate((ticks) => window.playTicks(50, ticks, false), playMs / 50);
    await flow.endTimespan();
    const [step] = (await flow.createFlowResult()).steps;
    if (!step) throw new Error('Lighthouse reported no step');
    const { categories, audits, configSettings } = step.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    printTable(
      `Lighthouse timespan of ${playMs / 1000} s of level 1 on the built game, ${configSettings.formFactor}, ${configSettings.throttlingMethod} throttling, processor slowed ${configSettings.throttling.cpuSlowdownMultiplier}×`,
      ['performance score', 'total blocking time ms', 'cumulative layout shift'],
      [
        [
          String(Math.round((categories.performance?.score ?? Number.NaN) * 100)),
          value('total-blocking-time').toFixed(0),
          value('cumulative-layout-shift').toFixed(3),
        ],
      ],
    );
  } finally {
    await browser.close();
  }
});
