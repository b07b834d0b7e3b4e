import { createServer } from 'vite';
import { launchBrowser } from '../e2e/browser';

/** The game's tick periods, level by level. */
const periodsMs = [50, 30, 18, 11, 7, 4, 2, 1];
/** Real time each timer runs for; both kinds together keep the bench under a minute. */
const durationMs = 3000;

const server = await createServer({
  configFile: false,
  root: process.cwd(),
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 0, strictPort: false },
});
await server.listen();
const baseUrl = server.resolvedUrls?.local[0];
if (!baseUrl) throw new Error('the bench server did not report its address');

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto(new URL('bench/index.html', baseUrl).href);
  await page.waitForFunction(() => window.benchReady === true);

  const rows: string[][] = [];
  for (const periodMs of periodsMs) {
    const timer = await page.evaluate(
      ([period, duration]) => window.measurePeriodicTimer(period, duration),
      [periodMs, durationMs],
    );
    const interval = await page.evaluate(
      ([period, duration]) => window.measureSetInterval(period, duration),
      [periodMs, durationMs],
    );
    const nominal = 1000 / periodMs;
    rows.push([
      `${periodMs}`,
      nominal.toFixed(1),
      timer.toFixed(1),
      `${((timer / nominal) * 100).toFixed(1)} %`,
      interval.toFixed(1),
      `${((interval / nominal) * 100).toFixed(1)} %`,
    ]);
  }

  const header = [
    'period ms',
    'nominal /s',
    'PeriodicTimer /s',
    'of nominal',
    'setInterval /s',
    'of nominal',
  ];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells.map((cell, column) => cell.padStart(widths[column])).join('  ');
  console.log(`Expiries per second over ${durationMs / 1000} s of real time, headless Chromium`);
  console.log(line(header));
  for (const row of rows) console.log(line(row));
} finally {
  await browser.close();
  await server.close();
}
