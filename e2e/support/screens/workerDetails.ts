import { expect, type Locator, type Page } from '@playwright/test';

import { dashboardScreen, type CardTitle } from './dashboard';
import { dateTimePicker } from './dateTimePicker';
import { workerListScreen } from './workerList';

/** "WorkerDetails", reached as a user does: a dashboard card, its worker list, the worker's row. */
export const workerDetailsScreen = {
  async openFromList(page: Page, card: CardTitle, workerCode: string): Promise<void> {
    await dashboardScreen.card(page, card).click();
    await workerListScreen.row(page, workerCode).getByText(`[${workerCode}]`, { exact: false }).click();
    await expect(workerDetailsScreen.tab(page, 'TASKS')).toBeVisible();
  },

  /** The day's own back arrow: the list beneath keeps one of the same name. */
  async back(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
  },

  tab(page: Page, name: 'TASKS' | 'ACTIVITY & COMMENTS'): Locator {
    return page.getByRole('tab', { name, exact: true });
  },

  async showActivity(page: Page): Promise<void> {
    await workerDetailsScreen.tab(page, 'ACTIVITY & COMMENTS').click();
  },

  /** A task row, by its job ("Formwork - Finishing"). */
  taskRow(page: Page, job: string): Locator {
    return page
      .getByRole('button', { name: new RegExp(`^${job}, `) })
      .or(page.getByRole('checkbox', { name: new RegExp(`^${job}, `) }));
  },

  /** A row's own verify button, by the row's job. */
  verifyButton(page: Page, job: string): Locator {
    return page.getByRole('button', { name: `Verify ${job}`, exact: true });
  },

  /** Opens the verify picker of one task's row; gives the time it shows. */
  async openVerifyPicker(page: Page, job: string): Promise<Locator> {
    await workerDetailsScreen.verifyButton(page, job).click();
    await expect(dateTimePicker.dialog(page)).toBeVisible();
    return dateTimePicker.shown(page);
  },

  /** Verifies one task from its row at the picked time ("HH:mm" today), without waiting for the answer. */
  async verifyAt(page: Page, job: string, today: string, time: string): Promise<void> {
    await workerDetailsScreen.openVerifyPicker(page, job);
    await dateTimePicker.set(page, `${today}T${time}`);
    await dateTimePicker.confirm(page);
  },

  async quickVerify(page: Page, jobs: readonly string[]): Promise<void> {
    await page.getByRole('button', { name: 'Quick Verify' }).click();
    for (const job of jobs) await workerDetailsScreen.taskRow(page, job).click();
    await page.getByRole('button', { name: `Verify ${jobs.length} selected tasks` }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
  },

  summary(page: Page): Locator {
    return page.getByTestId('worker-summary');
  },

  taskList(page: Page): Locator {
    return page.getByTestId('worker-task-list');
  },

  count(page: Page, label: string): Locator {
    return workerDetailsScreen.summary(page).getByText(label, { exact: true }).locator('xpath=..');
  },

  /** The OT hours panel's label, "OT Hours " and the week range. */
  otHoursLabel(page: Page): Locator {
    return workerDetailsScreen.summary(page).getByText(/^OT Hours/);
  },

  /** The OT hours label as a reader sees it, without the joiners that keep its range on one line. */
  async otHoursText(page: Page): Promise<string> {
    return ((await workerDetailsScreen.otHoursLabel(page).textContent()) ?? '').replaceAll('\u2060', '');
  },

  ratingStars(page: Page): Locator {
    return workerDetailsScreen.summary(page).getByLabel(/^\d of 5 stars$/);
  },

  async rate(page: Page, stars: number): Promise<void> {
    await page.getByRole('button', { name: /^(Rate Worker|Edit Rating)$/ }).click();
    await page.getByRole('button', { name: stars === 1 ? '1 star' : `${stars} stars` }).click();
    await page.getByRole('button', { name: 'Save' }).click();
  },

  /** The resting comment bar's field, which shows the comment being written. */
  commentField(page: Page): Locator {
    return page.getByTestId('comment-bar-field');
  },

  async comment(page: Page, text: string): Promise<void> {
    await workerDetailsScreen.commentField(page).click();
    const input = page.getByRole('textbox', { name: 'Comment' });
    await expect(input).toBeFocused();
    await input.fill(text);
    await page.getByRole('button', { name: 'Submit' }).last().click();
  },

  feedEntries(page: Page): Locator {
    return page.getByTestId('activity-feed').getByTestId(/^log-entry-/);
  },

  /** The texts of the drawn entries as the user reads them, top to bottom, whatever their order in the page. */
  async feedInReadingOrder(page: Page): Promise<string[]> {
    return workerDetailsScreen.feedEntries(page).evaluateAll((entries) =>
      entries
        .map((entry) => ({ text: entry.textContent ?? '', top: entry.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((entry) => entry.text),
    );
  },
};
