import { defineConfig } from 'vitest/config';

// Browser tests: one built app served with the local cloud, driven by Playwright in Chromium.
export default defineConfig({
  test: {
    // CI sums both runs' JSON reports into one closing line.
    ...(process.env.ZANDREL_REPORT_DIR
      ? { reporters: ['default', 'json'], outputFile: { json: `${process.env.ZANDREL_REPORT_DIR}/e2e.json` } }
      : {}),
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: false,
  },
});
