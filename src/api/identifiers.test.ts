/** Replies whose elements lack a whole-number id: such elements are skipped and logged, never stored. */
import { logger } from '@/platform/logger';
import type { AppThunk, RootState } from '@/store/types';

import { fetchAssignmentLogs } from './activity';
import { fetchAssignmentDetails, fetchWorkersNoTask } from './assignments';
import { fetchJobGroups, fetchJobTypes, fetchLocations, fetchProjects } from './referenceData';
import { setUpTenant, tearDownTenant } from './testing/fakeServer';
import { verifyTasks } from './tasks';

/** One sound element among elements whose ids no collection may be keyed by. */
const elements = (sound: Record<string, unknown>) => [
  sound,
  { ...sound, id: undefined },
  { ...sound, id: '7' },
  { ...sound, id: 7.5 },
  { ...sound, id: { nested: 7 } },
  { ...sound, id: null },
  { ...sound, id: 'constructor' },
  'text',
  null,
];

const ASSIGNMENTS = '/api/attendance_based_assignment/assignments';

/**
 * One operation with the reply it is answered and the ids expected in the store afterwards.
 * `reply` puts the element list into the envelope that operation reads, and `stored` picks the
 * kept ids out of the state, so a single test body serves all the collections. `method` may be
 * left out and then counts as 'get'.
 */
interface Case {
  operation: () => AppThunk<unknown>;
  method?: string;
  path: string;
  reply: (list: unknown[]) => unknown;
  sound: Record<string, unknown>;
  stored: (state: RootState) => unknown[];
  expected: unknown[];
}

const cases: [string, Case][] = [
  [
    'worker rows',
    {
      operation: () => fetchWorkersNoTask(),
      path: `${ASSIGNMENTS}/no_task_assignments`,
      reply: (assignments) => ({ assignments }),
      sound: { id: 5, profile: { code: 'W5' } },
      stored: (s) => s.workerAssignments.noTask.allIds,
      expected: [5],
    },
  ],
  [
    'projects',
    {
      operation: () => fetchProjects(),
      path: '/api/projects',
      reply: (projects) => ({ projects }),
      sound: { id: 5, code: 'P5', name: 'Tower' },
      stored: (s) => s.projects.allIds,
      expected: [5],
    },
  ],
  [
    'job groups',
    {
      operation: () => fetchJobGroups(),
      path: '/api/task_assignment/job_groups',
      reply: (job_groups) => ({ job_groups }),
      sound: { id: 5, name: 'Civil' },
      stored: (s) => s.jobGroups.allIds,
      expected: [5],
    },
  ],
  [
    'job types',
    {
      operation: () => fetchJobTypes(),
      path: '/api/task_assignment/job_types',
      reply: (job_types) => ({ job_types }),
      sound: { id: 5, name: 'Tiling', relationships: { job_group: { id: 2 } } },
      stored: (s) => s.jobTypes.allIds,
      expected: [5],
    },
  ],
  [
    'locations',
    {
      // The project asked for, 1, is the one the sound location belongs to through its unit type.
      operation: () => fetchLocations([1]),
      path: '/api/task_assignment/locations',
      reply: (locations) => ({ locations }),
      sound: { id: 5, zone: 'A', relationships: { unit_type: { project: { id: 1 } } } },
      // This collection lists its ids as text, so the number 5 in the reply is expected back as
      // '5', while the other cases expect the number itself.
      stored: (s) => s.locations.allIds,
      expected: ['5'],
    },
  ],
  [
    "a worker-day's tasks",
    {
      operation: () => fetchAssignmentDetails(30),
      path: `${ASSIGNMENTS}/30`,
      // The worker-day around the tasks has a whole-number id of its own, so only the tasks inside
      // it can be the cause of what is skipped and logged.
      reply: (assignment_tasks) => ({ assignment: { id: 30, attendance: {}, assignment_tasks } }),
      sound: { id: 5, status: 'pending_verification' },
      stored: (s) => s.assignmentDetails.tasks.allIds,
      expected: [5],
    },
  ],
  [
    'log records',
    {
      operation: () => fetchAssignmentLogs(30),
      path: `${ASSIGNMENTS}/30/logs`,
      reply: (assignment_logs) => ({ assignment_logs }),
      sound: { id: 5, log_type: 'comment' },
      // Logs are kept per worker-day, under its id as text. The empty list stands in when nothing
      // was kept, so that the case fails on the comparison instead of throwing here.
      stored: (s) => (s.assignmentLogs.assignmentLogs['30'] ?? []).map((log) => log.id),
      expected: [5],
    },
  ],
];

describe('reply elements without a whole-number id', () => {
  // The spy on the logger has to go after each test, because the cases count its calls and a spy
  // left in place would carry calls over into the next one.
  afterEach(() => {
    tearDownTenant();
    jest.restoreAllMocks();
  });

  test.each(cases)('%s are skipped and logged once', async (_what, c) => {
    const ctx = setUpTenant();
    ctx.server.on(c.method ?? 'get', c.path, { status: 200, body: c.reply(elements(c.sound)) });
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await ctx.run(c.operation());
    expect(c.stored(ctx.store.getState())).toEqual(c.expected);
    expect(warn).toHaveBeenCalledTimes(1);
    // `elements` returns nine entries, of which one is sound, so the message has to begin with a
    // count of 8. Together with the single call above, this shows that the skipped elements are
    // summed up in one line and not logged one by one.
    expect(warn.mock.calls[0][0]).toMatch(/^Skipped 8 /);
  });

  // No state is passed to the tenant here, so the dispatched action, not the store, shows which
  // elements got through.
  test('verified tasks without one change nothing held', async () => {
    const ctx = setUpTenant();
    ctx.server.on('post', '/api/attendance_based_assignment/assignment_tasks/verifications', {
      status: 200,
      body: { assignment_tasks: elements({ id: 5, actual_end_time: null }) },
    });
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await ctx.run(verifyTasks([{ id: 5 }]));
    const verified = ctx.actions.find((action) => action.type === 'assignmentDetails/VERIFY_TASK');
    // Of the nine elements only id 5 remains. Its null end time must not arrive as null, but
    // `toEqual` treats an undefined property like an absent one, so the key itself may be missing.
    expect(verified?.payload).toEqual([{ id: 5, endTime: undefined }]);
  });

  // Takes two collections through a reply with numeric texts: name 5 must be stored as '5' and
  // code 12 as '12', while the ids stay numbers and a colour that is already text is kept
  // unchanged.
  test('names and codes that arrive as numbers are stored as text', async () => {
    const ctx = setUpTenant();
    ctx.server.on('get', '/api/task_assignment/job_groups', {
      status: 200,
      body: { job_groups: [{ id: 1, name: 5, colour: 'red' }] },
    });
    ctx.server.on('get', '/api/projects', {
      status: 200,
      body: { projects: [{ id: 2, code: 12, name: 34 }] },
    });
    await ctx.run(fetchJobGroups());
    await ctx.run(fetchProjects());
    expect(ctx.store.getState().jobGroups.byId['1']).toEqual({ id: 1, name: '5', colour: 'red' });
    expect(ctx.store.getState().projects.byId['2']).toEqual({ id: 2, code: '12', name: '34' });
  });
});
