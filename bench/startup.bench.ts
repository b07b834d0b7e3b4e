import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { runtimeSchemeMode } from '../tools/colorSchemeModule';
import { present } from '../tools/present';
import { median, type Run, start, tasksOf, tracedPage, viewport } from './startupRun';
import { printTable, type ServedBuild, serveBuild, smoke } from './support';

const runs = smoke ? 1 : 7;
/** This machine's own speed, and a phone's stand-in: the page's CPU slowed down four times. */
const cpuSlowdowns = [1, 4];

/** A page with nothing in it: what the browser's commit of a navigation costs by itself. */
const blankPage = 'blank.html';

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

/** The commit task of a blank page, opened as the game is. */
async function blankCommit(browser: Browser, url: string, cpuSlowdown: number): Promise<number> {
  const { page, timeline, close } = await tracedPage(browser, cpuSlowdown);
  try {
    await page.goto(url, { waitUntil: 'load' });
    return tasksOf(await timeline(), url, Number.POSITIVE_INFINITY).commitTask.ms;
  } finally {
    await close();
  }
}

async function builtAndServed(name: string, mode: string): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'korvalo-startup-'));
  await build({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  writeFileSync(
    join(outDir, blankPage),
    '<!doctype html><html lang="en-US"><head><meta charset="UTF-8" /><title>Blank</title></head><body></body></html>',
  );
  return serveBuild(name, outDir);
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
  const blanks = cpuSlowdowns.map((cpuSlowdown) => ({ cpuSlowdown, commits: [] as number[] }));
  // One warm-up start each, then the cases take turns, so a slow spell of the machine weighs
  // on all of them alike.
  for (const variant of variants) await start(browser, variant.url, 1);
  for (let run = 0; run < runs; run++) {
    for (const each of cases)
      each.runs.push(await start(browser, each.variant.url, each.cpuSlowdown));
    for (const blank of blanks) {
      const url = new URL(blankPage, present(variants[0], 'the shipped build').url).href;
      blank.commits.push(await blankCommit(browser, url, blank.cpuSlowdown));
    }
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
      ms(done.map((run) => run.commitTask.ms)),
      ms(done.map((run) => run.longestTask.ms)),
      Math.max(...done.map((run) => run.longestTask.ms)).toFixed(0),
      kB(median(done.map((run) => run.pictureBytes))),
    ];
  });
  for (const { cpuSlowdown, commits } of blanks) {
    rows.push(['a blank page', `${cpuSlowdown}×`, '', '', '', '', ms(commits), '', '', '']);
  }
  rows.push(['goal', '1×', '', '≤ 30 kB', '≤ 150', '', '', '≤ 100', '', '']);
  rows.push(['goal', '4×', '', '', '≤ 250', '', '', '≤ 50', '≤ 50', '']);
  printTable(
    `Start-up of the built game from an empty cache, ${viewport.width} × ${viewport.height}, headless Chromium on localhost, median of ${runs} starts (ms from navigation; the splash lasts 3000)`,
    [
      'build',
      'CPU slowed',
      'script raw',
      'script gzip',
      'splash painted ms',
      'first game frame ms',
      'browser’s commit task ms',
      'longest task of the page’s own ms',
      'worst start’s',
      'pictures before it',
    ],
    rows,
  );
  console.log(
    'The browser’s commit task sets up the document and its script context before the page is read; a blank page has one as long. The longest task of the page’s own is the longest after it.',
  );
  // The figures above are medians; what the longest tasks were is read from each start.
  for (const { variant, cpuSlowdown, runs: done } of cases) {
    console.log(
      `\nThe longest task of the page’s own in each start, ${variant.name}, ${cpuSlowdown}× (ms; at ms from navigation: its parts)`,
    );
    for (const { longestTask: task } of done) {
      console.log(`  ${task.ms.toFixed(0)} at ${task.atMs.toFixed(0)}: ${task.parts}`);
    }
  }
} finally {
  await browser.close();
  for (const variant of variants) await variant.close();
}
