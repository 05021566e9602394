/*
 * Drives a supervisor's view of one worker's day in a phone-sized browser: reading it, verifying
 * tasks, rating, commenting, and what shows when requests fail or hang. The fixture starts a
 * server per test and the hook signs in and opens the day, so each body begins on that screen and
 * may change data or even close the server without touching another test. Steps go through the
 * screen helpers. Web-first assertions retry until the page settles, while values read once are
 * compared only after such a wait.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, startTenant, test as base, type TenantFixture } from './support/fixtures';
import { expectLaidOut, touchablesOutsideTheirParents } from './support/layout';
import { dateTimePicker } from './support/screens/dateTimePicker';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { workerDetailsScreen as day } from './support/screens/workerDetails';
import { workerListScreen } from './support/screens/workerList';
import { workerDaysSeed } from './support/workerDaySeed';

/**
 * A worker's day as a supervisor sees it, against a tenant of the test's own: Wendy (W901) signed in
 * today with two tasks awaiting verification, one with OT pending, and a few log entries.
 */
const test = base.extend<{ workerDay: TenantFixture }>({
  // Test-scoped, so the seed's counts hold afresh for each test: 3 tasks, of which 1 has OT
  // pending, leave 2 open to verify.
  workerDay: async ({ siteClock }, provide) => {
    const tenant = await startTenant(siteClock, {
      tenants: {
        demo: workerDaysSeed([{ code: 'W901', name: 'Wendy Worker', tasks: 3, otPending: 1, logs: 4 }]),
      },
    });
    // Suspends here while the test runs; what follows is teardown.
    await provide(tenant);
    // The test that cuts the connection has already closed this server, so there close runs a
    // second time and has to bear it.
    await tenant.server.close();
  },
});

// Asking for workerDay here starts the tenant even for tests that don't name it. The viewport is
// set before signing in, so that the app is laid out at phone size from its first render.
test.beforeEach(async ({ page, workerDay }) => {
  await page.setViewportSize(PHONE_VIEWPORT);
  await sessionScreen.signIn(page, workerDay.appUrl, 'supervisor');
  await day.openFromList(page, 'Workers requiring verification', 'W901');
});

/** The browser's calendar day, "YYYY-MM-DD", as the picker's input takes it. */
const todayInPage = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the browser, so it follows the page's clock and zone rather than the test
    // runner's. The function is sent over as source: it can't use anything declared outside it,
    // hence the local helper.
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from 0, so 5 March gives 2 + 1, padded to "03", and the whole reads like
    // "2024-03-05".
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });

// Tasks end at 09:00, 09:01 and 09:02; the one with OT pending lists after the two without.
const OPEN_JOBS = ['Rebar fixing - Finishing', 'Plastering - Finishing'];

// One long walk through the screen's states, each audited, measured and photographed while it is
// open. It confirms nothing on the way, so the seeded counts still hold when it reaches the feed.
test('shows the day with its counts, tasks, rating and feed, and passes the audit', async ({ page }) => {
  await expect(day.summary(page).getByText('[W901] Wendy Worker')).toBeVisible();
  await expect(day.summary(page).getByText('[S001] Sam Supervisor')).toBeVisible();
  await expect(day.count(page, 'Tasks Assigned')).toContainText('3');
  // Visibility assertions are strict: a second row with this text would fail the test too.
  await expect(day.taskList(page).getByText('Pending Approval', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rate Worker' })).toBeVisible();
  for (const job of OPEN_JOBS) await expect(day.taskRow(page, job)).toBeVisible();
  await expectAccessible(page, 'the worker details tasks tab');
  await expectLaidOut(page, 'the worker details tasks tab');
  await page.screenshot({ path: 'test-results/worker-details-tasks.png' });

  await page.getByRole('button', { name: 'Quick Verify' }).click();
  // Selects a row so that the audit covers the mode with a selection in it; leaving the mode
  // afterwards drops it unconfirmed.
  await day.taskRow(page, OPEN_JOBS[0]).click();
  await expectAccessible(page, 'quick verify');
  await expectLaidOut(page, 'quick verify');
  await page.screenshot({ path: 'test-results/worker-details-quick-verify.png' });
  await page.getByRole('button', { name: 'Leave Quick Verify' }).click();

  await page.getByRole('button', { name: 'Rate Worker' }).click();
  await expect(page.getByText('Rate this Worker')).toBeVisible();
  await expectAccessible(page, 'the rating modal');
  await expectLaidOut(page, 'the rating modal');
  // All 44 points of the close box lie inside the header that holds it (the buttons' faces are
  // drawn 2 points inside their boxes, at the panel's edge).
  const ratingPanel = page.locator('[aria-modal="true"]').filter({ hasText: 'Rate this Worker' });
  const outside = await touchablesOutsideTheirParents(ratingPanel);
  // Comparing the filtered list with an empty one, instead of checking its length, prints the
  // offending touchables on failure.
  expect(outside.filter((touchable) => touchable.startsWith('Close'))).toEqual([]);
  await page.screenshot({ path: 'test-results/worker-details-rating.png' });
  await page.getByRole('button', { name: 'Cancel' }).click();

  await day.showActivity(page);
  // The sign-in line plus the 4 seeded logs make 5. This wait has to come before the feed is read,
  // because the plain comparisons below don't retry.
  await expect(day.feedEntries(page)).toHaveCount(5);
  const shown = await day.feedInReadingOrder(page);
  expect(shown[0]).toBe('This worker signed in at 07:30');
  expect(shown.at(-1)).toBe('[S001] Sam Supervisor assigned task 4');
  await expect(day.feedEntries(page).filter({ hasText: 'assigned task 4' })).toBeInViewport();
  await expectAccessible(page, 'the activity and comments tab');
  await expectLaidOut(page, 'the activity and comments tab');
  await page.screenshot({ path: 'test-results/worker-details-activity.png' });
});

test('quick-verifies two tasks, and the list it came from follows on going back', async ({ page }) => {
  await day.quickVerify(page, OPEN_JOBS);
  await expect(page.getByText('2 Tasks Verified')).toBeVisible();
  // Without exact, getByText matches substrings in any case, so longer texts containing "verified"
  // would be counted as well.
  await expect(day.taskList(page).getByText('Verified', { exact: true })).toHaveCount(2);
  await expect(day.count(page, 'Tasks Verified')).toContainText('2');

  // Only the task with OT pending is left, so Wendy no longer awaits verification.
  await day.back(page);
  await expect(workerListScreen.row(page, 'W901')).toHaveCount(0);
});

test('verifies one task at a picked time', async ({ page }) => {
  await page.getByRole('button', { name: `Verify ${OPEN_JOBS[0]}` }).click();
  // Listening starts before the picker is confirmed, or the request could pass unseen. The promise
  // isn't awaited yet: nothing is sent until the confirmation below.
  const sent = page.waitForRequest((request) => request.url().endsWith('/assignment_tasks/verifications'));
  await dateTimePicker.set(page, `${await todayInPage(page)}T16:45`);
  await dateTimePicker.confirm(page);

  // The picked wall-clock time has to be sent unshifted, with either suffix: "T16:45:00.000+08:00"
  // passes, the same instant written as "T08:45:00.000Z" does not.
  expect((await sent).postDataJSON().assignment_tasks[0].end_time).toMatch(
    /T16:45:00\.000(Z|[+-]\d\d:\d\d)$/,
  );
  await expect(page.getByText('Task verified')).toBeVisible();
  await expect(day.taskList(page).getByText('16:45', { exact: true })).toBeVisible();
  await expect(day.taskList(page).getByText('Verified', { exact: true })).toHaveCount(1);
});

test('rates the worker and still sees the rating after a reload', async ({ page }) => {
  await day.rate(page, 4);
  await expect(page.getByText('Worker Rated')).toBeVisible();
  await expect(day.ratingStars(page)).toHaveAccessibleName('4 of 5 stars');

  // The reload opens the same worker's day again.
  await page.reload();
  // A reload starts the app anew and drops its in-memory state, so the wait is longer and the
  // rating can't be a leftover of the modal.
  await expect(page.getByRole('button', { name: 'Edit Rating' })).toBeVisible({ timeout: 15_000 });
  await expect(day.ratingStars(page)).toHaveAccessibleName('4 of 5 stars');
});

test('adds a comment and sees it last in the feed', async ({ page }) => {
  await day.showActivity(page);
  await expect(day.feedEntries(page)).toHaveCount(5);
  await day.comment(page, 'Level 2 corridor is clear');
  // The placeholder is back, which shows that the draft was cleared after sending.
  await expect(day.commentField(page)).toHaveText('Add comments and feedback...');
  // 5 + 1: a comment listed twice would give 7.
  await expect(day.feedEntries(page)).toHaveCount(6);
  expect((await day.feedInReadingOrder(page)).at(-1)).toContain('Level 2 corridor is clear');
  await expect(day.feedEntries(page).filter({ hasText: 'Level 2 corridor is clear' })).toBeInViewport();
});

test('keeps a comment in the feed, waiting to send, when the tenant cannot be reached', async ({
  page,
  workerDay,
}) => {
  await day.showActivity(page);
  await expect(day.feedEntries(page)).toHaveCount(5);
  // Closed only once the day and its feed have loaded, so that the comment alone meets the lost
  // connection.
  await workerDay.server.close();
  await day.comment(page, 'Scaffold check at 3pm');
  await expect(day.feedEntries(page)).toHaveCount(6);
  expect((await day.feedInReadingOrder(page)).at(-1)).toContain('Scaffold check at 3pm');
  await expect(day.feedEntries(page).filter({ hasText: 'Scaffold check at 3pm' })).toContainText(
    'Waiting to send',
  );
  await expect(page.getByTestId('outbox-bar-text')).toHaveText('Offline · 1 change waiting');
  // Checked after the outbox bar has appeared; earlier, a count of 0 would pass before the failed
  // send had any effect.
  await expect(page.getByText('Your comment was not sent. Please try again.')).toHaveCount(0);
});

test('offers no second verification while the first is on its way', async ({ page }) => {
  let release = () => {};
  // The executor runs at once, so release already holds the real resolver before the route can use
  // it. Once resolved, the promise stays so, and the second verification passes the route without
  // waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assignment_tasks/verifications', async (route) => {
    await held;
    await route.continue();
  });
  const today = await todayInPage(page);
  await day.verifyAt(page, OPEN_JOBS[0], today, '16:45');

  await expect(page.getByText('Select Date and Time')).toBeHidden();
  // Holds only while the request is stalled, so it has to be checked before release is called.
  await expect(day.verifyButton(page, OPEN_JOBS[1])).toBeDisabled();
  await page.screenshot({ path: 'test-results/worker-details-verifying.png' });
  release();
  await expect(page.getByText('Task verified')).toBeVisible();
  await expect(day.verifyButton(page, OPEN_JOBS[1])).toBeEnabled();

  await day.verifyAt(page, OPEN_JOBS[1], today, '16:50');
  await expect(day.taskList(page).getByText('Verified', { exact: true })).toHaveCount(2);
});

test('a day that cannot be loaded again shows its stored copy with its age, and does not claim the worker has no tasks', async ({
  page,
}) => {
  // The hook's opening of the day left the stored copy. Leaving before the route is set makes the
  // next opening the one that fails.
  await day.back(page);
  // Matches the path alone, ending in a numeric id: "/assignments/12" fails with a 500 whatever
  // its query, while "/assignments/12/logs" would go through.
  await page.route(
    (url) => /\/assignments\/\d+$/.test(url.pathname),
    (route) => route.fulfill({ status: 500, json: { errors: ['Down for maintenance'] } }),
  );
  await workerListScreen.row(page, 'W901').getByText('[W901]', { exact: false }).click();

  await expect(page.getByText('Could not load the latest data. Please try again.')).toBeVisible();
  await expect(day.summary(page).getByText('[W901] Wendy Worker')).toBeVisible();
  // Absence is meaningful only after the load error above has shown; before that the screen might
  // simply not have got that far.
  await expect(page.getByText('No Task Yet')).toHaveCount(0);
  // The day was opened before: the copy kept then shows, saying when it was fetched.
  await expect(page.getByTestId('stale-notice-text').filter({ visible: true })).toHaveText(
    /^Could not update · as of \d\d:\d\d$/,
  );
  await expect(day.taskRow(page, OPEN_JOBS[0])).toBeVisible();
  await expect(page.getByText('The tasks could not be loaded')).toHaveCount(0);
  await expectLaidOut(page, 'a day that could not be loaded again');
  await page.screenshot({ path: 'test-results/worker-details-stale.png' });
});
