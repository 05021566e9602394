import { test as base } from '@playwright/test';

import { createTenantServer, type TenantServer } from '../../server';

import { WEB_BUILD } from './paths';

export { expect } from '@playwright/test';

export interface TenantFixture {
  server: TenantServer;
  /** The web build on the bare host, e.g. http://localhost:41234/ */
  appUrl: string;
  /** The demo tenant's address, e.g. http://demo.localhost:41234 */
  tenantUrl: string;
}

async function startTenant(): Promise<TenantFixture> {
  const server = await createTenantServer({ webRoot: WEB_BUILD });
  const { port } = await server.listen(0, '127.0.0.1');
  return { server, appUrl: `http://localhost:${port}/`, tenantUrl: `http://demo.localhost:${port}` };
}

/**
 * `tenant`: one development tenant per worker, with fresh demo data in memory, serving the web build on
 * its bare host. The build takes the page's host as its service domain, so any free port works.
 * `ownTenant`: a tenant of the test's own, for tests that change the demo data and count on it.
 */
export const test = base.extend<{ appUrl: string; ownTenant: TenantFixture }, { tenant: TenantFixture }>({
  tenant: [
    // Playwright reads the fixtures a function needs from its first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const tenant = await startTenant();
      await provide(tenant);
      await tenant.server.close();
    },
    { scope: 'worker' },
  ],
  appUrl: async ({ tenant }, provide) => {
    await provide(tenant.appUrl);
  },
  // eslint-disable-next-line no-empty-pattern
  ownTenant: async ({}, provide) => {
    const tenant = await startTenant();
    await provide(tenant);
    await tenant.server.close();
  },
});
