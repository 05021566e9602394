import { expect, type Locator, type Page, type Request } from '@playwright/test';

/** Waits until no screen or dialog is coming or going: the app then takes a tap again. */
export async function untilTouchesTaken(page: Page): Promise<void> {
  await expect(page.getByTestId('touch-shield')).toHaveCount(0);
}

export interface Point {
  x: number;
  y: number;
}

export async function middleOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Two taps on what the locator finds (at its middle, or at `at`), `gapMs` apart, as a user's double
 * tap. The gap is the input itself, not a wait for the app.
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number, at?: Point): Promise<void> {
  await untilTouchesTaken(page);
  const { x, y } = at ?? (await middleOf(target));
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
