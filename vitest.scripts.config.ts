import { defineConfig } from 'vitest/config';

/** The project's own scripts, each run as a user runs it: `npm run <script>`. */
export default defineConfig({
  test: {
    include: ['test/scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 300_000,
    fileParallelism: true,
  },
});
