/*
 * Runs the same two checks at four moments close to a midnight in UTC+8: what the dashboard asks
 * for and counts, and what one worker's day shows. Each entry of the table sets the starting clock
 * and holds the texts and dates expected at that moment, so a new edge needs a new entry and no
 * new test. The tenant is started from the same site clock and seeded relative to it, which is why
 * the two workers fall on the right days at every edge. The expected values are written out by
 * hand, so the tests do not repeat the app's own date arithmetic.
 */
import { expect, startTenant, test as base, type TenantFixture } from './support/fixtures';
import { dashboardScreen, isStatusCounts } from './support/screens/dashboard';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { workerDetailsScreen as day } from './support/screens/workerDetails';
import { workerDaysSeed } from './support/workerDaySeed';

/**
 * The site's days where they turn over: a few minutes either side of its midnight, across a week's end
 * and a year's end. A night-shift worker signed in at midnight today with one task due at 07:00 (still
 * the day before in UTC), and a worker without tasks yesterday: the tenant files them by its site day,
 * and the app must name and ask for the same days.
 */
const test = base.extend<{ nightShift: TenantFixture }>({
  // Built anew for each test that asks for it, because the seed's "today" and "yesterday" depend
  // on that test's clock.
  nightShift: async ({ siteClock }, provide) => {
    const tenant = await startTenant(siteClock, {
      tenants: {
        demo: workerDaysSeed([
          {
            code: 'W801',
            name: 'Nadia Night',
            tasks: 1,
            logs: 0,
            signedInAt: '00:00',
            firstTaskEndsAt: '07:00',
          },
          { code: 'W802', name: 'Yusuf Yesterday', tasks: 0, logs: 0, day: 'yesterday' },
        ]),
      },
    });
    // The test runs while this call is pending; the line after it is teardown and closes the
    // server whether the test passed or failed.
    await provide(tenant);
    await tenant.server.close();
  },
});

const NIGHT_JOB = 'Formwork - Finishing';

/**
 * The week runs from its Monday to today, not to its Sunday: Thursday 31 December gives
 * 28/12-31/12, and Monday 15 June gives 15/6-15/6. The moments after midnight catch a day taken
 * from UTC, since 00:03 on 15 June at +08:00 is still 16:03 on 14 June there. Those before
 * midnight catch a day that turns over too early.
 */
const EDGES = [
  {
    what: 'two minutes before midnight on a Sunday',
    clock: '2026-06-14T23:58:00+08:00',
    today: { text: 'Sun, 14 Jun 2026', day: '2026-06-14' },
    verifyPreset: '14 Jun 2026, 07:00',
    yesterday: { text: 'Sat, 13 Jun 2026', day: '2026-06-13' },
    week: '08/6-14/6',
  },
  {
    what: 'three minutes after midnight, a Monday',
    clock: '2026-06-15T00:03:00+08:00',
    today: { text: 'Mon, 15 Jun 2026', day: '2026-06-15' },
    verifyPreset: '15 Jun 2026, 07:00',
    yesterday: { text: 'Sun, 14 Jun 2026', day: '2026-06-14' },
    week: '15/6-15/6',
  },
  {
    what: 'two minutes before the new year',
    clock: '2026-12-31T23:58:00+08:00',
    today: { text: 'Thu, 31 Dec 2026', day: '2026-12-31' },
    verifyPreset: '31 Dec 2026, 07:00',
    yesterday: { text: 'Wed, 30 Dec 2026', day: '2026-12-30' },
    week: '28/12-31/12',
  },
  {
    what: "three minutes into New Year's Day",
    clock: '2027-01-01T00:03:00+08:00',
    today: { text: 'Fri, 01 Jan 2027', day: '2027-01-01' },
    verifyPreset: '01 Jan 2027, 07:00',
    yesterday: { text: 'Thu, 31 Dec 2026', day: '2026-12-31' },
    week: '28/12-01/1',
  },
];

for (const edge of EDGES) {
  test.describe(`${edge.what} on the site`, () => {
    test.use({ siteClockStart: edge.clock, viewport: PHONE_VIEWPORT });

    test('the dashboard shows and asks for today, and its date dialog offers today and yesterday', async ({
      page,
      nightShift,
    }) => {
      // The wait is set up before signing in, as the counts may be answered before sign-in
      // returns.
      const firstCounts = page.waitForResponse(isStatusCounts);
      await sessionScreen.signIn(page, nightShift.appUrl, 'supervisor');
      expect(new URL((await firstCounts).url()).searchParams.get('date')).toBe(edge.today.day);
      await dashboardScreen.waitUntilCardsShown(page);
      await expect(dashboardScreen.dateBox(page)).toHaveAttribute(
        'aria-label',
        `Date filter, ${edge.today.text}`,
      );
      const cards = ['Workers with no task', 'Workers requiring verification'] as const;
      // Polled because the cards can be on show before their numbers are. W801 is the one to
      // verify today; W802 signed in yesterday and must not be counted until that date is chosen,
      // when the two numbers swap.
      await expect
        .poll(() => dashboardScreen.counts(page, cards))
        .toEqual({ 'Workers with no task': 0, 'Workers requiring verification': 1 });

      await dashboardScreen.openDateDialog(page);
      await expect(dashboardScreen.dateOptions(page)).toHaveText([edge.today.text, edge.yesterday.text]);
      const yesterdayCounts = page.waitForResponse(isStatusCounts);
      await dashboardScreen.dateOptions(page).filter({ hasText: edge.yesterday.text }).click();
      expect(new URL((await yesterdayCounts).url()).searchParams.get('date')).toBe(edge.yesterday.day);
      await expect(dashboardScreen.dateBox(page)).toHaveAttribute(
        'aria-label',
        `Date filter, ${edge.yesterday.text}`,
      );
      await expect
        .poll(() => dashboardScreen.counts(page, cards))
        .toEqual({ 'Workers with no task': 1, 'Workers requiring verification': 0 });
    });

    test("the worker's day shows this week's OT range and presets the verify picker to the task's end", async ({
      page,
      nightShift,
    }) => {
      await sessionScreen.signIn(page, nightShift.appUrl, 'supervisor');
      await day.openFromList(page, 'Workers requiring verification', 'W801');
      await expect(day.otHoursLabel(page)).toBeVisible();
      expect(await day.otHoursText(page)).toBe(`OT Hours ${edge.week}`);
      const picker = await day.openVerifyPicker(page, NIGHT_JOB);
      // The preset follows the task's end, not the clock: at 23:58 that end is almost 17 hours
      // past, at 00:03 still ahead.
      await expect(picker).toHaveText(edge.verifyPreset);
    });
  });
}
