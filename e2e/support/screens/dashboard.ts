import { expect, type Locator, type Page, type Response } from '@playwright/test';

/** The server's names for the dashboard's counts, by card title. */
export const CARD_COUNT_FIELDS = {
  'Workers with no task': 'have_no_task',
  'Workers requiring verification': 'pending_verification',
  'Workers with completed tasks': 'completed',
  'Workers with pending OT tasks': 'pending_ot_approval',
  'Workers with approved OT tasks': 'approved_ot',
  'Workers with rejected OT tasks': 'rejected_ot',
  'Unauthorized Workers': 'unauthorized',
} as const;

export type CardTitle = keyof typeof CARD_COUNT_FIELDS;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A count reply of the status counts route. */
export const isStatusCounts = (response: Response) =>
  new URL(response.url()).pathname.endsWith('/assignments/status_counts') &&
  response.request().method() === 'GET';

/** Waits until what the locator finds is drawn fully opaque: dialogs and toasts fade in, and a screenshot taken earlier shows through them. */
export async function expectOpaque(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/** Waits until what the locator finds has come to rest, opaque and unmoved between frames: a screenshot taken earlier catches it mid-slide. */
export async function expectAtRest(locator: Locator): Promise<void> {
  await expectOpaque(locator);
  await expect
    .poll(() =>
      locator.evaluate(
        (element) =>
          new Promise<boolean>((resolve) => {
            const before = JSON.stringify(element.getBoundingClientRect());
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                resolve(JSON.stringify(element.getBoundingClientRect()) === before),
              ),
            );
          }),
      ),
    )
    .toBe(true);
}

export async function expectDialogShown(page: Page, title: string): Promise<void> {
  await expectOpaque(page.getByText(title, { exact: true }));
}

/** The My Tasks dashboard: its cards, its two filter boxes and their dialogs. */
export const dashboardScreen = {
  greeting: (page: Page) => page.getByText(/^Welcome /),
  signedIn: (page: Page) => page.getByText(/^You have \d+ workers signed in$/),
  cards: (page: Page) => page.getByRole('button', { name: /, \d+ workers?$/ }),
  card: (page: Page, title: CardTitle) =>
    page.getByRole('button', { name: new RegExp(`^${escape(title)}, `) }),
  projectBox: (page: Page) => page.getByTestId('project-filter'),
  dateBox: (page: Page) => page.getByTestId('date-filter'),

  /** The count a card shows, read from what a screen reader hears. */
  async count(page: Page, title: CardTitle): Promise<number> {
    const label = (await dashboardScreen.card(page, title).getAttribute('aria-label')) ?? '';
    const match = /, (\d+) workers?$/.exec(label);
    if (!match) throw new Error(`no count in "${label}"`);
    return Number(match[1]);
  },

  async counts(page: Page, titles: readonly CardTitle[]): Promise<Record<string, number>> {
    const entries = await Promise.all(
      titles.map(async (title) => [title, await dashboardScreen.count(page, title)] as const),
    );
    return Object.fromEntries(entries);
  },

  async waitUntilShown(page: Page): Promise<void> {
    await expect(dashboardScreen.greeting(page)).toBeVisible({ timeout: 15_000 });
  },

  /** The dashboard with its count cards drawn. */
  async waitUntilCardsShown(page: Page): Promise<void> {
    await dashboardScreen.waitUntilShown(page);
    await expect(dashboardScreen.cards(page).first()).toBeVisible();
  },

  /** The entries of the open date dialog, by their day texts. */
  dateOptions: (page: Page) =>
    page
      .getByRole('dialog', { name: 'Select Date' })
      .getByRole('button', { name: /^\w{3}, \d{2} \w{3} \d{4}$/ }),

  async openDateDialog(page: Page): Promise<void> {
    await dashboardScreen.dateBox(page).click();
    await expectDialogShown(page, 'Select Date');
  },

  async chooseDay(page: Page, dayText: string): Promise<void> {
    await dashboardScreen.openDateDialog(page);
    await page.getByText(dayText, { exact: true }).click();
    await expect(page.getByText('Select Date')).toBeHidden();
  },

  async chooseProjects(page: Page, rows: readonly string[]): Promise<void> {
    await dashboardScreen.projectBox(page).click();
    await expectDialogShown(page, 'Filter Projects');
    for (const row of rows) await page.getByText(row, { exact: true }).click();
    await page.getByText('CONFIRM', { exact: true }).click();
    await expect(page.getByText('Filter Projects')).toBeHidden();
  },

  /** Leaves the tab and comes back, which brings the dashboard back into focus. */
  async visitSettingsAndReturn(page: Page): Promise<void> {
    await page.getByRole('tab', { name: /Settings/ }).click();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    await page.getByRole('tab', { name: /My Tasks/ }).click();
  },
};
