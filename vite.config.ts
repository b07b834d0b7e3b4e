import { defineConfig } from 'vitest/config';
import { checkBuildSettings } from './tools/buildSettings.ts';
import { colorSchemeModule } from './tools/colorSchemeModule.ts';
import { offlineCache } from './tools/offlineCache.ts';
import { fillPolicyPage } from './tools/policySettings.ts';
import { preloadStartCode } from './tools/preloadStartCode.ts';
import { unusedCreativeOut } from './tools/unusedCreative.ts';

export default defineConfig({
  base: './',
  plugins: [
    checkBuildSettings(),
    colorSchemeModule(),
    preloadStartCode(),
    unusedCreativeOut(),
    fillPolicyPage(),
    offlineCache(),
  ],
  build: {
    target: 'es2022',
  },
  test: {
    include: ['test/**/*.test.ts'],
    // Run as their npm scripts, by `npm run test:scripts`; and mounted in Chromium, by
    // vitest.screens.config.ts.
    exclude: ['test/scripts/**', 'test/screens/**'],
    environment: 'node',
    // The rules run on a driven clock and never wait; the tests that start a tool or read the
    // built files take what a busy machine gives them, seconds more than Vitest's five.
    testTimeout: 30_000,
    server: {
      deps: {
        // ships untranspiled ES modules without file extensions in its imports
        inline: ['@material/material-color-utilities'],
      },
    },
  },
});
