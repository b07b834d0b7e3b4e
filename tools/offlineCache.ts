// The build's, in Node: the Vite plugin that makes the offline worker, sw.js, from src/worker/sw.ts.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** A file's revision in the worker's list: the hex SHA-256 of its bytes. */
export function revisionOf(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** A file's integrity hash, which the browser checks the bytes it fetches against. */
export function integrityOf(bytes: Uint8Array): string {
  return `sha256-${createHash('sha256').update(bytes).digest('base64')}`;
}

/** Code that only the Android app loads: its services, and what they import in turn. */
const androidOnly = /\/src\/platform\/native\//;

/**
 * The code a web visit can load: the page's script and every chunk it reaches, statically or
 * later, with their styles, but not through the chunk of the Android app's services, which a
 * browser never loads.
 */
export function webCode(bundle: Rolldown.OutputBundle): Set<string> {
  const chunks = new Map(
    Object.values(bundle)
      .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const reached = new Set<string>();
  const reach = (chunk: Rolldown.OutputChunk) => {
    if (reached.has(chunk.fileName)) return;
    reached.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) reached.add(css);
    for (const file of chunk.imports) {
      const imported = chunks.get(file);
      if (imported) reach(imported);
    }
    for (const file of chunk.dynamicImports) {
      const imported = chunks.get(file);
      if (imported && !androidOnly.test(imported.facadeModuleId ?? '')) reach(imported);
    }
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) reach(chunk);
  return reached;
}

/** The files the start page names itself: its style, script, icon, manifest and splash. */
export function linkedBy(html: string): string[] {
  const addresses = [...html.matchAll(/\s(?:src|href)="([^"]+)"/g)].map((match) => match[1]);
  const sets = [...html.matchAll(/\ssrcset="([^"]+)"/g)].flatMap((match) =>
    (match[1] ?? '').split(',').map((candidate) => candidate.trim().split(/\s+/)[0]),
  );
  return [...addresses, ...sets]
    .filter((address): address is string => address !== undefined && !/^[a-z]+:/.test(address))
    .map((address) => address.replace(/^\.?\//, ''));
}

/**
 * Builds sw.js from src/worker/sw.ts with the list of what the web game loads: the start page
 * and what it names, the code a web visit can reach, and the pictures and sounds the game asks
 * for. The Android app's code, the icon only an install uses and the stand-in ad creative,
 * which is an advertisement, stay out, so a first visit downloads nothing it does not use.
 * Each file's revision is the SHA-256 of its bytes, which the worker checks what it stores
 * against, and its integrity hash, which the browser checks what it fetches against. The
 * pictures are listed too, but the worker keeps only those a page shows. The start page is listed under the address players open, so its first download is
 * reused. The worker keeps its address sw.js: pages of earlier builds register that one.
 */
export function offlineCache(): Plugin[] {
  let outDir = '';
  let code = new Set<string>();
  return [
    {
      name: 'korvalo-offline-cache-files',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
      writeBundle(_, bundle) {
        code = webCode(bundle);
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
        globIgnores: ['sw.js'],
        manifestTransforms: [
          async (entries) => {
            const linked = new Set(linkedBy(await readFile(join(outDir, 'index.html'), 'utf8')));
            const kept = entries.filter(
              ({ url }) =>
                url === 'index.html' ||
                linked.has(url) ||
                code.has(url) ||
                /^(images|sounds)\//.test(url),
            );
            return {
              manifest: await Promise.all(
                kept.map(async (entry) => {
                  const bytes = await readFile(join(outDir, entry.url));
                  return {
                    url: entry.url === 'index.html' ? './' : entry.url,
                    revision: revisionOf(bytes),
                    integrity: integrityOf(bytes),
                    size: entry.size,
                  };
                }),
              ),
            };
          },
        ],
      },
    }),
  ];
}
