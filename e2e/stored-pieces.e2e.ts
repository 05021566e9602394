/*
 * Checks that a long activity feed, split over several IndexedDB entries, takes a new comment in
 * its last piece and can be rebuilt from the pieces alone. The test seeds a tenant of its own,
 * comments through the page, looks the text up in the stored entries, then reloads with the feed's
 * address answering an error.
 */
import type { Page } from '@playwright/test';

import { expect, startTenant, test as base, type TenantFixture } from './support/fixtures';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { workerDetailsScreen as day } from './support/screens/workerDetails';
import { workerDaysSeed } from './support/workerDaySeed';

/** A worker's day whose feed fills more than two of its stored pieces. */
const test = base.extend<{ workerDay: TenantFixture }>({
  // Takes the test's clock so that tenant and browser agree on the time. What follows `provide` is
  // the teardown, run when the test is over.
  workerDay: async ({ siteClock }, provide) => {
    const tenant = await startTenant(siteClock, {
      tenants: {
        demo: workerDaysSeed([{ code: 'W901', name: 'Wendy Worker', tasks: 2, otPending: 0, logs: 120 }]),
      },
    });
    await provide(tenant);
    await tenant.server.close();
  },
});

/** Every entry the app keeps in IndexedDB whose key starts with `prefix`. */
const storedEntries = (page: Page, prefix: string) =>
  page.evaluate(
    (wanted) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open('tarnex-task-assignment');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('entries')) return resolve({});
          const found: Record<string, string> = {};
          const cursor = database.transaction('entries').objectStore('entries').openCursor();
          cursor.onerror = () => reject(cursor.error);
          // Fires once for each entry, as `continue` below asks for the next, and once more with
          // null after the last, which settles the promise.
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (at === null) return resolve(found);
            if (String(at.key).startsWith(wanted)) found[String(at.key)] = String(at.value);
            at.continue();
          };
        };
      }),
    prefix,
  );

/**
 * Unlike any other entry's text, so it can pick out the comment both on the screen and in storage.
 */
const COMMENT = 'Kept across the reload';

test("a comment lands in the last stored piece of the day's feed, and the feed is read back from its pieces after a reload", async ({
  page,
  workerDay,
}) => {
  await page.setViewportSize(PHONE_VIEWPORT);
  await sessionScreen.signIn(page, workerDay.appUrl, 'supervisor');
  await day.openFromList(page, 'Workers requiring verification', 'W901');
  await day.showActivity(page);
  await expect(day.feedEntries(page).first()).toBeVisible();
  await day.comment(page, COMMENT);
  await expect(day.feedEntries(page).filter({ hasText: COMMENT })).toBeVisible();
  // The comment has to be sent before its stored place is checked and the feed's address is made
  // to fail.
  await expect(day.feedEntries(page).filter({ hasText: COMMENT })).not.toContainText('Waiting to send');

  // 121 entries in pieces of 50: the comment is the only entry of the third piece.
  await expect
    .poll(async () => {
      const pieces = await storedEntries(page, 'root.assignmentLogs.');
      // The last part of the key is the piece's number, counted from zero. With 50 to a piece, the
      // 121st entry has position 120, and 120 / 50 rounds down to 2. A copy in another piece would
      // add a second key and fail the match.
      return Object.entries(pieces)
        .filter(([, value]) => value.includes(COMMENT))
        .map(([key]) => key.split('.').at(-1));
    })
    .toEqual(['2']);

  // The reload finds no feed on the tenant: what the feed shows can only come from the stored pieces.
  await page.route(
    (url) => /\/assignments\/\d+\/logs$/.test(url.pathname),
    (route) => route.fulfill({ status: 500, json: { errors: ['Down for maintenance'] } }),
  );
  await page.reload();
  await expect(day.tab(page, 'ACTIVITY & COMMENTS')).toBeVisible({ timeout: 15_000 });
  await day.showActivity(page);
  await expect(day.feedEntries(page).filter({ hasText: COMMENT })).toBeVisible();
  // Being last shows that the pieces were joined in order, not merely found.
  expect((await day.feedInReadingOrder(page)).at(-1)).toContain(COMMENT);
});
