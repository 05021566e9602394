import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import type { TenantFixture } from './fixtures';

/**
 * Starts the app again (a reload) with the browser offline. The web build's own files (scripts, fonts)
 * need the network to load at all, so they are fetched from the test's side while the app starts: only
 * the tenant is out of reach, and nothing the page holds runs while the connection seems to be back.
 * A page served that way counts as coming from outside the machine, so it is let reach the tenant on
 * loopback once the connection returns. `shown`: what the screen the app opens on shows once drawn (the
 * tab bar by default).
 */
export async function restartOffline(
  page: Page,
  context: BrowserContext,
  { appUrl }: Pick<TenantFixture, 'appUrl'>,
  shown: Locator = page.getByRole('tab', { name: /My Tasks/ }),
): Promise<void> {
  await context.grantPermissions(['local-network-access'], { origin: appUrl });
  await context.setOffline(true);
  const build = `${appUrl}**`;
  await page.route(build, async (route) => route.fulfill({ response: await route.fetch() }));
  await page.reload();
  await expect(shown).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.unroute(build);
}
