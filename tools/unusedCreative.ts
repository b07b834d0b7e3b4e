import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { loadEnv } from 'vite';
import { defaultWebBanner } from '../src/buildDefaults.ts';

/** The files of each of the web's banners under public/ads/. */
const creativeFiles = {
  house: ['house-banner.png', 'house-banner@2x.png', 'house-banner@3x.png'],
  test: ['test-banner.png'],
} as const;

/**
 * Leaves out of the build the banner it does not show: a deployment of the game's own banner
 * carries no test creative, and one of the test creative none of the game's own.
 */
export function unusedCreativeOut(): Plugin {
  let outDir = '';
  let shown: keyof typeof creativeFiles = defaultWebBanner;
  return {
    name: 'korvalo-unused-creative',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
      shown = env.VITE_WEB_BANNER === 'test' ? 'test' : 'house';
    },
    // once the public folder has been copied in
    closeBundle: {
      order: 'post',
      handler() {
        const unused = shown === 'house' ? creativeFiles.test : creativeFiles.house;
        for (const name of unused) rmSync(join(outDir, 'ads', name), { force: true });
      },
    },
  };
}
