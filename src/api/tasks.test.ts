/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import dayjs from 'dayjs';

import { workerAssignmentsActions } from '@/store/actions';
import { createAppStore } from '@/store/store';

import { workerAssignmentsAdapter } from './adapters';
import { createAssignments, deleteTask, editTask, unverifyTasks, verifyTasks } from './tasks';
import { keptTask, pictures, serverTask } from './testing/taskFixtures';
import type { FormField } from './testing/fakeServer';
import { describeOperations, type OperationCase } from './testing/operationCases';

const TASKS = '/api/attendance_based_assignment/assignment_tasks';
/**
 * Both pictures appear under this one name and type because attachment() gives them to whatever
 * picture it converts; just the uri differs, and the recorded form does not hold it.
 */
const jpeg = { fileName: 'attachment.jpg', type: 'image/jpeg' };
/**
 * The seconds and milliseconds are there to be cut off, not rounded: 09:15:59.900 must be sent as
 * 09:15:00.000, and 17:00:30 as 17:00:00. The null overtime end must arrive as an empty field
 * rather than be left out.
 */
const newTask = {
  assignmentIds: [4, 5, 6],
  locationId: 9,
  jobTypeId: 5,
  startTime: dayjs('2024-03-05T09:15:59.900Z'),
  targetEndTime: dayjs('2024-03-05T17:00:30.000Z'),
  otTargetEndTime: null,
  remarks: 'Wall',
  images: pictures,
};
/**
 * Key 6 is written before key 4 on purpose. JavaScript enumerates integer-like keys in ascending
 * order, so the converted list starts with worker 4 whatever the order in the reply.
 */
const custom = {
  errors: ['Some workers cannot take the task'],
  custom_errors: {
    '6': { profile_code: 'W6', profile_name: 'Cy', messages: ['Signed out'] },
    '4': { profile_code: 'W4', profile_name: 'Al', messages: ['Has a task'] },
  },
};

/**
 * The row expected in the store for one worker; tasksCount is the part that createAssignments
 * changes.
 */
const noTaskRow = (id: number, tasksCount: number) => ({ id, tasksCount, workerCode: `W${id}` });
/**
 * Builds the rows through the real adapter and reducer, so they have the shape the slice itself
 * produces. Just this slice is returned, which leaves the default signed-in session of setUpTenant
 * in place.
 */
const withNoTaskRows = (() => {
  const store = createAppStore();
  store.dispatch(
    workerAssignmentsActions.getAssignmentsNoTask(
      workerAssignmentsAdapter([4, 5, 6].map((id) => ({ id, profile: { code: `W${id}` } }))),
    ),
  );
  return { workerAssignments: store.getState().workerAssignments };
})();

describeOperations('createAssignments', [
  {
    name: 'sends one multipart request for all workers and counts the created tasks',
    state: withNoTaskRows,
    // The reply names assignments 4 and 6, so those two counts go from 0 to 1 while 5 stays at 0:
    // counting follows what the server created, not what was asked for. The form is compared with
    // its order and length, and a list becomes one repeated field with [] per element.
    operation: () => createAssignments(newTask),
    routes: [
      [
        'post',
        TASKS,
        {
          status: 201,
          body: {
            assignment_tasks: [
              { id: 1, assignment_id: 4 },
              { id: 2, assignment_id: 6 },
            ],
          },
        },
      ],
    ],
    requests: [
      {
        method: 'POST',
        path: TASKS,
        headers: { Authorization: 'access-1' },
        form: [
          ['assignment_ids[]', '4'],
          ['assignment_ids[]', '5'],
          ['assignment_ids[]', '6'],
          ['location_id', '9'],
          ['job_type_id', '5'],
          ['start_time', '2024-03-05T09:15:00.000Z'],
          ['target_end_time', '2024-03-05T17:00:00.000Z'],
          ['ot_target_end_time', ''],
          ['remarks', 'Wall'],
          ['images[]', jpeg],
          ['images[]', jpeg],
        ],
      },
    ],
    actions: [{ type: 'workerAssignments/ADD_TASK_ASSIGNMENTS_NO_TASK', payload: [4, 6] }],
    store: {
      workerAssignments: {
        noTask: {
          byId: { 4: noTaskRow(4, 1), 5: noTaskRow(5, 0), 6: noTaskRow(6, 1) },
          allIds: [4, 5, 6],
        },
      },
    },
    result: [
      { id: 1, assignment_id: 4 },
      { id: 2, assignment_id: 6 },
    ],
  },
  {
    name: 'a refusal with custom_errors carries one entry per worker, in ascending key order',
    // The error keeps the server's body, custom_errors included, and gains customErrors beside it.
    // The worker id is the object key, hence text and not a number.
    operation: () => createAssignments({ ...newTask, images: [] }),
    routes: [['post', TASKS, { status: 422, body: custom }]],
    requests: [{ method: 'POST' }],
    actions: [],
    fails: {
      type: 'CLIENT_ERROR',
      message: custom.errors,
      data: {
        ...custom,
        customErrors: [
          { workerId: '4', workerCode: 'W4', workerName: 'Al', messages: ['Has a task'] },
          { workerId: '6', workerCode: 'W6', workerName: 'Cy', messages: ['Signed out'] },
        ],
      },
    },
  },
  {
    // Failing would invite a second creation of the same tasks.
    name: 'a success whose reply lists no tasks still succeeds, with nothing counted',
    state: withNoTaskRows,
    // With no assignment_tasks in the body, listOrNull gives null and the thunk returns before its
    // dispatch, so not even an action with an empty list is expected.
    operation: () => createAssignments({ ...newTask, images: [] }),
    routes: [['post', TASKS, { status: 201, body: { created: true } }]],
    requests: [{ method: 'POST' }],
    actions: [],
    result: [],
  },
  {
    name: 'a refusal without a body passes on unchanged',
    // The same body as in the 422 case is sent, but here the error's data is undefined, so
    // withCustomErrors has no custom_errors to convert.
    operation: () => createAssignments({ ...newTask, images: [] }),
    routes: [['post', TASKS, { status: 500, body: custom }]],
    requests: [{ method: 'POST' }],
    actions: [],
    fails: { type: 'SERVER_ERROR', data: undefined },
  },
]);

describeOperations('verification', [
  {
    name: 'verifyTasks sends each end time with the offset, or null, and keeps the actual end times',
    // The stored end times are parsed from actual_end_time in the reply, not copied from the
    // arguments. For task 71 the null becomes undefined, which comparable() drops, leaving just
    // the id. The +00:00 offset depends on the UTC time zone set at the top of the file.
    operation: () => verifyTasks([{ id: 70, endTime: dayjs('2024-03-05T17:30:00.000Z') }, { id: 71 }]),
    routes: [
      [
        'post',
        `${TASKS}/verifications`,
        { status: 200, body: { assignment_tasks: [serverTask, { id: 71, actual_end_time: null }] } },
      ],
    ],
    requests: [
      {
        method: 'POST',
        body: {
          assignment_tasks: [
            { id: 70, end_time: '2024-03-05T17:30:00.000+00:00' },
            { id: 71, end_time: null },
          ],
        },
      },
    ],
    actions: [
      {
        type: 'assignmentDetails/VERIFY_TASK',
        payload: [{ id: 70, endTime: dayjs('2024-03-05T17:30:00.000Z') }, { id: 71 }],
      },
    ],
    result: { assignment_tasks: [serverTask, { id: 71, actual_end_time: null }] },
  },
  {
    name: 'verifyTasks fails on an answer without assignment_tasks',
    // requireList throws before the dispatch, so a 200 without the list leaves the held tasks as
    // they were.
    operation: () => verifyTasks([{ id: 70 }]),
    routes: [['post', `${TASKS}/verifications`, { status: 200, body: {} }]],
    requests: [{ method: 'POST' }],
    actions: [],
    fails: 'plain',
  },
  {
    name: 'unverifyTasks sends the ids',
    operation: () => unverifyTasks([70, 71]),
    routes: [
      [
        'post',
        `${TASKS}/unverifications`,
        { status: 200, body: { assignment_tasks: [{ id: 70 }, { id: 71 }] } },
      ],
    ],
    requests: [{ method: 'POST', body: { assignment_tasks: [{ id: 70 }, { id: 71 }] } }],
    actions: [{ type: 'assignmentDetails/UNVERIFY_TASK', payload: [{ id: 70 }, { id: 71 }] }],
    result: { assignment_tasks: [{ id: 70 }, { id: 71 }] },
  },
  {
    name: 'unverifyTasks passes a refusal on',
    // The rejection leaves the thunk as apiRequest raised it; only createAssignments adds
    // converted worker errors.
    operation: () => unverifyTasks([70]),
    routes: [['post', `${TASKS}/unverifications`, { status: 422, body: { errors: ['Not verified'] } }]],
    requests: [{ method: 'POST' }],
    actions: [],
    fails: { type: 'CLIENT_ERROR', message: ['Not verified'] },
  },
]);

const changes = {
  id: 70,
  locationId: 9,
  jobTypeId: 5,
  startTime: dayjs('2024-03-05T08:00:00.000Z'),
  targetEndTime: null,
  remarks: 'Again',
};
/**
 * Unlike createAssignments, an edit sends times with their offset and keeps the seconds. The null
 * target end and the absent overtime end both become empty fields. No image fields are listed,
 * because the default empty lists must add none.
 */
const editedFields: FormField[] = [
  ['location_id', '9'],
  ['job_type_id', '5'],
  ['start_time', '2024-03-05T08:00:00.000+00:00'],
  ['target_end_time', ''],
  ['ot_target_end_time', ''],
  ['remarks', 'Again'],
];
const answered = { status: 200, body: { assignment_task: serverTask } } as const;
/**
 * The action carries the task as converted from the reply, while the thunk itself completes with
 * the raw body.
 */
const edited = [{ type: 'assignmentDetails/EDIT_TASK', payload: keptTask }];

describeOperations('editing and deleting', [
  {
    name: 'editTask puts the changes to the task',
    operation: () => editTask(changes),
    routes: [['put', `${TASKS}/70`, answered]],
    requests: [{ method: 'PUT', path: `${TASKS}/70`, form: editedFields }],
    actions: edited,
    result: answered.body,
  },
  {
    name: 'editTask with resubmit posts to the resubmission, with deleted and new images',
    // The resubmit flag changes both method and path, from PUT on the task to POST on its
    // resubmissions; the fields stay the same. The image lists follow them, one repeated field per
    // deleted id and per new picture.
    operation: () =>
      editTask({ ...changes, resubmit: true, deletedImageIds: [100, 101], newImages: pictures.slice(0, 1) }),
    routes: [['post', `${TASKS}/70/ot_request_resubmissions`, answered]],
    requests: [
      {
        method: 'POST',
        path: `${TASKS}/70/ot_request_resubmissions`,
        form: [
          ...editedFields,
          ['deleted_image_ids[]', '100'],
          ['deleted_image_ids[]', '101'],
          ['new_images[]', { fileName: 'attachment.jpg', type: 'image/jpeg' }],
        ],
      },
    ],
    actions: edited,
    result: answered.body,
  },
  {
    name: 'editTask fails on an answer without assignment_task',
    // The answered task is checked and converted while the action is being built, so a missing one
    // throws before anything is dispatched.
    operation: () => editTask(changes),
    routes: [['put', `${TASKS}/70`, { status: 200, body: {} }]],
    requests: [{ method: 'PUT' }],
    actions: [],
    fails: 'plain',
  },
  {
    name: 'deleteTask',
    // The id in the action comes from the argument, since the reply need not repeat it; the body
    // is handed back unread.
    operation: () => deleteTask(70),
    routes: [['delete', `${TASKS}/70`, { status: 200, body: { ok: true } }]],
    requests: [{ method: 'DELETE', path: `${TASKS}/70`, body: undefined }],
    actions: [{ type: 'assignmentDetails/DELETE_TASK', payload: { id: 70 } }],
    result: { ok: true },
  },
  ...([403, 404] as const).map((status): OperationCase => ({
    name: `deleteTask answered ${status} keeps the task`,
    // The removal is dispatched after the request succeeds, so a refusal leaves the task in the
    // store, even when the server answers 404 for it.
    operation: () => deleteTask(70),
    routes: [['delete', `${TASKS}/70`, { status }]],
    requests: [{ method: 'DELETE' }],
    actions: [],
    fails: { httpCode: status },
  })),
]);
