import { expect, type Page } from '@playwright/test';

import { untilTouchesTaken } from '../touches';

export type StrokeColour = 'Red' | 'Light red' | 'Yellow' | 'Green' | 'Blue';

/** The annotation screen: the canvas over the photo, the colour circles, "UNDO" and "DONE". */
export const annotateImageScreen = {
  canvas: (page: Page) => page.getByTestId('annotation-canvas'),
  done: (page: Page) => page.getByRole('button', { name: 'DONE' }),
  undo: (page: Page) => page.getByRole('button', { name: 'UNDO' }),
  colour: (page: Page, name: StrokeColour) => page.getByRole('radio', { name, exact: true }),
  toast: (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true }),

  /** Waits until the photo is drawn on the canvas. */
  async waitUntilShown(page: Page): Promise<void> {
    await expect(annotateImageScreen.canvas(page).locator('canvas')).toBeVisible({ timeout: 20_000 });
  },

  async chooseColour(page: Page, name: StrokeColour): Promise<void> {
    await annotateImageScreen.colour(page, name).click();
    await expect(annotateImageScreen.colour(page, name)).toBeChecked();
  },

  /** Drags a finger (the mouse) across the canvas, between two points given as fractions of its size. */
  async drawStroke(page: Page, from: [number, number], to: [number, number]): Promise<void> {
    await untilTouchesTaken(page);
    const box = await annotateImageScreen.canvas(page).boundingBox();
    if (!box) throw new Error('the canvas is not on show');
    const at = ([fx, fy]: [number, number]) => [box.x + fx * box.width, box.y + fy * box.height] as const;
    const [x0, y0] = at(from);
    const [x1, y1] = at(to);
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    await page.mouse.move(x1, y1, { steps: 12 });
    await page.mouse.up();
  },

  async save(page: Page): Promise<void> {
    await annotateImageScreen.done(page).click();
    await expect(annotateImageScreen.done(page)).toBeHidden({ timeout: 15_000 });
  },
};
