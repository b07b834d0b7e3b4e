import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';
import { themeSeed } from '../src/themeSeed.ts';
import type { ColorScheme } from './colorScheme.ts';

const moduleId = 'virtual:color-scheme';
const resolvedModuleId = `\0${moduleId}`;

/**
 * The build mode that ships the scheme's generator and runs it in the browser at start; only
 * the start-up bench builds it, to show what the build-time scheme saves at start.
 */
export const runtimeSchemeMode = 'runtime-color-scheme';

/**
 * Serves `virtual:color-scheme`: the game's colour scheme as constants, computed from the seed
 * while building, so the colour library stays out of the game's script. The seed is read with
 * the build's configuration, so changing it restarts the dev server with the new scheme.
 */
export function colorSchemeModule(): Plugin {
  let root = '';
  let mode = '';
  return {
    name: 'korvalo-color-scheme',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    resolveId(source) {
      return source === moduleId ? resolvedModuleId : undefined;
    },
    async load(id) {
      if (id !== resolvedModuleId) return undefined;
      const generator = join(root, 'tools/colorScheme.ts');
      if (mode === runtimeSchemeMode) {
        return [
          `import { colorScheme as schemeOf } from ${JSON.stringify(generator)};`,
          `import { themeSeed } from ${JSON.stringify(join(root, 'src/themeSeed.ts'))};`,
          'export const colorScheme = schemeOf(themeSeed);',
        ].join('\n');
      }
      // The library's own imports carry no file extensions, which Node's loader refuses; tsx
      // resolves them as a bundler would.
      const { colorScheme }: { colorScheme(seed: number): ColorScheme } = await tsImport(
        pathToFileURL(generator).href,
        import.meta.url,
      );
      return `export const colorScheme = ${JSON.stringify(colorScheme(themeSeed), null, 2)};\n`;
    },
  };
}
