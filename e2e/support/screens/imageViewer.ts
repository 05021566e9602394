import { expect, type Page } from '@playwright/test';

import { untilTouchesTaken } from '../touches';
import { expectOpaque } from './dashboard';

/** A finger's moves reach the gesture one drawn frame apart, as a touch screen reports them. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** The image viewer: the "N of M" title, the pages, the trash button and its sheet. */
export const imageViewerScreen = {
  title: (page: Page) => page.getByText(/^\d+ of \d+$/),
  page: (page: Page, position: number, total: number) =>
    page.getByRole('img', { name: `Photo ${position} of ${total}` }),
  trash: (page: Page) => page.getByRole('button', { name: 'Delete photo', exact: true }),
  deleteRow: (page: Page) => page.getByRole('button', { name: 'Delete Photo', exact: true }),
  cancelRow: (page: Page) => page.getByRole('button', { name: 'Cancel', exact: true }),

  /** The zoom of the page on view, read from its transform. */
  async zoom(page: Page): Promise<number> {
    return page
      .getByTestId('zoom-page')
      .first()
      .evaluate((element) => {
        const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
        return Math.hypot(matrix.a, matrix.b);
      });
  },

  /** Two fingers on the photo moving apart, as the touch screen reports them. */
  async pinchOut(page: Page): Promise<void> {
    // Raw touches, sent without waiting for a target: they wait until the app takes touches again.
    await untilTouchesTaken(page);
    const box = await page.getByTestId('zoom-page').first().boundingBox();
    if (!box) throw new Error('no page on show');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const fingers = (apart: number) => [
      { x: cx - apart, y: cy, id: 0 },
      { x: cx + apart, y: cy, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    for (let apart = 30; apart <= 120; apart += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
      await nextFrame(page);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  },

  /** One finger dragged from right to left across the photo, as to bring in the next one. */
  async swipeToNext(page: Page): Promise<void> {
    await untilTouchesTaken(page);
    const box = await page.getByTestId('image-pager').boundingBox();
    if (!box) throw new Error('no pager on show');
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const finger = (x: number) => [{ x, y, id: 0 }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: finger(box.x + box.width * 0.8),
    });
    for (let step = 1; step <= 10; step += 1) {
      const x = box.x + box.width * (0.8 - step * 0.06);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(x) });
      await nextFrame(page);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  },

  /** The trash, then waits until the sheet has come up. */
  async openDeleteSheet(page: Page): Promise<void> {
    await imageViewerScreen.trash(page).click();
    await expectOpaque(imageViewerScreen.deleteRow(page));
  },

  async deleteShownPhoto(page: Page): Promise<void> {
    await imageViewerScreen.openDeleteSheet(page);
    await imageViewerScreen.deleteRow(page).click();
    // The sheet fades out over the photos, and takes their touches until it has gone.
    await expect(imageViewerScreen.deleteRow(page)).toBeHidden();
  },
};
