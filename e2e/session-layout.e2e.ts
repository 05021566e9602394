/*
 * Walks through the login steps, Loading and Settings at two phone sizes, checking layout and
 * accessibility on the way. Further tests cover a tap on the domain chip during a sign-in and the
 * headers of the main script. To look at a state that would pass quickly, a test holds the
 * matching request, makes its checks and then releases it.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { holdRequests } from './support/holdRequests';
import { expectLaidOut } from './support/layout';
import { sessionScreen } from './support/screens/session';

/**
 * The signed-out screens and the tab bar as a user sees them on a phone: nothing cut, nothing behind
 * the picture, every control big enough for a thumb, and usable with a screen reader.
 */
const PHONES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

/** The footer picture starts below the lowest field, button and error line. */
async function expectFooterBelowTheForm(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, so null is ruled out below before y
  // is read.
  const footer = await page.getByTestId('login-footer').boundingBox();
  // Elements with no offsetParent, such as those under display: none, are skipped, and the largest
  // bottom edge of the rest is kept. The form must already be on show, since with nothing to
  // measure Math.max gives -Infinity.
  const formBottom = await page.evaluate(() =>
    Math.max(
      ...[...document.querySelectorAll('input, [role="button"], [dir="auto"]')]
        .filter((element) => (element as HTMLElement).offsetParent !== null)
        .map((element) => element.getBoundingClientRect().bottom),
    ),
  );
  expect(footer).not.toBeNull();
  // Both figures are measured from the top of the viewport. If the lowest element ends at 560, the
  // picture may start at 560 or below.
  expect(footer!.y).toBeGreaterThanOrEqual(formBottom);
}

// One test is registered for each size. The screenshot names carry only the width, so two sizes of
// equal width would overwrite each other's pictures.
for (const phone of PHONES) {
  test(`at ${phone.width} x ${phone.height} the login, Loading and the tab bar show whole and labelled`, async ({
    page,
    appUrl,
  }) => {
    await page.setViewportSize(phone);
    await page.goto(appUrl);
    await expect(page.getByText('Welcome')).toBeVisible();
    // An error line under the field, the tallest the form gets.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Required')).toBeVisible();
    await expectLaidOut(page, 'the domain step');
    await expectFooterBelowTheForm(page);
    await expectAccessible(page, 'the domain step');
    await page.screenshot({ path: `test-results/login-domain-${phone.width}.png` });

    await sessionScreen.enterDomain(page, 'demo');
    await page.getByRole('button', { name: 'Log In' }).click();
    // Log In is pressed with nothing entered, so each of the two fields shows its own error line.
    await expect(page.getByText('Required')).toHaveCount(2);
    await expectLaidOut(page, 'the credentials step');
    await expectFooterBelowTheForm(page);
    await expectAccessible(page, 'the credentials step');
    await page.screenshot({ path: `test-results/login-credentials-${phone.width}.png` });

    // Hold the initial load so that Loading stays on show while it is looked at.
    const release = await holdRequests(page, '**/api/projects');
    await sessionScreen.logIn(page, 'supervisor');
    await expect(page.getByRole('img', { name: 'Loading' }).first()).toBeVisible();
    await expectAccessible(page, 'Loading');
    // Released only after Loading has been checked; the tab bar awaited next depends on this load
    // finishing.
    release();

    await expect(page.getByRole('tab', { name: /My Tasks/ })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: /Settings/ }).click();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    await expectLaidOut(page, 'Settings and the tab bar');
    await expectAccessible(page, 'Settings');
    await page.screenshot({ path: `test-results/settings-${phone.width}.png` });
  });
}

test('the domain chip ignores taps while a sign-in runs', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await sessionScreen.enterDomain(page, 'demo');
  // Holding the token request keeps the sign-in running while the chip is tapped.
  const release = await holdRequests(page, '**/api/tokens');

  await sessionScreen.logIn(page, 'supervisor');
  // force skips Playwright's checks that the element can take a click. Without it the click on a
  // disabled chip would wait until it timed out.
  await page.getByTestId('domain-chip').click({ force: true });
  await expect(page.getByText('Are you sure you want to change your domain?')).toHaveCount(0);
  release();

  // Shows that the tap did not disturb the sign-in, which completes once the request is released.
  await expect(page.getByRole('tab', { name: /My Tasks/ })).toBeVisible({ timeout: 15_000 });
});

test('the tenant sends the main chunk compressed, cached for good', async ({ page, appUrl }) => {
  // Set up before the page is opened, because the script is fetched during that load.
  const mainChunk = page.waitForResponse((response) =>
    /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(response.url()),
  );
  await page.goto(appUrl);
  const response = await mainChunk;
  const headers = await response.allHeaders();
  expect(headers['content-encoding']).toBe('gzip');
  // The max-age is one year in seconds, 365 x 86400, and immutable tells the browser not to ask
  // again within it.
  expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
});
