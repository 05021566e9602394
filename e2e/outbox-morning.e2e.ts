/*
 * Plays a supervisor's morning on a tenant of its own: the device is filled online, the app is
 * restarted offline, six changes are queued, a second restart follows, and then the connection
 * returns. `recordChanges` watches what leaves the browser, `storedDay` reads what the tenant's
 * database holds, and the closing checks compare both with what was entered. Order matters: the
 * lists and Wendy's day have to be opened before the first restart, because the offline part works
 * from what those visits left behind. One queued task is made to be refused so that the outbox
 * sheet has something to show.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Request } from '@playwright/test';

import { sitePicture } from '../server/seed/pictures';

import { expect, startTenant, test as base, type TenantFixture } from './support/fixtures';
import { expectLaidOut } from './support/layout';
import { restartOffline } from './support/restartOffline';
import { dashboardScreen } from './support/screens/dashboard';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { taskDetailsScreen as details } from './support/screens/taskDetails';
import { localInput, taskForm } from './support/screens/taskForm';
import { workerDetailsScreen as day } from './support/screens/workerDetails';
import { workerListScreen } from './support/screens/workerList';
import { workerDaysSeed } from './support/workerDaySeed';

/** Wendy with two tasks to verify; Walter and Wanda signed in with none yet. */
const test = base.extend<{ site: TenantFixture }>({
  // The seed fixes the numbers used below: Wendy's two tasks put her in the verification list, and
  // the two workers without tasks are the two rows of "Workers with no task". The code after
  // `provide` runs as teardown, also when the test fails, so the server is closed either way.
  site: async ({ siteClock }, provide) => {
    const tenant = await startTenant(siteClock, {
      tenants: {
        demo: workerDaysSeed([
          { code: 'W901', name: 'Wendy Worker', tasks: 2, logs: 2 },
          { code: 'W902', name: 'Walter Worker', tasks: 0, logs: 0 },
          { code: 'W903', name: 'Wanda Worker', tasks: 0, logs: 0 },
        ]),
      },
    });
    await provide(tenant);
    await tenant.server.close();
  },
});

const VERIFIED_JOB = 'Formwork - Finishing';
const OT_JOB = 'Rebar fixing - Finishing';
const COMMENT = 'Lift core B3: formwork struck, no signal down here';
const REMARKS = 'Basement B3 pump room: first fix';
/**
 * The buffer is kept here so that the file the tenant stores can be compared with it byte for
 * byte.
 */
const photo = { name: 'pump-room.png', mimeType: 'image/png', buffer: sitePicture(3) };

const bar = (page: Page) => page.getByTestId('outbox-bar-text');
const staleNotice = (page: Page) => page.getByTestId('stale-notice-text').filter({ visible: true });

/** The changes the app sends to the tenant, by what they are, in the order they arrive. */
function recordChanges(page: Page): string[] {
  // The array is returned while still empty and the listener keeps pushing into it, so the caller
  // reads the same array again later to see what has gone out since.
  const sent: string[] = [];
  const kindOf = (request: Request) => {
    if (request.method() !== 'POST') return null;
    const { pathname } = new URL(request.url());
    // A path ending in `/assignment_tasks` gives "create", while `/assignment_tasks/verifications`
    // falls through to the pattern and gives "verifications". Other POSTs give null and are not
    // recorded.
    if (pathname.endsWith('/assignment_tasks')) return 'create';
    return /\/(comments|ratings|verifications|ot_requests)$/.exec(pathname)?.[1] ?? null;
  };
  page.on('requestfinished', (request) => {
    const kind = kindOf(request);
    if (kind) sent.push(kind);
  });
  return sent;
}

/** The tenant's record of a worker's day today: its rating, comments like ours, its tasks. */
function storedDay(tenant: TenantFixture, code: string) {
  const demo = tenant.server.tenant('demo');
  // The worker is found by code alone, with no date in the query, so the seed has to give that
  // worker a single assignment. The `!` relies on one being there.
  const { id, rating } = demo.db.get<{ id: number; rating: number | null }>(
    `SELECT assignments.id, assignments.rating FROM assignments
       JOIN attendances ON attendances.id = assignments.attendance_id
       JOIN profiles ON profiles.id = attendances.profile_id
     WHERE profiles.code = @code`,
    { code },
  )!;
  // Matching the exact text leaves seeded log entries out, so 1 means the comment arrived once and
  // 2 would mean it was stored twice.
  const comments = demo.db.all<{ remarks: string }>(
    "SELECT remarks FROM assignment_logs WHERE assignment_id = @id AND log_type = 'comment' AND remarks = @text",
    { id, text: COMMENT },
  ).length;
  // `IS NOT NULL` turns the end time into 1 or 0, and ordering by id keeps the positions stable
  // for the checks that read tasks by index.
  const tasks = demo.db.all<{
    id: number;
    remarks: string | null;
    verified: number;
    ot: string | null;
    otEnd: number | null;
  }>(
    `SELECT id, remarks, actual_end_time IS NOT NULL AS verified, ot_request_status AS ot,
            ot_target_end_time AS otEnd
       FROM tasks WHERE assignment_id = @id ORDER BY id`,
    { id },
  );
  const pictures = (taskId: number) =>
    demo.db
      .all<{ fileName: string }>('SELECT file_name AS fileName FROM task_images WHERE task_id = @taskId', {
        taskId,
      })
      .map(({ fileName }) => readFileSync(path.join(demo.images.directory, fileName)));
  return { rating, comments, tasks, pictures };
}

test('a morning offline: started without the tenant, the work is kept across a reload and reaches the tenant once each, with its photo', async ({
  page,
  context,
  site,
  siteClock,
}, testInfo) => {
  // A whole morning's steps, two app starts among them.
  test.setTimeout(120_000);
  const today = siteClock.wallTime();
  await page.setViewportSize(PHONE_VIEWPORT);

  // Yesterday's use left the session, the lists and Wendy's day with its tasks on the device.
  await sessionScreen.signIn(page, site.appUrl, 'supervisor');
  await dashboardScreen.waitUntilShown(page);
  await dashboardScreen.card(page, 'Workers with no task').click();
  await expect(workerListScreen.rows(page)).toHaveCount(2);
  await workerListScreen.back(page);
  await day.openFromList(page, 'Workers requiring verification', 'W901');
  await day.taskRow(page, OT_JOB).click();
  await expect(details.button(page, 'REQUEST OT')).toBeVisible();
  await details.back(page);
  await day.back(page);
  await workerListScreen.back(page);
  await dashboardScreen.waitUntilShown(page);
  // Recording starts after the online visits, so nothing they send can appear in the list. The
  // listener belongs to the `Page` object, which stays in use through both restarts.
  const sent = recordChanges(page);

  // The morning: the app starts with the tenant out of reach and opens on what it holds.
  await restartOffline(page, context, site);
  await dashboardScreen.waitUntilShown(page);
  await expect(staleNotice(page)).toHaveText(/^Offline · as of \d\d:\d\d$/);
  await expect(page.getByText('Login Error')).toBeHidden();
  await expect(bar(page)).toHaveText('Offline');

  await day.openFromList(page, 'Workers requiring verification', 'W901');
  await day.verifyAt(page, VERIFIED_JOB, today.format('YYYY-MM-DD'), '11:45');
  await expect(day.taskList(page).getByText('Waiting to send')).toHaveCount(1);
  await expect(bar(page)).toHaveText('Offline · 1 change waiting');
  // The count already includes the verification that is still waiting, before the tenant knows of
  // it.
  await expect(day.count(page, 'Tasks Verified')).toContainText('1');
  await day.rate(page, 4);
  await expect(page.getByTestId('rating-waiting')).toHaveText(/Waiting to send$/);
  await expect(bar(page)).toHaveText('Offline · 2 changes waiting');

  await day.taskRow(page, OT_JOB).click();
  await details.pickTime(page, 'REQUEST OT', '21:30');
  await expect(bar(page)).toHaveText('Offline · 3 changes waiting');
  await details.back(page);
  await expect(day.count(page, 'Pending OT Approval')).toContainText('1');

  await day.showActivity(page);
  await day.comment(page, COMMENT);
  await expect(day.feedEntries(page).filter({ hasText: COMMENT })).toContainText('Waiting to send');
  await expect(bar(page)).toHaveText('Offline · 4 changes waiting');
  await day.back(page);
  await workerListScreen.back(page);

  await dashboardScreen.card(page, 'Workers with no task').click();
  await expect(workerListScreen.rows(page)).toHaveCount(2);
  await workerListScreen.select(page, 'W902', 'W903');
  await workerListScreen.assign(page);
  await expect(page.getByText('2 Workers Selected')).toBeVisible();
  await taskForm.chooseLocation(page, 'Block/Zone A, Floor 2, Unit 2-01');
  await taskForm.chooseFrom(page, 'Job Type', VERIFIED_JOB);
  await taskForm.pickTime(page, 'Target End Time', localInput(today, 17));
  await taskForm.remarks(page).fill(REMARKS);
  await taskForm.addFromGallery(page, [photo]);
  await expect(taskForm.thumbnails(page)).toHaveCount(1);
  await taskForm.submit(page, 'CREATE TASK');
  await expect(page.getByText('Task kept on this device: waiting to send.')).toBeVisible();
  // The bar goes from 4 to 6: one form filled for two workers is queued as two changes, one for
  // each worker. That is what lets Walter's task go through later while Wanda's is refused.
  await expect(bar(page)).toHaveText('Offline · 6 changes waiting');

  // A reload in the middle: the photo's page address dies with the page, the kept photo does not.
  await restartOffline(page, context, site, workerListScreen.row(page, 'W902'));
  await expect(bar(page)).toHaveText('Offline · 6 changes waiting');
  await workerListScreen.back(page);
  await day.openFromList(page, 'Workers with no task', 'W902');
  // Walter's day was never fetched on this device: its own counts are unknown, the new task is not.
  await expect(day.taskList(page).getByText('Waiting to send')).toHaveCount(1);
  await expect(day.count(page, 'Tasks Assigned')).toContainText('–');
  await expectLaidOut(page, 'a new task waiting to send after a reload');
  await page.screenshot({ path: testInfo.outputPath('outbox-morning-waiting-task.png') });
  expect(sent).toEqual([]);

  // Wanda left site before the signal came back.
  site.server.tenant('demo').db.run(
    `UPDATE attendances SET check_out_at = check_in_at
         WHERE profile_id = (SELECT id FROM profiles WHERE code = 'W903')`,
  );
  // Six changes were waiting. Five are accepted and Wanda's is refused, so the toast says 5, and
  // the bar stays with 1 and without its "Offline" prefix.
  await context.setOffline(false);
  await expect(page.getByText('5 changes sent')).toBeVisible();
  await expect(bar(page)).toHaveText('1 change waiting');
  await expect(day.taskList(page).getByText('Waiting to send')).toHaveCount(0);
  await expect(day.count(page, 'Tasks Assigned')).toContainText('1');
  // The order is the one in which the changes were made. There are six entries although five were
  // accepted, because the refused "create" also got a reply and so counts as a finished request.
  expect(sent).toEqual(['verifications', 'ratings', 'ot_requests', 'comments', 'create', 'create']);

  const wendy = storedDay(site, 'W901');
  expect(wendy.rating).toBe(4);
  expect(wendy.comments).toBe(1);
  // The first task is the verified one and has no overtime request; the second is unverified with
  // its request pending. Neither change has touched the other task.
  expect(wendy.tasks.map(({ verified, ot }) => [verified, ot])).toEqual([
    [1, null],
    [0, 'pending'],
  ]);
  // The picked 21:30 has to come back as that minute of the same day in epoch milliseconds, so
  // seconds and milliseconds are zeroed before comparing.
  expect(wendy.tasks[1].otEnd).toBe(today.hour(21).minute(30).second(0).millisecond(0).valueOf());
  const walter = storedDay(site, 'W902');
  expect(walter.tasks.map((task) => task.remarks)).toEqual([REMARKS]);
  expect(walter.pictures(walter.tasks[0].id)).toEqual([photo.buffer]);
  expect(storedDay(site, 'W903').tasks).toEqual([]);

  // Wanda's task stays, refused with the tenant's reason, to be fixed or discarded.
  await expect(page.getByText('5 changes sent')).toBeHidden();
  await page.getByTestId('outbox-bar').click();
  const sheet = page.getByTestId('outbox-list');
  await expect(sheet.getByText('[W903] Wanda Worker')).toBeVisible();
  await expect(sheet.getByTestId('outbox-refusal')).toHaveText('Worker has signed out');
  // The element around the topmost backdrop reaches 0.6 when its fade has ended; the layout check
  // and the picture wait for that.
  await expect(page.getByTestId('modal-backdrop').last().locator('..')).toHaveCSS('opacity', '0.6');
  await expectLaidOut(page, 'a refused new task after the morning was sent');
  await page.screenshot({ path: testInfo.outputPath('outbox-morning-refused.png') });
  await sheet.getByRole('button', { name: 'Open the form' }).click();
  // The form was submitted for two workers but reopens for the refused one alone, with the remarks
  // and the photo still in place.
  await expect(page.getByText('1 Workers Selected')).toBeVisible();
  await expect(taskForm.remarks(page)).toHaveValue(REMARKS);
  await expect(taskForm.thumbnails(page)).toHaveCount(1);
});
