import { defineConfig } from 'vitest/config';

// Browser checks: Playwright drives Debian's Chromium against a Vite server with the stand-ins on.
export default defineConfig({
  // The checkout's own, as the app's (see vite.config.ts); each runner has its own.
  cacheDir: '.vite/e2e',
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A polled look at the page waits as long as a user would, not the default second: on a busy
    // machine a camera frame or a settled pager can take longer than that.
    expect: { poll: { timeout: 5_000 } },
  },
});
