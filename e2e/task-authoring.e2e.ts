/*
 * Drives the task form of the web build as a supervisor, from choosing workers to the saved task,
 * and checks the outcome on screen and, in most tests, in the tenant's database as well. A test
 * signs in, waits for the dashboard, reaches the form through a worker list or a worker's day,
 * fills it, submits it and waits for the app's message. Days and times come from the site clock,
 * so that the browser and the tenant agree on what today is. The last group runs its own tenant,
 * because it has to stop the server and start it again on the same data and port in the middle of
 * a test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import type { Dayjs } from 'dayjs';

import type { TenantServer } from '../server';
import { sitePicture } from '../server/seed/pictures';

import { expectAccessible } from './support/accessibility';
import { expect, startTenant, test } from './support/fixtures';
import { expectLaidOut } from './support/layout';
import { dashboardScreen, expectAtRest, type CardTitle } from './support/screens/dashboard';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { taskDetailsScreen } from './support/screens/taskDetails';
import { localInput, shownTime, taskForm } from './support/screens/taskForm';
import { workerDetailsScreen } from './support/screens/workerDetails';
import { workerListScreen } from './support/screens/workerList';

/**
 * A Playwright file payload held in memory, so no picture has to lie on disk. The tests that
 * attach it add it once per form, and their image counts rest on that.
 */
const photo = { name: 'site.png', mimeType: 'image/png', buffer: sitePicture(1) };

/** Dashboard → "Workers with no task" → the first `count` workers of one project → "ASSIGN". */
async function assignToNoTaskWorkers(page: Page, count: number): Promise<string[]> {
  await dashboardScreen.card(page, 'Workers with no task').click();
  await expect(workerListScreen.title(page)).toHaveText('No Task');
  // shownRows reads the page at once and does not wait. Without a first row on show it could
  // return an empty array, and the length check below would fail.
  await expect(workerListScreen.rows(page).first()).toBeVisible();
  const rows = await workerListScreen.shownRows(page);
  // Keeps the workers whose project equals that of the top row, in list order. With rows of
  // projects A, B, A and a count of 2, the first and third are taken.
  const codes = rows
    .filter((row) => row.project === rows[0].project)
    .slice(0, count)
    .map((row) => row.code);
  // slice gives fewer codes without complaint when the project has too few workers, so the
  // shortage is reported here and not as a puzzling failure in the form.
  expect(codes).toHaveLength(count);
  await workerListScreen.select(page, ...codes);
  await workerListScreen.assign(page);
  // The form's own header confirms that it has opened for the right number of workers, so callers
  // can start filling it as soon as this returns.
  await expect(page.getByText(`${count} Workers Selected`)).toBeVisible();
  return codes;
}

/** Location, job type, start and target end on the day given (hours), remarks. */
async function fillTask(page: Page, today: Dayjs, remarks: string, [start, end] = [8, 17]) {
  await taskForm.chooseLocation(page, 'Block/Zone A, Floor 1, Unit 1-01');
  // The pattern fits any job type written as name, dash, group, so the test does not depend on one
  // particular entry of the demo data.
  await taskForm.chooseFrom(page, 'Job Type', / - /);
  // Both hours fall on the day of `today`, which callers take from the site clock. The machine's
  // own date could be a different day when its zone is far from the site's.
  await taskForm.pickTime(page, 'Start Time (optional)', localInput(today, start));
  await taskForm.pickTime(page, 'Target End Time', localInput(today, end));
  await taskForm.remarks(page).fill(remarks);
}

// Runs ahead of the nested group's own beforeEach too, so the app is first opened at phone size in
// each test here.
test.beforeEach(async ({ page }) => {
  await page.setViewportSize(PHONE_VIEWPORT);
});

// The OT switch is the platform's control, at the platform's size.
const PLATFORM_CONTROLS = ['OT Task Request'];

test('a supervisor assigns a task with a gallery photo to three workers with no task', async ({
  page,
  ownTenant,
  siteClock,
}) => {
  await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
  await dashboardScreen.waitUntilShown(page);
  // The later checks compare with this number instead of a fixed one, so the demo data may hold
  // any number of idle workers from three up.
  const before = await dashboardScreen.count(page, 'Workers with no task');

  const codes = await assignToNoTaskWorkers(page, 3);
  await page.screenshot({ path: 'test-results/task-form.png' });
  await expectAccessible(page, 'the task form');
  await expectLaidOut(page, 'the task form', PLATFORM_CONTROLS);

  await taskForm.field(page, 'Location').click();
  const picker = taskForm.locationPicker(page);
  await expectAtRest(picker);
  await page.screenshot({ path: 'test-results/location-picker.png' });
  await expectAccessible(page, 'the location picker');
  // The two filters work together: unit and block must leave exactly one location. The lower-case
  // "a" has to find Block/Zone A, so this also covers matching without regard to case.
  await picker.getByLabel('Filter by Unit').fill('1-01');
  await picker.getByLabel('Filter by Block/Zone').fill('a');
  await expect(picker.getByRole('button', { name: /^Block\/Zone / })).toHaveCount(1);
  await picker.getByRole('button', { name: 'Block/Zone A, Floor 1, Unit 1-01', exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(taskForm.field(page, 'Location')).toContainText('Block/Zone A, Floor 1, Unit 1-01');
  await expect(page.getByText('Unit Type', { exact: true })).toBeVisible();

  await taskForm.chooseFrom(page, 'Job Type', / - /);
  // Read once and reused, so the start, the target end and the expected text are all built from
  // the same day.
  const today = siteClock.wallTime();
  await taskForm.pickTime(page, 'Start Time (optional)', localInput(today, 8, 30));
  await taskForm.pickTime(page, 'Target End Time', localInput(today, 17));
  await expect(taskForm.field(page, 'Target End Time')).toContainText(shownTime(today, 17));
  await taskForm.remarks(page).fill('Level 1 lobby tiles');
  await taskForm.addFromGallery(page, [photo]);
  await expect(taskForm.thumbnails(page)).toHaveCount(1);
  await expectAccessible(page, 'the filled task form');

  await taskForm.submit(page, 'CREATE TASK');
  await expect(page.getByText('Task assigned to 3 workers')).toBeVisible();

  // Back on the list, each of them now with one task; the dashboard no longer counts them, and the list
  // opened again no longer holds them.
  for (const code of codes) {
    // The name may end in ", 1 task" or ", 1 task, selected", because the rows can still be
    // selected after the creation. The anchor at the end rules out a name ending in ", 11 tasks".
    await expect(
      workerListScreen.row(page, code).getByRole('button', { name: /, 1 task(, selected)?$/ }),
    ).toBeVisible();
  }
  // Playwright refuses to click a locator that matches several elements, so first() keeps this
  // valid when more than one button has the name.
  await page.getByRole('button', { name: 'Clear the selection' }).first().click();
  await workerListScreen.back(page);
  // The dashboard may show its old number for a moment after Back, so the count is read
  // repeatedly. If it was 12 before, it has to reach 9.
  await expect.poll(() => dashboardScreen.count(page, 'Workers with no task')).toBe(before - 3);
  await dashboardScreen.card(page, 'Workers with no task').click();
  await expect(workerListScreen.title(page)).toHaveText('No Task');
  // Has to come before the absence checks: a list that is still loading has no rows, and
  // toHaveCount(0) would pass on it without proving anything.
  await workerListScreen.expectCount(page, before - 3);
  for (const code of codes) await expect(workerListScreen.row(page, code)).toHaveCount(0);
  // The inner join yields one row per task and picture, and a task without a picture drops out.
  // Three tasks with one photo each give 3.
  const stored = ownTenant.server
    .tenant('demo')
    .db.all<{ n: number }>(
      `SELECT COUNT(*) AS n FROM tasks t JOIN task_images i ON i.task_id = t.id WHERE t.remarks = 'Level 1 lobby tiles'`,
    );
  expect(stored[0].n).toBe(3);
});

test('from one worker\'s day, "Add Task" gives that worker a task and the day shows it', async ({
  page,
  ownTenant,
  siteClock,
}) => {
  await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
  await dashboardScreen.waitUntilShown(page);
  await dashboardScreen.card(page, 'Workers with no task').click();
  await expect(workerListScreen.rows(page).first()).toBeVisible();
  // Any idle worker will do, so the top row is taken. The code is noted and the list closed again,
  // because the next step opens the worker's day starting from the dashboard card.
  const [worker] = await workerListScreen.shownRows(page);
  await workerListScreen.back(page);
  await workerDetailsScreen.openFromList(page, 'Workers with no task', worker.code);

  await page.getByRole('button', { name: 'Add Task' }).click();
  // The header keeps the plural even for a single worker, so the text must stay as it is.
  await expect(page.getByText('1 Workers Selected')).toBeVisible();
  await fillTask(page, siteClock.wallTime(), 'One worker, one task');
  await taskForm.submit(page, 'CREATE TASK');
  await expect(page.getByText('Task assigned', { exact: true })).toBeVisible();

  await expect(workerDetailsScreen.tab(page, 'TASKS')).toBeVisible();
  await expect(workerDetailsScreen.taskList(page)).toContainText('Block/Zone A, Floor 1, Unit 1-01');
  // The worker came from the list of those with no task, so the one just created is the whole
  // count.
  await expect(workerDetailsScreen.count(page, 'Tasks Assigned')).toContainText('1');
});

test('a refusal per worker shows the banner and one group per worker in "Invalid Entries"', async ({
  page,
  appUrl,
  siteClock,
}) => {
  await sessionScreen.signIn(page, appUrl, 'supervisor');
  await dashboardScreen.waitUntilShown(page);
  const codes = await assignToNoTaskWorkers(page, 2);
  // Ends before anyone signed in this morning: the tenant refuses it worker by worker.
  await fillTask(page, siteClock.wallTime(), 'Too early', [5, 6]);
  await taskForm.submit(page, 'CREATE TASK');

  await expect(taskForm.banner(page)).toBeVisible();
  await taskForm.openDetails(page);
  const entries = taskForm.entriesDialog(page);
  // The dialog heads each group with the code in brackets followed by a space. Matching from the
  // start of the text finds that heading and not a mention of the code further on.
  for (const code of codes) await expect(entries.getByText(new RegExp(`^\\[${code}\\] `))).toBeVisible();
  // Two workers, two groups, so the same reason must appear twice. A single match would mean the
  // refusals had been merged.
  await expect(entries.getByText('Task ends before the worker signed in')).toHaveCount(2);
  await expectAtRest(entries);
  await page.screenshot({ path: 'test-results/task-form-invalid-entries.png' });
  await expectAccessible(page, 'the "Invalid Entries" dialog');
  await taskForm.closeDetails(page);
  // A refusal must not cost the user what was typed: the form behind the dialog still holds the
  // remarks.
  await expect(taskForm.remarks(page)).toHaveValue('Too early');
});

/**
 * Dashboard → the card's list → the worker's day → the task's row → its details → "Edit" in the
 * header, or the button the details offer instead (a rejected OT request: "EDIT AND RESUBMIT").
 */
async function openEdit(page: Page, card: CardTitle, workerCode: string, job: string, button?: string) {
  await workerDetailsScreen.openFromList(page, card, workerCode);
  // A day can list several tasks of the same job, and a click needs a single match, so the topmost
  // is opened.
  await workerDetailsScreen.taskRow(page, job).first().click();
  const edit = button ? taskDetailsScreen.button(page, button) : taskDetailsScreen.headerButton(page, 'Edit');
  await expect(edit).toBeVisible();
  await edit.click();
  await expect(page.getByRole('heading', { name: 'Edit Task' })).toBeVisible();
}

/**
 * Reads the stored row directly, past the app, to prove what the tenant kept. The column names are
 * also the keys that callers compare, so a column added to the query would break the toEqual on
 * the whole record.
 */
function taskRecord(ownTenant: { server: TenantServer }, taskId: number) {
  return ownTenant.server
    .tenant('demo')
    .db.get<{ remarks: string; status: string; ot_request_status: string | null }>(
      'SELECT remarks, status, ot_request_status FROM tasks WHERE id = @id',
      { id: taskId },
    );
}

test('editing a task saves the change, and the task shows it', async ({ page, ownTenant }) => {
  const task = taskDetailsScreen.findTodaysLoneTask(ownTenant);
  await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
  await dashboardScreen.waitUntilShown(page);
  await openEdit(page, 'Workers requiring verification', task.workerCode, task.job);
  await expectAtRest(page.getByRole('button', { name: 'SAVE TASK', exact: true }));
  await page.screenshot({ path: 'test-results/edit-task.png' });
  await expectAccessible(page, 'the edit task screen');
  await expectLaidOut(page, 'the edit task screen', PLATFORM_CONTROLS);

  await taskForm.remarks(page).fill('Second coat on the east wall');
  await taskForm.submit(page, 'SAVE TASK', false);
  // Without exact, this would also accept "Task edited and resubmitted", the message for a
  // rejected OT request.
  await expect(page.getByText('Task edited', { exact: true })).toBeVisible();
  await expect(page.getByText('Second coat on the east wall')).toBeVisible();
  // The screen alone could be showing the app's own copy, so the stored row is what proves that
  // the edit reached the tenant.
  expect(taskRecord(ownTenant, task.taskId)?.remarks).toBe('Second coat on the east wall');
});

test('a rejected OT request is edited and resubmitted in one step', async ({ page, ownTenant }) => {
  // Today is taken to be the latest check-in date in the data. Ordering by code makes the choice
  // repeatable when several requests were rejected, and `job` is joined as "type - group" because
  // the task row is looked up by that text.
  const rejected = ownTenant.server.tenant('demo').db.get<{ id: number; code: string; job: string }>(
    `SELECT t.id, p.code, jt.name || ' - ' || jg.name AS job
     FROM tasks t JOIN assignments a ON a.id = t.assignment_id JOIN attendances at ON at.id = a.attendance_id
     JOIN profiles p ON p.id = at.profile_id JOIN job_types jt ON jt.id = t.job_type_id
     JOIN job_groups jg ON jg.id = jt.job_group_id
     WHERE t.ot_request_status = 'rejected' AND at.check_in_date = (SELECT MAX(check_in_date) FROM attendances)
     ORDER BY p.code`,
  );
  if (!rejected) throw new Error('The demo data has no rejected OT request today');
  await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
  await dashboardScreen.waitUntilShown(page);
  await openEdit(page, 'Workers with rejected OT tasks', rejected.code, rejected.job, 'EDIT AND RESUBMIT');
  // On a resubmission the ordinary end is locked and just the OT end can be changed.
  await expect(taskForm.field(page, 'Target End Time')).toBeDisabled();
  await expect(taskForm.field(page, 'Target OT End Time')).toBeEnabled();

  await taskForm.remarks(page).fill('Shorter OT this time');
  await taskForm.submit(page, 'EDIT & RESUBMIT REQUEST', false);
  await expect(page.getByText('Task edited and resubmitted')).toBeVisible();
  // One save has to do both things: store the new remarks and move the request from rejected back
  // to pending, with the task awaiting approval again.
  expect(taskRecord(ownTenant, rejected.id)).toEqual({
    remarks: 'Shorter OT this time',
    status: 'pending_approval',
    ot_request_status: 'pending',
  });
});

// The hooks and tests share these four variables. `start` can be called again during a test and
// replaces `server`, so the cleanup closes the instance started last.
test.describe('with a tenant that stops and starts again', () => {
  let dataDir = '';
  let server: TenantServer;
  let port = 0;
  let start: () => Promise<void>;

  test.beforeEach(async ({ siteClock }) => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'authoring-e2e-'));
    // The variable outlives a test, so it is reset here. Otherwise the second test would ask for
    // the port of the first.
    port = 0;
    // The first call passes 0 and notes the port found in the tenant's address. A later call
    // passes that number and the same data directory, so the open page finds its tenant again at
    // the same address with its data intact.
    start = async () => {
      const started = await startTenant(siteClock, { dataDir }, port);
      server = started.server;
      port = Number(new URL(started.appUrl).port);
    };
    await start();
  });
  test.afterEach(async () => {
    // A test that failed while the tenant was down leaves a server already closed. Ignoring the
    // error of a second close lets the directory still be removed, and closing first means a
    // running tenant does not lose its files.
    await server.close().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('a creation while the tenant is down is kept with every entry and photo, and created once when it is back', async ({
    page,
    siteClock,
  }) => {
    await sessionScreen.signIn(page, `http://localhost:${port}/`, 'supervisor');
    await dashboardScreen.waitUntilShown(page);
    await assignToNoTaskWorkers(page, 3);
    await fillTask(page, siteClock.wallTime(), 'Sent while the tenant was down');
    await taskForm.addFromGallery(page, [photo]);

    // The form is complete before the server stops, so it is the creation itself that meets the
    // outage.
    await server.close();
    await taskForm.submit(page, 'CREATE TASK');
    await expect(page.getByText('Task kept on this device: waiting to send.')).toBeVisible();
    // The banner stands for a refusal by the tenant. Being out of reach is not one, so it must
    // stay away.
    await expect(taskForm.banner(page)).toHaveCount(0);
    // Each worker's task waits as a change of its own, hence 3 for a single submit.
    await expect(page.getByTestId('outbox-bar-text')).toHaveText(/3 changes waiting$/);
    await page.screenshot({ path: 'test-results/task-create-unreached.png' });
    // One toast at a time: "3 changes sent" must not be swallowed by this one.
    await expect(page.getByText('Task kept on this device: waiting to send.')).toBeHidden();

    // The next request that reaches the tenant tells the app it is back, and the outbox goes out.
    await start();
    await page.getByRole('button', { name: 'Clear the selection' }).first().click();
    await workerListScreen.back(page);
    await expect(page.getByText('3 changes sent')).toBeVisible();
    await expect(page.getByTestId('outbox-bar')).toBeHidden();
    // The left join keeps tasks without a picture, and DISTINCT counts a task once however many
    // pictures it has. A batch sent twice would give 6 tasks, while one lost photo would give 3
    // tasks and 2 images.
    const created = server.tenant('demo').db.all<{ tasks: number; images: number }>(
      `SELECT COUNT(DISTINCT t.id) AS tasks, COUNT(i.id) AS images
           FROM tasks t LEFT JOIN task_images i ON i.task_id = t.id
         WHERE t.remarks = 'Sent while the tenant was down'`,
    );
    expect(created).toEqual([{ tasks: 3, images: 3 }]);
  });

  test('a half-filled form survives a reload and comes back for the same workers', async ({ page }) => {
    await sessionScreen.signIn(page, `http://localhost:${port}/`, 'supervisor');
    await dashboardScreen.waitUntilShown(page);
    await assignToNoTaskWorkers(page, 2);
    await taskForm.chooseLocation(page, 'Block/Zone A, Floor 1, Unit 1-01');
    await taskForm.remarks(page).fill('Half done before the reload');

    // The reload opens the same form again, with what was entered.
    await page.reload();
    // The reload starts the whole app afresh before the form can return, which can take longer
    // than the usual wait.
    await expect(page.getByText('2 Workers Selected')).toBeVisible({ timeout: 15_000 });
    await expect(taskForm.remarks(page)).toHaveValue('Half done before the reload');
    await expect(taskForm.field(page, 'Location')).toContainText('Block/Zone A, Floor 1, Unit 1-01');

    // An explicit cancel forgets it: the same workers' form opens empty.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const cancel = page.getByRole('dialog', { name: 'Cancel Create Task' });
    await cancel.getByRole('button', { name: 'Confirm', exact: true }).click();
    await dashboardScreen.waitUntilShown(page);
    // Nothing was created, so both workers are still on the no-task list and the helper picks them
    // again.
    await assignToNoTaskWorkers(page, 2);
    await expect(taskForm.remarks(page)).toHaveValue('');
  });
});
