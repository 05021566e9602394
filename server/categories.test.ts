/*
 * Checks over HTTP which lists a worker's attendance for a day falls into, and that the status
 * counts agree with those lists. Each describe block starts its own server, whose seed callback
 * writes sign-ins and tasks into a new database and keeps the created ids for the tests to compare
 * with. The clock is handed to the server, so moving it past 18:00 site time changes the
 * unauthorized list without touching the data. Tests in a block share that server and clock, so
 * each depends on the time the clock was last set to.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SeedBuilder } from './seed/builder';
import { buildFixture, type Fixture } from './testing/fixture';
import { call, signIn, startServer, testClock, type RunningServer } from './testing/harness';

/**
 * Maps each field of the status_counts reply to the route segment of the list it counts. The
 * reply's total has no entry here, because it is compared with the unfiltered assignment list
 * instead.
 */
const LISTS = {
  have_no_task: 'no_task_assignments',
  pending_verification: 'pending_verification_assignments',
  pending_ot_approval: 'pending_ot_approval_assignments',
  approved_ot: 'approved_ot_assignments',
  rejected_ot: 'rejected_ot_assignments',
  completed: 'completed_assignments',
  unauthorized: 'unauthorized_assignments',
} as const;

type CountKey = keyof typeof LISTS;

const ASSIGNMENTS = '/api/attendance_based_assignment/assignments';

/**
 * Fetches the lists one after another and keeps only the profile codes, under the same keys as
 * status_counts. The reply's order and any repeated code are preserved, so a deepEqual on the
 * result also checks sorting and duplicates. A route that does not answer 200 fails here with its
 * own path as the message.
 */
async function categoryMembers(base: string, token: string, query: string) {
  const members: Record<string, string[]> = {};
  for (const [key, path] of Object.entries(LISTS)) {
    const reply = await call(`${base}${ASSIGNMENTS}/${path}?${query}`, { token });
    assert.equal(reply.status, 200, path);
    members[key] = reply.body.assignments.map((row: { profile: { code: string } }) => row.profile.code);
  }
  return members;
}

describe('worker categories follow from the tasks of the day', () => {
  const clock = testClock();
  let running: RunningServer;
  // Assigned inside the seed callback while startServer runs in the before hook, hence the "!";
  // only test bodies may read it.
  let fixture!: Fixture;
  // Task ids expected in relevant_assignment_task_ids, keyed by worker; ben's entry belongs to the
  // worker listed under code W02.
  const relevant: Record<string, number[]> = {};

  function seedStates(seed: SeedBuilder): void {
    fixture = buildFixture(seed);
    const day = seed.today;
    const base = { locationId: fixture.locations.north, jobTypeId: fixture.jobType };
    const morning = { startTime: seed.at(day, '08:00'), targetEndTime: seed.at(day, '12:00') };
    // Signs a new worker in at 07:30 on the north project and returns the assignment id that tasks
    // are attached to. No sign-out is given, so these workers still count as on site in the
    // evening.
    const worker = (code: string) =>
      seed.signIn(seed.profile(code, `Worker ${code}`), fixture.projects.north, day, '07:30');
    relevant.ben = [seed.task({ ...base, ...morning, assignmentId: fixture.today.ben })];
    const pendingOt = worker('E1');
    relevant.E1 = [
      seed.task({
        ...base,
        ...morning,
        assignmentId: pendingOt,
        status: 'pending_approval',
        otRequestStatus: 'pending',
      }),
    ];
    // No status is given, so the task still awaits verification: approved overtime puts E2 in
    // approved_ot and pending_verification together.
    const approved = worker('E2');
    relevant.E2 = [seed.task({ ...base, ...morning, assignmentId: approved, otRequestStatus: 'approved' })];
    const rejected = worker('E3');
    seed.task({
      ...base,
      ...morning,
      assignmentId: rejected,
      status: 'pending_submission',
      otRequestStatus: 'rejected',
    });
    const done = worker('E4');
    seed.task({
      ...base,
      ...morning,
      assignmentId: done,
      status: 'verified',
      actualEndTime: seed.at(day, '11:00'),
    });
    // E5 repeats E4's verified task and adds an open one. A worker is completed only when no task
    // is left unverified, so E4 is in completed while E5 stays in pending_verification.
    const half = worker('E5');
    seed.task({
      ...base,
      ...morning,
      assignmentId: half,
      status: 'verified',
      actualEndTime: seed.at(day, '11:00'),
    });
    relevant.E5 = [seed.task({ ...base, ...morning, assignmentId: half })];
    // A sign-in on an archived project, which must stay out of every list and total below.
    seed.signIn(seed.profile('Z9', 'Archived Worker'), fixture.projects.archived, day, '07:30');
  }

  before(async () => {
    running = await startServer({ now: clock.now, tenants: { demo: seedStates } });
  });
  after(() => running.close());

  // Must be the day that seed.today gave under the test clock, since the sign-ins were stored for
  // that day and the requests ask for this one.
  const day = '2025-03-10';

  test('before the end of the day each worker is in the categories its tasks give', async () => {
    const { tokens } = await signIn(running.base(), 'supervisor');
    const members = await categoryMembers(running.base(), tokens.access, `date=${day}`);
    // Workers may appear twice or move between lists: E2 is in two of them, while E1 and E3 are
    // only in their overtime lists because their tasks are not open for verification. Nobody is
    // unauthorized yet, as it is 10:00 on site.
    assert.deepEqual(members, {
      have_no_task: ['W01', 'W03', 'W04'],
      pending_verification: ['E2', 'E5', 'W02'],
      pending_ot_approval: ['E1'],
      approved_ot: ['E2'],
      rejected_ot: ['E3'],
      completed: ['E4'],
      unauthorized: [],
    });
  });

  test('after 18:00 on site, workers still there without approved OT are unauthorized', async () => {
    // The site is eight hours ahead of UTC, so this is exactly 18:00 there: a worker who is still
    // signed in becomes unauthorized at that very minute.
    clock.set(Date.parse('2025-03-10T10:00:00.000Z'));
    try {
      const { tokens } = await signIn(running.base(), 'supervisor');
      const members = await categoryMembers(running.base(), tokens.access, `date=${day}`);
      // E2 is left out thanks to its approved overtime. E4 is listed although all its work is
      // verified, because finished tasks do not sign anyone out.
      assert.deepEqual(members.unauthorized, ['E1', 'E3', 'E4', 'E5', 'W01', 'W02', 'W04']);
    } finally {
      // Back to 10:00 on site even when an assertion fails, because the following tests use the
      // same server and clock.
      clock.set(Date.parse('2025-03-10T02:00:00.000Z'));
    }
  });

  test('each row carries its task count and the tasks relevant to its category', async () => {
    const { tokens } = await signIn(running.base(), 'supervisor');
    const rows = (
      await call(`${running.base()}${ASSIGNMENTS}/pending_verification_assignments?date=${day}`, {
        token: tokens.access,
      })
    ).body.assignments;
    const byCode = Object.fromEntries(rows.map((row: any) => [row.profile.code, row]));
    // Only the open task is relevant to this list, while tasks_count takes in the verified one
    // too: one id against a count of 2.
    assert.deepEqual(byCode.E5.relevant_assignment_task_ids, relevant.E5);
    assert.equal(byCode.E5.tasks_count, 2);
    assert.deepEqual(byCode.W02.relevant_assignment_task_ids, relevant.ben);
    assert.equal(byCode.W02.supervisor.code, 'S01');
    const south = (
      await call(`${running.base()}${ASSIGNMENTS}/no_task_assignments?date=${day}`, {
        token: tokens.access,
      })
    ).body.assignments.find((row: any) => row.profile.code === 'W04');
    // W04 covers the row of a worker without a supervisor: the field is present and null.
    assert.equal(south.supervisor, null);
    assert.equal(south.project.code, 'S1');
  });

  test('project filter and day narrow every count; archived projects never count', async () => {
    const { tokens } = await signIn(running.base(), 'supervisor');
    const counts = async (query: string) =>
      (await call(`${running.base()}${ASSIGNMENTS}/status_counts?${query}`, { token: tokens.access })).body;
    // Nine is W01 to W04 from the fixture plus E1 to E5; Z9 on the archived project would make it
    // ten.
    assert.equal((await counts(`date=${day}`)).total, 9);
    assert.deepEqual(await counts(`date=${day}&project_ids=${fixture.projects.south}`), {
      total: 1,
      have_no_task: 1,
      pending_verification: 0,
      pending_ot_approval: 0,
      approved_ot: 0,
      rejected_ot: 0,
      completed: 0,
      unauthorized: 0,
    });
    assert.equal((await counts(`date=2025-03-09`)).total, 0);
    // Naming the archived project outright must not bring Z9 back.
    assert.equal((await counts(`date=${day}&project_ids=${fixture.projects.archived}`)).total, 0);
  });

  test('keyword search matches name or code, case-insensitively; an empty keyword lists everyone', async () => {
    const { tokens } = await signIn(running.base(), 'supervisor');
    const search = async (keyword: string) =>
      (
        await call(
          `${running.base()}${ASSIGNMENTS}/?date=${day}&search_keyword=${encodeURIComponent(keyword)}`,
          {
            token: tokens.access,
          },
        )
      ).body.assignments.map((row: any) => row.profile.code);
    assert.deepEqual(await search('ben'), ['W02']);
    // The surrounding spaces are trimmed and case is ignored, so this finds the codes starting
    // with W0. The % in the next search is taken literally; as a wildcard it would match all nine
    // workers.
    assert.deepEqual(await search(' w0 '), ['W01', 'W02', 'W03', 'W04']);
    assert.deepEqual(await search('%'), []);
    assert.equal((await search('')).length, 9);
  });
});

describe('demo data', () => {
  let running: RunningServer;
  before(async () => {
    // With a zero offset this is 20:00 on site, past the regular end of the day, so the
    // unauthorized list can have members too.
    running = await startServer({ utcOffsetMinutes: 0, now: () => Date.parse('2025-06-02T20:00:00.000Z') });
  });
  after(() => running.close());

  test('every count equals the length of its list, for both days and for project filters', async () => {
    const { tokens } = await signIn(running.base(), 'viewer');
    // Covers today and the day before, each without a filter and with one, including a
    // comma-separated pair of projects.
    for (const query of [
      'date=2025-06-02',
      'date=2025-06-01',
      'date=2025-06-02&project_ids=1',
      'date=2025-06-01&project_ids=2,3',
    ]) {
      const counts = (
        await call(`${running.base()}${ASSIGNMENTS}/status_counts?${query}`, { token: tokens.access })
      ).body;
      const members = await categoryMembers(running.base(), tokens.access, query);
      for (const key of Object.keys(LISTS) as CountKey[]) {
        assert.equal(counts[key], members[key].length, `${key} for ${query}`);
      }
    }
  });

  test('has workers in every category today and about sixty workers signed in', async () => {
    const { tokens } = await signIn(running.base(), 'supervisor');
    const counts = (
      await call(`${running.base()}${ASSIGNMENTS}/status_counts?date=2025-06-02`, { token: tokens.access })
    ).body;
    assert.ok(counts.total >= 50 && counts.total <= 60, `total ${counts.total}`);
    // An empty category would let the comparison of counts and lists pass as 0 against 0, so each
    // one needs at least one worker.
    for (const key of Object.keys(LISTS)) assert.ok(counts[key] > 0, key);
  });
});

describe('counts and lists agree for workers in several categories at once', () => {
  const clock = testClock();
  let running: RunningServer;
  let fixture!: Fixture;
  // Task ids by worker code and then by the name given when seeding, such as ids.M2.pendingOne.
  const ids: Record<string, Record<string, number>> = {};

  /** Workers with several tasks that meet one category, and tasks that place them in two or three. */
  function seedOverlaps(seed: SeedBuilder): void {
    fixture = buildFixture(seed);
    const day = seed.today;
    const morning = { startTime: seed.at(day, '08:00'), targetEndTime: seed.at(day, '12:00') };
    const overtime = { otTargetEndTime: seed.at(day, '20:00') };
    // Signs the worker in once and returns a function that adds a named task to that same
    // assignment at each call. State is spread last, so it overrides the morning defaults. Calling
    // worker without using the result would leave someone with no task.
    const worker = (code: string, project: number, checkOut: string | null = null, on = day) => {
      const assignmentId = seed.signIn(seed.profile(code, `Worker ${code}`), project, on, '07:30', {
        checkOut,
      });
      const location = project === fixture.projects.south ? fixture.locations.south : fixture.locations.north;
      return (name: string, state: Partial<Parameters<SeedBuilder['task']>[0]> = {}) => {
        ids[code] = ids[code] ?? {};
        ids[code][name] = seed.task({
          ...morning,
          assignmentId,
          locationId: location,
          jobTypeId: fixture.jobType,
          ...state,
        });
      };
    };
    const m1 = worker('M1', fixture.projects.north);
    m1('approved', { otRequestStatus: 'approved', ...overtime });
    m1('first');
    m1('second');
    // The verified task sits between two pending ones, so the overtime list has to skip the middle
    // id while the unauthorized list has to return all three.
    const m2 = worker('M2', fixture.projects.north);
    m2('pendingOne', { status: 'pending_approval', otRequestStatus: 'pending', ...overtime });
    m2('done', { status: 'verified' });
    m2('pendingTwo', {
      taskType: 'ot_task',
      status: 'pending_approval',
      otRequestStatus: 'pending',
      ...overtime,
    });
    const m3 = worker('M3', fixture.projects.south);
    m3('rejected', { status: 'pending_submission', otRequestStatus: 'rejected', ...overtime });
    m3('done', { status: 'verified' });
    // M4 and M5 differ only in sign-out time. At 20:00 both are completed, but M4 left at 19:00,
    // after regular hours, and is unauthorized as well.
    const m4 = worker('M4', fixture.projects.south, '19:00');
    m4('one', { status: 'verified' });
    m4('two', { status: 'verified' });
    const m5 = worker('M5', fixture.projects.north, '17:00');
    m5('one', { status: 'verified' });
    m5('two', { status: 'verified' });
    // Open tasks on the wrong day and on an archived project: if either worker leaked in, the
    // exact pending_verification comparison would fail.
    worker('Y1', fixture.projects.north, null, seed.yesterday)('open');
    worker('X9', fixture.projects.archived)('open');
  }

  before(async () => {
    running = await startServer({ now: clock.now, tenants: { demo: seedOverlaps } });
  });
  after(() => running.close());

  const day = '2025-03-10';
  // Labels are site time, eight hours ahead of the UTC instants.
  const clocks = {
    'at 10:00': Date.parse('2025-03-10T02:00:00.000Z'),
    'at 20:00': Date.parse('2025-03-10T12:00:00.000Z'),
  };

  for (const [label, instant] of Object.entries(clocks)) {
    test(`${label}, every count equals its list's length, with or without a project filter`, async () => {
      clock.set(instant);
      const { tokens } = await signIn(running.base(), 'supervisor');
      // Built inside the test because the project ids do not exist yet when the loop registers the
      // tests; seeding happens later, in the before hook.
      const filters = [
        '',
        `&project_ids=${fixture.projects.north}`,
        `&project_ids=${fixture.projects.south}`,
        `&project_ids=${fixture.projects.south},${fixture.projects.north}`,
      ];
      for (const filter of filters) {
        const query = `date=${day}${filter}`;
        const counts = (
          await call(`${running.base()}${ASSIGNMENTS}/status_counts?${query}`, { token: tokens.access })
        ).body;
        const members = await categoryMembers(running.base(), tokens.access, query);
        const everyone = await call(`${running.base()}${ASSIGNMENTS}/?search_keyword=&${query}`, {
          token: tokens.access,
        });
        assert.equal(counts.total, everyone.body.assignments.length, `total for ${query}`);
        for (const key of Object.keys(LISTS) as CountKey[]) {
          assert.equal(counts[key], members[key].length, `${key} for ${query}`);
          // A list that returned one row per matching task would show M2 twice under
          // pending_ot_approval, and a count with the same mistake would still equal its length.
          // Comparing with the set of codes catches that.
          assert.equal(new Set(members[key]).size, members[key].length, `${key} rows once each for ${query}`);
        }
      }
    });
  }

  test('after hours each worker is in every category its tasks give, with all of its relevant tasks', async () => {
    // Set here as well, so the test does not rely on the loop above having left the clock in the
    // evening.
    clock.set(clocks['at 20:00']);
    const { tokens } = await signIn(running.base(), 'supervisor');
    const lists: Record<
      string,
      Record<string, { tasks_count: number; relevant_assignment_task_ids: number[] }>
    > = {};
    for (const [key, path] of Object.entries(LISTS)) {
      const rows = (
        await call(`${running.base()}${ASSIGNMENTS}/${path}?date=${day}`, { token: tokens.access })
      ).body.assignments;
      lists[key] = Object.fromEntries(
        rows.map((row: { profile: { code: string } }) => [row.profile.code, row]),
      );
    }
    // Reduces a list to worker code and relevant task ids, which checks membership and ids in one
    // comparison.
    const relevant = (key: CountKey) =>
      Object.fromEntries(
        Object.entries(lists[key]).map(([code, row]) => [code, row.relevant_assignment_task_ids]),
      );
    const { M1, M2, M3, M4 } = ids;
    // This seed gives the fixture's own workers no tasks, so W02 is here too, unlike in the first
    // block.
    assert.deepEqual(relevant('have_no_task'), { W01: [], W02: [], W03: [], W04: [] });
    // The task with approved overtime is still unverified, so it counts as relevant here and again
    // under approved_ot.
    assert.deepEqual(relevant('pending_verification'), { M1: [M1.approved, M1.first, M1.second] });
    assert.deepEqual(relevant('pending_ot_approval'), { M2: [M2.pendingOne, M2.pendingTwo] });
    assert.deepEqual(relevant('approved_ot'), { M1: [M1.approved] });
    assert.deepEqual(relevant('rejected_ot'), { M3: [M3.rejected] });
    assert.deepEqual(relevant('completed'), { M4: [M4.one, M4.two], M5: [ids.M5.one, ids.M5.two] });
    // In this list all of a worker's tasks are relevant, whatever their state, and a worker
    // without tasks has an empty array. M1 is absent because of its approved overtime, M5 because
    // it signed out at 17:00.
    assert.deepEqual(relevant('unauthorized'), {
      M2: [M2.pendingOne, M2.done, M2.pendingTwo],
      M3: [M3.rejected, M3.done],
      M4: [M4.one, M4.two],
      W01: [],
      W02: [],
      W04: [],
    });
    assert.deepEqual(
      [
        lists.pending_verification.M1.tasks_count,
        lists.unauthorized.M2.tasks_count,
        lists.have_no_task.W01.tasks_count,
      ],
      [3, 3, 0],
    );
  });
});

describe('the unauthorized boundary at the regular end of the day', () => {
  // 19:00 at the site: after the regular end (18:00), with every sign-out below already past.
  const clock = testClock(Date.parse('2025-03-10T11:00:00.000Z'));
  let running: RunningServer;
  // Worker code, sign-out time and whether the worker should be unauthorized. None of them gets a
  // task, so the sign-out time alone decides.
  const signOuts: [string, string, boolean][] = [
    ['B1', '17:59', false],
    ['B2', '18:00', false],
    ['B3', '18:01', true],
  ];

  before(async () => {
    running = await startServer({
      now: clock.now,
      tenants: {
        demo: (seed) => {
          const fixture = buildFixture(seed);
          for (const [code, checkOut] of signOuts) {
            seed.signIn(seed.profile(code, `Worker ${code}`), fixture.projects.north, seed.today, '07:30', {
              checkOut,
            });
          }
        },
      },
    });
  });
  after(() => running.close());

  test('a worker who signed out exactly at the end of regular hours is not unauthorized; a minute later is', async () => {
    const { tokens } = await signIn(running.base(), 'supervisor');
    const members = await categoryMembers(running.base(), tokens.access, 'date=2025-03-10');
    // The limit is exclusive: 18:00 equals the regular end and passes, 18:01 is past it.
    for (const [code, checkOut, unauthorized] of signOuts) {
      assert.equal(members.unauthorized.includes(code), unauthorized, `signed out at ${checkOut}`);
    }
  });
});
