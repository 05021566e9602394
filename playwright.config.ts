import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './e2e/support/chromium';
import { SITE_ZONE } from './e2e/support/siteClock';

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
    // The site's zone, whatever the machine's; the clock comes with the fixtures of e2e/support/fixtures.ts.
    timezoneId: SITE_ZONE,
  },
});
