/*
 * Takes single tasks through their review and checks each new state by its banner, its buttons
 * and, where it matters, what was sent or stored. A test first looks up a task in a suitable state
 * in its tenant's data, then signs in, opens the details and acts. Waits for a request or response
 * are set up before the tap that causes it and awaited afterwards. Approvals end by decoding the
 * stored signature, since a blank picture would look like success on the screen.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expectAccessible } from './support/accessibility';
import { expect, test, type TenantFixture } from './support/fixtures';
import { expectLaidOut, touchablesOutsideTheirParents } from './support/layout';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { taskDetailsScreen as details } from './support/screens/taskDetails';
import { workerDetailsScreen as day } from './support/screens/workerDetails';

/**
 * Reviewing one task in the web build against the development tenant: verifying it, asking for OT,
 * approving with a drawn signature, rejecting and revoking. A supervisor reaches a task through the
 * worker's day; the other tests open it the way a pushed OT notification does. Every test changes demo
 * data, so each has a tenant of its own.
 */
test.use({ viewport: PHONE_VIEWPORT });

/**
 * The checks run before the picture is taken, so a state that fails them leaves no new screenshot.
 * Each call needs a file name of its own, or a later picture replaces an earlier one.
 */
async function expectWholeAndUsable(page: Page, what: string, screenshot: string): Promise<void> {
  await expectLaidOut(page, what);
  await expectAccessible(page, what);
  await page.screenshot({ path: `test-results/${screenshot}.png` });
}

/** Dark pixels of a Base64 PNG: a drawn signature has many, an empty pad none. */
function inkedPixels(base64: string | undefined): number {
  // Fails on a missing signature as well as on data that is not a PNG, which is what allows the
  // non-null assertion on the next line.
  expect(base64).toMatch(/^iVBORw0KGgo/);
  const png = PNG.sync.read(Buffer.from(base64!, 'base64'));
  let dark = 0;
  // pngjs gives four bytes per pixel: red, green, blue, alpha. The step of 4 lands on red, and at
  // + 3 is the alpha. Black ink (0, 0, 0, 255) counts, white (255, 255, 255, 255) does not, and
  // neither does a fully transparent pixel, whose colour bytes may be 0 as well.
  for (let at = 0; at < png.data.length; at += 4) if (png.data[at] < 100 && png.data[at + 3] > 0) dark += 1;
  return dark;
}

/**
 * Returns a promise that sees just the requests made after the call, so call it before the tap
 * that verifies. Address and method must both match, which keeps other calls to the tenant from
 * being taken for it.
 */
const verificationsSent = (page: Page, tenant: TenantFixture) =>
  page.waitForRequest(
    (request) =>
      request.url() ===
        `${tenant.tenantUrl}/api/attendance_based_assignment/assignment_tasks/verifications` &&
      request.method() === 'POST',
  );

test('a supervisor verifies a task at a picked time and sees it verified', async ({
  page,
  context,
  ownTenant,
}) => {
  const task = details.findTask(ownTenant, { status: 'pending_verification', taskType: 'normal_task' });
  await details.signIn(page, context, ownTenant, 'supervisor');
  await details.openFromNotification(page, ownTenant, 'supervisor', task);
  await expect(details.button(page, 'REQUEST OT')).toBeVisible();
  await expect(details.headerButton(page, 'Delete')).toBeVisible();
  await expectWholeAndUsable(page, 'task details awaiting verification', 'task-details-open');

  // Not awaited yet: nothing is sent until a time is picked, so waiting here would block the test
  // until it timed out.
  const sent = verificationsSent(page, ownTenant);
  await details.pickTime(page, 'VERIFY TASK', '19:45');
  const body = (await sent).postDataJSON() as { assignment_tasks: { id: number; end_time: string }[] };

  await expect(details.banner(page, 'This task is verified as complete')).toBeVisible();
  expect(body.assignment_tasks).toHaveLength(1);
  expect(body.assignment_tasks[0].id).toBe(task.taskId);
  // The picked time travels as the site's wall clock with its offset. 19:45 at +08:00 is the
  // instant 11:45 UTC, so a conversion by the machine's zone would show up here. The date is left
  // open.
  expect(body.assignment_tasks[0].end_time).toMatch(/T19:45:00\.000\+08:00$/);
  await expect(page.getByText('Actual End Time')).toBeVisible();
  await expect(details.button(page, 'UNVERIFY')).toBeVisible();
  // Delete was on show while the task awaited verification, and verifying has to take it away.
  await expect(details.headerButton(page, 'Delete')).toBeHidden();
  await expectWholeAndUsable(page, 'a verified task', 'task-details-verified');
});

test("from the worker's day a supervisor opens a task, verifies it, and the day shows it verified", async ({
  page,
  ownTenant,
}) => {
  // The worker must have just this one task today: its row is clicked without first(), and
  // afterwards the day has to show one "Verified" and a count of 1.
  const task = details.findTodaysLoneTask(ownTenant);
  await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
  await day.openFromList(page, 'Workers requiring verification', task.workerCode);
  await day.taskRow(page, task.job).click();
  await expect(details.button(page, 'VERIFY TASK')).toBeVisible();

  await details.pickTime(page, 'VERIFY TASK', '19:30');
  await expect(details.banner(page, 'This task is verified as complete')).toBeVisible();
  await details.back(page);
  await expect(day.taskList(page).getByText('Verified', { exact: true })).toHaveCount(1);
  await expect(day.count(page, 'Tasks Verified')).toContainText('1');
});

test('the supervisor asks for OT; the approver approves it with a drawn signature', async ({
  page,
  context,
  browser,
  ownTenant,
}) => {
  const task = details.findTask(ownTenant, { status: 'pending_verification', taskType: 'normal_task' }, 1);
  await details.signIn(page, context, ownTenant, 'supervisor');
  await details.openFromNotification(page, ownTenant, 'supervisor', task);
  await details.pickTime(page, 'REQUEST OT', '21:30');
  await expect(details.banner(page, 'This task is pending OT approval')).toBeVisible();
  await expect(page.getByText('Target OT End Time')).toBeVisible();
  await expect(details.button(page, 'NO PERMISSION')).toBeVisible();
  await expect(details.headerButton(page, 'Revoke')).toBeVisible();
  await expectWholeAndUsable(page, 'a task pending OT approval', 'task-details-pending-ot');

  // A second context has its own cookies and storage, so the approver can be signed in while the
  // supervisor's page stays open with its own session.
  const approverContext = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const approver = await approverContext.newPage();
  try {
    // The listener is attached before the approver signs in, so a fetch during start-up or while
    // the task opens would be caught too.
    const skiaFetches: string[] = [];
    approver.on('request', (request) => {
      if (/canvaskit\.wasm|Skia\w*Pad/.test(request.url())) skiaFetches.push(request.url());
    });
    await details.signIn(approver, approverContext, ownTenant, 'approver');
    await details.openFromNotification(approver, ownTenant, 'approver', task);
    // The drawing library is fetched only when a signature is asked for.
    expect(skiaFetches).toEqual([]);
    await details.button(approver, 'APPROVE').click();
    await expect(details.dialog(approver, 'Sign to Confirm Approval')).toBeVisible();
    await details.drawSignature(approver);
    // The counterpart of the empty list above: once the signature is drawn, the drawing engine
    // must have been requested.
    expect(skiaFetches.some((url) => url.endsWith('/canvaskit.wasm'))).toBe(true);
    await details.enterRemarks(approver, 'Finish the slab tonight');
    await expectWholeAndUsable(approver, 'the signature sheet', 'signature-sheet');
    // Narrows the search to the modal that holds the signature sheet, in case another modal
    // element is in the page.
    const sheetPanel = approver
      .locator('[aria-modal="true"]')
      .filter({ has: approver.getByTestId('signature-sheet') });
    expect(await touchablesOutsideTheirParents(sheetPanel)).toEqual([]);
    await details.confirm(approver);

    await expect(details.banner(approver, 'This task is approved for OT')).toBeVisible();
    await expect(details.dialog(approver, 'Sign to Confirm Approval')).toBeHidden();
    await expect(approver.getByText('OT Request Approval Details')).toBeVisible();
    // The same name can also sit in a hidden part of the page. Filtering by visibility leaves the
    // one on show, where several matches would make the check fail.
    await expect(approver.getByText('Alex Approver').filter({ visible: true })).toBeVisible();
    await expect(approver.getByText('Finish the slab tonight')).toBeVisible();
    const signature = approver.getByTestId('ot-signature');
    await expect(signature).toBeVisible();
    // The picture decodes: the browser drew the stored PNG, not a broken image.
    await expect
      .poll(() => signature.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    // A blank pad would also decode with a width above zero, so the stored picture itself is
    // examined. More than 200 dark pixels separates a real stroke from a few stray dots.
    expect(inkedPixels(details.storedSignature(ownTenant, task))).toBeGreaterThan(200);
    // The screenshot covers the viewport and not the full page, so the signature has to be
    // scrolled into it first.
    await signature.scrollIntoViewIfNeeded();
    await expectWholeAndUsable(approver, 'an approved task', 'task-details-approved');
  } finally {
    // This context was opened by hand, so the test closes it itself, also when a check above has
    // failed.
    await approverContext.close();
  }
});

test('the approver rejects an OT request with remarks', async ({ page, context, ownTenant }) => {
  const task = details.findTask(ownTenant, { status: 'pending_approval', otRequestStatus: 'pending' });
  await details.signIn(page, context, ownTenant, 'approver');
  await details.openFromNotification(page, ownTenant, 'approver', task);
  await expect(details.button(page, 'APPROVE')).toBeVisible();
  await details.button(page, 'REJECT').click();
  await expect(
    page.getByText(
      'Are you sure you want to reject this OT request?\nThis task will be sent back to the Supervisor',
    ),
  ).toBeVisible();
  // Rejecting takes remarks but no signature, although it is confirmed in a sheet like the
  // approval.
  await expect(page.getByLabel('Signature pad')).toHaveCount(0);
  await details.enterRemarks(page, 'No budget for OT this week');
  await expectWholeAndUsable(page, 'the rejection sheet', 'signature-sheet-rejection');
  await details.confirm(page);

  await expect(details.banner(page, 'This task was rejected for OT')).toBeVisible();
  await expect(page.getByText('OT Request Rejection Details')).toBeVisible();
  await expect(page.getByText('Rejected By')).toBeVisible();
  await expect(page.getByText('No budget for OT this week')).toBeVisible();
  await details.button(page, 'NO PERMISSION').scrollIntoViewIfNeeded();
  await expect(details.button(page, 'NO PERMISSION')).toBeVisible();
  await expectWholeAndUsable(page, 'a rejected task', 'task-details-rejected');
});

test('revoking the OT request of an OT task deletes it and closes the screen', async ({
  page,
  context,
  ownTenant,
}) => {
  // The task type matters here: the sheet must announce the deletion, and the row must be gone
  // afterwards, so a task that was itself created as OT is needed.
  const task = details.findTask(ownTenant, {
    status: 'pending_approval',
    otRequestStatus: 'pending',
    taskType: 'ot_task',
  });
  await details.signIn(page, context, ownTenant, 'supervisor');
  await details.openFromNotification(page, ownTenant, 'supervisor', task);
  await details.headerButton(page, 'Revoke').click();
  await expect(page.getByText(/Note that this task will be deleted/)).toBeVisible();
  await details.confirm(page);

  await expect(page.getByText('OT request revoked and deleted')).toBeVisible();
  // The label belongs to the details, so its absence shows that the screen has closed and not
  // merely that the message appeared.
  await expect(page.getByText('Job Group')).toBeHidden();
  const left = ownTenant.server
    .tenant('demo')
    .db.get<{ n: number }>('SELECT COUNT(*) AS n FROM tasks WHERE id = @id', { id: task.taskId });
  // COUNT returns a row even when nothing matches, so a deleted task reads as 0.
  expect(left?.n).toBe(0);
});

test.describe('on a touch screen', () => {
  // Playwright's tap() throws in a context without hasTouch, so the taps below depend on this
  // setting.
  test.use({ hasTouch: true, isMobile: true });

  test('the approver signs with a finger', async ({ page, context, ownTenant }) => {
    const task = details.findTask(ownTenant, { status: 'pending_approval', otRequestStatus: 'pending' }, 1);
    await details.signIn(page, context, ownTenant, 'approver');
    await details.openFromNotification(page, ownTenant, 'approver', task);
    await details.button(page, 'APPROVE').tap();
    await details.drawSignatureByTouch(page);
    // Tapped directly, so that the confirmation arrives as touch input like the rest of the
    // signing.
    await details.button(page, 'Confirm').tap();
    await expect(details.banner(page, 'This task is approved for OT')).toBeVisible();
    expect(inkedPixels(details.storedSignature(ownTenant, task))).toBeGreaterThan(200);
  });
});

test('an approval of a task changed meanwhile shows why, keeps the sheet and loads the task again', async ({
  page,
  context,
  ownTenant,
}) => {
  const task = details.findTask(ownTenant, { status: 'pending_approval', otRequestStatus: 'pending' }, 2);
  await details.signIn(page, context, ownTenant, 'approver');
  await details.openFromNotification(page, ownTenant, 'approver', task);
  await details.button(page, 'APPROVE').click();
  await details.drawSignature(page);
  await details.enterRemarks(page, 'Go ahead');
  // Someone else changes the task while the approver signs.
  ownTenant.server
    .tenant('demo')
    .db.run('UPDATE tasks SET updated_at = updated_at + 60000 WHERE id = @id', { id: task.taskId });
  // Set up after the task was first opened and before confirming, so the initial load cannot
  // satisfy it. Only a successful answer for this task's assignment counts as the reload.
  const reloaded = page.waitForResponse(
    (response) =>
      response.url() ===
        `${ownTenant.tenantUrl}/api/attendance_based_assignment/assignments/${task.assignmentId}` &&
      response.ok(),
  );
  // The approval goes out with the time from the copy loaded earlier, which is now 60000 behind
  // the stored one, so the tenant turns it down.
  await details.confirm(page);

  await expect(
    page.getByText('This task has changed since it was loaded; reload it and decide again'),
  ).toBeVisible();
  await reloaded;
  // Checked once the reload has arrived, because fresh task data is what could have wiped the
  // remarks from the open sheet.
  await expect(page.getByLabel('Remarks (optional)')).toHaveValue('Go ahead');
  await expect(details.banner(page, 'This task is pending OT approval')).toBeVisible();

  // The reloaded task carries the new time, so a second try goes through.
  await details.confirm(page);
  await expect(details.banner(page, 'This task is approved for OT')).toBeVisible();
  // Nothing was drawn again before the second confirm, so ink in the stored picture proves that
  // the sheet had kept the first signature.
  expect(inkedPixels(details.storedSignature(ownTenant, task))).toBeGreaterThan(200);
});
