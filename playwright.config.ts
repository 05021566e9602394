/*
 * Runs the browser tests under e2e/ in parallel on headless Chromium, after one global setup, and
 * keeps a screenshot of each failure.
 */
import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './e2e/support/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  outputDir: 'test-results',
  reporter: 'list',
  globalSetup: './e2e/support/globalSetup.ts',
  use: {
    browserName: 'chromium',
    headless: true,
    screenshot: 'only-on-failure',
    launchOptions: chromiumLaunchOptions(),
  },
});
