import { expect, type Locator, type Page } from '@playwright/test';

const dialog = (page: Page): Locator => page.getByRole('dialog', { name: 'Select Date and Time' });

async function choose(page: Page, label: string, value: number): Promise<void> {
  await dialog(page).getByRole('combobox', { name: label, exact: true }).selectOption(String(value));
}

/** The browser build's date-time picker: a list for each part of the time, in the app's order. */
export const dateTimePicker = {
  dialog,
  /** The chosen time as the picker writes it, e.g. "31 Dec 2026, 21:29". */
  shown: (page: Page): Locator => dialog(page).getByTestId('date-time-text'),

  /** Sets the time of day ("HH:mm") on the day the picker shows. */
  async setClock(page: Page, clock: string): Promise<void> {
    const [hour, minute] = clock.split(':').map(Number);
    await choose(page, 'Hour', hour);
    await choose(page, 'Minute', minute);
  },

  /** Sets a local date and time given as "YYYY-MM-DDTHH:mm". */
  async set(page: Page, value: string): Promise<void> {
    const [day, clock] = value.split('T');
    const [year, month, date] = day.split('-').map(Number);
    await expect(dialog(page)).toBeVisible();
    await choose(page, 'Year', year);
    await choose(page, 'Month', month - 1);
    await choose(page, 'Day', date);
    await dateTimePicker.setClock(page, clock);
  },

  async confirm(page: Page): Promise<void> {
    await dialog(page).getByRole('button', { name: 'CONFIRM', exact: true }).click();
    await expect(dialog(page)).toBeHidden();
  },
};
