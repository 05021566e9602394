/*
 * Plays a user's way through the app in a real browser, from the domain step over the credentials
 * to the main screen, and from there to logout, a lost connection or an opened notification. Each
 * test gets a fresh page with empty storage, so it signs in for itself through the shared helpers.
 * The tenant and its addresses are module variables filled in by the start function, so they can
 * be read only inside running tests and hooks.
 */
import { expect, test, type Page } from '@playwright/test';
import dayjs from 'dayjs';

import { createTenantServer, DEFAULT_DEMO_PASSWORD, type TenantServer } from '../server';

import { sendDevNotification } from './support/devNotifications';
import { WEB_BUILD } from './support/paths';
import { dashboardScreen } from './support/screens/dashboard';
import { workerListScreen } from './support/screens/workerList';

/**
 * Signing in, start-up, logout and an opened notification, in the web build against the development
 * tenant, which serves the build itself on its bare host. One test stops the tenant and starts it again
 * on the same port, so these tests keep a tenant of their own and take turns.
 */
test.describe.configure({ mode: 'serial' });

let tenant: TenantServer;
/**
 * Zero asks the system for a free port. The first start stores the one it got, say 41234, and a
 * later start binds 41234 again, which keeps the page's origin and so its stored data.
 */
let port = 0;
let APP_URL = '';
let TENANT_URL = '';

async function startTenant(): Promise<void> {
  tenant = await createTenantServer({ webRoot: WEB_BUILD });
  ({ port } = await tenant.listen(port, '127.0.0.1'));
  APP_URL = `http://localhost:${port}/`;
  TENANT_URL = `http://demo.localhost:${port}`;
}

test.beforeAll(startTenant);
// Reads `tenant` when the hook runs, so it closes the latest one started, not the one from
// `beforeAll`.
test.afterAll(async () => {
  await tenant.close();
});

/**
 * Does not wait for an outcome, as callers expect either a refusal or the next step.
 */
async function enterDomain(page: Page, domain: string): Promise<void> {
  await page.getByPlaceholder('Enter Domain Name').fill(domain);
  await page.getByRole('button', { name: 'Continue' }).click();
}

async function logIn(page: Page, username: string, password = DEFAULT_DEMO_PASSWORD): Promise<void> {
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/**
 * Returns only once the dashboard is up, so callers can reload or switch tabs straight away.
 */
async function signIn(page: Page, username: string): Promise<void> {
  await page.goto(APP_URL);
  await enterDomain(page, 'demo');
  await logIn(page, username);
  await expectMain(page);
}

async function expectMain(page: Page): Promise<void> {
  await dashboardScreen.waitUntilShown(page);
}

const credentialsStep = (page: Page) => page.getByText('Log Into Your Account');
// The dashboard greets the user by name too, and stays in the page behind the Settings tab.
const settingsScreen = (page: Page) =>
  page
    .locator('div')
    .filter({ has: page.getByRole('button', { name: 'Logout' }) })
    .last();

test('a first start asks for the domain, refuses an unknown one and accepts "demo"', async ({ page }) => {
  await page.goto(APP_URL);
  await expect(page.getByText('Welcome')).toBeVisible();

  // A refusal has to leave the user on the domain step, where the next call fills the same field
  // again.
  await enterDomain(page, 'no-such-tenant');
  await expect(page.getByText('Invalid domain name. Please try again.')).toBeVisible();
  await expect(page.getByText('Welcome')).toBeVisible();

  // The blanks are deliberate: "  demo " has to be accepted just as "demo" is.
  await enterDomain(page, '  demo ');
  await expect(credentialsStep(page)).toBeVisible();
  await expect(page.getByTestId('domain-chip')).toContainText('demo');
});

test('a wrong password is refused with the server message; the right one leads through Loading to Main', async ({
  page,
}) => {
  await page.goto(APP_URL);
  await enterDomain(page, 'demo');
  await logIn(page, 'supervisor', 'not-the-password');
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await expect(credentialsStep(page)).toBeVisible();

  await logIn(page, 'supervisor');
  // The icon is on show only while the initial load runs, so it is looked for before the wait for
  // the dashboard.
  await expect(page.getByTestId('loading-icon')).toBeVisible();
  await expectMain(page);
  await expect(page.getByRole('tab', { name: /My Tasks/ })).toBeVisible();

  // A reload restores the session, which goes through the initial load again.
  await page.reload();
  await expect(page.getByTestId('loading-icon')).toBeVisible();
  await expectMain(page);
});

test('logout from Settings returns to the credentials step with the domain kept', async ({ page }) => {
  await signIn(page, 'supervisor');
  await page.getByRole('tab', { name: /Settings/ }).click();
  await expect(settingsScreen(page).getByText('Sam Supervisor')).toBeVisible();
  await expect(page.getByText('[S001]')).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(credentialsStep(page)).toBeVisible();
  await expect(page.getByTestId('domain-chip')).toContainText('demo');
  // The domain is remembered, but the previous user's name must not be.
  await expect(page.getByPlaceholder('Username')).toHaveValue('');
});

test('a user without rights reaches Main', async ({ page }) => {
  await signIn(page, 'viewer');
  await expect(page.getByText('Welcome Vic Viewer')).toBeVisible();
});

test('a tenant that stops during Loading opens Main on the stored data, marked offline, not the no-permission dialog', async ({
  page,
}) => {
  // This first load has to finish, as it leaves the stored data that the second start opens on.
  await signIn(page, 'supervisor');

  // Hold one request of the next initial load until the tenant has stopped.
  let tenantStopped!: () => void;
  // A promise runs its executor at once, so the resolver is assigned before anything below can
  // call it.
  const stopped = new Promise<void>((resolve) => {
    tenantStopped = resolve;
  });
  let held!: () => void;
  const requestHeld = new Promise<void>((resolve) => {
    held = resolve;
  });
  // The handler reports that the request has arrived, then keeps it in the browser until the
  // tenant is gone. Once continued, it meets a closed port and fails as a lost connection would.
  // The host is compared with its port, and the path without any query.
  await page.route(
    (url) => url.host === new URL(TENANT_URL).host && url.pathname === '/api/projects',
    async (route) => {
      held();
      await stopped;
      await route.continue().catch(() => undefined);
    },
  );

  try {
    await page.reload();
    // The order matters: closing before the request is held could stop the load at an earlier
    // point, and releasing before the close would let the request succeed.
    await requestHeld;
    await tenant.close();
    tenantStopped();

    await expect(page.getByText('Welcome Sam Supervisor')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('stale-notice-text')).toHaveText(/^Offline · as of \d\d:\d\d$/);
    await expect(page.getByText('Login Error')).toBeHidden();
  } finally {
    // Resolving twice does nothing, but if a step above threw first, the handler would otherwise
    // wait forever.
    tenantStopped();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Runs after a failure too, so the final hook has a running tenant to close and the next test
    // one to use.
    await startTenant();
  }
});

test('an opened "workers_with_no_tasks" notification shows the no-task list in the My Tasks tab', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: APP_URL });
  // Set up before signing in, because only responses that arrive after this call are seen, and the
  // registration may come while the sign-in is still finishing.
  const registered = page.waitForResponse(
    (response) =>
      response.url().startsWith(`${TENANT_URL}/api/attendance_based_assignment/notification_tokens`) &&
      response.request().method() === 'POST' &&
      response.ok(),
  );
  await signIn(page, 'supervisor');
  await registered;
  // Leaves My Tasks first, so that opening the notification has to switch the tab by itself.
  await page.getByRole('tab', { name: /Settings/ }).click();
  await expect(settingsScreen(page).getByText('Sam Supervisor')).toBeVisible();

  const status = await sendDevNotification(tenant, TENANT_URL, {
    username: 'supervisor',
    notification_name: 'workers_with_no_tasks',
  });
  expect(status).toBe(202);

  // The 202 says only that the notification was queued, so its arrival is polled for. Until the
  // page has its push object, the count reads as 0 rather than throwing.
  await expect
    .poll(() => page.evaluate(() => window.__tarnexPush?.displayed().length ?? 0), { timeout: 10_000 })
    .toBe(1);
  const opened = await page.evaluate(() => {
    const [shown] = window.__tarnexPush!.displayed();
    return window.__tarnexPush!.open(shown.id);
  });
  expect(opened).toBe(true);

  // All projects and today, as a notification carries no filters.
  await expect(workerListScreen.title(page)).toHaveText('No Task');
  await expect(workerListScreen.projectBox(page)).toHaveAttribute(
    'aria-label',
    'Project filter, All Projects',
  );
  await expect(workerListScreen.dateBox(page)).toHaveAttribute(
    'aria-label',
    `Date filter, ${dayjs().format('ddd, DD MMM YYYY')}`,
  );
  // Only the My Tasks stack holds the list, and the tab bar hides while it is above the dashboard.
  await expect(page.getByRole('tab', { name: /My Tasks/ })).toBeHidden();
});
