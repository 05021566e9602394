/*
 * Follows a task created without a connection until the tenant holds it, once straight through and
 * once by way of a refusal. Both tests start from the same helper, which leaves the page on the
 * worker's day with one task kept on the device. They then check the marks on screen, restore the
 * connection and count what arrived by reading the tenant's database directly. Each test uses a
 * tenant of its own, as it writes tasks and, in the second, changes attendances that other tests
 * could depend on.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { Dayjs } from 'dayjs';

import { sitePicture } from '../server/seed/pictures';

import { expect, test, type TenantFixture } from './support/fixtures';
import { expectLaidOut } from './support/layout';
import { dashboardScreen } from './support/screens/dashboard';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { localInput, taskForm } from './support/screens/taskForm';
import { workerDetailsScreen as day } from './support/screens/workerDetails';
import { workerListScreen } from './support/screens/workerList';

const photo = { name: 'site.png', mimeType: 'image/png', buffer: sitePicture(2) };
/**
 * Also the key by which the stored task is found again, so no seeded task may carry the same
 * remarks.
 */
const REMARKS = 'Lift core, level 2: no signal';

const bar = (page: Page) => page.getByTestId('outbox-bar-text');

/** From a worker with no task, "Add Task" on their day, filled with a photo and confirmed while offline. */
async function createOffline(page: Page, context: BrowserContext, appUrl: string, today: Dayjs) {
  await page.setViewportSize(PHONE_VIEWPORT);
  await sessionScreen.signIn(page, appUrl, 'supervisor');
  await dashboardScreen.waitUntilShown(page);
  await dashboardScreen.card(page, 'Workers with no task').click();
  await expect(workerListScreen.rows(page).first()).toBeVisible();
  // The worker is taken from the list as shown, not named here; the day is then opened by that
  // worker's code.
  const [worker] = await workerListScreen.shownRows(page);
  await workerListScreen.back(page);
  await day.openFromList(page, 'Workers with no task', worker.code);
  await page.getByRole('button', { name: 'Add Task' }).click();
  await expect(page.getByText('1 Workers Selected')).toBeVisible();

  // The form has its locations and job types; the connection goes while it is being filled.
  await context.setOffline(true);
  // Waits until the app itself has noticed the loss, so that the rest of the form is filled and
  // submitted offline.
  await expect(bar(page)).toHaveText('Offline');
  await taskForm.chooseLocation(page, 'Block/Zone A, Floor 1, Unit 1-01');
  await taskForm.chooseFrom(page, 'Job Type', / - /);
  await taskForm.pickTime(page, 'Target End Time', localInput(today, 17));
  await taskForm.remarks(page).fill(REMARKS);
  await taskForm.addFromGallery(page, [photo]);
  await expect(taskForm.thumbnails(page)).toHaveCount(1);
  await taskForm.submit(page, 'CREATE TASK');
  await expect(page.getByText('Task kept on this device: waiting to send.')).toBeVisible();
  return worker;
}

/**
 * The join gives one row per image, hence DISTINCT for the tasks; COUNT(i.id) skips the null of a
 * task without images. One task with its photo gives 1 and 1, the same task sent twice gives 2 and
 * 2, a task that lost its photo 1 and 0, and no task 0 and 0.
 */
const storedTasks = (tenant: TenantFixture) =>
  tenant.server.tenant('demo').db.all<{ tasks: number; images: number }>(
    `SELECT COUNT(DISTINCT t.id) AS tasks, COUNT(i.id) AS images
       FROM tasks t LEFT JOIN task_images i ON i.task_id = t.id WHERE t.remarks = @remarks`,
    { remarks: REMARKS },
  );

test('a task created offline from a worker’s day waits there, marked, and reaches the tenant once with its photo', async ({
  page,
  context,
  ownTenant,
  siteClock,
}, testInfo) => {
  const worker = await createOffline(page, context, ownTenant.appUrl, siteClock.wallTime());
  // A locator is looked up afresh at each use, so this one still serves after the day is left and
  // opened again, and after the task is sent.
  const waiting = day.taskList(page).getByText('Waiting to send');
  await expect(waiting).toHaveCount(1);
  await expect(day.taskList(page)).toContainText('Block/Zone A, Floor 1, Unit 1-01');
  await expect(bar(page)).toHaveText('Offline · 1 change waiting');
  // The toast has to be gone before the layout check and the screenshot, which would otherwise
  // include it.
  await expect(page.getByText('Task kept on this device: waiting to send.')).toBeHidden();
  await expectLaidOut(page, 'a new task waiting to send in the worker’s day');
  await page.screenshot({ path: testInfo.outputPath('outbox-waiting-task.png') });

  await page.getByTestId('outbox-bar').click();
  const sheet = page.getByTestId('outbox-list');
  // The backslashes make the brackets literal; without them the code would be read as a set of
  // characters.
  await expect(sheet.getByText(new RegExp(`\\[${worker.code}\\] `))).toBeVisible();
  await expect(sheet.getByText(/^New task: .+ - /)).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true }).click();
  await expect(sheet).toBeHidden();

  // The list the day was opened from counts the task, beside the row's waiting mark.
  await day.back(page);
  const row = workerListScreen.row(page, worker.code);
  // The tenant holds no such task yet, so the count of 1 can come only from the change kept on the
  // device.
  await expect(row.getByRole('button', { name: /, 1 task, Waiting to send$/ })).toBeVisible();
  await expect(page.getByTestId(`worker-waiting-${worker.id}`)).toBeVisible();
  await expectLaidOut(page, 'a worker row counting a new task waiting to send');
  await page.screenshot({ path: testInfo.outputPath('outbox-list-new-task.png') });
  await row.getByText(`[${worker.code}]`, { exact: false }).click();
  await expect(waiting).toHaveCount(1);
  // The list's and the day's offline reloads say they failed; the sent count is the next notice.
  await expect(page.getByText('Could not load the latest data. Please try again.')).toBeHidden();

  await context.setOffline(false);
  // The toast is looked for first because it goes away by itself; the bar and the marks stay as
  // they end up.
  await expect(page.getByText('1 change sent')).toBeVisible();
  await expect(bar(page)).toBeHidden();
  await expect(waiting).toHaveCount(0);
  await expect(day.taskList(page)).toContainText('Block/Zone A, Floor 1, Unit 1-01');

  // Exact numbers, so a second send of the same task would fail here as surely as a lost photo.
  expect(storedTasks(ownTenant)).toEqual([{ tasks: 1, images: 1 }]);
});

test('a new task refused on sending (its worker signed out meanwhile) stays with the text, reopens in its form and is sent fixed', async ({
  page,
  context,
  ownTenant,
  siteClock,
}, testInfo) => {
  const worker = await createOffline(page, context, ownTenant.appUrl, siteClock.wallTime());
  const db = ownTenant.server.tenant('demo').db;
  // The argument is put into the statement as SQL, not bound as a value: it has to be an
  // expression, here a column name or NULL. Bound, the column name would be stored as plain text.
  const signOut = (at: string) =>
    db.run(
      `UPDATE attendances SET check_out_at = ${at}
         WHERE profile_id = (SELECT id FROM profiles WHERE code = @code)`,
      { code: worker.code },
    );
  // Done while the page is still offline, so the app learns of it only from the refusal. The
  // sign-out time is set equal to the sign-in time.
  signOut('check_in_at');
  // One toast at a time: the next one, "Task assigned", must not be swallowed by this one.
  await expect(page.getByText('Task kept on this device: waiting to send.')).toBeHidden();

  await context.setOffline(false);
  // The "Offline" part has gone but the change still counts as waiting: a refusal must not drop
  // it.
  await expect(bar(page)).toHaveText('1 change waiting');
  await page.getByTestId('outbox-bar').click();
  const sheet = page.getByTestId('outbox-list');
  await expect(sheet.getByTestId('outbox-refusal')).toHaveText('Worker has signed out');
  await expect(sheet.getByText(/Refused by the server$/)).toBeVisible();
  // The sheet fades and slides in: it is looked at once it has arrived.
  await expect(page.getByTestId('modal-backdrop').last().locator('..')).toHaveCSS('opacity', '0.6');
  await expectLaidOut(page, 'a refused new task in the outbox');
  await page.screenshot({ path: testInfo.outputPath('outbox-refused-task.png') });
  await sheet.getByRole('button', { name: 'Open the form' }).click();

  await expect(page.getByText('1 Workers Selected')).toBeVisible();
  await expect(taskForm.field(page, 'Location')).toContainText('Block/Zone A, Floor 1, Unit 1-01');
  await expect(taskForm.remarks(page)).toHaveValue(REMARKS);
  await expect(taskForm.thumbnails(page)).toHaveCount(1);
  // Nothing was stored by the refused attempt, so the single task found at the end comes from the
  // form.
  expect(storedTasks(ownTenant)).toEqual([{ tasks: 0, images: 0 }]);

  // The worker is back on site: the same task, sent from the form, is taken.
  signOut('NULL');
  await taskForm.submit(page, 'CREATE TASK');
  await expect(page.getByText('Task assigned', { exact: true })).toBeVisible();
  // Sending from the form must also clear the refused entry; left behind, it would keep the bar on
  // show and could create the task a second time.
  await expect(bar(page)).toBeHidden();
  await expect(day.taskList(page)).toContainText('Block/Zone A, Floor 1, Unit 1-01');
  await expect(day.taskList(page).getByText('Waiting to send')).toHaveCount(0);
  expect(storedTasks(ownTenant)).toEqual([{ tasks: 1, images: 1 }]);
});
