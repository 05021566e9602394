import { test as base } from '@playwright/test';

import { createTenantServer, type TenantServer, type TenantServerOptions } from '../../server';

import { WEB_BUILD } from './paths';
import { DEFAULT_SITE_CLOCK_START, startSiteClock, type SiteClock } from './siteClock';

export { expect } from '@playwright/test';
export type { SiteClock } from './siteClock';

export interface TenantFixture {
  server: TenantServer;
  /** The web build on the bare host, e.g. http://localhost:41234/ */
  appUrl: string;
  /** The demo tenant's address, e.g. http://demo.localhost:41234 */
  tenantUrl: string;
}

/**
 * A development tenant on the site clock, serving the web build, with fresh demo data in memory unless the
 * options say otherwise. The build takes the page's host as its service domain, so any free port works.
 */
export async function startTenant(
  clock: SiteClock,
  options: TenantServerOptions = {},
  port = 0,
): Promise<TenantFixture> {
  const server = await createTenantServer({ webRoot: WEB_BUILD, ...clock.tenantOptions, ...options });
  const bound = await server.listen(port, '127.0.0.1');
  return {
    server,
    appUrl: `http://localhost:${bound.port}/`,
    tenantUrl: `http://demo.localhost:${bound.port}`,
  };
}

interface TestFixtures {
  /**
   * The instant this test's clock starts at, ISO text with offset (`test.use` it); unset, the test runs on
   * its worker's clock. A test on a clock of its own needs a tenant on it too (`ownTenant`, `startTenant`).
   */
  siteClockStart: string | null;
  /** The test's clock, which its browser contexts and the tenants it starts read. */
  siteClock: SiteClock;
  appUrl: string;
  ownTenant: TenantFixture;
}

interface WorkerFixtures {
  /** Starts at the default instant when the worker starts and runs on across its tests, as `tenant` does. */
  workerClock: SiteClock;
  /** The clock the browser's new contexts get installed: the running test's. */
  contextClock: { current: SiteClock };
  tenant: TenantFixture;
}

/**
 * Every test runs on one clock, in the site's zone (`timezoneId` in playwright.config.ts): the tenants
 * started here read it, and every browser context (the one behind `page` and those a test opens itself)
 * has it installed.
 * `tenant`: one development tenant per worker, on the worker's clock. `ownTenant`: a tenant of the test's
 * own, for tests that change the demo data and count on it.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  workerClock: [
    // Playwright reads the fixtures a function needs from its first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await provide(startSiteClock(DEFAULT_SITE_CLOCK_START));
    },
    { scope: 'worker' },
  ],
  contextClock: [
    async ({ workerClock }, provide) => {
      await provide({ current: workerClock });
    },
    { scope: 'worker' },
  ],
  browser: [
    async ({ browser, contextClock }, provide) => {
      const newContext = browser.newContext.bind(browser);
      // Timers keep running on the installed clock: toasts fade, debounces fire, time moves on.
      browser.newContext = async (options) => {
        const context = await newContext(options);
        await context.clock.install({ time: contextClock.current.now() });
        return context;
      };
      await provide(browser);
    },
    { scope: 'worker' },
  ],
  tenant: [
    async ({ workerClock }, provide) => {
      const tenant = await startTenant(workerClock);
      await provide(tenant);
      await tenant.server.close();
    },
    { scope: 'worker' },
  ],
  siteClockStart: [null, { option: true }],
  siteClock: [
    async ({ siteClockStart, workerClock, contextClock }, provide) => {
      const clock = siteClockStart === null ? workerClock : startSiteClock(siteClockStart);
      contextClock.current = clock;
      await provide(clock);
      contextClock.current = workerClock;
    },
    // Set up before any context, so that each gets this test's clock.
    { auto: true },
  ],
  appUrl: async ({ tenant, siteClock, workerClock }, provide) => {
    if (siteClock !== workerClock) {
      throw new Error("this test runs on a clock of its own and the worker's tenant does not: use ownTenant");
    }
    await provide(tenant.appUrl);
  },
  ownTenant: async ({ siteClock }, provide) => {
    const tenant = await startTenant(siteClock);
    await provide(tenant);
    await tenant.server.close();
  },
});
