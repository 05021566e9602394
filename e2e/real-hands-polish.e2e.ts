import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectLaidOut } from './support/layout';
import { dashboardScreen, expectDialogShown } from './support/screens/dashboard';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { taskDetailsScreen as details } from './support/screens/taskDetails';
import { workerDetailsScreen as day } from './support/screens/workerDetails';

/**
 * What a user meets on a phone in hand after the first round of fixes: toasts clear of the bars at
 * the bottom, fields that shrink back, titles after a reload, and task rows whose parts all show.
 */
test.use({ viewport: PHONE_VIEWPORT });

const LANDSCAPE = { width: 915, height: 412 } as const;
const SMALL_PHONE = { width: 360, height: 640 } as const;

const toast = (page: Page): Locator => page.getByTestId('toast');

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

const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

test.describe('a toast keeps clear of the bars at the bottom', () => {
  test('the notice of a gone task shows above the tab bar and the offline bar', async ({
    page,
    context,
    ownTenant,
  }, testInfo) => {
    await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
    await dashboardScreen.waitUntilCardsShown(page);
    const tabBar = page.getByRole('tab', { name: 'My Tasks' }).locator('xpath=../..');
    const offlineBar = page.getByTestId('outbox-bar');
    await context.setOffline(true);
    await expect(offlineBar).toBeVisible();

    // An address typed by hand naming a task nobody holds leads to the dashboard with a notice.
    await page.evaluate(() => {
      history.pushState(null, '', '/tasks/999999');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(toast(page)).toHaveText('That task no longer exists.');
    for (const bar of [tabBar, offlineBar]) await expect.poll(() => overlaps(toast(page), bar)).toBe(false);
    await page.screenshot({ path: testInfo.outputPath('toast-over-bars.png') });
  });
});

test('a multi-line field shrinks back as its text is deleted', async ({ page, context, ownTenant }) => {
  const task = details.findTask(ownTenant, { status: 'pending_approval', otRequestStatus: 'pending' });
  await details.signIn(page, context, ownTenant, 'approver');
  await details.openFromNotification(page, ownTenant, 'approver', task);
  await details.button(page, 'REJECT').click();
  await expectDialogShown(page, 'Confirm Rejection');
  const remarks = page.getByLabel('Remarks (optional)');
  const height = () => remarks.evaluate((field) => parseFloat(getComputedStyle(field).height));
  await expect.poll(height).toBe(60);

  await details.enterRemarks(page, 'A reason long enough to wrap. '.repeat(30));
  await expect.poll(height).toBe(100);
  await details.enterRemarks(page, 'Short\nlines\nof four');
  await expect.poll(height).toBe(60);
  await details.enterRemarks(page, 'Short\nlines\nof\nfour');
  await expect.poll(height).toBe(80);
  expect(await remarks.evaluate((field) => field.scrollHeight <= field.clientHeight)).toBe(true);
  // All of it deleted: back to the three lines of an empty field.
  await remarks.press('ControlOrMeta+a');
  await remarks.press('Backspace');
  await expect.poll(height).toBe(60);
});

test("after a reload on a task, the worker's day beneath it has its title", async ({ page, ownTenant }) => {
  const task = details.findTodaysLoneTask(ownTenant);
  await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
  await day.openFromList(page, 'Workers requiring verification', task.workerCode);
  await day.taskRow(page, task.job).first().click();
  await expect(details.headerButton(page, 'Edit')).toBeVisible();
  const address = addressOf(page);

  await page.reload();
  await expect(details.headerButton(page, 'Edit')).toBeVisible();
  expect(addressOf(page)).toBe(address);
  await details.back(page);
  await expect(day.tab(page, 'TASKS')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Verify Tasks' })).toBeVisible();
});

test.describe("the worker's day task rows", () => {
  for (const [name, size] of [
    ['a phone', PHONE_VIEWPORT],
    ['a small phone', SMALL_PHONE],
    ['a phone on its side', LANDSCAPE],
  ] as const) {
    test(`on ${name}, every row shows its place whole and its tick takes a tap`, async ({
      page,
      ownTenant,
    }, testInfo) => {
      const task = details.findTodaysLoneTask(ownTenant);
      await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
      await day.openFromList(page, 'Workers requiring verification', task.workerCode);
      await page.setViewportSize(size);
      await expect(day.verifyButton(page, task.job)).toBeVisible();
      await expectLaidOut(page, `the worker's day on ${name}`);
      await page.screenshot({ path: testInfo.outputPath(`worker-day-${size.width}x${size.height}.png`) });

      const tick = day.verifyButton(page, task.job);
      await tick.scrollIntoViewIfNeeded();
      await expect(page.getByRole('button', { name: 'Add Task', exact: true })).toBeVisible();
      expect(await overlaps(tick, page.getByRole('button', { name: 'Add Task', exact: true }))).toBe(false);
      await tick.click();
      await expect(page.getByText('Select Date and Time')).toBeVisible();
    });
  }
});
