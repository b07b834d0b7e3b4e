import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    // Played through a real screen reader, by `npm run test:screen-reader`.
    exclude: ['e2e/screenReader/**'],
    environment: 'node',
    globalSetup: ['e2e/serve.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // What the game does a task or a real-time moment after a step is waited for: on a busy
    // machine that moment can stretch to seconds.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
