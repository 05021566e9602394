/*
 * Runs the activity operations through a table of cases given to describeOperations. Each case
 * pairs one call with the HTTP answers listed for it, then states the requests and dispatched
 * actions expected, and either a result or a failure.
 */
import { postComment, fetchAssignmentLogs, postRating } from './activity';
import { describeOperations } from './testing/operationCases';

/**
 * Ends in the assignment id 4 that the calls below pass; change both together or the routes no
 * longer match.
 */
const BASE = '/api/attendance_based_assignment/assignments/4';
const log = {
  id: 1,
  log_type: 'comment',
  remarks: 'Good',
  created_at: '2024-03-05T10:00:00Z',
  profile: { code: 'S1' },
};

describeOperations('activity', [
  {
    name: 'fetchAssignmentLogs keeps the logs as sent and completes with the payload',
    // The second log lacks remarks and profile, so filling in or dropping partial entries would
    // break this case.
    operation: () => fetchAssignmentLogs(4),
    routes: [
      [
        'get',
        `${BASE}/logs`,
        { status: 200, body: { assignment_logs: [log, { id: 2, log_type: 'activity' }] } },
      ],
    ],
    requests: [{ method: 'GET', path: `${BASE}/logs` }],
    actions: [
      {
        type: 'assignmentDetails/GET_ASSIGNMENT_LOGS',
        payload: { assignmentId: 4, newAssignmentLogs: [log, { id: 2, log_type: 'activity' }] },
      },
    ],
    result: { assignmentId: 4, newAssignmentLogs: [log, { id: 2, log_type: 'activity' }] },
  },
  {
    name: 'fetchAssignmentLogs fails on an answer without logs',
    // Status 200 is not enough: without assignment_logs the call must fail before anything is
    // dispatched.
    operation: () => fetchAssignmentLogs(4),
    routes: [['get', `${BASE}/logs`, { status: 200, body: { logs: [] } }]],
    requests: [{ method: 'GET' }],
    actions: [],
    fails: 'plain',
  },
  {
    name: 'postComment adds the answered log and completes without a value',
    // The action carries one log, unwrapped from assignment_log, not an array as in the fetch.
    operation: () => postComment(4, 'Good'),
    routes: [['post', `${BASE}/comments`, { status: 201, body: { assignment_log: log } }]],
    requests: [{ method: 'POST', body: { remarks: 'Good' } }],
    actions: [
      { type: 'assignmentDetails/ADD_ASSIGNMENT_LOGS', payload: { assignmentId: 4, newAssignmentLog: log } },
    ],
    result: undefined,
  },
  {
    name: 'postComment passes a refusal on',
    // The empty remark is still posted; the refusal comes from the 422, whose errors array becomes
    // the message.
    operation: () => postComment(4, ''),
    routes: [['post', `${BASE}/comments`, { status: 422, body: { errors: ["Remarks can't be blank"] } }]],
    requests: [{ method: 'POST' }],
    actions: [],
    fails: { type: 'CLIENT_ERROR', message: ["Remarks can't be blank"] },
  },
  {
    name: 'postRating sends the rating and dispatches nothing',
    operation: () => postRating(4, 5),
    routes: [['post', `${BASE}/ratings`, { status: 200, body: { rating: 5 } }]],
    requests: [{ method: 'POST', path: `${BASE}/ratings`, body: { rating: 5 } }],
    actions: [],
    result: { rating: 5 },
  },
  {
    name: 'postRating with null clears it',
    // The null must stay in the body as an explicit key; undefined would vanish in JSON.
    operation: () => postRating(4, null),
    routes: [['post', `${BASE}/ratings`, { status: 200, body: {} }]],
    requests: [{ body: { rating: null } }],
    actions: [],
    result: {},
  },
]);
