import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, createServer, preview } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { colorSchemeModule } from '../tools/colorSchemeModule';
import { present } from '../tools/present';

/**
 * Set by `BENCH_SMOKE=1`: each bench runs for a moment only, to show it still runs end to end.
 * Its figures then mean nothing.
 */
export const smoke = process.env.BENCH_SMOKE === '1';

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

/** Serves a build's folder on a free local port, and says where. */
async function servePreview(outDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = await preview({
    configFile: false,
    root: process.cwd(),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not report its address');
  return { url, close: () => server.close() };
}

/** A build of the game, served from its folder. */
export interface ServedBuild {
  readonly name: string;
  readonly outDir: string;
  readonly url: string;
  /** Stops serving it and removes its folder, then does `after`. */
  close(): Promise<void>;
}

/** Serves the build in `outDir` under `name`; closing it removes the folder, then runs `after`. */
export async function serveBuild(
  name: string,
  outDir: string,
  after: () => void = () => undefined,
): Promise<ServedBuild> {
  const server = await servePreview(outDir);
  return {
    name,
    outDir,
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
      after();
    },
  };
}

/**
 * Builds one bench page as the game ships (a production build: minified, with the libraries'
 * own production builds), serves it, and opens it in headless Chromium once it says it is ready.
 */
export async function withBuiltBenchPage(
  path: string,
  viewport: { width: number; height: number },
  run: (page: Page, browser: Browser, url: string) => Promise<void>,
): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'korvalo-bench-'));
  const browser = await launchBrowser();
  try {
    await build({
      configFile: false,
      root: process.cwd(),
      mode: 'production',
      logLevel: 'warn',
      plugins: [colorSchemeModule()],
      build: { outDir, emptyOutDir: true, rollupOptions: { input: path } },
    });
    const server = await servePreview(outDir);
    try {
      const url = new URL(path, server.url).href;
      const page = await browser.newPage({ viewport });
      await page.goto(url);
      await page.waitForFunction(() => window.benchReady === true, null, { timeout: 30_000 });
      await run(page, browser, url);
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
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
