/*
 * Drives the task form's photo features through the browser: camera, drawing, viewer and upload.
 * Helpers at the top lead from the dashboard to the form and fill it in, while two query helpers
 * read the tenant's database and image folder to see what was stored. The first test takes the
 * whole route and checks that stored result, so it uses a tenant of its own; the others check a
 * deletion while zoomed and two drawing failures in the page alone. Each test signs in first,
 * since the navigation helpers start from the dashboard.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expectAccessible } from './support/accessibility';
import { chromiumLaunchOptions } from './support/chromium';
import { expect, test, type TenantFixture } from './support/fixtures';
import { jpegSize } from './support/jpegSize';
import { clippedTexts, expectLaidOut } from './support/layout';
import { annotateImageScreen } from './support/screens/annotateImage';
import { cameraScreen } from './support/screens/camera';
import { dashboardScreen, expectDialogShown, expectOpaque } from './support/screens/dashboard';
import { imageViewerScreen } from './support/screens/imageViewer';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { taskForm } from './support/screens/taskForm';
import { workerListScreen } from './support/screens/workerList';
import { sitePicture } from '../server/seed/pictures';

/**
 * Photos in the task form as a new user takes them: Chromium's fake camera stands in for the phone's,
 * and the task that is created reaches the development tenant with its picture.
 */
const launch = chromiumLaunchOptions();
// The shared launch arguments are spread in again because the args key replaces the whole list.
// The first added flag supplies a synthetic video stream; the second answers the camera permission
// prompt, which would otherwise wait for a person.
test.use({
  launchOptions: {
    ...launch,
    args: [...launch.args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  hasTouch: true,
  viewport: PHONE_VIEWPORT,
});

/**
 * Takes the screen as it stands, so callers first wait until it is shown; the second argument
 * names it for the checks.
 */
async function expectWholeAndLabelled(page: Page, what: string): Promise<void> {
  await expectLaidOut(page, what);
  await expectAccessible(page, what);
}

/** The pictures the tenant holds for one task: their kind and size. */
function picturesOf(tenant: TenantFixture, taskId: number) {
  // Joins two sources: the table gives the file name and declared type, and the size is read from
  // the JPEG file itself. A row whose file is absent makes the read throw, which fails the test.
  const demo = tenant.server.tenant('demo');
  const rows = demo.db.db
    .prepare('SELECT file_name AS fileName, content_type AS type FROM task_images WHERE task_id = ?')
    .all(taskId) as { fileName: string; type: string }[];
  return rows.map(({ fileName, type }) => ({
    type,
    size: jpegSize(readFileSync(path.join(demo.images.directory, fileName))),
  }));
}

const SAVE_FAILED_TEXT = 'The drawing could not be saved. Your photo and strokes are kept; please try again.';

/** Pictures the tenant holds, per task, newest task first. */
function picturesPerTask(tenant: TenantFixture): { taskId: number; pictures: number }[] {
  // The left join keeps tasks without pictures, and counting task_images.id skips their null,
  // giving 0 where COUNT(*) would give 1. The descending id puts a newly created task at index 0.
  return tenant.server
    .tenant('demo')
    .db.db.prepare(
      `SELECT tasks.id AS taskId, COUNT(task_images.id) AS pictures
         FROM tasks LEFT JOIN task_images ON task_images.task_id = tasks.id
        GROUP BY tasks.id ORDER BY tasks.id DESC`,
    )
    .all() as { taskId: number; pictures: number }[];
}

// ---- the way to the task form, and its fields ----

async function openCreateTaskForOneWorker(page: Page): Promise<void> {
  // Expects the signed-in dashboard. Exactly one worker is picked, which the "1 Workers Selected"
  // text confirms; later steps use that same text to tell whether the form is open.
  await dashboardScreen.card(page, 'Workers with no task').click();
  await workerListScreen.select(page, 'W001');
  await workerListScreen.assign(page);
  await expect(page.getByText('1 Workers Selected')).toBeVisible();
}

async function openUploadSheet(page: Page): Promise<void> {
  await page.getByText('Upload', { exact: true }).click();
  await expectDialogShown(page, 'Upload Attachments');
}

async function openCamera(page: Page, sheetOpen = false): Promise<void> {
  // A caller that has already opened the sheet, for instance to take a screenshot of it, passes
  // true so that Upload is not pressed a second time.
  if (!sheetOpen) await openUploadSheet(page);
  await page.getByText('Take Photo', { exact: true }).click();
  // The sheet fades out over the camera as it opens.
  await expect(page.getByText('Upload Attachments')).toBeHidden();
  // Starting the camera can take longer than an ordinary screen change, hence the wider limit.
  await expect(cameraScreen.shutter(page)).toBeVisible({ timeout: 15_000 });
}

// The thumbnails' role does not reach the browser build: found by their names.
const thumbnail = (page: Page, position: number, total: number) =>
  page.getByLabel(`Attachment ${position} of ${total}`, { exact: true });

/**
 * Needs the form open with a worker chosen. The end time is confirmed as the picker proposes it,
 * so no clock value is fixed here.
 */
async function fillTaskAndCreate(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Location', exact: true }).click();
  await page.getByRole('button', { name: 'Block/Zone A, Floor 1, Unit 1-01' }).click();
  // Each picker must be gone before the next field is pressed, or it could still cover the form or
  // be mistaken for the next dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Job Type', exact: true }).click();
  await page.getByRole('button', { name: 'Formwork - Concrete' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Target End Time', exact: true }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'CREATE TASK' }).click();
  // The search is limited to the named dialog, so a button with a similar name elsewhere on the
  // page cannot match.
  await page.getByRole('dialog', { name: 'Create Task' }).getByRole('button', { name: 'Confirm' }).click();
  // Created: the form closes on the worker list.
  await expect(page.getByText('1 Workers Selected')).toBeHidden({ timeout: 15_000 });
}

test('take, annotate, view, zoom and delete a photo in the task form, then create the task with another', async ({
  page,
  ownTenant,
}) => {
  // The route crosses many screens and waits for the camera twice, so the limit is raised to two
  // minutes.
  test.setTimeout(120_000);
  // Read before anything is created; the seeded tenant may already hold tasks, so the end of the
  // test compares against this count.
  const tasksBefore = picturesPerTask(ownTenant);
  await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
  await openCreateTaskForOneWorker(page);

  // The camera, live.
  await openUploadSheet(page);
  await page.screenshot({ path: 'test-results/media-upload-sheet.png' });
  await expectWholeAndLabelled(page, 'the upload sheet');
  await openCamera(page, true);
  await expect(cameraScreen.shutter(page)).toBeEnabled({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/media-camera.png' });
  await expectWholeAndLabelled(page, 'the camera');

  // A photo, then a red stroke on it.
  await cameraScreen.takePhoto(page);
  // The address serves as the photo's identity: a different one after saving shows that the
  // preview holds the annotated picture.
  const taken = await cameraScreen.previewAddress(page);
  expect(taken).toMatch(/^blob:/);
  await expect(cameraScreen.pen(page)).toBeVisible();
  await cameraScreen.pen(page).click();
  await annotateImageScreen.waitUntilShown(page);
  await expect(annotateImageScreen.colour(page, 'Red')).toBeChecked();
  // Points appear as fractions, so the stroke does not depend on the size of the drawing area in
  // pixels.
  await annotateImageScreen.drawStroke(page, [0.2, 0.45], [0.8, 0.55]);
  // Undo showing is the sign that the stroke was registered; saving before that could store a
  // photo without it.
  await expect(annotateImageScreen.undo(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/media-annotate.png' });
  await expectWholeAndLabelled(page, 'the annotation screen');
  await annotateImageScreen.save(page);

  // The annotated photo comes back to the preview and goes to the form.
  await expect.poll(() => cameraScreen.previewAddress(page)).toMatch(/^blob:/);
  expect(await cameraScreen.previewAddress(page)).not.toBe(taken);
  await cameraScreen.acceptPhoto(page);
  await expect(thumbnail(page, 1, 1)).toBeVisible();

  // The viewer: the photo, zoomed with two fingers, then deleted.
  await thumbnail(page, 1, 1).click();
  await expect(imageViewerScreen.title(page)).toHaveText('1 of 1');
  await page.screenshot({ path: 'test-results/media-viewer.png' });
  await expectWholeAndLabelled(page, 'the image viewer');
  // The unzoomed scale is pinned first, so the later value above 1.5 can only come from the pinch.
  expect(await imageViewerScreen.zoom(page)).toBe(1);
  await imageViewerScreen.pinchOut(page);
  await expect.poll(() => imageViewerScreen.zoom(page)).toBeGreaterThan(1.5);
  await imageViewerScreen.openDeleteSheet(page);
  await page.screenshot({ path: 'test-results/media-delete-sheet.png' });
  await expectWholeAndLabelled(page, "the viewer's delete sheet");
  await imageViewerScreen.deleteRow(page).click();
  // With its only photo deleted, the viewer has nothing left to show and the form is back on
  // screen.
  await expect(page.getByText('1 Workers Selected')).toBeVisible();
  await expect(thumbnail(page, 1, 1)).toBeHidden();

  // Another photo, accepted as it is, and the task.
  await openCamera(page);
  await cameraScreen.takePhoto(page);
  await cameraScreen.acceptPhoto(page);
  await expect(thumbnail(page, 1, 1)).toBeVisible();
  await fillTaskAndCreate(page);

  const tasksAfter = picturesPerTask(ownTenant);
  expect(tasksAfter.length).toBe(tasksBefore.length + 1);
  // Two photos were taken but one was deleted, so a count of 1 shows that the deleted one did not
  // reach the tenant.
  expect(tasksAfter[0]).toEqual({ taskId: expect.any(Number), pictures: 1 });
  // The photo as the camera keeps it: a JPEG 1000 pixels wide, its height in proportion.
  expect(picturesOf(ownTenant, tasksAfter[0].taskId)).toEqual([
    { type: 'image/jpeg', size: { width: 1000, height: 750 } },
  ]);
});

test('a photo deleted while zoomed in leaves the viewer free to swipe to the others', async ({
  page,
  appUrl,
}) => {
  test.setTimeout(60_000);
  await sessionScreen.signIn(page, appUrl, 'supervisor');
  await openCreateTaskForOneWorker(page);
  // Three pictures leave two after the deletion, the fewest with which a swipe can still move to
  // another.
  await taskForm.addFromGallery(
    page,
    [1, 2, 3].map((variant) => ({
      name: `site-${variant}.png`,
      mimeType: 'image/png',
      buffer: sitePicture(variant),
    })),
  );
  await expect(thumbnail(page, 3, 3)).toBeVisible();

  await thumbnail(page, 1, 3).click();
  await expect(imageViewerScreen.title(page)).toHaveText('1 of 3');
  await imageViewerScreen.pinchOut(page);
  await expect.poll(() => imageViewerScreen.zoom(page)).toBeGreaterThan(1.5);
  // Deleted without zooming out first: this is the state in which a leftover zoom could keep the
  // swipe from changing photos.
  await imageViewerScreen.deleteShownPhoto(page);
  // The next photo moves into first place and the total drops. Waiting for this title also keeps
  // the swipe from starting before the deletion is done.
  await expect(imageViewerScreen.title(page)).toHaveText('1 of 2');

  await imageViewerScreen.swipeToNext(page);
  await expect(imageViewerScreen.title(page)).toHaveText('2 of 2');
});

test('when the drawing library cannot be loaded, the annotation screen says so and the photo is kept', async ({
  page,
  appUrl,
}) => {
  test.setTimeout(60_000);
  // Set before the app is opened, so no request for the file can get through ahead of it. The
  // abort looks like a network failure to the page.
  await page.route('**/canvaskit.wasm', (route) => route.abort());
  await sessionScreen.signIn(page, appUrl, 'supervisor');
  await openCreateTaskForOneWorker(page);
  await openCamera(page);
  await cameraScreen.takePhoto(page);
  const taken = await cameraScreen.previewAddress(page);

  await cameraScreen.pen(page).click();
  await expect(page.getByText(/^Drawing on photos could not be started in this browser/)).toBeVisible({
    timeout: 15_000,
  });
  // Nothing can be saved, so nothing offers to.
  await expect(annotateImageScreen.done(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // The same address as before the pen was pressed: the failed visit neither replaced nor dropped
  // the photo, and accepting it still works.
  expect(await cameraScreen.previewAddress(page)).toBe(taken);
  await cameraScreen.acceptPhoto(page);
  await expect(thumbnail(page, 1, 1)).toBeVisible();
});

test('a drawing that cannot be saved says so in a toast that shows the whole message, on a narrow phone too', async ({
  page,
  appUrl,
}) => {
  test.setTimeout(90_000);
  await sessionScreen.signIn(page, appUrl, 'supervisor');
  await openCreateTaskForOneWorker(page);
  await openCamera(page);
  await cameraScreen.takePhoto(page);
  await cameraScreen.pen(page).click();
  await annotateImageScreen.waitUntilShown(page);
  await annotateImageScreen.drawStroke(page, [0.2, 0.45], [0.8, 0.55]);
  // The browser build keeps a saved picture as an object address: with none to be had, the save fails.
  await page.evaluate(() => {
    // Replaced only now, because the camera preview itself uses a blob address and taking the
    // photo would fail as well. The replacement lasts as long as the page, so both saves below
    // fail.
    URL.createObjectURL = () => {
      throw new Error('no room for the picture');
    };
  });

  // The stroke is drawn once and saved at both widths, so the second pass also shows that a failed
  // save leaves the screen ready for another try.
  for (const width of [360, PHONE_VIEWPORT.width]) {
    await page.setViewportSize({ width, height: PHONE_VIEWPORT.height });
    await annotateImageScreen.done(page).click();
    const toast = annotateImageScreen.toast(page, SAVE_FAILED_TEXT);
    // Waits for the fade to finish, so the screenshot and measurements see the toast fully drawn.
    await expectOpaque(toast);
    await page.screenshot({ path: `test-results/media-toast-${width}.png` });
    expect(await clippedTexts(page), `texts cut at ${width} points`).toEqual([]);
    const box = await page.getByTestId('toast').boundingBox();
    expect(box, 'the toast box').not.toBeNull();
    // Wrapped: taller than the one-line box, and within the screen less 20 points each side.
    expect(box!.height).toBeGreaterThan(40);
    // Zero digits allows a difference under half a point, enough for fractional layout. At 360
    // wide, the box should start at 20 and measure 320.
    expect(box!.x).toBeCloseTo(20, 0);
    expect(box!.width).toBeCloseTo(width - 40, 0);
    // The toast must go before the next width, or the second pass could find the first message and
    // pass without a new one.
    await expect(toast).toBeHidden({ timeout: 5_000 });
  }
  // The strokes and the photo are still there to try again.
  await expect(annotateImageScreen.undo(page)).toBeVisible();
});
