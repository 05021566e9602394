import type { Page } from '@playwright/test';

/**
 * Holds every request to addresses matching `url` until the returned function is called, so that a
 * test can look at a screen while its request is under way.
 */
export async function holdRequests(page: Page, url: string | RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  return release;
}
