/*
 * Checks that the demo tenant is seeded with attendances on exactly two days, the site's yesterday
 * and today by its own clock. Each case starts a server with a frozen clock, reads the distinct
 * days and closes it again. One group passes a UTC offset; the other omits it and sets the machine
 * zone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createTenantServer } from '../app';

/** The days the demo workers signed in on, for a tenant started at `now`. */
async function seededAt(now: number, utcOffsetMinutes?: number) {
  const server = await createTenantServer({ now: () => now, utcOffsetMinutes, development: false });
  try {
    const demo = server.tenant('demo');
    return demo.db
      .all<{ day: string }>('SELECT DISTINCT check_in_date AS day FROM attendances ORDER BY day')
      .map((row) => row.day);
  } finally {
    await server.close();
  }
}

describe("the demo data's today and yesterday", () => {
  // Each case holds a label, a UTC instant, an offset in minutes and the expected days. 15:59 UTC
  // plus 480 minutes is 23:59 on 2 June, so that is still today; two minutes later today is 3
  // June.
  const cases: [string, string, number, string[]][] = [
    [
      'a minute before midnight, eight hours ahead',
      '2025-06-02T15:59:00Z',
      480,
      ['2025-06-01', '2025-06-02'],
    ],
    ['a minute after midnight, eight hours ahead', '2025-06-02T16:01:00Z', 480, ['2025-06-02', '2025-06-03']],
    [
      "late on New Year's Eve, twelve hours behind",
      '2026-01-01T11:30:00Z',
      -720,
      ['2025-12-30', '2025-12-31'],
    ],
    ["early on New Year's Day, eight hours ahead", '2025-12-31T16:05:00Z', 480, ['2025-12-31', '2026-01-01']],
    [
      "early on New Year's Day, fourteen hours ahead",
      '2025-12-31T10:05:00Z',
      840,
      ['2025-12-31', '2026-01-01'],
    ],
  ];
  for (const [what, instant, offset, days] of cases) {
    test(`are the site's days at its clock: ${what}`, async () => {
      assert.deepEqual(await seededAt(Date.parse(instant), offset), days);
    });
  }
});

describe("without an offset given, the site's days follow the machine zone at the tenant's clock", () => {
  for (const [what, instant, days] of [
    ['half past eleven in winter, on GMT', '2025-01-15T23:30:00Z', ['2025-01-14', '2025-01-15']],
    [
      'half past eleven in summer, on BST: already the next day',
      '2025-07-15T23:30:00Z',
      ['2025-07-15', '2025-07-16'],
    ],
  ] as const) {
    test(`in London, ${what}`, async () => {
      // `TZ` applies to the whole process, so the former value is kept and put back even if the
      // assertion fails.
      const zone = process.env.TZ;
      process.env.TZ = 'Europe/London';
      try {
        assert.deepEqual(await seededAt(Date.parse(instant)), days);
      } finally {
        // Assigning undefined to an environment variable would store the text `undefined`, so a
        // variable that was unset has to be deleted.
        if (zone === undefined) delete process.env.TZ;
        else process.env.TZ = zone;
      }
    });
  }
});
