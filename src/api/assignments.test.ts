import dayjs from 'dayjs';

import {
  fetchAssignmentDetails,
  fetchStatusCount,
  fetchWorkersApprovedOt,
  fetchWorkersCompleted,
  fetchWorkersNoTask,
  fetchWorkersPendingOt,
  fetchWorkersPendingVerification,
  fetchWorkersRejectedOt,
  fetchWorkersUnauthorized,
  fetchWorkersWithKeyword,
  resetWorkersWithKeyword,
  type AssignmentFilter,
} from './assignments';
import { collectionRecords, type KeyedCollection } from '@/store/keyedCollection';
import type { AppThunk, RootState } from '@/store/types';
import type { WorkerAssignment } from '@/records';

import { deferred, settle, setUpTenant, tearDownTenant, type FakeReply } from './testing/fakeServer';
import { describeOperations, type OperationCase } from './testing/operationCases';

/**
 * Written out instead of taken from Endpoints, so that a changed path constant makes these cases
 * fail.
 */
const BASE = '/api/attendance_based_assignment/assignments';
/**
 * The text has no offset, so it is local time and its calendar day is 2024-03-05 in whatever zone
 * the tests run.
 */
const day = dayjs('2024-03-05T10:00:00');
/**
 * Most fields are left out on purpose: the adapted form below then shows the defaults, -1 for the
 * project id, empty texts and an empty list.
 */
const row = { id: 4, tasks_count: 1, profile: { name: 'Bo', code: 'W7' } };
const mappedRow = {
  id: 4,
  tasksCount: 1,
  projectId: -1,
  projectCode: '',
  projectName: '',
  workerName: 'Bo',
  workerCode: 'W7',
  workerAvatar: '',
  supervisorCode: '',
  supervisorName: '',
  relevantTaskIds: [],
};

describeOperations('fetchStatusCount', [
  {
    // Without the unauthorized figure, the payload removes the one an earlier answer held.
    name: 'without projects sends only the day',
    // No project list is given, and the expected query has no project_ids at all. Counts missing
    // from the answer become 0, but the unauthorized figure is treated apart: null in the payload,
    // absent from the result.
    operation: () => fetchStatusCount({ date: day }),
    routes: [['get', `${BASE}/status_counts`, { status: 200, body: { total: 3, have_no_task: 1 } }]],
    requests: [{ method: 'GET', query: { date: '2024-03-05' } }],
    actions: [
      {
        type: 'MyTasks/GET_STATUS_COUNT',
        payload: {
          workersWithUnauthorized: null,
          total: 3,
          workersWithNoTask: 1,
          workersRequiringVerification: 0,
          workersWithPendingOT: 0,
          workersWithCompletedTasks: 0,
          workersWithApprovedOT: 0,
          workersWithRejectedOT: 0,
        },
      },
    ],
    result: {
      total: 3,
      workersWithNoTask: 1,
      workersRequiringVerification: 0,
      workersWithPendingOT: 0,
      workersWithCompletedTasks: 0,
      workersWithApprovedOT: 0,
      workersWithRejectedOT: 0,
    },
  },
  {
    name: 'with projects sends them joined in the given order',
    // The order 3, 12, 7 is unsorted both as numbers (3, 7, 12) and as text (12, 3, 7), so sorting
    // of either kind would be noticed.
    operation: () => fetchStatusCount({ projectIds: [3, 12, 7], date: day }),
    routes: [['get', `${BASE}/status_counts`, { status: 200, body: { unauthorized: 2 } }]],
    requests: [{ query: { project_ids: '3,12,7', date: '2024-03-05' } }],
    actions: [
      { type: 'MyTasks/GET_STATUS_COUNT', payload: expect.objectContaining({ workersWithUnauthorized: 2 }) },
    ],
    result: expect.objectContaining({ workersWithUnauthorized: 2 }),
  },
  {
    name: 'a failure dispatches nothing',
    // Without a filter the day sent is today's, so only the method is checked. The rejection comes
    // before the dispatch, which leaves earlier counts in the store.
    operation: () => fetchStatusCount(),
    routes: [['get', `${BASE}/status_counts`, { status: 502 }]],
    requests: [{ method: 'GET' }],
    actions: [],
    fails: { type: 'SERVER_ERROR', httpCode: 502 },
  },
]);

/**
 * The filter is optional because every category read can be called without one.
 */
type CategoryRead = (filter?: AssignmentFilter) => AppThunk<WorkerAssignment[]>;

/**
 * Each row holds the case name, the read, the last path segment and the action type. Path and type
 * are both spelled out because neither follows from the other: unauthorized_assignments goes with
 * GET_ASSIGNMENTS_UNAUTHORIZED_TASK.
 */
const categoryReads: [string, CategoryRead, string, string][] = [
  [
    'fetchWorkersNoTask',
    fetchWorkersNoTask,
    'no_task_assignments',
    'workerAssignments/GET_ASSIGNMENTS_NO_TASK',
  ],
  [
    'fetchWorkersPendingVerification',
    fetchWorkersPendingVerification,
    'pending_verification_assignments',
    'workerAssignments/GET_ASSIGNMENTS_PENDING_VERIFICATION',
  ],
  [
    'fetchWorkersPendingOt',
    fetchWorkersPendingOt,
    'pending_ot_approval_assignments',
    'workerAssignments/GET_ASSIGNMENTS_PENDING_OT',
  ],
  [
    'fetchWorkersApprovedOt',
    fetchWorkersApprovedOt,
    'approved_ot_assignments',
    'workerAssignments/GET_ASSIGNMENTS_APPROVED_OT',
  ],
  [
    'fetchWorkersRejectedOt',
    fetchWorkersRejectedOt,
    'rejected_ot_assignments',
    'workerAssignments/GET_ASSIGNMENTS_REJECTED_OT',
  ],
  [
    'fetchWorkersCompleted',
    fetchWorkersCompleted,
    'completed_assignments',
    'workerAssignments/GET_ASSIGNMENTS_COMPLETED',
  ],
  [
    'fetchWorkersUnauthorized',
    fetchWorkersUnauthorized,
    'unauthorized_assignments',
    'workerAssignments/GET_ASSIGNMENTS_UNAUTHORIZED_TASK',
  ],
];

// Each row yields two cases, one success and one failure, so a new category is covered by adding a
// single row.
describeOperations(
  'category reads',
  categoryReads.flatMap(([name, read, path, type]): OperationCase[] => [
    {
      name: `${name} reads ${path} and keeps the adapted rows`,
      // A single project is sent as plain "12", without a separator. The adapted list is expected
      // twice, as payload and as result.
      operation: () => read({ projectIds: [12], date: day }),
      routes: [['get', `${BASE}/${path}`, { status: 200, body: { assignments: [row] } }]],
      requests: [
        { method: 'GET', pathname: `${BASE}/${path}`, query: { project_ids: '12', date: '2024-03-05' } },
      ],
      actions: [{ type, payload: [mappedRow] }],
      result: [mappedRow],
    },
    {
      name: `${name} fails on an answer without assignments`,
      // The answer has status 200 but keeps its rows under another key. It must fail and not pass
      // for an empty list, which would wipe the workers already stored.
      operation: () => read({ date: day }),
      routes: [['get', `${BASE}/${path}`, { status: 200, body: { rows: [] } }]],
      requests: [{ method: 'GET' }],
      actions: [],
      fails: 'plain',
    },
  ]),
);

describeOperations('keyword search', [
  {
    name: 'an empty keyword is still sent',
    // The keyword falls back to empty text and stays in the query, unlike the empty project list,
    // which is left out.
    operation: () => fetchWorkersWithKeyword({ date: day }),
    routes: [['get', `${BASE}/`, { status: 200, body: { assignments: [row] } }]],
    requests: [{ pathname: `${BASE}/`, query: { date: '2024-03-05', search_keyword: '' } }],
    actions: [{ type: 'assignmentDetails/GET_ASSIGNMENT_KEYWORD', payload: [mappedRow] }],
    result: [mappedRow],
  },
  {
    name: 'the keyword is sent as typed',
    // The leading space would reveal trimming, and an unescaped "&" would split the query in two.
    // An empty list is a valid answer here and is dispatched, so it replaces earlier matches.
    operation: () => fetchWorkersWithKeyword({ keyword: ' Bo & co', projectIds: [1, 2], date: day }),
    routes: [['get', `${BASE}/`, { status: 200, body: { assignments: [] } }]],
    requests: [{ query: { project_ids: '1,2', date: '2024-03-05', search_keyword: ' Bo & co' } }],
    actions: [{ type: 'assignmentDetails/GET_ASSIGNMENT_KEYWORD', payload: [] }],
    result: [],
  },
  {
    name: 'resetWorkersWithKeyword asks nothing',
    operation: () => resetWorkersWithKeyword(),
    requests: [],
    actions: [{ type: 'assignmentDetails/RESET_ASSIGNMENT_KEYWORD' }],
    result: undefined,
  },
]);

/**
 * Worker, project, supervisor and rating are missing, which the adapted form turns into empty
 * records and null.
 */
const assignment = {
  id: 4,
  status: 'active',
  attendance: { check_in_date: '2024-03-05' },
  assignment_tasks: [],
};
/**
 * A day without offset means local midnight on both sides, so the comparison holds in any zone.
 */
const detail = {
  id: 4,
  status: 'active',
  rating: null,
  worker: {},
  project: {},
  supervisor: {},
  checkInDate: dayjs('2024-03-05'),
  tasks: [],
};

describeOperations('fetchAssignmentDetails', [
  {
    name: 'keeps the day and completes with it',
    operation: () => fetchAssignmentDetails(4),
    routes: [['get', `${BASE}/4`, { status: 200, body: { assignment } }]],
    requests: [{ method: 'GET', path: `${BASE}/4` }],
    actions: [{ type: 'assignmentDetails/GET_ASSIGNMENT_DETAILS', payload: detail }],
    result: detail,
  },
  ...(
    [
      ['an unknown assignment (404)', { status: 404 }],
      ['no connection', 'offline'],
      ['an answer without attendance', { status: 200, body: { assignment: { id: 4 } } }],
      ['an answer without assignment', { status: 200, body: {} }],
    ] as const
  ).map(([label, answer]): OperationCase => ({
    name: `completes without a result on ${label}`,
    operation: () => fetchAssignmentDetails(4),
    routes: [['get', `${BASE}/4`, answer]],
    requests: [{ method: 'GET' }],
    actions: answer === 'offline' ? [{ type: 'connectivity/SERVER_UNREACHED' }] : [],
    result: undefined,
    logged: true,
  })),
]);

describe('only the newest reply of a kind is kept', () => {
  const rowFor = (id: number, name: string) => ({ ...row, id, profile: { name, code: `W${id}` } });
  const namesOf = (workers: KeyedCollection<WorkerAssignment>) =>
    collectionRecords(workers).map((worker) => worker.workerName);

  afterEach(tearDownTenant);

  /** Two requests of one kind in flight, whose replies the test lets go in the order it chooses. */
  function heldTenant(path: string, bodies: [unknown, unknown]) {
    const context = setUpTenant();
    const held: ((reply: FakeReply) => void)[] = [];
    context.server.on('GET', path, () => {
      const reply = deferred<FakeReply>();
      held.push(reply.resolve);
      return reply.promise;
    });
    const answer = (which: 0 | 1) => held[which]({ status: 200, body: bodies[which] });
    return { ...context, answer, sent: () => held.length };
  }

  const kinds: {
    name: string;
    path: string;
    bodies: [unknown, unknown];
    read: () => AppThunk<unknown>;
    shown: (state: RootState) => unknown;
    newest: unknown;
  }[] = [
    {
      name: 'the status counts',
      path: `${BASE}/status_counts`,
      bodies: [{ total: 1 }, { total: 2 }],
      read: () => fetchStatusCount({ date: day }),
      shown: (state) => state.myTasks.total,
      newest: 2,
    },
    {
      name: 'a category list',
      path: `${BASE}/pending_verification_assignments`,
      bodies: [{ assignments: [rowFor(1, 'Old')] }, { assignments: [rowFor(2, 'New')] }],
      read: () => fetchWorkersPendingVerification({ date: day }),
      shown: (state) => namesOf(state.workerAssignments.pendingVerification),
      newest: ['New'],
    },
    {
      name: 'the keyword search',
      path: `${BASE}/`,
      bodies: [{ assignments: [rowFor(1, 'Old')] }, { assignments: [rowFor(2, 'New')] }],
      read: () => fetchWorkersWithKeyword({ keyword: 'o', date: day }),
      shown: (state) => namesOf(state.workerAssignments.keywordSearch),
      newest: ['New'],
    },
  ];

  test.each(kinds)(
    '$name: an older reply landing last is not drawn',
    async ({ path, bodies, read, shown, newest }) => {
      const { run, store, answer, sent } = heldTenant(path, bodies);
      const older = run(read());
      const newer = run(read());
      await settle(() => sent() === 2);
      answer(1);
      await newer;
      answer(0);
      await older;
      expect(shown(store.getState())).toEqual(newest);
    },
  );

  test('a search cancelled while in flight draws nothing when its reply lands', async () => {
    const { run, store, answer, sent } = heldTenant(`${BASE}/`, [
      { assignments: [rowFor(1, 'Late')] },
      { assignments: [] },
    ]);
    const search = run(fetchWorkersWithKeyword({ keyword: 'La', date: day }));
    await settle(() => sent() === 1);
    await run(resetWorkersWithKeyword());
    answer(0);
    await search;
    expect(namesOf(store.getState().workerAssignments.keywordSearch)).toEqual([]);
  });
});
