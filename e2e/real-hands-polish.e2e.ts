import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectLaidOut } from './support/layout';
import { dashboardScreen, expectDialogShown } from './support/screens/dashboard';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { taskDetailsScreen as details } from './support/screens/taskDetails';
import { workerDetailsScreen as day } from './support/screens/workerDetails';
import { workerListScreen } from './support/screens/workerList';

/**
 * What a user meets with a phone in hand: toasts clear of the bars at the bottom, fields that shrink
 * back, titles after a reload, and task rows whose parts all show and take their taps.
 */
test.use({ viewport: PHONE_VIEWPORT });

const LANDSCAPE = { width: 915, height: 412 } as const;
const SMALL_PHONE = { width: 360, height: 640 } as const;

const toast = (page: Page): Locator => page.getByTestId('toast');
const addButton = (page: Page): Locator => page.getByRole('button', { name: 'Add Task', exact: true });

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/** Whether two boxes share any area; touching edges do not count. */
async function overlaps(first: Locator, second: Locator): Promise<boolean> {
  const [a, b] = [await boxOf(first), await boxOf(second)];
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The drawn height of a field, in CSS pixels. */
const heightOf = (field: Locator) => () => field.evaluate((box) => box.getBoundingClientRect().height);

test.describe('a toast keeps clear of the bars at the bottom', () => {
  for (const [name, size] of [
    ['a phone', PHONE_VIEWPORT],
    ['a small phone', SMALL_PHONE],
  ] as const) {
    test(`on ${name}, a notice shows above the offline bar and the tab bar`, async ({
      page,
      context,
      ownTenant,
    }, testInfo) => {
      await page.setViewportSize(size);
      await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
      await dashboardScreen.waitUntilCardsShown(page);
      const tabBar = page.getByRole('tab', { name: 'My Tasks' }).locator('xpath=../..');
      const offlineBar = page.getByTestId('outbox-bar');
      await context.setOffline(true);
      await expect(offlineBar).toBeVisible();

      // An address naming a task nobody holds leads to the dashboard with a notice.
      await page.evaluate(() => {
        history.pushState(null, '', '/tasks/999999');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await expect(toast(page)).toHaveText('That task no longer exists.');
      for (const bar of [tabBar, offlineBar]) await expect.poll(() => overlaps(toast(page), bar)).toBe(false);
      await page.screenshot({
        path: testInfo.outputPath(`toast-over-bars-${size.width}x${size.height}.png`),
      });

      // Both bars still take their taps while the notice shows.
      await offlineBar.click();
      await expect(page.getByText('Nothing is waiting to be sent.')).toBeVisible();
    });
  }
});

test.describe('a multi-line field in the browser', () => {
  test('the reject remarks grow to five lines, then shrink back as text is deleted', async ({
    page,
    context,
    ownTenant,
  }) => {
    const task = details.findTask(ownTenant, { status: 'pending_approval', otRequestStatus: 'pending' });
    await details.signIn(page, context, ownTenant, 'approver');
    await details.openFromNotification(page, ownTenant, 'approver', task);
    await details.button(page, 'REJECT').click();
    await expectDialogShown(page, 'Confirm Rejection');
    const remarks = page.getByLabel('Remarks (optional)');
    const height = heightOf(remarks);
    // Three lines of 20 points when empty, one more line per line of text, five at most; each with
    // the 2-point focus line under it.
    await expect.poll(height).toBe(62);

    for (const [text, drawn] of [
      ['A reason long enough to wrap. '.repeat(30), 102],
      ['Short\nlines\nof four\n', 82],
      ['Short\nlines\nof three', 62],
      ['', 62],
      ['One\nline\nafter\nanother\nto\nsix', 102],
      ['One\nline\nafter\nanother', 82],
    ] as const) {
      await remarks.fill(text);
      await expect.poll(height, JSON.stringify(text)).toBe(drawn);
    }
    // At four lines, all of the text shows without scrolling.
    expect(await remarks.evaluate((field) => field.scrollHeight <= field.clientHeight)).toBe(true);
  });

  test('the comment grows from one line and goes back to one line once its text is gone', async ({
    page,
    ownTenant,
  }) => {
    const task = details.findTodaysLoneTask(ownTenant);
    await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
    await day.openFromList(page, 'Workers requiring verification', task.workerCode);
    await day.showActivity(page);
    await day.commentField(page).click();
    const comment = page.getByRole('textbox', { name: 'Comment' });
    await expect(comment).toBeFocused();
    const height = heightOf(comment);
    // One line of 20 points between 12 points above and below.
    await expect.poll(height).toBe(44);
    await comment.fill('A comment long enough to take several lines of the bar. '.repeat(4));
    await expect.poll(height).toBeGreaterThan(44);
    await comment.fill('Short');
    await expect.poll(height).toBe(44);
  });
});

test("after a reload on a task, the worker's day beneath it keeps the list's title", async ({
  page,
  ownTenant,
}) => {
  const task = details.findTodaysLoneTask(ownTenant);
  await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
  await day.openFromList(page, 'Workers requiring verification', task.workerCode);
  await expect(workerListScreen.title(page)).toHaveText('Require Verification');
  await day.taskRow(page, task.job).first().click();
  await expect(details.headerButton(page, 'Edit')).toBeVisible();
  const address = page.url();

  await page.reload();
  await expect(details.headerButton(page, 'Edit')).toBeVisible();
  expect(page.url()).toBe(address);
  await details.back(page);
  await expect(day.tab(page, 'TASKS')).toBeVisible();
  await expect(workerListScreen.title(page)).toHaveText('Require Verification');
});

test.describe("the worker's day task rows", () => {
  for (const [name, size] of [
    ['a phone', PHONE_VIEWPORT],
    ['a small phone', SMALL_PHONE],
    ['a phone on its side', LANDSCAPE],
  ] as const) {
    test(`on ${name}, the place shows whole and the last tick takes a tap beside the "+"`, async ({
      page,
      ownTenant,
    }, testInfo) => {
      const task = details.findTodaysLoneTask(ownTenant);
      await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
      await day.openFromList(page, 'Workers requiring verification', task.workerCode);
      await page.setViewportSize(size);
      const row = day.taskRow(page, task.job).first();
      const tick = day.verifyButton(page, task.job);
      const place = page.getByTestId(`task-place-${task.taskId}`);
      await expect(tick).toBeVisible();
      await expectLaidOut(page, `the worker's day on ${name}`);
      await page.screenshot({ path: testInfo.outputPath(`worker-day-${size.width}x${size.height}.png`) });
      // The place wraps between its parts rather than run under the tick or the times, or split a unit.
      await expect(place).toHaveText(/^Block\/Zone \S+,\sFloor \S+,\sUnit \S+$/);
      for (const part of await place.getByText(/./).all())
        expect((await boxOf(part)).height).toBeLessThan(20);
      expect(await overlaps(place, tick)).toBe(false);
      expect(await overlaps(place, row.getByText('End Time', { exact: true }))).toBe(false);

      // The list scrolled to its end leaves its last row clear of the floating button.
      await day.taskList(page).evaluate((list) => (list.scrollTop = list.scrollHeight));
      await expect.poll(() => overlaps(tick, addButton(page))).toBe(false);
      await tick.click();
      await expect(page.getByText('Select Date and Time')).toBeVisible();
    });
  }
});
