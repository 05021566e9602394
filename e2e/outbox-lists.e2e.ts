/*
 * Drives one phone-sized page through an offline round: sign in, read two worker rows, cut the
 * network, verify both from the list, then reconnect. The request listener is attached before
 * sign-in and fills one array for the whole test, which must be empty while offline and hold two
 * entries at the end. The row ids are read online and later locate the waiting markers.
 */
import type { Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectLaidOut } from './support/layout';
import { dashboardScreen } from './support/screens/dashboard';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { workerListScreen } from './support/screens/workerList';

/** A supervisor verifies two workers' days from the list without a signal; they go once it returns. */
test.use({ viewport: PHONE_VIEWPORT });

test('two workers verified from the list while offline wait, marked, and are each sent once when back online', async ({
  page,
  context,
  ownTenant,
}, testInfo) => {
  const verifications: Request[] = [];
  // `requestfinished` fires once a response has been received, so an attempt that dies for lack of
  // network is not counted, while a reply with an error status still would be.
  page.on('requestfinished', (request) => {
    if (
      request.method() === 'POST' &&
      new URL(request.url()).pathname.endsWith('/assignment_tasks/verifications')
    ) {
      verifications.push(request);
    }
  });
  await sessionScreen.signIn(page, ownTenant.appUrl, 'supervisor');
  await dashboardScreen.card(page, 'Workers requiring verification').click();
  await expect(page.locator('[data-testid^="worker-row-"]').first()).toBeVisible();
  const [first, second] = await workerListScreen.shownRows(page);

  await context.setOffline(true);
  await expect(page.getByTestId('outbox-bar-text')).toHaveText('Offline');
  await workerListScreen.select(page, first.code, second.code);
  await workerListScreen.verifySelected(page);
  await expect(page.getByTestId(`worker-waiting-${first.id}`)).toBeVisible();
  await expect(page.getByTestId(`worker-waiting-${second.id}`)).toBeVisible();
  await expect(page.getByTestId('outbox-bar-text')).toHaveText('Offline · 2 changes waiting');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectLaidOut(page, 'two workers waiting to send on the list');
  await page.screenshot({ path: testInfo.outputPath('outbox-list-waiting.png') });
  expect(verifications).toHaveLength(0);

  // One toast at a time: the next message shows once "kept" has gone.
  await expect(page.getByText('Kept on this device: waiting to send.')).toBeHidden({ timeout: 15_000 });
  await context.setOffline(false);
  await expect(page.getByText('2 changes sent', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId(`worker-waiting-${first.id}`)).toBeHidden();
  await expect(page.getByTestId(`worker-waiting-${second.id}`)).toBeHidden();
  await expect(page.getByTestId('outbox-bar')).toBeHidden();
  // This check does not retry. The toast and the hidden bar are awaited first, so the sending is
  // over by now, and a verification sent twice would make three.
  expect(verifications).toHaveLength(2);
});
