import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // Under CI a failed browser test runs once more: a loaded machine can still lose a race we have not found
    // (the run says which test needed it).
    retry: process.env.CI ? 1 : 0,
  },
});
