// The build's, in Node: the Vite plugin that makes the offline worker, sw.js, from sw.ts beside it.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** A file's revision in the worker's list: the hex SHA-256 of its bytes. */
export function revisionOf(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * Builds sw.js from src/worker/sw.ts with the list of every file of the build but the banner's
 * creatives, which are advertisements, not part of the game, and the install dialog's
 * screenshots. Each file's revision is the SHA-256 of its bytes, which the worker checks what
 * it stores against; the
 * start page is listed under the address players open, so its first download is reused.
 * The worker keeps its address sw.js: pages of earlier builds register that one.
 */
export function offlineCache(): Plugin[] {
  let outDir = '';
  return [
    {
      name: 'korvalo-offline-cache-folder',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*'],
        // the install dialog's screenshots are the browser's to fetch when it shows them
        globIgnores: ['ads/**', 'screenshots/**', 'sw.js'],
        manifestTransforms: [
          async (entries) => ({
            manifest: await Promise.all(
              entries.map(async (entry) => ({
                url: entry.url === 'index.html' ? './' : entry.url,
                revision: revisionOf(await readFile(join(outDir, entry.url))),
                size: entry.size,
              })),
            ),
          }),
        ],
      },
    }),
  ];
}
