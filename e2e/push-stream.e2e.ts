import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { sessionScreen } from './support/screens/session';

/**
 * The development push stream in the browser build: the tenant lets only the user who registered the
 * device token listen, so the app asks for the stream only once its token is registered, and the console
 * of a start and a sign-in stays free of refused requests.
 */
const STREAM_PATH = '/api/dev/push/stream';

/** Refused requests and console errors, in the order they came. */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(`console: ${message.text()}`);
  });
  return failures;
}

function watchStreamRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === STREAM_PATH) requests.push(request.url());
  });
  return requests;
}

const isStreamOpened = (response: { url(): string; ok(): boolean }) =>
  new URL(response.url()).pathname === STREAM_PATH && response.ok();

test.describe('the development push stream', () => {
  test('without notifications allowed, signing in asks for no stream and logs no error', async ({
    page,
    appUrl,
  }) => {
    const failures = watchFailures(page);
    const streams = watchStreamRequests(page);
    await sessionScreen.signIn(page, appUrl);
    // Everything the start asked for has been answered; an early stream would have been refused by now.
    await page.waitForLoadState('networkidle');
    expect(streams).toEqual([]);
    expect(failures).toEqual([]);
  });

  test('with notifications allowed, the stream opens once the token is registered, again after a reload, and ends at logout', async ({
    page,
    context,
    appUrl,
    tenant,
  }) => {
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
    const failures = watchFailures(page);
    const streams = watchStreamRequests(page);
    const demo = tenant.server.tenant('demo');
    const { id: supervisorId } = demo.db.get<{ id: number }>(
      "SELECT id FROM users WHERE username = 'supervisor'",
    )!;

    let opened = page.waitForResponse(isStreamOpened);
    await sessionScreen.signIn(page, appUrl);
    await opened;
    expect(failures).toEqual([]);

    opened = page.waitForResponse(isStreamOpened);
    await page.reload();
    await opened;
    await expect(page.getByRole('tab', { name: /My Tasks/ })).toBeVisible({ timeout: 15_000 });
    expect(failures).toEqual([]);

    await page.getByRole('tab', { name: /Settings/ }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Log Into Your Account')).toBeVisible();
    await expect.poll(() => demo.push.streamsOf(supervisorId)).toBe(0);
    const askedWhileSignedIn = streams.length;
    await page.waitForLoadState('networkidle');
    expect(streams).toHaveLength(askedWhileSignedIn);
    expect(failures).toEqual([]);
  });
});
