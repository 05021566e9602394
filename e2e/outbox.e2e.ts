/*
 * Takes a supervisor through three offline changes to one worker's day, a verification, a rating
 * and a comment, and follows them from the waiting marks to the tenant's database. The bar's count
 * and the outbox sheet are checked while the network is off, and `recordChanges` has to stay empty
 * until it returns. After that the test checks the page, the order of the requests and the stored
 * rows in turn. The worker's day is opened before the connection is cut, and the recorder is
 * attached in between.
 */
import type { Page, Request } from '@playwright/test';

import { expect, startTenant, test as base, type TenantFixture } from './support/fixtures';
import { expectLaidOut } from './support/layout';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { workerDetailsScreen as day } from './support/screens/workerDetails';
import { workerDaysSeed } from './support/workerDaySeed';

/** Wendy (W901) signed in today with two tasks awaiting verification, on a tenant of the test's own. */
const test = base.extend<{ workerDay: TenantFixture }>({
  workerDay: async ({ siteClock }, provide) => {
    const tenant = await startTenant(siteClock, {
      tenants: { demo: workerDaysSeed([{ code: 'W901', name: 'Wendy Worker', tasks: 2, logs: 2 }]) },
    });
    await provide(tenant);
    await tenant.server.close();
  },
});

const JOB = 'Rebar fixing - Finishing';
const COMMENT = 'Basement pump room: rebar ready for inspection';

/** The browser's calendar day, "YYYY-MM-DD", as the picker's input takes it. */
const todayInPage = (page: Page) =>
  page.evaluate(() => {
    // This function runs inside the browser, so the browser's clock and time zone decide the day,
    // not those of the test process. `getMonth()` counts from 0, so 5 March gives 2 + 1, padded to
    // "03", and the day becomes "05".
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });

const bar = (page: Page) => page.getByTestId('outbox-bar-text');
const KEPT = 'Kept on this device: waiting to send.';

/** The dialogs fade and slide in: a picture is taken once the top one has arrived. */
const dialogSettled = (page: Page) =>
  expect(page.getByTestId('modal-backdrop').last().locator('..')).toHaveCSS('opacity', '0.6');

/** Every change the app sends to the tenant, by path. */
function recordChanges(page: Page): string[] {
  const sent: string[] = [];
  // The pattern is anchored at the end of the path, so the last segment taken below is one of
  // these three names: a path ending in `/assignment_tasks/verifications` is recorded as
  // "verifications".
  const isChange = (request: Request) =>
    request.method() === 'POST' &&
    /\/(comments|ratings|verifications)$/.test(new URL(request.url()).pathname);
  page.on('requestfinished', (request) => {
    if (isChange(request)) sent.push(new URL(request.url()).pathname.split('/').at(-1)!);
  });
  return sent;
}

test('a supervisor offline comments, rates and verifies; each waits, marked, and reaches the tenant once when the connection returns', async ({
  page,
  context,
  workerDay,
}, testInfo) => {
  await page.setViewportSize(PHONE_VIEWPORT);
  await sessionScreen.signIn(page, workerDay.appUrl, 'supervisor');
  await day.openFromList(page, 'Workers requiring verification', 'W901');
  const today = await todayInPage(page);
  const sent = recordChanges(page);

  await context.setOffline(true);
  await expect(bar(page)).toHaveText('Offline');

  await day.verifyAt(page, JOB, today, '16:45');
  await expect(page.getByText(KEPT)).toBeVisible();
  // The button's accessible name starts with the job and a comma. The locator then steps up to the
  // parent, because the marks and the time are looked for in the whole row and not just in the
  // button. `JOB` goes into the pattern unescaped, which works as long as it holds no special
  // characters.
  const row = day
    .taskList(page)
    .getByRole('button', { name: new RegExp(`^${JOB}, `) })
    .locator('xpath=..');
  await expect(row.getByText('Waiting to send')).toBeVisible();
  await expect(row.getByText('Verified', { exact: true })).toBeVisible();
  await expect(row.getByText('16:45', { exact: true })).toBeVisible();
  // With the verification waiting, the button is gone, so the same task cannot be verified a
  // second time from this row.
  await expect(day.verifyButton(page, JOB)).toHaveCount(0);
  await expect(page.getByText('Select Date and Time')).toBeHidden();
  await expectLaidOut(page, 'a verification waiting to send');
  await page.screenshot({ path: testInfo.outputPath('outbox-waiting-verification.png') });

  await day.rate(page, 4);
  await expect(day.ratingStars(page)).toHaveAccessibleName('4 of 5 stars');
  await expect(page.getByTestId('rating-waiting')).toHaveText(/Waiting to send$/);
  await expect(bar(page)).toHaveText('Offline · 2 changes waiting');

  await day.showActivity(page);
  await day.comment(page, COMMENT);
  const waitingComment = day.feedEntries(page).filter({ hasText: COMMENT });
  await expect(waitingComment).toContainText(COMMENT);
  await expect(waitingComment).toContainText('Waiting to send');
  await expect(bar(page)).toHaveText('Offline · 3 changes waiting');
  // The entry sheet has gone and the toast over the bar with it.
  await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveCount(0);
  await expect(page.getByText(KEPT)).toBeHidden();
  await expectLaidOut(page, 'a comment waiting to send, with the outbox bar');
  await page.screenshot({ path: testInfo.outputPath('outbox-waiting-comment.png') });
  await page.getByTestId('outbox-bar').screenshot({ path: testInfo.outputPath('outbox-bar.png') });

  await page.getByTestId('outbox-bar').click();
  const sheet = page.getByTestId('outbox-list');
  // All three changes concern the same worker, so her name heads three separate entries; they are
  // not merged into one.
  await expect(sheet.getByText('[W901] Wendy Worker')).toHaveCount(3);
  await expect(sheet.getByText(`Verify: ${JOB}`)).toBeVisible();
  await expect(sheet.getByText('Rating: 4 stars')).toBeVisible();
  await expect(sheet.getByText(`Comment: “${COMMENT}”`)).toBeVisible();
  await expect(sheet.getByText('Waiting to send')).toHaveCount(3);
  await dialogSettled(page);
  await expectLaidOut(page, 'the outbox sheet');
  await page.screenshot({ path: testInfo.outputPath('outbox-sheet.png') });
  await page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true }).click();
  await expect(sheet).toBeHidden();
  expect(sent).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByText('3 changes sent')).toBeVisible();
  await expect(bar(page)).toBeHidden();
  // One entry must be left: the waiting comment gives way to the stored one instead of standing
  // beside it.
  await expect(day.feedEntries(page).filter({ hasText: COMMENT })).toHaveCount(1);
  await expect(page.getByText('Waiting to send')).toHaveCount(0);
  // The changes leave in the order they were made, and a resend that got a reply would show up
  // here as an extra entry.
  expect(sent).toEqual(['verifications', 'ratings', 'comments']);

  const db = workerDay.server.tenant('demo').db;
  const assignment = db.get<{ id: number; rating: number | null }>(
    `SELECT assignments.id, assignments.rating FROM assignments
       JOIN attendances ON attendances.id = assignments.attendance_id
       JOIN profiles ON profiles.id = attendances.profile_id
     WHERE profiles.code = 'W901'`,
  );
  expect(assignment?.rating).toBe(4);
  const comments = db.all<{ remarks: string }>(
    "SELECT remarks FROM assignment_logs WHERE assignment_id = @id AND log_type = 'comment' AND remarks = @text",
    { id: assignment!.id, text: COMMENT },
  );
  // The exact text is matched, so the two seeded log entries do not count; a lost comment would
  // give 0 and a repeated one 2.
  expect(comments).toHaveLength(1);
  const verified = db.all<{ actual_end_time: number }>(
    'SELECT actual_end_time FROM tasks WHERE assignment_id = @id AND actual_end_time IS NOT NULL',
    { id: assignment!.id },
  );
  // Wendy has two tasks and one was verified, so a single end time also shows that the other task
  // was left alone.
  expect(verified).toHaveLength(1);
});
