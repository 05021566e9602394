/*
 * Checks the dashboard against the counts the tenant sends. Several tests catch the status-count
 * reply, turn it into numbers by card title with `replyCounts` and compare them with the cards on
 * the page, for today, for yesterday and for a single project. Others change or block that reply
 * through a route, or stop the tenant, to see how the page reloads and reports failure. Where a
 * reply is awaited, the wait is set up before the action that triggers it.
 */
import path from 'node:path';

import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { expectLaidOut, smallTouchables } from './support/layout';
import {
  CARD_COUNT_FIELDS,
  dashboardScreen,
  expectDialogShown,
  expectOpaque,
  isStatusCounts,
  type CardTitle,
} from './support/screens/dashboard';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { workerListScreen } from './support/screens/workerList';

/**
 * These are the cards expected for a supervisor in any case; the card for unauthorized workers
 * depends on the reply and is added in the test that needs it.
 */
const SUPERVISOR_CARDS: CardTitle[] = [
  'Workers with no task',
  'Workers requiring verification',
  'Workers with completed tasks',
  'Workers with pending OT tasks',
  'Workers with approved OT tasks',
  'Workers with rejected OT tasks',
];

const LOAD_FAILED = 'Could not load the latest data. Please try again.';
const FILTER_DAY = 'ddd, DD MMM YYYY';

/** The counts a reply holds, by card title, for the cards named. */
function replyCounts(body: Record<string, number>, titles: readonly CardTitle[]): Record<string, number> {
  // The result is keyed by card title, the same shape `dashboardScreen.counts` is compared in, so
  // a failing check names the card that differs.
  return Object.fromEntries(titles.map((title) => [title, body[CARD_COUNT_FIELDS[title]]]));
}

test('the supervisor sees the greeting, today, all projects and each card with the count the tenant sent', async ({
  page,
  appUrl,
  siteClock,
}, testInfo) => {
  await page.setViewportSize(PHONE_VIEWPORT);
  // The wait starts before sign-in because the dashboard may fetch its counts at once; a reply
  // that came before the wait began would never be seen.
  const firstCounts = page.waitForResponse(isStatusCounts);
  await sessionScreen.signIn(page, appUrl, 'supervisor');
  const reply = await firstCounts;
  const body = (await reply.json()) as Record<string, number>;
  const today = siteClock.wallTime();
  expect(new URL(reply.url()).searchParams.get('date')).toBe(today.format('YYYY-MM-DD'));
  // "All Projects" is expressed by leaving the parameter out, not by listing every project.
  expect(new URL(reply.url()).searchParams.has('project_ids')).toBe(false);

  await expect(page.getByText('Welcome Sam Supervisor')).toBeVisible();
  await expect(page.getByText(`You have ${body.total} workers signed in`)).toBeVisible();
  await expect(dashboardScreen.projectBox(page)).toContainText('All Projects');
  await expect(dashboardScreen.dateBox(page)).toContainText(today.format(FILTER_DAY));

  // The tenant decides through its reply whether the unauthorized card exists: with the field
  // there are seven cards, without it six.
  const titles = [
    ...SUPERVISOR_CARDS,
    ...('unauthorized' in body ? (['Unauthorized Workers'] as const) : []),
  ];
  await expect(dashboardScreen.cards(page)).toHaveCount(titles.length);
  expect(await dashboardScreen.counts(page, titles)).toEqual(replyCounts(body, titles));

  await expectAccessible(page, 'the dashboard');
  await expectLaidOut(page, 'the dashboard');
  await page.screenshot({ path: path.join(testInfo.project.outputDir, 'dashboard.png') });
});

test('choosing yesterday changes the date box and the counts, and the cards open lists for yesterday', async ({
  page,
  appUrl,
  siteClock,
}, testInfo) => {
  await page.setViewportSize(PHONE_VIEWPORT);
  await sessionScreen.signIn(page, appUrl, 'supervisor');
  await dashboardScreen.waitUntilCardsShown(page);
  const today = await dashboardScreen.counts(page, SUPERVISOR_CARDS);

  const yesterday = siteClock.wallTime().subtract(1, 'day');
  await dashboardScreen.dateBox(page).click();
  await expectDialogShown(page, 'Select Date');
  await page.screenshot({ path: path.join(testInfo.project.outputDir, 'dashboard-date-dialog.png') });
  expect(await smallTouchables(page), 'touchables under 44 x 44 in the date dialog').toEqual([]);
  const yesterdayCounts = page.waitForResponse(isStatusCounts);
  await page.getByText(yesterday.format(FILTER_DAY), { exact: true }).click();
  const reply = await yesterdayCounts;
  expect(new URL(reply.url()).searchParams.get('date')).toBe(yesterday.format('YYYY-MM-DD'));
  const body = (await reply.json()) as Record<string, number>;

  await expect(dashboardScreen.dateBox(page)).toContainText(yesterday.format(FILTER_DAY));
  // The reply can arrive before the cards are redrawn, so the counts are read again until they
  // match instead of once.
  await expect
    .poll(() => dashboardScreen.counts(page, SUPERVISOR_CARDS))
    .toEqual(replyCounts(body, SUPERVISOR_CARDS));
  // This guards the test itself: if both days had equal counts, cards that never changed would
  // pass the check above.
  expect(replyCounts(body, SUPERVISOR_CARDS)).not.toEqual(today);

  await dashboardScreen.card(page, 'Workers with completed tasks').click();
  await expect(workerListScreen.title(page)).toHaveText('Completed');
  await expect(workerListScreen.dateBox(page)).toHaveAttribute(
    'aria-label',
    `Date filter, ${yesterday.format(FILTER_DAY)}`,
  );
});

test('choosing one project labels the box and counts only that project', async ({
  page,
  appUrl,
}, testInfo) => {
  await page.setViewportSize(PHONE_VIEWPORT);
  await sessionScreen.signIn(page, appUrl, 'supervisor');
  await dashboardScreen.waitUntilShown(page);

  await dashboardScreen.projectBox(page).click();
  await expectDialogShown(page, 'Filter Projects');
  await expect(page.getByPlaceholder('Search by Name or Code')).toBeVisible();
  await page.screenshot({ path: path.join(testInfo.project.outputDir, 'dashboard-project-dialog.png') });
  await expectAccessible(page, 'the project dialog');

  await page.getByPlaceholder('Search by Name or Code').fill('Riverside');
  await page.getByText('[RR] Riverside Residences', { exact: true }).click();
  // The wait begins after the project is picked and just before CONFIRM, so the reply caught is
  // the one the confirmed filter asks for.
  const projectCounts = page.waitForResponse(isStatusCounts);
  await page.getByText('CONFIRM', { exact: true }).click();
  const reply = await projectCounts;
  const body = (await reply.json()) as Record<string, number>;

  await expect(dashboardScreen.projectBox(page)).toContainText('[RR] Riverside Residences');
  // Digits alone are allowed, so "12" passes while a list such as "12,15" does not: exactly one
  // project was sent.
  expect(new URL(reply.url()).searchParams.get('project_ids')).toMatch(/^\d+$/);
  await expect(page.getByText(`You have ${body.total} workers signed in`)).toBeVisible();
  await expect
    .poll(() => dashboardScreen.counts(page, SUPERVISOR_CARDS))
    .toEqual(replyCounts(body, SUPERVISOR_CARDS));
});

test('coming back to the tab reloads the counts and shows the new ones', async ({ page, appUrl }) => {
  await sessionScreen.signIn(page, appUrl, 'supervisor');
  await dashboardScreen.waitUntilCardsShown(page);

  // The next count reply says 77 workers have no task, so the card can only show it after the reload.
  await page.route(
    (url) => url.pathname.endsWith('/assignments/status_counts'),
    async (route) => {
      // Node does not resolve *.localhost: the request goes to the loopback address, the Host header names the tenant.
      const url = new URL(route.request().url());
      const host = url.host;
      url.hostname = '127.0.0.1';
      const response = await route.fetch({ url: url.href, headers: { ...route.request().headers(), host } });
      // The tenant's real reply is passed on with its status and headers, and one field is
      // replaced, so the other counts stay as the tenant sent them.
      const body = { ...(await response.json()), have_no_task: 77 };
      await route.fulfill({ response, json: body });
    },
  );
  const reload = page.waitForResponse(isStatusCounts);
  await dashboardScreen.visitSettingsAndReturn(page);
  await reload;
  await expect.poll(() => dashboardScreen.count(page, 'Workers with no task')).toBe(77);
});

test('with the tenant stopped the dashboard keeps its counts and says the data could not be loaded', async ({
  page,
  ownTenant,
}) => {
  await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
  await dashboardScreen.waitUntilCardsShown(page);
  // Counts and signed-in text are read while the tenant still runs, to have something to compare
  // with after the failed reload.
  const before = await dashboardScreen.counts(page, SUPERVISOR_CARDS);
  const signedIn = await dashboardScreen.signedIn(page).textContent();

  await ownTenant.server.close();
  await dashboardScreen.visitSettingsAndReturn(page);

  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  // The counts are read once, without retrying. That is enough because the visible notice shows
  // that the failed load has already been handled.
  expect(await dashboardScreen.counts(page, SUPERVISOR_CARDS)).toEqual(before);
  await expect(dashboardScreen.signedIn(page)).toHaveText(signedIn ?? '');
  await expect(page.getByText('Error', { exact: true })).toBeHidden();
});

test('a user without any task right sees the greeting and the filters, and no card', async ({
  page,
  appUrl,
}) => {
  await sessionScreen.signIn(page, appUrl, 'viewer');
  await expect(page.getByText('Welcome Vic Viewer')).toBeVisible();
  await expect(dashboardScreen.projectBox(page)).toBeVisible();
  await expect(dashboardScreen.dateBox(page)).toBeVisible();
  // An empty page would also have no cards, so this check comes after the greeting and both
  // filters have appeared.
  await expect(dashboardScreen.cards(page)).toHaveCount(0);
});

test('the failure notice reads above a dialog opened while the fetch was under way', async ({
  page,
  appUrl,
  siteClock,
}, testInfo) => {
  await page.setViewportSize(PHONE_VIEWPORT);
  await sessionScreen.signIn(page, appUrl, 'supervisor');
  await dashboardScreen.waitUntilCardsShown(page);

  // The next count request fails, but only once the project dialog is open.
  let fail!: () => void;
  // Two promises released by hand set the order: `held` tells the test that the request has
  // reached the route, and `fail` lets the route drop it. A promise runs its callback at once, so
  // both functions are assigned before anything calls them.
  const failing = new Promise<void>((resolve) => {
    fail = resolve;
  });
  let held!: () => void;
  const requestHeld = new Promise<void>((resolve) => {
    held = resolve;
  });
  await page.route(
    (url) => url.pathname.endsWith('/assignments/status_counts'),
    async (route) => {
      // The signal comes before the wait; the other way round, the test would wait for
      // `requestHeld` while the route waited for `fail()`, and neither would move on.
      held();
      await failing;
      await route.abort('connectionrefused');
    },
  );
  // Choosing another day triggers the count request that the route holds back while the project
  // dialog is opened.
  await dashboardScreen.chooseDay(page, siteClock.wallTime().subtract(1, 'day').format(FILTER_DAY));
  await requestHeld;
  await dashboardScreen.projectBox(page).click();
  await expectDialogShown(page, 'Filter Projects');
  fail();

  // The notice is looked up inside the dialog, so one drawn on the dashboard behind it would not
  // satisfy the check.
  await expectOpaque(page.getByRole('dialog', { name: 'Filter Projects' }).getByText(LOAD_FAILED));
  await page.screenshot({ path: path.join(testInfo.project.outputDir, 'dashboard-notice-above-dialog.png') });
});
