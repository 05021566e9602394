import { expect, type Locator, type Page } from '@playwright/test';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A worker category list: its header, filter boxes, rows, selection and batch actions. */
export const workerListScreen = {
  /** The header title: the list's name, or "N of M Selected" while workers are selected. */
  title: (page: Page): Locator => page.getByRole('heading').last(),

  /** The number in the list header ("12 Workers"), once the list has loaded. */
  async workerCount(page: Page): Promise<number> {
    const text = await page.getByText(/^\d+ Workers$/).textContent();
    return Number.parseInt(text ?? '', 10);
  },

  async expectCount(page: Page, count: number): Promise<void> {
    await expect(page.getByText(/^\d+ Workers$/)).toHaveText(`${count} Workers`);
  },

  rows: (page: Page): Locator => page.locator('[data-testid^="worker-row-"]'),

  /** A worker's row, found by the worker code shown in it. */
  row: (page: Page, code: string): Locator =>
    page.locator('[data-testid^="worker-row-"]', { hasText: `[${code}]` }),

  /** Assignment id and worker code of each row on show, top to bottom. */
  async shownRows(page: Page): Promise<{ id: number; code: string; project: string }[]> {
    return page.locator('[data-testid^="worker-row-"]').evaluateAll((rows) =>
      rows.map((row) => {
        const texts = [...row.querySelectorAll('[dir="auto"]')].map((text) => text.textContent ?? '');
        const [worker = '', project = ''] = texts.filter((text) => text.startsWith('['));
        return {
          id: Number((row.getAttribute('data-testid') ?? '').replace('worker-row-', '')),
          code: worker.slice(1, worker.indexOf(']')),
          project,
        };
      }),
    );
  },

  checkbox: (page: Page, code: string): Locator =>
    page.getByRole('checkbox', { name: new RegExp(`^Select \\[${escape(code)}\\]`) }),

  async select(page: Page, ...codes: string[]): Promise<void> {
    for (const code of codes) await workerListScreen.checkbox(page, code).click();
  },

  selectControl: (page: Page): Locator => page.getByTestId('select-control'),

  // The dashboard beneath keeps boxes of the same names: only the list's are on show.
  projectBox: (page: Page): Locator => page.getByTestId('project-filter').filter({ visible: true }),
  dateBox: (page: Page): Locator => page.getByTestId('date-filter').filter({ visible: true }),

  async assign(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'ASSIGN', exact: true }).click();
  },

  async chooseMoreAction(page: Page, action: 'Assign task' | 'Verify task' | 'Cancel'): Promise<void> {
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('button', { name: action, exact: true }).click();
  },

  /** "Verify task" from the sheet, then Confirm in "Verify Tasks". */
  async verifySelected(page: Page): Promise<void> {
    await workerListScreen.chooseMoreAction(page, 'Verify task');
    await expect(page.getByText('Verify Tasks', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  },

  async back(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  },
};
