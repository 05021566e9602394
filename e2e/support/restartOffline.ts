import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

/**
 * Starts the app again (a reload) without a connection. The web build's own files (scripts, fonts) need
 * the network to load at all, so only the tenant is cut while the app starts; then the whole browser
 * goes offline. `shown`: what the screen the app opens on shows once drawn (the tab bar by default).
 */
export async function restartOffline(
  page: Page,
  context: BrowserContext,
  tenantUrl: string,
  shown: Locator = page.getByRole('tab', { name: /My Tasks/ }),
): Promise<void> {
  await page.route(`${tenantUrl}/**`, (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  await expect(shown).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await context.setOffline(true);
  await page.unroute(`${tenantUrl}/**`);
}
