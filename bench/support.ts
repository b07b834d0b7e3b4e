import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { colorSchemeModule } from '../tools/colorSchemeModule';
import { present } from '../tools/present';

/**
 * Serves the sources with Vite's dev server and opens one bench page in headless Chromium.
 * The page says it is ready by setting `window.benchReady`.
 */
export async function withBenchPage(
  path: string,
  viewport: { width: number; height: number },
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'warn',
    // The dependency scan reads the game's sources too, which import the colour scheme.
    plugins: [colorSchemeModule()],
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await server.listen();
  const baseUrl = server.resolvedUrls?.local[0];
  if (!baseUrl) throw new Error('the bench server did not report its address');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport });
    await page.goto(new URL(path, baseUrl).href);
    await page.waitForFunction(() => window.benchReady === true);
    await run(page);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Prints rows under a header, each column right-aligned to its widest cell. */
export function printTable(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => present(row[column], `column ${column}`).length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padStart(present(widths[column], `column ${column}`)))
      .join('  ');
  console.log(title);
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}
