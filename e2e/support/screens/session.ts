import { expect, type Page } from '@playwright/test';

import { DEFAULT_DEMO_PASSWORD } from '../../../server';

/** The two sign-in steps, as a user takes them. */
export const sessionScreen = {
  async enterDomain(page: Page, domain: string): Promise<void> {
    await page.getByPlaceholder('Enter Domain Name').fill(domain);
    await page.getByRole('button', { name: 'Continue' }).click();
  },

  async logIn(page: Page, username: string, password = DEFAULT_DEMO_PASSWORD): Promise<void> {
    await page.getByPlaceholder('Username').fill(username);
    await page.getByPlaceholder('Password').fill(password);
    await page.getByRole('button', { name: 'Log In' }).click();
  },

  /** Opens the app, signs in to the demo tenant and waits until the tab bar of "Main" shows. */
  async signIn(page: Page, appUrl: string, username = 'supervisor'): Promise<void> {
    await page.goto(appUrl);
    await sessionScreen.enterDomain(page, 'demo');
    await sessionScreen.logIn(page, username);
    await expect(page.getByRole('tab', { name: /My Tasks/ })).toBeVisible({ timeout: 15_000 });
  },
};

/** A phone-sized viewport, as the screenshots kept in test-results/ are taken. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;
