/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import dayjs from 'dayjs';

import { logger } from '@/platform/logger';

import { approveRequestOt, rejectRequestOt, requestOt, revokeRequestOt } from './overtime';
import { setUpTenant, tearDownTenant } from './testing/fakeServer';
import { describeOperations, type OperationCase } from './testing/operationCases';
import { keptTask, serverTask } from './testing/taskFixtures';

/**
 * Every case here acts on task 70. The cases append the last part of the path, so `ot_requests`
 * makes `/api/attendance_based_assignment/assignment_tasks/70/ot_requests`.
 */
const TASK = '/api/attendance_based_assignment/assignment_tasks/70';
/**
 * The success reply nests the task under `assignment_task`. Operations that keep the task are
 * expected to complete with this whole body, not with the task inside it.
 */
const answered = { status: 200, body: { assignment_task: serverTask } } as const;
/**
 * The store receives `keptTask`, the fixture paired with `serverTask`, while the caller receives
 * the reply as the server sent it.
 */
const edited = [{ type: 'assignmentDetails/EDIT_TASK', payload: keptTask }];

/**
 * Each row holds a name, the operation, its path and the fields it must send. An empty object in
 * the last place stands for a request without a body, as for the revocation.
 */
const decisions: [string, OperationCase['operation'], string, Record<string, unknown>][] = [
  [
    'approveRequestOt',
    () => approveRequestOt(70, 'iVBORw0KGgo=', 'ok', '2024-03-05T12:00:00.000Z'),
    `${TASK}/ot_request_approvals`,
    { signature: 'iVBORw0KGgo=', remarks: 'ok', updated_at: '2024-03-05T12:00:00.000Z' },
  ],
  [
    'rejectRequestOt',
    () => rejectRequestOt(70, '', '2024-03-05T12:00:00.000Z'),
    `${TASK}/ot_request_rejections`,
    { remarks: '', updated_at: '2024-03-05T12:00:00.000Z' },
  ],
  [
    'revokeRequestOt of a normal task',
    () => revokeRequestOt(70, false),
    `${TASK}/ot_request_revocations`,
    {},
  ],
];

// A refused `requestOt` rejects, hence `fails` in its second case. The decisions below differ:
// they complete with undefined when refused.
describeOperations('requestOt', [
  {
    name: 'sends the picked end time with the offset and keeps the answered task',
    // The expected `+00:00` depends on the UTC zone set in the file's docblock; in another zone
    // the same instant would be written with another offset. The seconds and milliseconds must
    // survive as well.
    operation: () => requestOt(70, dayjs('2024-03-05T20:45:31.250Z')),
    routes: [['post', `${TASK}/ot_requests`, answered]],
    requests: [{ method: 'POST', body: { end_time: '2024-03-05T20:45:31.250+00:00' } }],
    actions: edited,
    result: answered.body,
  },
  {
    name: 'passes a refusal on',
    // The current time will do, because this case leaves the request body unchecked.
    operation: () => requestOt(70, dayjs()),
    routes: [['post', `${TASK}/ot_requests`, { status: 422, body: { errors: ['Too late'] } }]],
    requests: [{ method: 'POST' }],
    actions: [],
    fails: { type: 'CLIENT_ERROR', message: ['Too late'] },
  },
]);

// Each of the three rows becomes four cases, one success and three failures, so twelve in all. A
// 200 reply without `assignment_task` counts as a failure too: nothing is edited and the result is
// undefined.
describeOperations(
  'decisions',
  decisions.flatMap(([name, operation, path, body]): OperationCase[] => [
    {
      name: `${name} sends its fields and keeps the answered task`,
      operation,
      routes: [['post', path, answered]],
      requests: [{ method: 'POST', path, body: Object.keys(body).length ? body : undefined }],
      actions: edited,
      result: answered.body,
    },
    ...(
      [
        ['refused', { status: 422, body: { errors: ['Changed meanwhile'] } }],
        ['without a connection', 'offline'],
        ['answered without assignment_task', { status: 200, body: {} }],
      ] as const
    ).map(([label, answer]): OperationCase => ({
      name: `${name} ${label} completes without a value and changes nothing`,
      operation,
      routes: [['post', path, answer]],
      requests: [{ method: 'POST' }],
      actions: answer === 'offline' ? [{ type: 'connectivity/SERVER_UNREACHED' }] : [],
      result: undefined,
      logged: true,
    })),
  ]),
);

// JSON leaves out a key whose value is undefined, so the expected null is what keeps `updated_at`
// in the request. Revocation has no row because it sends no fields.
describeOperations(
  'a task sent without taskUpdatedAt',
  (
    [
      ['approveRequestOt', () => approveRequestOt(70, 'iVBORw0KGgo=', '', undefined), 'approvals'],
      ['rejectRequestOt', () => rejectRequestOt(70, 'late', undefined), 'rejections'],
    ] as const
  ).map(([name, operation, kind]): OperationCase => ({
    name: `${name} still sends updated_at, as null`,
    operation,
    routes: [['post', `${TASK}/ot_request_${kind}`, answered]],
    requests: [{ body: expect.objectContaining({ updated_at: null }) }],
    actions: edited,
    result: answered.body,
  })),
);

// With `true` as second argument the task is deleted from the store; with `false`, as in the
// decisions above, it is edited from the reply.
describeOperations('revoking an OT task', [
  {
    name: 'an empty success still completes with an answer, so the caller sees it went through',
    // A 204 carries no body, yet the result must be `{}`: undefined is what a failed revocation
    // gives, and the caller could not tell the two apart.
    operation: () => revokeRequestOt(70, true),
    routes: [['post', `${TASK}/ot_request_revocations`, { status: 204 }]],
    requests: [{ method: 'POST' }],
    actions: [{ type: 'assignmentDetails/DELETE_TASK', payload: { id: 70 } }],
    result: {},
  },
  {
    name: 'removes the task without reading the answer',
    // This reply has no `assignment_task`, which would fail a revocation called with `false`.
    operation: () => revokeRequestOt(70, true),
    routes: [['post', `${TASK}/ot_request_revocations`, { status: 200, body: { deleted: true } }]],
    requests: [{ method: 'POST', body: undefined }],
    actions: [{ type: 'assignmentDetails/DELETE_TASK', payload: { id: 70 } }],
    result: { deleted: true },
  },
  {
    name: 'keeps the task when the revocation fails',
    operation: () => revokeRequestOt(70, true),
    routes: [['post', `${TASK}/ot_request_revocations`, { status: 500 }]],
    requests: [{ method: 'POST' }],
    actions: [],
    result: undefined,
    logged: true,
  },
]);

describe('a decision that does not go through', () => {
  afterEach(() => {
    tearDownTenant();
    jest.restoreAllMocks();
  });

  // Each operation is wrapped in a function taking `onFailure`, so that the test can pass in a
  // fresh mock and inspect its calls. The third item completes the path `ot_request_…`.
  test.each([
    [
      'approval',
      (onFailure: (error: unknown) => void) => approveRequestOt(70, 'iVBORw0KGgo=', '', 'x', { onFailure }),
      'approvals',
    ],
    [
      'rejection',
      (onFailure: (error: unknown) => void) => rejectRequestOt(70, '', 'x', { onFailure }),
      'rejections',
    ],
    [
      'revocation',
      (onFailure: (error: unknown) => void) => revokeRequestOt(70, false, { onFailure }),
      'revocations',
    ],
  ] as const)(
    'hands the %s failure to the caller and still completes without a value',
    async (_name, operation, kind) => {
      jest.spyOn(logger, 'error').mockImplementation(() => undefined);
      const ctx = setUpTenant();
      ctx.server.on('post', `${TASK}/ot_request_${kind}`, {
        status: 409,
        body: { errors: ['This task has changed since it was loaded'] },
      });
      const onFailure = jest.fn();

      // The promise resolves even though the server answered 409, so awaiting it without looking
      // at the result shows no failure; the details arrive through `onFailure`, exactly once.
      await expect(ctx.run(operation(onFailure))).resolves.toBeUndefined();
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(onFailure.mock.calls[0][0]).toMatchObject({
        httpCode: 409,
        message: ['This task has changed since it was loaded'],
      });
    },
  );

  test('a success does not call the failure handler', async () => {
    const ctx = setUpTenant();
    ctx.server.on('post', `${TASK}/ot_request_approvals`, answered);
    const onFailure = jest.fn();
    await ctx.run(approveRequestOt(70, 'iVBORw0KGgo=', '', 'x', { onFailure }));
    expect(onFailure).not.toHaveBeenCalled();
  });
});
