/*
 * Checks the two sources of the offline worker's file list: the code reachable from the page's
 * script and the files named in the start page's markup. The first walks a small hand-made bundle,
 * the second reads a snippet of HTML.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { linkedBy, webCode } from '../tools/offlineCache';

/** A chunk of a bundle, with only what the worker's list reads of it. */
function chunk(
  fileName: string,
  from: { module?: string; imports?: string[]; later?: string[]; css?: string[]; entry?: boolean },
) {
  // Fields the caller leaves out become empty or null, and the cast is needed because a real
  // output chunk has many more.
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: from.module ?? null,
    isEntry: from.entry ?? false,
    imports: from.imports ?? [],
    dynamicImports: from.later ?? [],
    viteMetadata: { importedCss: new Set(from.css ?? []), importedAssets: new Set<string>() },
  } as unknown as Rolldown.OutputChunk;
}

describe('the code a web visit can load', () => {
  // the page's script, the app's code beside it, a screen loaded later, and the Android
  // app's services with a plugin's web stand-in that only they load
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', {
        entry: true,
        module: '/game/src/app/index.ts',
        later: ['assets/main.js'],
        css: ['assets/index.css'],
      }),
      chunk('assets/main.js', {
        module: '/game/src/app/main.ts',
        imports: ['assets/shared.js'],
        later: ['assets/nativeHost.js', 'assets/aboutPage.js'],
      }),
      chunk('assets/shared.js', {}),
      chunk('assets/aboutPage.js', { module: '/game/src/screens/aboutPage.ts' }),
      chunk('assets/nativeHost.js', {
        module: '/game/src/platform/native/nativeHost.ts',
        imports: ['assets/shared.js'],
        later: ['assets/web.js'],
      }),
      chunk('assets/web.js', { module: '/game/node_modules/plugin/dist/web.js' }),
    ].map((file) => [file.fileName, file]),
  );

  it('follows every import from the page’s script but the one into the Android app’s code', () => {
    // From index.js the walk takes its stylesheet and main.js, then shared.js and aboutPage.js. It
    // stops at nativeHost.js, so web.js is not reached, while shared.js stays in because main.js
    // imports it too. Sorting keeps the order of the walk out of the check.
    expect([...webCode(bundle)].sort()).toEqual([
      'assets/aboutPage.js',
      'assets/index.css',
      'assets/index.js',
      'assets/main.js',
      'assets/shared.js',
    ]);
  });
});

describe('the files the start page names', () => {
  it('takes each address and every candidate of a srcset, relative to the page, and no data', () => {
    const page = `<link rel="icon" href="icons/icon-192.png" /><link rel="manifest" href="./manifest.webmanifest">
      <script type="module" crossorigin src="/assets/index.js"></script>
      <img src="images/flying.png" srcset="images/flying.png 1x, images/flying@2x.png 2x" />
      <link rel="preconnect" href="https://elsewhere.example/"><img src="data:image/png;base64,AA">`;
    // The leading "./" and "/" are gone, as are the 1x and 2x descriptors. flying.png comes twice,
    // from src and from srcset, so duplicates are kept; the address on another host and the data
    // URL are left out.
    expect(linkedBy(page).sort()).toEqual([
      'assets/index.js',
      'icons/icon-192.png',
      'images/flying.png',
      'images/flying.png',
      'images/flying@2x.png',
      'manifest.webmanifest',
    ]);
  });
});
