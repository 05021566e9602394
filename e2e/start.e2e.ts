/*
 * Checks which screen the web build opens on, given what browser storage holds: the domain step
 * when empty, the loading icon when a session is stored.
 */
import { expect, test } from './support/fixtures';

/** The stored copy and token as the persistence module writes them in a browser. */
const storedSession = {
  root: JSON.stringify({ session: { domain: 'demo', user: { id: 1 }, access_id: 1 } }),
  accessToken: 'stored-access-token',
  refreshToken: 'stored-refresh-token',
};

test.describe('start-up', () => {
  test('a first start with empty storage reaches the login', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(page.getByText('Welcome')).toBeVisible();
    await expect(page.getByPlaceholder('Enter Domain Name')).toBeVisible();
  });

  test('a start with a stored access token goes on to the initial load', async ({ page, appUrl }) => {
    // Init scripts run before the page's own, so the app finds the values at start-up. The
    // function runs in the browser, hence the session is passed as an argument.
    await page.addInitScript((stored) => {
      localStorage.setItem('root', stored.root);
      sessionStorage.setItem('accessToken', stored.accessToken);
      sessionStorage.setItem('refreshToken', stored.refreshToken);
    }, storedSession);

    await page.goto(appUrl);
    await expect(page.getByTestId('loading-icon')).toBeVisible();
  });
});
