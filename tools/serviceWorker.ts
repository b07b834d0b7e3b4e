import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** Not kept for offline play: the stand-in ad creative is an advertisement, not part of the game. */
const notCached = [/^ads\//, /^sw\.js$/];

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** The worker's source: cache-first for the game's own files, everything else straight to the network. */
export function serviceWorkerSource(cacheName: string, files: readonly string[]): string {
  return `const cacheName = ${JSON.stringify(cacheName)};
const files = ${JSON.stringify(['./', ...files.map((file) => `./${file}`)])};
const cached = new Set(files.map((file) => new URL(file, self.location.href).href));

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(cacheName).then((cache) => cache.addAll(files)).then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        names
          .filter((name) => name.startsWith('korvalo-') && name !== cacheName)
          .map((name) => caches.delete(name)),
      ),
    ),
  );
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  url.search = '';
  url.hash = '';
  if (event.request.method !== 'GET' || !cached.has(url.href)) return;
  event.respondWith(
    caches.match(url.href).then((response) => response ?? fetch(event.request)),
  );
});
`;
}

/**
 * Writes sw.js beside the built game, listing every file of the build so that
 * the game installs and then plays offline. The cache's name changes whenever
 * any listed file does, which makes the new worker replace the old cache.
 */
export function offlineCache(): Plugin {
  let publicDir = '';
  return {
    name: 'korvalo-offline-cache',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const hash = createHash('sha256');
      const files = new Set<string>();
      for (const [name, output] of Object.entries(bundle)) {
        files.add(name);
        hash.update(name);
        hash.update(output.type === 'chunk' ? output.code : output.source);
      }
      for (const name of publicDir ? filesBelow(publicDir) : []) {
        files.add(name);
        hash.update(name);
        hash.update(readFileSync(join(publicDir, name)));
      }
      const listed = [...files].filter((name) => !notCached.some((rule) => rule.test(name))).sort();
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: serviceWorkerSource(`korvalo-${hash.digest('hex').slice(0, 16)}`, listed),
      });
    },
  };
}
