/*
 * Walks through the widget gallery in one pass, working the multi select and the date and time
 * picker and reading what each hands back from the shared result text. Errors logged or thrown
 * along the way are gathered and judged only at the end, after a screenshot is taken from the top
 * of the gallery.
 */
import path from 'node:path';

import { expect, test } from './support/fixtures';
import { dateTimePicker } from './support/screens/dateTimePicker';

test('the widget gallery draws every widget without a console error', async ({ page, appUrl }, testInfo) => {
  const errors: string[] = [];
  // Both listeners must be in place before the page loads, or errors from the first render would
  // be missed.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(`${appUrl}/?gallery=1`);
  await expect(page.getByTestId('widget-gallery')).toBeVisible();
  await expect(page.getByText('Form fields')).toBeVisible();

  await page.getByText('MULTI SELECT', { exact: true }).click();
  await expect(page.getByText('2 Selected')).toBeVisible();
  await page.getByPlaceholder('Search project').fill('0003');
  // With the search narrowing the list, Select All adds to the picks already made: 2 become 3, and
  // none is dropped.
  await page.getByText('Select All').click();
  await expect(page.getByText('3 Selected')).toBeVisible();
  await page.getByText('CONFIRM', { exact: true }).click();
  await expect(page.getByTestId('gallery-result')).toHaveText('Projects 2, 3, 5');

  await page.getByText('DATE TIME', { exact: true }).click();
  await dateTimePicker.set(page, '2025-03-03T14:05');
  await dateTimePicker.confirm(page);
  await expect(page.getByTestId('gallery-result')).toHaveText('03 Mar 2025, 14:05');
  await expect(page.getByText('Select Date and Time')).toBeHidden();
  // The clicks above scrolled the gallery. Its element's scrollTo is the ScrollView's own, which
  // scrolls smoothly and may not have moved by the time of the screenshot; scrollTop is immediate.
  const gallery = page.getByTestId('widget-gallery');
  await gallery.evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
  await expect.poll(() => gallery.evaluate((scroller) => scroller.scrollTop)).toBe(0);
  await expect(page.getByText('AppText and AppIcon')).toBeInViewport();

  await page.screenshot({ path: path.join(testInfo.project.outputDir, 'gallery.png') });
  expect(errors).toEqual([]);
});
