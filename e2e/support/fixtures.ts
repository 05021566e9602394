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

/**
 * One development tenant per worker, with fresh demo data in memory, serving the web build on its bare
 * host. The build takes the page's host as its service domain, so any free port works.
 */
export const test = base.extend<{ appUrl: string }, { tenant: TenantFixture }>({
  tenant: [
    // Playwright reads the fixtures a function needs from its first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await createTenantServer({ webRoot: WEB_BUILD });
      const { port } = await server.listen(0, '127.0.0.1');
      await provide({
        server,
        appUrl: `http://localhost:${port}/`,
        tenantUrl: `http://demo.localhost:${port}`,
      });
      await server.close();
    },
    { scope: 'worker' },
  ],
  appUrl: async ({ tenant }, provide) => {
    await provide(tenant.appUrl);
  },
});
