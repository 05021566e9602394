import { expect, type Page } from '@playwright/test';

/** The camera: live view with flash, shutter and switch; then the preview with retake, accept and the pen. */
export const cameraScreen = {
  shutter: (page: Page) => page.getByRole('button', { name: 'Take photo' }),
  flash: (page: Page) => page.getByTestId('camera-flash'),
  switchCamera: (page: Page) => page.getByRole('button', { name: 'Switch camera' }),
  preview: (page: Page) => page.getByTestId('camera-preview'),
  retake: (page: Page) => page.getByRole('button', { name: 'Retake photo' }),
  accept: (page: Page) => page.getByRole('button', { name: 'Use photo' }),
  pen: (page: Page) => page.getByRole('button', { name: 'Draw on photo' }),

  /** The address of the picture the preview shows. */
  previewAddress: (page: Page) => cameraScreen.preview(page).locator('img').getAttribute('src'),

  /** Waits for the live camera to be ready, then takes a photo and waits for its preview. */
  async takePhoto(page: Page): Promise<void> {
    await expect(cameraScreen.shutter(page)).toBeEnabled({ timeout: 15_000 });
    await cameraScreen.shutter(page).click();
    await expect(cameraScreen.preview(page)).toBeVisible({ timeout: 15_000 });
  },

  async acceptPhoto(page: Page): Promise<void> {
    await cameraScreen.accept(page).click();
    await expect(cameraScreen.accept(page)).toBeHidden();
  },
};
