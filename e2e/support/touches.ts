import { expect, type Locator, type Page, type Request } from '@playwright/test';

/** Waits until no screen or dialog is coming or going: the app then takes a tap again. */
export async function untilTouchesTaken(page: Page): Promise<void> {
  await expect(page.getByTestId('touch-shield')).toHaveCount(0);
}

/**
 * Two taps at the middle of what the locator finds, `gapMs` apart, as a user's double tap. The gap is
 * the input itself, not a wait for the app.
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await untilTouchesTaken(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/** Every request to the tenant's API from now on, by method and path. */
export function apiRequests(page: Page): { count(method: string, path: RegExp): number } {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) seen.push(request);
  });
  return {
    count: (method, path) =>
      seen.filter((request) => request.method() === method && path.test(new URL(request.url()).pathname))
        .length,
  };
}

/** The path and query of the address bar. */
export const addressOf = (page: Page): string => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** How many entries the browser's history holds for this tab. */
export const historyLength = (page: Page): Promise<number> => page.evaluate(() => history.length);
