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
    // Orca now and then leaves out a dialog's opening words (its name and description) and says
    // only its heading and button, one run in twenty or so; the whole play is then taken again,
    // from a fresh load. A game that is not heard fails both times.
    retry: 1,
  },
});
