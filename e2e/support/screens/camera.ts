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

  /** Waits for the live picture, then takes a photo and waits for its preview. */
  async takePhoto(page: Page): Promise<void> {
    await expect(cameraScreen.shutter(page)).toBeEnabled({ timeout: 15_000 });
    // The browser's camera says it is ready before its first frame, and a capture without one fails:
    // the user presses once they see the picture.
    await expect
      .poll(
        () =>
          page
            .locator('video')
            .first()
            .evaluate((video: HTMLVideoElement) => video.videoWidth),
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThan(0);
    await cameraScreen.shutter(page).click();
    await expect(cameraScreen.preview(page)).toBeVisible({ timeout: 15_000 });
  },

  async acceptPhoto(page: Page): Promise<void> {
    await cameraScreen.accept(page).click();
    await expect(cameraScreen.accept(page)).toBeHidden();
  },
};
