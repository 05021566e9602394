/**
 * Property-based fuzz of the adapters and the reducers: sound replies of the tenant, mutated at random
 * places (values replaced, fields dropped, lists and records swapped, awkward identifiers planted), are
 * answered to the real operations against a real store. Whatever arrives, an operation completes or
 * fails cleanly (an ApiError or a plain failure), the screens' selectors read the result, the stored
 * copy restores, and no kept record has an identifier that is not a whole number.
 */
import * as fc from 'fast-check';

import { logger } from '@/platform/logger';
import { isWholeNumberId } from '@/records';
import { assignmentDetailsActions, workerAssignmentsActions } from '@/store/actions';
import { initialRootState } from '@/store/rootReducer';
import { selectAllTasks, selectAssignment } from '@/store/slices/assignmentDetails';
import { selectAssignmentLogs } from '@/store/slices/assignmentLogs';
import { selectAllJobGroups, selectJobGroupsForList } from '@/store/slices/jobGroups';
import { selectAllJobTypes, selectJobTypesByJobGroup, selectJobTypesForList } from '@/store/slices/jobTypes';
import { selectLocationsByProject } from '@/store/slices/locations';
import { selectAllProjects, selectProjectsForFilter } from '@/store/slices/projects';
import { selectAllAssignmentsNoTask, selectAssignmentsByKeyword } from '@/store/slices/workerAssignments';
import { assignmentDetail, task, workerRow } from '@/store/storeFixtures';
import { layOverInitial, parseStoredCopy } from '@/store/storedCopy';
import type { AppThunk, RootState } from '@/store/types';

import { fetchAssignmentLogs } from './activity';
import {
  fetchAssignmentDetails,
  fetchStatusCount,
  fetchWorkersNoTask,
  fetchWorkersWithKeyword,
} from './assignments';
import { isApiError } from './errors';
import { fetchJobGroups, fetchJobTypes, fetchLocations, fetchProjects } from './referenceData';
import { authenticate } from './session';
import { createAssignments, editTask, unverifyTasks, verifyTasks } from './tasks';
import { setUpTenant, tearDownTenant } from './testing/fakeServer';
import { serverTask } from './testing/taskFixtures';

/**
 * A fixed seed makes a run draw the same mutations as the one before, so a failure can be
 * reproduced.
 */
const SEED = 20_261_224;
/**
 * With the fourteen replies below this makes 14 × 200 = 2,800 runs when all pass, which has to
 * stay above the minimum the last test of that block asks for.
 */
const RUNS_PER_REPLY = 200;
const ASSIGNMENTS = '/api/attendance_based_assignment/assignments';
const TASKS = '/api/attendance_based_assignment/assignment_tasks';

/**
 * Shared by the worker list and the keyword search, which are answered with rows of the same
 * shape.
 */
const serverRow = {
  id: 5,
  tasks_count: 2,
  project: { id: 3, code: 'P3', name: 'Tower' },
  profile: { name: 'Bo', code: 'W7', photo_thumb_url: 'https://x/p.jpg' },
  supervisor: { code: 'S1', name: 'Sue' },
  relevant_assignment_task_ids: [10, 11],
};

/** A worker-day is held, so that answers about its tasks have something to change. */
const withDayHeld: Partial<RootState> = {
  assignmentDetails: {
    assignment: { ...assignmentDetail(30, []), checkInDate: null },
    tasks: { byId: { '70': task(70), '1': task(1) }, allIds: [70, 1] },
  },
};

/**
 * A sound answer and the operation that reads it. `operation` is a function so that each run
 * builds its own thunk, and `state` is what the store holds beforehand, for operations whose
 * answer changes records that are already there.
 */
interface Reply {
  name: string;
  method: string;
  path: string;
  body: unknown;
  operation: () => AppThunk<unknown>;
  state?: Partial<RootState>;
}

const replies: Reply[] = [
  {
    name: 'worker list',
    method: 'get',
    path: `${ASSIGNMENTS}/no_task_assignments`,
    body: { assignments: [serverRow, { ...serverRow, id: 6 }] },
    operation: () => fetchWorkersNoTask(),
  },
  {
    name: 'keyword search',
    method: 'get',
    path: `${ASSIGNMENTS}/`,
    body: { assignments: [serverRow] },
    operation: () => fetchWorkersWithKeyword({ keyword: 'Bo' }),
  },
  {
    name: 'status counts',
    method: 'get',
    path: `${ASSIGNMENTS}/status_counts`,
    body: { total: 9, have_no_task: 1, pending_verification: 2, completed: 4, unauthorized: 1 },
    operation: () => fetchStatusCount(),
  },
  {
    name: 'worker-day',
    method: 'get',
    path: `${ASSIGNMENTS}/30`,
    body: {
      assignment: {
        id: 30,
        status: 'active',
        rating: 4,
        attendance: { check_in_date: '2024-03-05' },
        profile: { id: 70, name: 'Ana', code: 'W70', photo_thumb_url: 'https://x/a.jpg' },
        project: { id: 1, name: 'Tower', code: 'T1' },
        supervisor: { id: 2, name: 'Sam', code: 'S1' },
        assignment_tasks: [serverTask, { ...serverTask, id: 71 }],
        accumulated_ot_hours: 1.5,
        assigned_tasks_count: 2,
      },
    },
    operation: () => fetchAssignmentDetails(30),
  },
  {
    name: 'projects',
    method: 'get',
    path: '/api/projects',
    body: {
      projects: [
        { id: 1, code: 'B2', name: 'Tower' },
        { id: 2, code: 'A1', name: 'Mall' },
      ],
    },
    operation: () => fetchProjects(),
  },
  {
    name: 'job groups',
    method: 'get',
    path: '/api/task_assignment/job_groups',
    body: {
      job_groups: [
        { id: 1, name: 'Civil' },
        { id: 2, name: 'Finishes' },
      ],
    },
    operation: () => fetchJobGroups(),
  },
  {
    name: 'job types',
    method: 'get',
    path: '/api/task_assignment/job_types',
    body: { job_types: [{ id: 7, name: 'Tiling', relationships: { job_group: { id: 2 } } }] },
    operation: () => fetchJobTypes(),
  },
  {
    name: 'locations',
    method: 'get',
    path: '/api/task_assignment/locations',
    body: {
      locations: [
        {
          id: 4,
          zone: 'A',
          floor: 1,
          unit: 'U1',
          relationships: { unit_type: { id: 3, project: { id: 1 } } },
        },
        {
          id: 5,
          zone: 'B',
          floor: '2',
          unit: null,
          relationships: { unit_type: { id: 3, project: { id: 1 } } },
        },
      ],
    },
    operation: () => fetchLocations([1]),
  },
  {
    name: 'activity log',
    method: 'get',
    path: `${ASSIGNMENTS}/30/logs`,
    body: { assignment_logs: [{ id: 1, log_type: 'comment', remarks: 'ok', profile: { name: 'Sam' } }] },
    operation: () => fetchAssignmentLogs(30),
  },
  {
    name: 'verification',
    method: 'post',
    path: `${TASKS}/verifications`,
    body: { assignment_tasks: [{ id: 70, actual_end_time: '2024-03-05T17:30:00.000+08:00' }, { id: 1 }] },
    // Ids 70 and 1 are the tasks in `withDayHeld`, so the unmutated parts of the answer reach held
    // records. The second answered task has no end time, which covers that form too.
    operation: () => verifyTasks([{ id: 70 }, { id: 1 }]),
    state: withDayHeld,
  },
  {
    name: 'unverification',
    method: 'post',
    path: `${TASKS}/unverifications`,
    body: { assignment_tasks: [{ id: 70 }] },
    operation: () => unverifyTasks([70]),
    state: withDayHeld,
  },
  {
    name: 'edited task',
    method: 'put',
    path: `${TASKS}/70`,
    body: { assignment_task: serverTask },
    operation: () => editTask({ id: 70, locationId: 9, jobTypeId: 5, remarks: 'Wall' }),
    state: withDayHeld,
  },
  {
    name: 'created tasks',
    method: 'post',
    path: TASKS,
    body: {
      assignment_tasks: [
        { id: 90, assignment_id: 5 },
        { id: 91, assignment_id: 6 },
      ],
    },
    // Workers 5 and 6 are held as having no task, and the created tasks in the answer point to the
    // same two, so the operation has rows to act on.
    operation: () =>
      createAssignments({ assignmentIds: [5, 6], locationId: 9, jobTypeId: 5, remarks: '', images: [] }),
    state: {
      workerAssignments: {
        ...initialRootState().workerAssignments,
        noTask: { byId: { '5': workerRow(5), '6': workerRow(6) }, allIds: [5, 6] },
      },
    },
  },
  {
    name: 'sign-in',
    method: 'post',
    path: '/api/tokens',
    body: {
      tokens: { access: 'a-2', refresh: 'r-2' },
      user: { id: 9, relationships: { profile: { name: 'Lee', code: 'U9', photo_thumb_url: null } } },
      access_id: 11,
    },
    operation: () => authenticate('lee', 'secret'),
  },
];

// ---- Mutations ----

type Path = (string | number)[];

/**
 * Lists the path of every place in a value, a parent before its children and the value itself
 * first as the empty path. For { a: [1] } the result is [], ['a'] and ['a', 0]. List positions are
 * turned back into numbers because `Object.entries` gives them as text.
 */
function pathsOf(value: unknown, at: Path = []): Path[] {
  const inner =
    Array.isArray(value) || (typeof value === 'object' && value !== null)
      ? Object.entries(value).flatMap(([key, child]) =>
          pathsOf(child, [...at, Array.isArray(value) ? Number(key) : key]),
        )
      : [];
  return [at, ...inner];
}

/**
 * Values likely to slip past a careless check: names that plain objects inherit, such as
 * 'constructor', which a lookup finds without any record being stored; a number as text; a text
 * with path segments; a fraction; and 2 ** 53, one above the largest safe integer.
 */
const awkward = fc.constantFrom<unknown>(
  'constructor',
  '__proto__',
  'toString',
  '',
  '7',
  '1/../../admin',
  null,
  true,
  0,
  -1,
  1.5,
  2 ** 53,
  [],
  {},
  { id: '__proto__' },
  [null],
);
/**
 * NaN and the infinities are kept out of the doubles because JSON has no way to write them, so no
 * reply body could carry them.
 */
const junk = fc.oneof(
  awkward,
  fc.string(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.jsonValue(),
);

/**
 * `at` is any natural number and not a path, since the places in a body are unknown when the
 * mutation is drawn and change with each one applied; `mutate` reduces it to a place that exists.
 */
type Mutation =
  | { kind: 'replace'; at: number; value: unknown }
  | { kind: 'drop'; at: number }
  | { kind: 'wrap'; at: number }
  | { kind: 'unwrap'; at: number }
  | { kind: 'insert'; at: number; value: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: junk }),
  fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('wrap' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('unwrap' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), value: junk }),
);

/**
 * Applies the mutations one after another, each to the result of the last. In { assignments: [{
 * id: 5 }] } there are four places, so `at` 7 picks 7 % 4 = 3, the id, and a 'wrap' there turns 5
 * into [5].
 */
function mutate(body: unknown, mutations: Mutation[]): unknown {
  // The sound body is shared by all runs of its reply, so the changes are made to a copy.
  let root: unknown = JSON.parse(JSON.stringify(body));
  for (const change of mutations) {
    // Listed anew for each mutation, because the one before may have added or removed places. The
    // root is listed even for a plain value, so the remainder below is never taken by zero.
    const paths = pathsOf(root);
    const path = paths[change.at % paths.length];
    const parentPath = path.slice(0, -1);
    // Undefined for the root, whose path is empty. The steps below use this to tell the root from
    // a place inside it, since `parent` is the root in both the root's case and that of its direct
    // children.
    const key = path[path.length - 1];
    const parent = parentPath.reduce<unknown>(
      (node, step) => (node as Record<string, unknown>)[step],
      root,
    ) as Record<string | number, unknown> | undefined;
    const current = key === undefined ? root : parent![key];
    let next: unknown;
    switch (change.kind) {
      case 'replace':
        next = change.value;
        break;
      case 'wrap':
        next = [current];
        break;
      case 'unwrap':
        // A list gives its first element, which is undefined when it is empty; a record becomes
        // the list of its values, losing its field names; any other value stays as it is.
        next = Array.isArray(current)
          ? current[0]
          : typeof current === 'object' && current !== null
            ? Object.values(current)
            : current;
        break;
      case 'insert':
        // Only a list can take another element, so this mutation changes nothing when it lands
        // elsewhere.
        next = Array.isArray(current) ? [...current, change.value] : current;
        break;
      case 'drop':
        if (key !== undefined && parent !== undefined) {
          // Splicing closes the gap, so the elements after it move up, whereas deleting the index
          // would leave a hole in the list.
          if (Array.isArray(parent)) parent.splice(Number(key), 1);
          else delete parent[key];
          // Goes on to the next mutation, because the assignment after the switch would put the
          // removed key back with the value undefined.
          continue;
        }
        // The root has no parent to be removed from, so dropping it leaves the whole body
        // undefined.
        next = undefined;
        break;
    }
    if (key === undefined) root = next;
    else parent![key] = next;
  }
  return root;
}

// ---- What must hold afterwards ----

/** Every selector a screen reads the store through, so that a kept value that would crash one shows. */
function readAsScreensDo(state: RootState): void {
  // The results are ignored: what counts is that no selector throws on what was kept.
  selectAllAssignmentsNoTask(state);
  selectAssignmentsByKeyword(state);
  // The times are formatted as well as read, since a kept value that is no date object has no
  // `format` and would fail only at this call.
  selectAllTasks(state).forEach((held) => held.startTime?.format('HH:mm'));
  selectAssignment(state).checkInDate?.format('YYYY-MM-DD');
  selectAssignmentLogs(state, 30);
  selectAllProjects(state);
  selectProjectsForFilter(state);
  selectAllJobGroups(state);
  selectJobGroupsForList(state);
  selectAllJobTypes(state);
  selectJobTypesByJobGroup(state);
  selectJobTypesForList(state);
  selectLocationsByProject(state);
}

/**
 * The pattern is needed before the conversion because `Number` is lenient: it turns '' into 0 and
 * '1e3' into 1000, neither of which is an id as the store writes it.
 */
const isIdText = (key: string) => /^-?\d+$/.test(key) && isWholeNumberId(Number(key));

/** Descriptions of kept records whose identifiers are not whole numbers (empty when all is well). */
function wrongRows(state: RootState): string[] {
  const wrong: string[] = [];
  // Checks the list of ids and the records apart from each other, since a wrong id may have
  // reached one without the other.
  const checkCollection = (
    name: string,
    collection: { byId: Record<string, unknown>; allIds: unknown[] },
    idsAreText = false,
  ) => {
    for (const id of collection.allIds) {
      // `idsAreText` is set for the locations, whose `allIds` holds text. A listed '5' is right
      // there and wrong in the other collections, which must list the number 5.
      const usable = idsAreText ? typeof id === 'string' && isIdText(id) : isWholeNumberId(id);
      if (!usable) wrong.push(`${name}: listed id ${JSON.stringify(id)}`);
    }
    for (const [key, record] of Object.entries(collection.byId)) {
      // The optional access lets a null record be reported as a wrong row instead of ending the
      // check with a TypeError.
      const id = (record as { id?: unknown })?.id;
      // Object keys are text in every collection, but the id inside the record must be a number,
      // for locations too.
      if (!isIdText(key) || !isWholeNumberId(id))
        wrong.push(`${name}: record ${key} with id ${JSON.stringify(id)}`);
    }
  };
  for (const [category, collection] of Object.entries(state.workerAssignments)) {
    checkCollection(`workerAssignments.${category}`, collection);
    for (const row of Object.values(collection.byId)) {
      if (!row.relevantTaskIds.every(isWholeNumberId)) wrong.push(`workerAssignments.${category}: task ids`);
    }
  }
  checkCollection('assignmentDetails.tasks', state.assignmentDetails.tasks);
  for (const held of Object.values(state.assignmentDetails.tasks.byId)) {
    if (!held.images.every((image) => isWholeNumberId(image.id))) wrong.push(`task ${held.id}: image ids`);
  }
  checkCollection('projects', state.projects);
  checkCollection('jobGroups', state.jobGroups);
  checkCollection('jobTypes', state.jobTypes);
  checkCollection('locations', state.locations, true);
  for (const [key, logs] of Object.entries(state.assignmentLogs.assignmentLogs)) {
    if (!isIdText(key) || !logs.every((log) => isWholeNumberId(log.id))) wrong.push(`assignmentLogs.${key}`);
  }
  const { id: userId } = state.session.user ?? {};
  // A null id is exempt. An undefined one is not, and that is also what a session without a user
  // gives here.
  if (userId !== null && !isWholeNumberId(userId)) wrong.push(`session user id ${JSON.stringify(userId)}`);
  return wrong;
}

/** A failure the operation meant: an ApiError, or a plain failure with its text. */
const isCleanFailure = (error: unknown) =>
  isApiError(error) ||
  (error instanceof Error && error.constructor === Error && typeof error.message === 'string');

/**
 * Filled by all the mutated-reply tests and read by the test that closes the block, which
 * therefore has to come last and fails when it is run alone.
 */
const tally = { tried: 0, cleanFailures: 0, crashes: 0, wrongRows: 0 };

describe('mutated replies', () => {
  beforeAll(() => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  });
  afterAll(() => {
    jest.restoreAllMocks();
    // The totals are printed only on request, by setting this variable to a text that is not
    // empty.
    if (process.env.FUZZ_REPORT) {
      process.stdout.write(
        `fuzz: ${tally.tried} tried, ${tally.cleanFailures} clean failures, ` +
          `${tally.crashes} crashes, ${tally.wrongRows} wrong rows\n`,
      );
    }
  });
  // Clears up after a run that threw before reaching its own teardown. After a passing test the
  // tenant is already gone, so `tearDownTenant` must bear being called again.
  afterEach(() => tearDownTenant());

  test.each(replies.map((reply) => [reply.name, reply] as const))(
    'a mutated %s reply is taken or refused cleanly, never stored wrongly',
    async (_name, reply) => {
      // The promise has to be awaited, or the test would end before the runs do and miss their
      // failures.
      await fc.assert(
        fc.asyncProperty(fc.array(mutation, { minLength: 1, maxLength: 4 }), async (mutations) => {
          // A new tenant for each run, so that rows kept from one mutated reply cannot be blamed
          // on the next.
          const ctx = setUpTenant(reply.state);
          ctx.server.on(reply.method, reply.path, { status: 200, body: mutate(reply.body, mutations) });
          tally.tried += 1;
          try {
            await ctx.run(reply.operation());
          } catch (error) {
            // A TypeError from reading a field of a wrong value is an Error, but its constructor
            // is not `Error` itself, so it counts as a crash. Throwing it on lets fast-check
            // search for a smaller list of mutations that still fails.
            if (!isCleanFailure(error)) {
              tally.crashes += 1;
              throw error;
            }
            tally.cleanFailures += 1;
          }
          // Reached after a clean failure as well as after success, because an operation that
          // refuses a reply must not have stored part of it wrongly first.
          const state = ctx.store.getState();
          readAsScreensDo(state);
          const wrong = wrongRows(state);
          if (wrong.length > 0) {
            tally.wrongRows += 1;
            throw new Error(`kept with a wrong id: ${wrong.join('; ')}`);
          }
          // What was kept survives the stored copy and a restart.
          const { tokens: _secret, ...session } = state.session;
          // The session goes into the copy without its tokens, which `layOverInitial` takes as a
          // separate argument, null here. The restored state is then read through the same
          // selectors as the live one.
          const stored = parseStoredCopy(JSON.stringify({ ...state, session }), logger);
          readAsScreensDo(
            layOverInitial(initialRootState(), stored, { access: null, refresh: null }, logger),
          );
          tearDownTenant();
        }),
        { seed: SEED, numRuns: RUNS_PER_REPLY },
      );
    },
  );

  test('the run tried enough replies', () => {
    // Guards against a run that passes because it did little, for instance after replies were
    // removed or the number of runs was lowered.
    expect(tally.tried).toBeGreaterThanOrEqual(2_000);
    expect(tally).toMatchObject({ crashes: 0, wrongRows: 0 });
  });
});

// The reducers alone, fed payloads no adapter would build: nothing throws and nothing odd is listed.
describe('reducers fed awkward identifiers directly', () => {
  // Ids are compared as text: for [7, '7', ''] the distinct ones are '7' and '', so two rows are
  // expected. The same ids are then sent through the task action and the first one through the log
  // action, and neither may throw or alter the list.
  test('keep every row they are given and list it once', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.integer(),
            awkward.filter((v) => typeof v === 'string'),
          ),
          { maxLength: 12 },
        ),
        (ids) => {
          const ctx = setUpTenant();
          const rows = ids.map((id) => workerRow(id as number));
          ctx.store.dispatch(workerAssignmentsActions.getAssignmentsNoTask(rows));
          ctx.store.dispatch(workerAssignmentsActions.addTaskAssignmentsNoTask(ids as number[]));
          ctx.store.dispatch(
            assignmentDetailsActions.addAssignmentLogs({
              assignmentId: ids[0] as number,
              newAssignmentLog: { id: 1, log_type: 'comment' },
            }),
          );
          const state = ctx.store.getState();
          const distinct = new Set(ids.map(String));
          // A Set keeps the order of insertion, so this also requires the ids to be listed in the
          // order they first appeared.
          expect(state.workerAssignments.noTask.allIds.map(String)).toEqual([...distinct]);
          expect(selectAllAssignmentsNoTask(state)).toHaveLength(distinct.size);
          tearDownTenant();
        },
      ),
      { seed: SEED, numRuns: 300 },
    );
  });
});
