import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, chromiumPath } from './e2e/chromium.ts';

// Each screen mounted alone, with fake services, in the same Chromium as the browser tests:
// a change to one screen is checked in seconds, without building or playing the whole game.
export default defineConfig({
  optimizeDeps: { entries: ['test/screens/**/*.test.ts'] },
  test: {
    include: ['test/screens/**/*.test.ts'],
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({
        launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
      }),
      instances: [{ browser: 'chromium', viewport: { width: 360, height: 640 } }],
    },
  },
});
