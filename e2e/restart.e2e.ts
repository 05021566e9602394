/*
 * Reloads or opens the app with different things in browser storage and checks the screen it
 * starts on. One test goes through sign-in, reload, logout and a second reload; the others plant a
 * session and tokens before the first load and record the requests that follow.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { sessionScreen } from './support/screens/session';

const credentialsStep = (page: Page) => page.getByText('Log Into Your Account');
const domainStep = (page: Page) => page.getByPlaceholder('Enter Domain Name');
/**
 * getItem gives null for a missing key, so a pair of nulls means that both tokens are gone.
 */
const storedTokens = (page: Page) =>
  page.evaluate(() => [sessionStorage.getItem('accessToken'), sessionStorage.getItem('refreshToken')]);

/** Every address the page asked for, to show what a start sent and to whom. */
function requestsOf(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out, so call this before the
  // navigation to be observed.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

test('a restart while signed in comes back signed in; after a logout it asks only for the credentials', async ({
  page,
  appUrl,
}) => {
  await sessionScreen.signIn(page, appUrl);
  await page.reload();
  await expect(page.getByRole('tab', { name: /My Tasks/ })).toBeVisible({ timeout: 15_000 });

  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(credentialsStep(page)).toBeVisible();
  await expect.poll(() => storedTokens(page)).toEqual([null, null]);

  await page.reload();
  await expect(credentialsStep(page)).toBeVisible();
  // Logout removes the tokens but keeps the domain, which is why the domain step is not asked for
  // again.
  await expect(page.getByTestId('domain-chip')).toContainText('demo');
});

test.describe('a tampered stored copy', () => {
  const tampered: [string, Record<string, unknown>][] = [
    ['a domain ending in a slash', { domain: 'evil.com/', user: { id: 1 }, access_id: 1 }],
    ['a domain naming another host', { domain: 'x@evil.com#', user: { id: 1 }, access_id: 1 }],
    [
      'a user id that climbs out of its path',
      { domain: 'demo', user: { id: '1/../../admin' }, access_id: 1 },
    ],
  ];

  for (const [what, session] of tampered) {
    test(`with ${what} sends nothing and starts at the domain step`, async ({ page, appUrl }) => {
      // An init script runs before the page's own scripts, so the app meets the planted values on
      // its first read. The session is passed as an argument because the function runs in the
      // browser and cannot reach variables of the test.
      await page.addInitScript((stored) => {
        localStorage.setItem('root', JSON.stringify({ session: stored }));
        sessionStorage.setItem('accessToken', 'planted-access');
        sessionStorage.setItem('refreshToken', 'planted-refresh');
      }, session);
      const requested = requestsOf(page);

      await page.goto(appUrl);
      await expect(domainStep(page)).toBeVisible();
      // Read once the domain step is visible; requests for the page's own files are allowed and
      // filtered out.
      expect(requested.filter((url) => url.includes('evil.com') || url.includes('/api/'))).toEqual([]);
    });
  }
});
