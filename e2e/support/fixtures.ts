import { test as base } from '@playwright/test';

import { serveWebBuild } from './webServer';

export { expect } from '@playwright/test';

/** `appUrl`: the address of the web build, one server per worker. */
export const test = base.extend<object, { appUrl: string }>({
  appUrl: [
    // Playwright reads the fixtures a function needs from its first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await serveWebBuild();
      await use(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
});
