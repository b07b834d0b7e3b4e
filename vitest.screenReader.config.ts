import { defineConfig } from 'vitest/config';

/** The game played through a real screen reader: one stack, one test file, in real time. */
export default defineConfig({
  test: {
    include: ['e2e/screenReader/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/serve.ts'],
    testTimeout: 300_000,
    hookTimeout: 300_000,
    fileParallelism: false,
  },
});
