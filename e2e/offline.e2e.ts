/*
 * Checks what the app shows when it starts without a connection, and how that differs from a start
 * the tenant answers with an error. The first two tests visit a screen online, note what it shows,
 * restart offline and expect the same content under a notice giving the time of the data. The
 * order matters: a screen has to be loaded online first, or there is nothing stored to compare.
 * The last test keeps the connection but fails the first load, which must lead to the login error
 * and not to the stale notice.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectLaidOut } from './support/layout';
import { restartOffline } from './support/restartOffline';
import { dashboardScreen, isStatusCounts } from './support/screens/dashboard';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { workerListScreen } from './support/screens/workerList';

const staleNotice = (page: Page) => page.getByTestId('stale-notice-text');
/**
 * The path is compared whole, so a query string is ignored and longer paths under it do not count.
 */
const isInitialLoad = (url: string) => new URL(url).pathname === '/api/projects';

test('a start without a connection opens on the stored data, says so, and loads again when the connection returns', async ({
  page,
  context,
  tenant,
}, testInfo) => {
  await page.setViewportSize(PHONE_VIEWPORT);
  const firstCounts = page.waitForResponse(isStatusCounts);
  await sessionScreen.signIn(page, tenant.appUrl, 'supervisor');
  await firstCounts;
  await dashboardScreen.waitUntilShown(page);
  // Noted while online; the offline dashboard is held to this number and greeting, not to fixed
  // values.
  const storedNoTask = await dashboardScreen.count(page, 'Workers with no task');
  const storedGreeting = await page.getByText(/^You have \d+ workers signed in$/).textContent();

  await restartOffline(page, context, tenant);

  await dashboardScreen.waitUntilShown(page);
  await expect(staleNotice(page)).toHaveText(/^Offline · as of \d\d:\d\d$/);
  await expect(page.getByText('Login Error')).toBeHidden();
  expect(await dashboardScreen.count(page, 'Workers with no task')).toBe(storedNoTask);
  await expect(page.getByText(storedGreeting ?? '')).toBeVisible();
  await expectLaidOut(page, 'the dashboard offline');
  await page.screenshot({ path: testInfo.outputPath('offline-dashboard.png') });

  // Both waits start before the connection returns, since the app reloads by itself and could be
  // done before a later wait began.
  const reloaded = page.waitForRequest((request) => isInitialLoad(request.url()));
  const countsAgain = page.waitForResponse(isStatusCounts);
  await context.setOffline(false);
  await reloaded;
  expect((await countsAgain).status()).toBe(200);
  await expect(staleNotice(page)).toBeHidden();
  await expect(dashboardScreen.cards(page).first()).toBeVisible();
});

test('a worker list seen before shows its stored rows offline, with the time they were fetched', async ({
  page,
  context,
  tenant,
}, testInfo) => {
  await page.setViewportSize(PHONE_VIEWPORT);
  await sessionScreen.signIn(page, tenant.appUrl, 'supervisor');
  await dashboardScreen.waitUntilShown(page);
  await dashboardScreen.card(page, 'Workers with no task').click();
  await expect(workerListScreen.rows(page).first()).toBeVisible();
  const storedRows = await workerListScreen.shownRows(page);
  // Screens beneath the top one can stay in the document, so only the visible back button is
  // pressed.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await dashboardScreen.waitUntilShown(page);

  await restartOffline(page, context, tenant);
  await dashboardScreen.card(page, 'Workers with no task').click();
  await expect(staleNotice(page).filter({ visible: true })).toHaveText(/^Offline · as of \d\d:\d\d$/);
  await expect(workerListScreen.rows(page).first()).toBeVisible();
  expect(await workerListScreen.shownRows(page)).toEqual(storedRows);
  await expectLaidOut(page, 'a worker list offline');
  await page.screenshot({ path: testInfo.outputPath('offline-worker-list.png') });
});

test('a start whose tenant refuses the stored session still shows Login Error', async ({ page, tenant }) => {
  await sessionScreen.signIn(page, tenant.appUrl, 'supervisor');
  // Added after the sign-in, so that first load succeeds and only the one after the reload meets
  // the 500.
  await page.route(`${tenant.tenantUrl}/api/projects*`, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  await page.reload();
  await expect(page.getByText('Login Error')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Back to Login' })).toBeVisible();
  await expect(staleNotice(page)).toBeHidden();
});
