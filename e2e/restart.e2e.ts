/*
 * Starts the app on what an earlier run left in the browser, and checks which screen it opens on:
 * the main tabs, the credentials step or the domain step. The stored state comes from a real
 * sign-in or from an init script that writes it before the app's own scripts run. Besides the
 * visible step, the tests look at the browser's storage and at the addresses requested.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { sessionScreen } from './support/screens/session';

const credentialsStep = (page: Page) => page.getByText('Log Into Your Account');
const domainStep = (page: Page) => page.getByPlaceholder('Enter Domain Name');
/**
 * Reads both in the page, where a missing key gives null, so a full logout reads as [null, null].
 */
const storedTokens = (page: Page) =>
  page.evaluate(() => [sessionStorage.getItem('accessToken'), sessionStorage.getItem('refreshToken')]);

/** Every address the page asked for, to show what a start sent and to whom. */
function requestsOf(page: Page): string[] {
  // Returned while still empty and filled by the listener afterwards, so call this before the
  // navigation and read the array after it.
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
  // sessionStorage outlives a reload, so a token left here would still be there for the next
  // start.
  await expect.poll(() => storedTokens(page)).toEqual([null, null]);

  await page.reload();
  await expect(credentialsStep(page)).toBeVisible();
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
      // Playwright sends the function to the page as text, so it cannot close over `session`; the
      // value goes in as an argument.
      await page.addInitScript((stored) => {
        localStorage.setItem('root', JSON.stringify({ session: stored }));
        sessionStorage.setItem('accessToken', 'planted-access');
        sessionStorage.setItem('refreshToken', 'planted-refresh');
      }, session);
      const requested = requestsOf(page);

      await page.goto(appUrl);
      await expect(domainStep(page)).toBeVisible();
      // Checked once the domain step is up, so the start's requests are in the list. The third
      // case names the real tenant, so only the "/api/" half of the filter can catch it.
      expect(requested.filter((url) => url.includes('evil.com') || url.includes('/api/'))).toEqual([]);
    });
  }
});

test('a copy an earlier version kept in localStorage is read once, then kept in IndexedDB', async ({
  page,
  appUrl,
}) => {
  await page.addInitScript(() => {
    // Planted before the first start only: a reload must find what the app itself saved.
    if (sessionStorage.getItem('planted') !== null) return;
    // Init scripts run again on reload; this mark survives it and makes the second run return
    // early.
    sessionStorage.setItem('planted', 'yes');
    localStorage.setItem(
      'root',
      JSON.stringify({ session: { domain: 'demo', user: { id: null }, access_id: null } }),
    );
  });
  const storedRoot = () =>
    page.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          const opening = indexedDB.open('tarnex-task-assignment');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const database = opening.result;
            // Opening a transaction on a store that does not exist throws, so a missing store
            // reads as null and the poll tries again.
            if (!database.objectStoreNames.contains('entries')) return resolve(null);
            const reading = database.transaction('entries').objectStore('entries').get('root');
            reading.onsuccess = () => resolve(reading.result ?? null);
            reading.onerror = () => reject(reading.error);
          };
        }),
    );

  await page.goto(appUrl);
  await expect(credentialsStep(page)).toBeVisible();
  await expect(page.getByTestId('domain-chip')).toContainText('demo');
  // With the old copy gone, the domain shown after the reload below cannot come from localStorage.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('root'))).toBeNull();
  await expect.poll(storedRoot).toContain('"session"');

  await page.reload();
  await expect(credentialsStep(page)).toBeVisible();
  await expect(page.getByTestId('domain-chip')).toContainText('demo');
});
