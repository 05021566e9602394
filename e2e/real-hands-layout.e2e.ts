/*
 * Checks layout by measuring in the browser: where boxes lie, what is in the viewport and what the
 * computed styles say. Small helpers measure and compare boxes; the tests reach a screen through
 * the screen objects, often change the viewport afterwards, and then measure. Sizes and positions
 * that may still be settling after a render are polled. Loops repeat the dialog tests for a phone
 * on its side and a small one, and the name of the size goes into the test title and the
 * screenshot's file name.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectLaidOut } from './support/layout';
import { expectDialogShown, dashboardScreen } from './support/screens/dashboard';
import { dateTimePicker } from './support/screens/dateTimePicker';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { taskDetailsScreen as details } from './support/screens/taskDetails';
import { workerDetailsScreen as day } from './support/screens/workerDetails';

/**
 * The layout a user meets with a phone in hand: toasts that keep clear of the buttons under them,
 * dialogs that fit a phone on its side or a small phone, and the browser picker in the app's format.
 */
test.use({ viewport: PHONE_VIEWPORT });

const LANDSCAPE = { width: 915, height: 412 } as const;
const SMALL_PHONE = { width: 360, height: 480 } as const;

const toast = (page: Page): Locator => page.getByTestId('toast');

/**
 * boundingBox gives null for an element that is not visible, so that case fails here as an
 * assertion and callers can use the coordinates, which are relative to the viewport, without a
 * check of their own.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/** The drawn face of a button lies wholly on the screen (its touch box reaches 2 points past it). */
async function expectWhollyOnScreen(button: Locator): Promise<void> {
  // Scrolling first makes this a test of reach: a button may start out of view, but it must be
  // able to come fully into it. Ratio 1 asks for the whole face, where toBeInViewport without a
  // ratio accepts any visible part.
  await button.scrollIntoViewIfNeeded();
  await expect(button.getByTestId('app-button-face')).toBeInViewport({ ratio: 1 });
}

/** Whether two boxes share any area; touching edges do not count. */
async function overlaps(first: Locator, second: Locator): Promise<boolean> {
  const [a, b] = [await boxOf(first), await boxOf(second)];
  // The comparisons are strict: a box from x 0 to 100 and one from x 100 to 200 fail 100 < 100, so
  // they count as apart. Sharing a range on one axis is not enough; the boxes must meet on both.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Waits until the toast shows clear of every control given: its place follows their measured boxes. */
async function expectToastClearOf(page: Page, controls: Locator[]): Promise<void> {
  await expect(toast(page)).toBeVisible();
  for (const control of controls) {
    await expect(control).toBeInViewport();
    // Controls are taken one after another, so the toast has to stay on screen until the last is
    // measured. Each try takes fresh boxes, which gives the toast time to move into place.
    await expect.poll(() => overlaps(toast(page), control)).toBe(false);
  }
  // Nothing under the toast is covered by it for a touch either.
  expect(await toast(page).evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none');
}

/**
 * Runs inside the page, so the day follows the browser's clock and time zone and not those of the
 * test process. getMonth counts from 0, hence the + 1: 5 March 2026 becomes 2026-03-05.
 */
const todayInPage = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });

test.describe('toasts keep clear of the buttons under them', () => {
  test('"Task verified" shows above the floating "+" of the worker\'s day', async ({ page, ownTenant }) => {
    const task = details.findTodaysLoneTask(ownTenant);
    await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
    await day.openFromList(page, 'Workers requiring verification', task.workerCode);

    await day.verifyAt(page, task.job, await todayInPage(page), '16:45');
    await expect(toast(page)).toHaveText('Task verified');
    await expectToastClearOf(page, [page.getByRole('button', { name: 'Add Task', exact: true })]);
    await page.screenshot({ path: 'test-results/toast-over-add-task.png' });
  });

  test('a refused revoke says so above REJECT and APPROVE, which still take a tap', async ({
    page,
    context,
    ownTenant,
  }) => {
    const task = details.findTask(ownTenant, { status: 'pending_approval', otRequestStatus: 'pending' });
    // The route answers the revocation call itself with a 422, so the call never reaches the
    // server. Its error text is what the toast must show, which ties the message to this refusal.
    await page.route('**/ot_request_revocations', (route) =>
      route.fulfill({ status: 422, contentType: 'application/json', body: '{"errors":["Not this time"]}' }),
    );
    // On a 360 × 640 phone the task is taller than the screen: scrolled to its end, the buttons sit
    // where the toast would be.
    await page.setViewportSize({ width: 360, height: 640 });
    await details.signIn(page, context, ownTenant, 'approver');
    await details.openFromNotification(page, ownTenant, 'approver', task);
    const reject = details.button(page, 'REJECT');
    const approve = details.button(page, 'APPROVE');
    await approve.scrollIntoViewIfNeeded();
    // The limit works out at 584: the button's bottom edge must lie below that line of the
    // 640-high screen, or the toast check further down could pass without the buttons ever being
    // in its way.
    expect((await boxOf(approve)).y + (await boxOf(approve)).height).toBeGreaterThan(640 - 16 - 40);

    await details.headerButton(page, 'Revoke').click();
    await expectDialogShown(page, 'Revoke Request');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(toast(page)).toHaveText('Not this time');
    // The question stays open after a refusal; once it is closed the message sits over the screen.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByText('Revoke Request')).toBeHidden();
    await expectToastClearOf(page, [reject, approve]);
    await page.screenshot({ path: 'test-results/toast-over-action-buttons.png' });

    // While the message still shows, a tap on REJECT opens its sheet.
    await reject.click();
    await expect(
      page.getByText('Are you sure you want to reject this OT request?', { exact: false }),
    ).toBeVisible();
  });
});

test.describe('dialogs that do not fit the screen scroll, their buttons in reach', () => {
  test('the project dialog is confirmed on a phone on its side', async ({ page, appUrl }) => {
    await sessionScreen.signIn(page, appUrl, 'supervisor');
    // Turned only after sign-in, so signing in runs at the usual phone size and the dashboard and
    // its dialog are what gets tested on its side.
    await page.setViewportSize(LANDSCAPE);
    await dashboardScreen.waitUntilCardsShown(page);

    await dashboardScreen.projectBox(page).click();
    await expectDialogShown(page, 'Filter Projects');
    const confirm = page.getByRole('button', { name: 'CONFIRM', exact: true });
    await expectWhollyOnScreen(confirm);
    await expectWhollyOnScreen(page.getByRole('button', { name: 'CANCEL', exact: true }));
    await page
      .getByTestId(/^select-row-/)
      .first()
      .click();
    await page.screenshot({ path: 'test-results/project-dialog-landscape.png' });
    await confirm.click();
    await expect(page.getByText('Filter Projects')).toBeHidden();
  });

  for (const [name, size] of [
    ['on its side', LANDSCAPE],
    ['small', SMALL_PHONE],
  ] as const) {
    test(`the rejection sheet and the picker on a phone ${name}`, async ({ page, context, ownTenant }) => {
      const task = details.findTask(ownTenant, { status: 'pending_approval', otRequestStatus: 'pending' });
      await details.signIn(page, context, ownTenant, 'approver');
      await details.openFromNotification(page, ownTenant, 'approver', task);
      // The task is opened at the usual size and the screen shrunk before the sheets open, so each
      // sheet is laid out for the smaller size from the start.
      await page.setViewportSize(size);

      await details.button(page, 'REJECT').click();
      await expectDialogShown(page, 'Confirm Rejection');
      await expectLaidOut(page, `the rejection sheet on a phone ${name}`);
      // A long reason grows the field to five lines of 20 points, then scrolls inside it.
      const remarks = page.getByLabel('Remarks (optional)');
      await details.enterRemarks(page, 'A reason long enough to wrap. '.repeat(30));
      await expect.poll(() => remarks.evaluate((field) => getComputedStyle(field).height)).toBe('100px');
      // More content than visible height means the text overflows inside the field; together with
      // the height of 100px this shows that growth has stopped at the cap.
      expect(await remarks.evaluate((field) => field.scrollHeight > field.clientHeight)).toBe(true);
      await expectWhollyOnScreen(page.getByRole('button', { name: 'Confirm', exact: true }));
      // Spaces become hyphens, so "on its side" ends in on-its-side.png and the two sizes do not
      // overwrite each other's picture.
      await page.screenshot({ path: `test-results/rejection-sheet-${name.replace(/ /g, '-')}.png` });
      // Each sheet is left with Cancel because the same task must still offer APPROVE and Revoke
      // to the steps that follow.
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await expect(page.getByText('Confirm Rejection')).toBeHidden();

      await details.button(page, 'APPROVE').click();
      await expectDialogShown(page, 'Sign to Confirm Approval');
      await expectWhollyOnScreen(page.getByRole('button', { name: 'Confirm', exact: true }));
      await page.screenshot({ path: `test-results/approval-sheet-${name.replace(/ /g, '-')}.png` });
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await expect(page.getByText('Sign to Confirm Approval')).toBeHidden();

      await details.headerButton(page, 'Revoke').click();
      await expectDialogShown(page, 'Revoke Request');
      await expectWhollyOnScreen(page.getByRole('button', { name: 'Confirm', exact: true }));
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    });
  }

  for (const [name, size] of [
    ['on its side', LANDSCAPE],
    ['small', SMALL_PHONE],
  ] as const) {
    test(`the date-time picker on a phone ${name}`, async ({ page, ownTenant }) => {
      const task = details.findTodaysLoneTask(ownTenant);
      await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
      await day.openFromList(page, 'Workers requiring verification', task.workerCode);
      await day.verifyButton(page, task.job).click();
      await expect(dateTimePicker.dialog(page)).toBeVisible();
      // Here the screen changes while the dialog is already open, so this covers a phone being
      // turned under an open picker: the dialog must adapt, not just open at the right size.
      await page.setViewportSize(size);
      await expectWhollyOnScreen(
        dateTimePicker.dialog(page).getByRole('button', { name: 'CONFIRM', exact: true }),
      );
      await page.screenshot({ path: `test-results/date-time-picker-${name.replace(/ /g, '-')}.png` });
    });
  }
});

for (const [name, size] of [
  ['on its side', LANDSCAPE],
  ['small', SMALL_PHONE],
] as const) {
  test(`the rating dialog and the task form's dialogs on a phone ${name}`, async ({ page, ownTenant }) => {
    const task = details.findTodaysLoneTask(ownTenant);
    await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
    await day.openFromList(page, 'Workers requiring verification', task.workerCode);
    await page.setViewportSize(size);

    // Either label opens the dialog, so the test does not depend on which of the two the worker's
    // screen shows.
    await page.getByRole('button', { name: /^(Rate Worker|Edit Rating)$/ }).click();
    await expectDialogShown(page, 'Rate this Worker');
    await expectWhollyOnScreen(page.getByRole('button', { name: 'Save', exact: true }));
    await page.keyboard.press('Escape');
    await expect(page.getByText('Rate this Worker')).toBeHidden();

    await page.getByRole('button', { name: 'Add Task', exact: true }).click();
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    const upload = page.getByRole('dialog', { name: 'Upload Attachments' });
    const cancel = upload.getByRole('button', { name: 'Cancel', exact: true });
    await cancel.scrollIntoViewIfNeeded();
    await expect(cancel).toBeInViewport({ ratio: 1 });
    await cancel.click();
    await expect(upload).toBeHidden();

    // One title drives three names: "Select Job Group" is the dialog, "Job Group" the form button
    // that opens it, and select-job-group the start of the screenshot's file name.
    for (const title of ['Select Location', 'Select Job Group']) {
      await page.getByRole('button', { name: title.replace('Select ', ''), exact: true }).click();
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      // A row to choose lies wholly on the screen, under the dialog's filters.
      const firstRow = dialog.getByTestId(/^(location-row|select-row)-/).first();
      // There is no scrolling beforehand, unlike in the button checks: the row must be in view as
      // the dialog opens, so filters that push the rows off a low screen fail here.
      await expect(firstRow).toBeInViewport({ ratio: 1 });
      await page.screenshot({
        path: `test-results/${title.replace(/ /g, '-').toLowerCase()}-${name.replace(/ /g, '-')}.png`,
      });
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
    }
  });
}

test('the browser picker writes the time as the app does, on a 24-hour clock', async ({
  page,
  ownTenant,
}) => {
  const task = details.findTodaysLoneTask(ownTenant);
  await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
  await day.openFromList(page, 'Workers requiring verification', task.workerCode);
  await day.verifyButton(page, task.job).click();

  // An evening hour makes the check tell: 21:29 would read 9:29 PM on a 12-hour clock, whereas a
  // morning time could show the same digits on both.
  await dateTimePicker.set(page, '2026-12-31T21:29');
  await expect(dateTimePicker.shown(page)).toHaveText('31 Dec 2026, 21:29');
  await expect(dateTimePicker.dialog(page).getByText(/AM|PM/)).toHaveCount(0);
  await expectLaidOut(page, 'the date-time picker');
  await page.screenshot({ path: 'test-results/date-time-picker.png' });
});

test.describe('typing and switching as a user does', () => {
  test('the OT row is one switch, and long remarks grow the field to five lines', async ({
    page,
    ownTenant,
  }) => {
    const task = details.findTodaysLoneTask(ownTenant);
    await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
    await day.openFromList(page, 'Workers requiring verification', task.workerCode);
    await page.getByRole('button', { name: 'Add Task', exact: true }).click();

    const ot = page.getByRole('switch', { name: 'OT Task Request' });
    // The switch must start off, because the tap below flips it and the test expects the result to
    // be on.
    await expect(ot).not.toBeChecked();
    // The label is part of the control: a tap on the words flips it.
    await page.getByText('OT Task Request', { exact: true }).click();
    await expect(ot).toBeChecked();
    expect((await boxOf(ot)).height).toBeGreaterThanOrEqual(44);

    const remarks = page.getByRole('textbox', { name: 'Remarks (optional)' });
    await remarks.fill('Bring the long ladder and the harness. '.repeat(5));
    // parseFloat drops the unit, so "80px" compares as 80. Five repeats must take the field past
    // 60 pixels without overflowing it, which shows it growing with its text; the twelve repeats
    // further down then run into the 100px cap.
    await expect
      .poll(() => remarks.evaluate((field) => parseFloat(getComputedStyle(field).height)))
      .toBeGreaterThan(60);
    expect(await remarks.evaluate((field) => field.scrollHeight > field.clientHeight)).toBe(false);
    await remarks.fill('Bring the long ladder and the harness. '.repeat(12));
    await expect.poll(() => remarks.evaluate((field) => getComputedStyle(field).height)).toBe('100px');
    expect(await remarks.evaluate((field) => field.scrollHeight > field.clientHeight)).toBe(true);
    // The field's own edge, where scrolled text stops, stays clear of its label.
    const label = page.getByText('Remarks (optional)', { exact: true });
    // The gap must be at least 4 pixels: a label at y 200 that is 18 high ends at 218, so the
    // field may start at 222 or further down.
    expect((await boxOf(remarks)).y).toBeGreaterThanOrEqual(
      (await boxOf(label)).y + (await boxOf(label)).height + 4,
    );
    await page.screenshot({ path: 'test-results/task-form-ot-and-long-remarks.png' });
  });

  test('a long comment grows the comment field instead of showing only its tail', async ({
    page,
    ownTenant,
  }) => {
    const task = details.findTodaysLoneTask(ownTenant);
    await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
    await day.openFromList(page, 'Workers requiring verification', task.workerCode);
    await day.showActivity(page);
    await day.commentField(page).click();
    const input = page.getByRole('textbox', { name: 'Comment' });
    await expect(input).toBeFocused();
    // Measured before any text is entered, as the baseline for growth, so the check does not
    // depend on a particular font or line height.
    const oneLine = (await boxOf(input)).height;
    await input.fill('The formwork on level three needs another check before the pour tomorrow. '.repeat(2));
    await expect.poll(async () => (await boxOf(input)).height).toBeGreaterThan(oneLine);
    await page.screenshot({ path: 'test-results/comment-sheet-long-comment.png' });
  });

  test("focus looks the same everywhere: blue, never the browser's black ring", async ({ page, appUrl }) => {
    await page.goto(appUrl);
    const domain = page.getByPlaceholder('Enter Domain Name');
    await domain.focus();
    expect(await domain.evaluate((field) => getComputedStyle(field).outlineStyle)).toBe('none');
    await domain.fill('demo');
    // The keyboard's focus on a button is drawn in the kit's blue.
    await page.keyboard.press('Tab');
    // Reads whatever holds the focus after Tab. If nothing does, activeElement is normally the
    // body, which is no button, and the comparison fails. Computed colours come back in rgb()
    // form, so the expected value is written that way.
    const outline = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const style = getComputedStyle(focused);
      return { role: focused.getAttribute('role'), style: style.outlineStyle, color: style.outlineColor };
    });
    expect(outline).toEqual({ role: 'button', style: 'solid', color: 'rgb(30, 116, 191)' });
  });
});
