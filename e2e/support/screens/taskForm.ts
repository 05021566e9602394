import { expect, type Locator, type Page } from '@playwright/test';

/** A local date and time as the browser's date-and-time input takes it: "YYYY-MM-DDTHH:mm". */
export function localInput(day: Date, hours: number, minutes = 0): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(hours)}:${pad(minutes)}`;
}

/** How the form shows a time: "DD MMM YYYY, HH:mm". */
export function shownTime(day: Date, hours: number, minutes = 0): string {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(day.getDate())} ${months[day.getMonth()]} ${day.getFullYear()}, ${pad(hours)}:${pad(minutes)}`;
}

/** The task form of "CreateTaskBatch" and "EditTask", its pickers and its dialogs, as a user works them. */
export const taskForm = {
  field(page: Page, label: string): Locator {
    return page.getByRole('button', { name: label, exact: true });
  },

  remarks(page: Page): Locator {
    return page.getByLabel('Remarks (optional)', { exact: true });
  },

  thumbnails(page: Page): Locator {
    return page.getByRole('button', { name: /^Attachment \d+ of \d+$/ });
  },

  locationPicker(page: Page): Locator {
    return page.getByRole('dialog', { name: 'Select Location' });
  },

  banner(page: Page): Locator {
    return page.getByText('There seems to be invalid entries in your form. Please review and try again.');
  },

  /** The banner of a creation that got no answer from the tenant. */
  unreachedBanner(page: Page): Locator {
    return page.getByText('Could not reach the server. Your entries are kept.');
  },

  async chooseLocation(
    page: Page,
    label: string,
    filters: { block?: string; floor?: string; unit?: string } = {},
  ) {
    await taskForm.field(page, 'Location').click();
    const picker = taskForm.locationPicker(page);
    await expect(picker).toBeVisible();
    if (filters.block) await picker.getByLabel('Filter by Block/Zone').fill(filters.block);
    if (filters.floor) await picker.getByLabel('Filter by Floor').fill(filters.floor);
    if (filters.unit) await picker.getByLabel('Filter by Unit').fill(filters.unit);
    await picker.getByRole('button', { name: label, exact: true }).click();
    await expect(picker).toBeHidden();
  },

  /** Opens a picker of names (job group or job type) and taps the first row whose text starts so. */
  async chooseFrom(page: Page, fieldLabel: 'Job Group' | 'Job Type', text: RegExp | string) {
    await taskForm.field(page, fieldLabel).click();
    const picker = page.getByRole('dialog', { name: `Select ${fieldLabel}` });
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: text }).first().click();
    await expect(picker).toBeHidden();
  },

  /** Picks a local date and time for one of the three time fields. */
  async pickTime(page: Page, fieldLabel: string, value: string) {
    await taskForm.field(page, fieldLabel).click();
    await page.getByTestId('date-time-input').fill(value);
    await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
    await expect(page.getByTestId('date-time-input')).toBeHidden();
  },

  async setOt(page: Page, on: boolean) {
    const toggle = page.getByRole('switch', { name: 'OT Task Request' });
    if ((await toggle.isChecked()) !== on) await toggle.click();
  },

  /** "Upload", "Select from Gallery", then the files in the browser's file chooser. */
  async addFromGallery(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from Gallery', exact: true }).click();
    await (await chooser).setFiles(files);
  },

  /** Presses the action button and, on the create screen, confirms. */
  async submit(page: Page, caption: string, confirm = true) {
    await page.getByRole('button', { name: caption, exact: true }).click();
    if (confirm) {
      const dialog = page.getByRole('dialog', { name: 'Create Task' });
      await expect(dialog.getByText('Are you sure you want to save your')).toBeVisible();
      await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();
      await expect(dialog).toBeHidden();
    }
  },

  entriesDialog(page: Page): Locator {
    return page.getByRole('dialog', { name: 'Invalid Entries' });
  },

  async openDetails(page: Page) {
    await page.getByRole('button', { name: 'View details' }).click();
    await expect(taskForm.entriesDialog(page)).toBeVisible();
  },

  async closeDetails(page: Page) {
    await taskForm.entriesDialog(page).getByRole('button', { name: 'DISMISS', exact: true }).click();
    await expect(taskForm.entriesDialog(page)).toBeHidden();
  },
};
