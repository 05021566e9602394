/*
 * Follows edits and OT requests on an existing task from the moment they are kept offline until
 * the tenant has them. Every test opens the task while still online, cuts the connection, makes
 * the change, and compares the screens with the tenant's own database. The first two go through
 * without a refusal and count requests to show that one change is sent once. The last two have the
 * first attempt refused, one by a faked answer and one by altering the task in the database, and
 * then finish the change from the outbox.
 */
import type { Page } from '@playwright/test';

import { sitePicture } from '../server/seed/pictures';

import { expect, test, type TenantFixture } from './support/fixtures';
import { expectLaidOut } from './support/layout';
import { dashboardScreen } from './support/screens/dashboard';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { taskDetailsScreen as details, type TaskRef } from './support/screens/taskDetails';
import { dateTimePicker } from './support/screens/dateTimePicker';
import { taskForm } from './support/screens/taskForm';
import { workerDetailsScreen as day } from './support/screens/workerDetails';

/**
 * Must differ from the remarks the seed gives the task, since the tests tell an edited task from
 * an untouched one by this text.
 */
const REMARKS = 'Basement 2, no signal: second coat on the east wall';
const KEPT = 'Kept on this device: waiting to send.';

const bar = (page: Page) => page.getByTestId('outbox-bar-text');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Reads the row behind the page's back, so a change merely displayed as done is not mistaken for
 * one that arrived.
 */
const storedTask = (tenant: TenantFixture, { taskId }: TaskRef) =>
  tenant.server
    .tenant('demo')
    .db.get<{ remarks: string; ot_request_status: string | null }>(
      'SELECT remarks, ot_request_status FROM tasks WHERE id = @id',
      { id: taskId },
    );

const pictureCount = (tenant: TenantFixture, { taskId }: TaskRef) =>
  tenant.server
    .tenant('demo')
    .db.get<{ count: number }>('SELECT COUNT(*) AS count FROM task_images WHERE task_id = @id', {
      id: taskId,
    })?.count;

/** The requests the page sends to this path with this method, counted from now. */
function countRequests(page: Page, method: string, path: RegExp): () => number {
  // The count lives in the closure and the listener stays on for the life of the page, so the
  // returned function can be read at any later moment. A request counts when it is issued, whether
  // or not it gets an answer; attempts that fail count too.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

/** Signs in as the supervisor and opens the lone task of a worker's day, the tenant still reachable. */
async function openLoneTask(page: Page, tenant: TenantFixture) {
  // The task is picked from the tenant's data, not from the screen, which gives the tests its id
  // for the database checks and its job for finding the row.
  const task = details.findTodaysLoneTask(tenant);
  await page.setViewportSize(PHONE_VIEWPORT);
  await sessionScreen.signIn(page, tenant.appUrl, 'supervisor');
  await dashboardScreen.waitUntilShown(page);
  await day.openFromList(page, 'Workers requiring verification', task.workerCode);
  await day.taskRow(page, task.job).click();
  // Seeing this button means the details have loaded; only then may a test cut the connection.
  await expect(details.button(page, 'REQUEST OT')).toBeVisible();
  return task;
}

test('a task edited offline shows the edit, waiting, in its details and its worker’s day, and reaches the tenant once', async ({
  page,
  context,
  ownTenant,
}, testInfo) => {
  const task = await openLoneTask(page, ownTenant);
  // The closing $ keeps out longer paths, such as the task's ot_requests.
  const edits = countRequests(page, 'PUT', new RegExp(`/assignment_tasks/${task.taskId}$`));

  await context.setOffline(true);
  await expect(bar(page)).toHaveText('Offline');
  await details.headerButton(page, 'Edit').click();
  await expect(page.getByRole('heading', { name: 'Edit Task' })).toBeVisible();
  await taskForm.remarks(page).fill(REMARKS);
  await taskForm.submit(page, 'SAVE TASK', false);
  await expect(toast(page, KEPT)).toBeVisible();

  await expect(page.getByText(REMARKS)).toBeVisible();
  await expect(page.getByTestId('task-waiting')).toContainText('Waiting to send');
  await expect(bar(page)).toHaveText('Offline · 1 change waiting');
  // Waited for here so that the toast neither covers the screenshot nor is still up when the next
  // one is due.
  await expect(toast(page, KEPT)).toBeHidden();
  await expectLaidOut(page, 'an edit waiting to send, in the task’s details');
  await page.screenshot({ path: testInfo.outputPath('outbox-edit-details.png') });

  await details.back(page);
  await expect(day.taskList(page).getByText('Waiting to send')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('outbox-edit-day.png') });
  // Shows that the edit on screen is still local. Without this, the same check after reconnecting
  // could pass for the wrong reason.
  expect(storedTask(ownTenant, task)?.remarks).not.toBe(REMARKS);

  await context.setOffline(false);
  await expect(toast(page, '1 change sent')).toBeVisible();
  await expect(bar(page)).toBeHidden();
  await expect(day.taskList(page).getByText('Waiting to send')).toHaveCount(0);
  expect(storedTask(ownTenant, task)?.remarks).toBe(REMARKS);
  expect(edits()).toBe(1);
});

test('an OT request made offline shows as OT waiting, offers Discard instead of Revoke, and is sent once', async ({
  page,
  context,
  ownTenant,
}, testInfo) => {
  const task = await openLoneTask(page, ownTenant);
  const requests = countRequests(page, 'POST', new RegExp(`/assignment_tasks/${task.taskId}/ot_requests$`));

  await context.setOffline(true);
  await details.pickTime(page, 'REQUEST OT', '21:30');
  await expect(toast(page, KEPT)).toBeVisible();
  await expect(details.banner(page, 'This task is pending OT approval')).toBeVisible();
  await expect(page.getByTestId('task-waiting')).toContainText('Waiting to send');
  await expect(details.headerButton(page, 'Edit')).toBeVisible();
  // Revoke is for a request the tenant already holds; this one exists only on the device, so
  // Discard takes its place.
  await expect(details.headerButton(page, 'Revoke')).toBeHidden();
  const discard = page.getByRole('button', { name: 'Discard the OT request waiting to send' });
  await expect(discard).toBeVisible();
  await expect(toast(page, KEPT)).toBeHidden();
  await expectLaidOut(page, 'an OT request waiting to send, in the task’s details');
  await page.screenshot({ path: testInfo.outputPath('outbox-ot-details.png') });

  await details.back(page);
  const row = day.taskRow(page, task.job);
  // The row's name already carries the end time asked for, although the tenant has not seen it.
  await expect(row).toHaveAccessibleName(`${task.job}, OT End Time 21:30`);
  await expect(row.getByText('OT Waiting', { exact: true })).toBeVisible();
  await expect(row.getByText('Waiting to send')).toBeVisible();
  await expectLaidOut(page, 'an OT request waiting to send, in the worker’s day');
  await page.screenshot({ path: testInfo.outputPath('outbox-ot-day.png') });

  // Discarded, the task is as the tenant holds it; asked again, the request waits for the connection.
  await row.click();
  await discard.click();
  await details.confirm(page);
  await expect(page.getByTestId('task-waiting')).toBeHidden();
  await expect(details.banner(page, 'This task is pending OT approval')).toBeHidden();
  // No count after "Offline" means the outbox is empty again, not merely that the mark is hidden.
  await expect(bar(page)).toHaveText('Offline');
  // A different time from the discarded one, so the second request is a change of its own.
  await details.pickTime(page, 'REQUEST OT', '21:00');
  await expect(bar(page)).toHaveText('Offline · 1 change waiting');
  // One toast at a time: the one saying it was sent must not be swallowed by this one.
  await expect(toast(page, KEPT)).toBeVisible();
  await expect(toast(page, KEPT)).toBeHidden();

  await context.setOffline(false);
  await expect(toast(page, '1 change sent')).toBeVisible();
  await expect(page.getByTestId('task-waiting')).toBeHidden();
  await expect(details.headerButton(page, 'Revoke')).toBeVisible();
  expect(storedTask(ownTenant, task)?.ot_request_status).toBe('pending');
  // Two requests were made on screen but one was discarded, so a count of 2 would mean the
  // discarded one was sent as well.
  expect(requests()).toBe(1);
});

test('an OT request refused on sending opens, from the outbox, on the end time kept, and the time picked again is sent', async ({
  page,
  context,
  ownTenant,
}, testInfo) => {
  const task = await openLoneTask(page, ownTenant);
  const sent: unknown[] = [];
  // The body is recorded before the choice is made, so the first request sees a length of 1 and
  // gets the 422, while the second sees 2 and goes on to the tenant. The tenant never hears of the
  // first attempt.
  await page.route(`**/assignment_tasks/${task.taskId}/ot_requests`, async (route) => {
    sent.push(route.request().postDataJSON());
    if (sent.length > 1) return route.continue();
    return route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ errors: ['OT may not end after 21:00'] }),
    });
  });

  await context.setOffline(true);
  await details.pickTime(page, 'REQUEST OT', '21:30');
  await expect(toast(page, KEPT)).toBeVisible();
  await expect(toast(page, KEPT)).toBeHidden();
  await context.setOffline(false);
  // The reason given by the server has to appear on the task itself, before the outbox is opened.
  await expect(page.getByTestId('task-refusal')).toHaveText('OT may not end after 21:00');
  await expect(bar(page)).toHaveText('1 change waiting');

  await page.getByTestId('outbox-bar').click();
  const sheet = page.getByTestId('outbox-list');
  await expect(sheet.getByTestId('outbox-refusal')).toHaveText('OT may not end after 21:00');
  // Repeating the same end time would be refused again, so the entry offers a change of time
  // instead.
  await expect(sheet.getByRole('button', { name: 'Send again' })).toHaveCount(0);
  // Waits for the backdrop's fade to finish, so that layout and screenshot are taken of a sheet at
  // rest.
  await expect(page.getByTestId('modal-backdrop').last().locator('..')).toHaveCSS('opacity', '0.6');
  await expectLaidOut(page, 'a refused OT request in the outbox');
  await page.screenshot({ path: testInfo.outputPath('outbox-ot-refused.png') });
  await sheet.getByRole('button', { name: 'Change the OT end time' }).click();

  await expect(sheet).toBeHidden();
  // The picker starts from the time kept with the refused request, not from a fresh default.
  await expect(dateTimePicker.shown(page)).toHaveText(/, 21:30$/);
  await dateTimePicker.setClock(page, '20:45');
  await dateTimePicker.confirm(page);
  await expect(toast(page, '1 change sent')).toBeVisible();
  await expect(bar(page)).toBeHidden();
  await expect(page.getByTestId('task-waiting')).toBeHidden();
  // Exactly two bodies, in this order: a silent resend of 21:30 would add a third. The times must
  // be local with an offset, as in T21:30:00.000+08:00; a time ending in Z does not match.
  expect(sent).toEqual([
    { end_time: expect.stringMatching(/T21:30:00\.000[+-]\d\d:\d\d$/) },
    { end_time: expect.stringMatching(/T20:45:00\.000[+-]\d\d:\d\d$/) },
  ]);
  expect(storedTask(ownTenant, task)?.ot_request_status).toBe('pending');
});

test('an edit with a photo refused on sending reopens after a reload on its photo, and is sent fixed with it', async ({
  page,
  context,
  ownTenant,
}) => {
  const task = await openLoneTask(page, ownTenant);
  const db = ownTenant.server.tenant('demo').db;
  // The task may already have pictures, so later counts are relative: with 2 at the start, the
  // form and the tenant must both end at 3.
  const pictures = pictureCount(ownTenant, task) ?? 0;

  await context.setOffline(true);
  await expect(bar(page)).toHaveText('Offline');
  await details.headerButton(page, 'Edit').click();
  await expect(page.getByRole('heading', { name: 'Edit Task' })).toBeVisible();
  await taskForm.remarks(page).fill(REMARKS);
  await taskForm.addFromGallery(page, [{ name: 'wall.png', mimeType: 'image/png', buffer: sitePicture(3) }]);
  await expect(taskForm.thumbnails(page)).toHaveCount(pictures + 1);
  await taskForm.submit(page, 'SAVE TASK', false);
  await expect(toast(page, KEPT)).toBeVisible();
  await expect(toast(page, KEPT)).toBeHidden();

  // Verified by someone else meanwhile: the tenant refuses the edit.
  const { status } = db.get<{ status: string }>('SELECT status FROM tasks WHERE id = @id', {
    id: task.taskId,
  })!;
  // Changed while the page is offline, so the edit was valid when made and is refused only on
  // arrival. The former status was read first and is put back later.
  db.run(`UPDATE tasks SET status = 'verified' WHERE id = @id`, { id: task.taskId });
  await context.setOffline(false);
  await expect(bar(page)).toHaveText('1 change waiting');
  const sheet = page.getByTestId('outbox-list');
  const refusal = sheet.getByTestId('outbox-refusal');
  await page.getByTestId('outbox-bar').click();
  await expect(refusal).toHaveText(/verified task cannot be edited/);

  // A reload ends the page's photo addresses; the outbox's copy stays.
  await page.reload();
  // The change and its refusal have to survive the reload, which clears whatever the page held in
  // memory.
  await expect(bar(page)).toHaveText('1 change waiting');
  await page.getByTestId('outbox-bar').click();
  await expect(refusal).toHaveText(/verified task cannot be edited/);
  await sheet.getByRole('button', { name: 'Open the form' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Task' })).toBeVisible();
  await expect(taskForm.remarks(page)).toHaveValue(REMARKS);
  await expect(taskForm.thumbnails(page)).toHaveCount(pictures + 1);
  const photo = taskForm.thumbnails(page).last().locator('img');
  // A thumbnail is counted even if its picture is broken. The natural width stays 0 until the
  // image has loaded, so a value above 0 proves the photo's bytes were restored.
  await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

  // With the old status back, the tenant accepts the edit, which is sent from the reopened form
  // without any field being filled in again.
  db.run('UPDATE tasks SET status = @status WHERE id = @id', { status, id: task.taskId });
  await taskForm.submit(page, 'SAVE TASK', false);
  await expect(toast(page, 'Task edited')).toBeVisible();
  expect(storedTask(ownTenant, task)?.remarks).toBe(REMARKS);
  // One more than at the start: the earlier pictures are kept and the new one is stored once, in
  // spite of the refused attempt.
  expect(pictureCount(ownTenant, task)).toBe(pictures + 1);
});
