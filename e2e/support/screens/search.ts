import { expect, type Page, type Request } from '@playwright/test';

/** A request of the keyword search route. */
export const isKeywordSearch = (request: Request) =>
  new URL(request.url()).pathname.endsWith('/assignments/') && request.method() === 'GET';

/** The worker search: its header field, its filter boxes and its result rows. */
export const searchScreen = {
  field: (page: Page) => page.getByPlaceholder("Search by workers' name or code"),
  /** Result rows, each a button named for its worker: "[W012] Name, [T1] Project, ...". */
  results: (page: Page) => page.getByRole('button', { name: /^\[W\d+\] / }),
  result: (page: Page, code: string) => page.getByRole('button', { name: new RegExp(`^\\[${code}\\] `) }),
  workerCount: (page: Page) => page.getByText(/^\d+ Workers$/),
  notFound: (page: Page) => page.getByText('No worker found'),

  async open(page: Page): Promise<void> {
    await page.getByRole('tab', { name: /Search/ }).click();
    await expect(searchScreen.field(page)).toBeVisible();
  },

  /** Types the text and presses the keyboard's search key. */
  async search(page: Page, text: string): Promise<void> {
    await searchScreen.field(page).fill(text);
    await searchScreen.field(page).press('Enter');
  },

  async chooseDay(page: Page, shownDay: string, day: string): Promise<void> {
    await page.getByRole('button', { name: shownDay }).click();
    await expect(page.getByText('Select Date')).toBeVisible();
    await page.getByRole('button', { name: day, exact: true }).last().click();
    await expect(page.getByText('Select Date')).toBeHidden();
  },
};
