/*
 * Drives the worker lists behind the dashboard cards in a browser. Each test signs in as
 * supervisor, waits for the dashboard, opens a list from its card and checks what the list then
 * shows or allows. openList and backToDashboard carry the round trip, and LISTS feeds the count
 * check with card and title pairs. A card's count has to be read before its list is opened, since
 * it is shown on the dashboard. The tests that verify tasks or inject faults run on ownTenant; the
 * others, which save nothing, use appUrl.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { expectLaidOut, smallTouchables } from './support/layout';
import { dashboardScreen, expectAtRest, type CardTitle } from './support/screens/dashboard';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { workerListScreen as list } from './support/screens/workerList';

/** Each card and the title of the list it opens. */
const LISTS: [CardTitle, string][] = [
  ['Workers with no task', 'No Task'],
  ['Workers requiring verification', 'Require Verification'],
  ['Workers with completed tasks', 'Completed'],
  ['Workers with pending OT tasks', 'Pending OT Approval'],
  ['Workers with approved OT tasks', 'Approved OT Tasks'],
  ['Workers with rejected OT tasks', 'Rejected OT Tasks'],
  ['Unauthorized Workers', 'Unauthorized Workers'],
];

const FILTER_DAY = 'ddd, DD MMM YYYY';
const LOAD_FAILED = 'Could not load the latest data. Please try again.';

/**
 * Returns only once the title and a line such as "12 Workers" are on screen, so callers can read
 * counts straight after. The pattern is anchored at both ends, which keeps "3 Workers Selected"
 * from matching; the number may be zero.
 */
async function openList(page: Page, card: CardTitle, title: string) {
  await dashboardScreen.card(page, card).click();
  await expect(list.title(page)).toHaveText(title);
  await expect(page.getByText(/^\d+ Workers$/)).toBeVisible();
}

async function backToDashboard(page: Page) {
  await list.back(page);
  await dashboardScreen.waitUntilCardsShown(page);
}

for (const day of ['today', 'yesterday'] as const) {
  test(`for ${day}, each card's count is the length of the list it opens, whose boxes show that day`, async ({
    page,
    appUrl,
    siteClock,
  }) => {
    await sessionScreen.signIn(page, appUrl, 'supervisor');
    await dashboardScreen.waitUntilCardsShown(page);
    // Subtracting 0 keeps today and subtracting 1 gives yesterday; the same value then feeds the
    // day picker and both date box checks.
    const date = siteClock.wallTime().subtract(day === 'today' ? 0 : 1, 'day');
    if (day === 'yesterday') await dashboardScreen.chooseDay(page, date.format(FILTER_DAY));
    await expect(dashboardScreen.dateBox(page)).toContainText(date.format(FILTER_DAY));

    for (const [card, title] of LISTS) {
      // count() answers at once without waiting, so a card that is not on the dashboard at this
      // moment is passed over and its list goes unchecked.
      if ((await dashboardScreen.card(page, card).count()) === 0) continue;
      const count = await dashboardScreen.count(page, card);
      await openList(page, card, title);
      await list.expectCount(page, count);
      // With a count of 0 this expects no visible first row, which a locator matching nothing also
      // satisfies; with a count of 4 it waits for a row to show.
      await expect(list.rows(page).first()).toBeVisible({ visible: count > 0 });
      await expect(list.dateBox(page)).toHaveAttribute(
        'aria-label',
        `Date filter, ${date.format(FILTER_DAY)}`,
      );
      await expect(list.projectBox(page)).toHaveAttribute('aria-label', 'Project filter, All Projects');
      await expect(list.projectBox(page)).toHaveAttribute('aria-disabled', 'true');
      await backToDashboard(page);
    }
  });
}

test('three no-task workers of one project: ASSIGN opens the batch task screen for them and their project', async ({
  page,
  tenant,
  appUrl,
}, testInfo) => {
  await page.setViewportSize(PHONE_VIEWPORT);
  await sessionScreen.signIn(page, appUrl, 'supervisor');
  await dashboardScreen.waitUntilShown(page);
  await openList(page, 'Workers with no task', 'No Task');
  await expectAtRest(list.title(page));
  await page.screenshot({ path: path.join(testInfo.project.outputDir, 'worker-list.png') });
  await expectLaidOut(page, 'a worker list');
  await expectAccessible(page, 'a worker list');

  const rows = await list.shownRows(page);
  const project = rows[0].project;
  // The first row sets the project, so that project needs at least three no-task workers: rows of
  // projects A, B, A, A yield the three A rows, whereas A, B, A would yield two and fail the
  // length check.
  const chosen = rows.filter((row) => row.project === project).slice(0, 3);
  expect(chosen).toHaveLength(3);
  // Chosen bottom to top: the batch still lists them by ascending id.
  await list.select(page, ...chosen.map((row) => row.code).reverse());
  await expect(list.title(page)).toHaveText(`3 of ${rows.length} Selected`);
  // 'mixed' is the partly checked state, so this step relies on the list holding more than the
  // three workers selected.
  await expect(list.selectControl(page)).toHaveAttribute('aria-checked', 'mixed');
  await page.screenshot({ path: path.join(testInfo.project.outputDir, 'worker-list-selected.png') });
  expect(await smallTouchables(page)).toEqual([]);
  await expectAccessible(page, 'a worker list with a selection');

  // The batch screen opens for the three workers and asks for their project's locations.
  const projectCode = project.slice(1, project.indexOf(']'));
  // The request carries the database id, so the project is looked up by the code in the row's
  // brackets: "[P1] Tower" gives "P1". A missing record would become the text "undefined" below
  // and fail the comparison.
  const projectRecord = tenant.server
    .tenant('demo')
    .db.get<{ id: number }>('SELECT id FROM projects WHERE code = @code', { code: projectCode });
  // The wait starts before ASSIGN is tapped, because waitForRequest sees only requests sent after
  // it is called; started later, it could miss the one it needs and time out.
  const locations = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/locations'));
  await list.assign(page);
  await expect(page.getByText('3 Workers Selected')).toBeVisible();
  expect(new URL((await locations).url()).searchParams.get('project_ids')).toBe(String(projectRecord?.id));
});

test('workers of two projects cannot be given one task: the dialog says so and the selection stays', async ({
  page,
  appUrl,
}) => {
  await sessionScreen.signIn(page, appUrl, 'supervisor');
  await dashboardScreen.waitUntilShown(page);
  await openList(page, 'Workers with no task', 'No Task');
  const rows = await list.shownRows(page);
  const other = rows.find((row) => row.project !== rows[0].project);
  if (!other) throw new Error('the demo day has no-task workers on one project only');
  await list.select(page, rows[0].code, other.code);
  await list.assign(page);
  await expect(page.getByText('Invalid Selection')).toBeVisible();
  await expectAccessible(page, 'the invalid selection dialog');
  await page.getByRole('button', { name: 'DISMISS' }).click();
  await expect(page.getByText('Invalid Selection')).toBeHidden();
  await expect(list.title(page)).toHaveText(`2 of ${rows.length} Selected`);
});

test('batch verification of two workers takes both off the list and out of the count', async ({
  page,
  ownTenant,
}, testInfo) => {
  await page.setViewportSize(PHONE_VIEWPORT);
  await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
  await dashboardScreen.waitUntilCardsShown(page);
  const before = await dashboardScreen.count(page, 'Workers requiring verification');
  await openList(page, 'Workers requiring verification', 'Require Verification');
  await list.expectCount(page, before);

  // Needs at least two rows: with fewer, second is undefined and reading its code throws.
  const [first, second] = await list.shownRows(page);
  await list.select(page, first.code, second.code);
  await page.getByRole('button', { name: 'More actions' }).click();
  await expectAtRest(page.getByRole('button', { name: 'Verify task', exact: true }));
  await page.screenshot({ path: path.join(testInfo.project.outputDir, 'worker-list-more-actions.png') });
  await expectAccessible(page, 'the more-actions sheet');
  await page.getByRole('button', { name: 'Verify task', exact: true }).click();
  await expect(page.getByText('Verify Tasks', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();

  await expect(page.getByText(/^\d+ Tasks Verified$/)).toBeVisible();
  await list.expectCount(page, before - 2);
  await expect(list.row(page, first.code)).toHaveCount(0);
  await expect(list.row(page, second.code)).toHaveCount(0);
  await expect(list.title(page)).toHaveText('Require Verification');

  await backToDashboard(page);
  // Polled because the card may still carry its earlier number when the dashboard comes back; a
  // count of 7 before the batch has to settle at 5.
  await expect.poll(() => dashboardScreen.count(page, 'Workers requiring verification')).toBe(before - 2);
});

const FIRST_ROWS = 8;

test('a list whose fetch fails keeps the rows it had and says the data could not be loaded', async ({
  page,
  ownTenant,
}) => {
  await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
  await dashboardScreen.waitUntilShown(page);
  await openList(page, 'Workers with completed tasks', 'Completed');
  const count = await list.workerCount(page);
  // The list draws its rows in batches: compare the first ones, which are drawn at once.
  const firstRows = async () => (await list.shownRows(page)).slice(0, FIRST_ROWS);
  const rows = await firstRows();
  expect(rows.length).toBeGreaterThan(0);
  await backToDashboard(page);
  // The dashboard's own notices, if any, have faded, so the one below is the list's.
  await expect(page.getByTestId('toast')).toHaveCount(0);

  // Switched on only after the first visit has filled the list and its count and rows were noted;
  // otherwise there would be nothing to compare the failed fetch with.
  ownTenant.server.setFaults({ errorRate: 1 });
  await openList(page, 'Workers with completed tasks', 'Completed');
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await list.expectCount(page, count);
  await expect.poll(firstRows).toEqual(rows);
  await expect(page.getByText('Error', { exact: true })).toBeHidden();
});
