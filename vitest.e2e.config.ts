import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own Chromium, so keep the pool small.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
    // Real windows, timers and outside programs: a test that fails is run once more, and
    // the report still lists it as flaky.
    retry: 1,
  },
});
