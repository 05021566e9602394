/*
 * Checks two screens under awkward conditions: a search whose first reply arrives after the
 * second, and a camera without permission. The search test intercepts requests and holds back the
 * first reply until the second result is drawn, then makes sure the late one changes nothing. The
 * camera test goes from the dashboard to the task form, meets the permission notice and leaves
 * through the gallery. Each also checks the layout and saves a screenshot.
 */
import path from 'node:path';

import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { expectLaidOut } from './support/layout';
import { dashboardScreen, expectDialogShown } from './support/screens/dashboard';
import { isKeywordSearch, searchScreen } from './support/screens/search';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { workerListScreen } from './support/screens/workerList';

/** Screens as a user meets them with slow replies and refused permissions. */
test.use({ viewport: PHONE_VIEWPORT });

test('the search says what to do before a first search, and a slow reply never draws over a newer one', async ({
  page,
  appUrl,
}, testInfo) => {
  await sessionScreen.signIn(page, appUrl, 'supervisor');
  await dashboardScreen.waitUntilShown(page);
  await searchScreen.open(page);
  const hint = page.getByText("Type a worker's name or code, then press search.");
  await expect(hint).toBeVisible();
  await expectLaidOut(page, 'the search before a first search');
  await page.screenshot({ path: path.join(testInfo.project.outputDir, 'search-hint.png') });

  // The first search's reply is held until the second's has been drawn.
  let releaseFirst!: () => void;
  // The promise runs its callback at once, so releaseFirst is set before anything can call it.
  const firstHeld = new Promise<void>((resolve) => {
    releaseFirst = resolve;
  });
  let searches = 0;
  await page.route(
    (url) => url.pathname.endsWith('/assignments/'),
    async (route) => {
      searches += 1;
      // The counter singles out the first search; later ones pass straight through.
      if (searches === 1) await firstHeld;
      // Continuing can fail if the page has given up the request meanwhile, and that must not fail
      // the test.
      await route.continue().catch(() => undefined);
    },
  );
  // Listening starts before the search so the request cannot be missed. Awaiting it before the
  // second search ensures that "012" is the one held.
  const firstSent = page.waitForRequest(isKeywordSearch);
  await searchScreen.search(page, '012');
  await firstSent;
  await searchScreen.search(page, 'W00');
  await expect(searchScreen.result(page, 'W001')).toBeVisible();
  await expect(hint).toBeHidden();
  const newest = await searchScreen.results(page).count();
  expect(newest).toBeGreaterThan(1);

  // Registered before the release, or the reply could finish unnoticed.
  const firstAnswered = page.waitForEvent('requestfinished', isKeywordSearch);
  releaseFirst();
  await firstAnswered;
  // Let the late reply reach the screen, if it were going to.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(searchScreen.results(page)).toHaveCount(newest);
  // W012 matches "012" but not "W00", so seeing it would mean the old reply had been drawn.
  await expect(searchScreen.result(page, 'W012')).toBeHidden();
});

test('a refused camera offers another try and the gallery, which opens the photo picker', async ({
  page,
  appUrl,
}, testInfo) => {
  // Drops any permissions granted to the context, so the camera does not start out allowed.
  await page.context().clearPermissions();
  await sessionScreen.signIn(page, appUrl, 'supervisor');
  await dashboardScreen.card(page, 'Workers with no task').click();
  await workerListScreen.select(page, 'W001');
  await workerListScreen.assign(page);
  await expect(page.getByText('1 Workers Selected')).toBeVisible();

  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expectDialogShown(page, 'Upload Attachments');
  await page.getByText('Take Photo', { exact: true }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('camera-permission-notice')).toBeVisible();
  const gallery = page.getByRole('button', { name: 'Choose from gallery' });
  await expect(gallery).toBeVisible();
  // Either button will do, but not both: a locator that matches two elements fails this check.
  await expect(
    page.getByRole('button', { name: 'Ask again' }).or(page.getByRole('button', { name: 'Open settings' })),
  ).toBeVisible();
  await expectLaidOut(page, 'the refused camera');
  await expectAccessible(page, 'the refused camera');
  await page.screenshot({ path: path.join(testInfo.project.outputDir, 'camera-refused.png') });

  // The wait is set up before the tap that triggers the picker. No file is chosen, and the form
  // must still come back.
  const chooser = page.waitForEvent('filechooser');
  await gallery.click();
  await chooser;
  await expect(page.getByText('1 Workers Selected')).toBeVisible();
});
