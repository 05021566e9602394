/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import {
  assignmentDetailAdapter,
  statusCountsAdapter,
  taskAdapter,
  withCustomErrors,
  workerAssignmentsAdapter,
} from './adapters';
import { ClientError, ServerError } from './errors';
import { comparable } from './testing/operationCases';

/**
 * Every value here differs from its fallback in the defaults below, so a field that is not mapped
 * shows up in the comparison.
 */
const fullRow = {
  id: 1,
  tasks_count: 2,
  project: { id: 3, code: 'P3', name: 'Tower' },
  profile: { name: 'Bo', code: 'W7', photo_thumb_url: 'https://x/p.jpg' },
  supervisor: { code: 'S1', name: 'Sue' },
  relevant_assignment_task_ids: [10, 11],
};
/**
 * What a row yields when a value is missing or of the wrong type. The project id falls back to -1,
 * not 0, so it cannot be mistaken for a count or an empty value.
 */
const defaults = {
  tasksCount: 0,
  projectId: -1,
  projectCode: '',
  projectName: '',
  workerName: '',
  workerCode: '',
  workerAvatar: '',
  supervisorCode: '',
  supervisorName: '',
  relevantTaskIds: [],
};

describe('workerAssignmentsAdapter', () => {
  it('maps every field of a full row', () => {
    expect(workerAssignmentsAdapter([fullRow])).toEqual([
      {
        id: 1,
        tasksCount: 2,
        projectId: 3,
        projectCode: 'P3',
        projectName: 'Tower',
        workerName: 'Bo',
        workerCode: 'W7',
        workerAvatar: 'https://x/p.jpg',
        supervisorCode: 'S1',
        supervisorName: 'Sue',
        relevantTaskIds: [10, 11],
      },
    ]);
  });

  // Each row keeps a valid id and spoils the rest in one way. Note that a project id of 0 becomes
  // -1, a numeric 0 in a text field becomes an empty string, and the list [10.5, '11'] ends up
  // empty because neither entry is a whole number.
  it.each<[string, Record<string, unknown>]>([
    ['missing parts', { id: 2 }],
    [
      'null parts',
      {
        id: 2,
        tasks_count: null,
        project: null,
        profile: null,
        supervisor: null,
        relevant_assignment_task_ids: null,
      },
    ],
    [
      'zero and empty values',
      {
        id: 2,
        tasks_count: 0,
        project: { id: 0, code: '', name: '' },
        profile: { name: '', code: '', photo_thumb_url: '' },
        supervisor: { code: '', name: '' },
        relevant_assignment_task_ids: [],
      },
    ],
    [
      'null inner values',
      {
        id: 2,
        project: { id: null, code: null },
        profile: { name: null, photo_thumb_url: null },
        supervisor: {},
      },
    ],
    [
      'fractional counts and identifiers, refused like text',
      { id: 2, tasks_count: 1.5, project: { id: 3.5 }, relevant_assignment_task_ids: [10.5, '11'] },
    ],
    [
      'zero in text fields',
      {
        id: 2,
        project: { code: 0, name: 0 },
        profile: { name: 0, code: 0, photo_thumb_url: 0 },
        supervisor: { code: 0, name: 0 },
      },
    ],
  ])('%s take the defaults', (_label, row) => {
    expect(workerAssignmentsAdapter([row])).toEqual([{ id: 2, ...defaults }]);
  });

  it('keeps the server order', () => {
    // The ids are neither ascending nor descending, so a sort in either direction would fail here.
    const ids = workerAssignmentsAdapter([{ id: 9 }, { id: 1 }, { id: 5 }]).map((row) => row.id);
    expect(ids).toEqual([9, 1, 5]);
  });
});

describe('statusCountsAdapter', () => {
  // The counts all differ, so two swapped fields cannot cancel out. The total is not their sum: it
  // is copied, not calculated.
  const counts = {
    total: 9,
    have_no_task: 1,
    pending_verification: 2,
    pending_ot_approval: 3,
    completed: 4,
    approved_ot: 5,
    rejected_ot: 6,
  };
  const mapped = {
    total: 9,
    workersWithNoTask: 1,
    workersRequiringVerification: 2,
    workersWithPendingOT: 3,
    workersWithCompletedTasks: 4,
    workersWithApprovedOT: 5,
    workersWithRejectedOT: 6,
  };

  // The unauthorized count has three outcomes: absent stays absent, 0 stays 0, and null or a wrong
  // type such as 1.25 becomes null. The other counts fall back to 0, as 9.5 and '5' show.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['without unauthorized, the field is absent', counts, mapped],
    ['with unauthorized', { ...counts, unauthorized: 0 }, { ...mapped, workersWithUnauthorized: 0 }],
    [
      'with unauthorized null',
      { ...counts, unauthorized: null },
      { ...mapped, workersWithUnauthorized: null },
    ],
    [
      'fractional counts are refused like other wrong types',
      { ...counts, total: 9.5, approved_ot: '5', unauthorized: 1.25 },
      { ...mapped, total: 0, workersWithApprovedOT: 0, workersWithUnauthorized: null },
    ],
  ])('%s', (_label, reply, expected) => {
    const result = statusCountsAdapter(reply);
    // The strict comparison matters: toEqual would treat a key holding undefined as absent, and
    // the first case requires that the key is not there at all.
    expect(result).toStrictEqual(expected);
  });
});

/**
 * Times come with different offsets on purpose, and the location carries an extra key that must
 * not reach the result. The second image has no attachment.
 */
const serverTask = {
  id: 70,
  assignment_id: 1,
  task_type: 'ot_task',
  status: 'pending_approval',
  start_time: '2024-03-05T08:30:00.000+08:00',
  target_end_time: '2024-03-05T09:30:00.000Z',
  actual_end_time: null,
  ot_target_end_time: '2024-03-05T20:00:00.000+08:00',
  ot_request_status: 'rejected',
  task_updated_at: '2024-03-05T12:00:00.123456+08:00',
  last_ot_request_log: { action: 'rejected', profile_name: 'Max', performed_at: 'x', remarks: 'no' },
  location: { id: 9, zone: 'N', floor: 2, unit: 'U1', extra: true },
  job_type: { id: 5, name: 'Plaster', job_group_name: 'Civil' },
  remarks: 'Wall',
  images: [{ id: 100, attachment: { url: 'https://x/1.jpg' } }, { id: 101 }],
};

describe('taskAdapter', () => {
  it('keeps the instants of times sent with any offset, and copies the rest', () => {
    // 08:30 at +08:00 is 00:30 UTC, and 20:00 at +08:00 is 12:00 UTC. The update time stays text,
    // which keeps its microseconds; a date object holds milliseconds. The numeric floor 2 becomes
    // '2', and an image without an attachment gets an empty uri.
    expect(comparable(taskAdapter(serverTask))).toEqual({
      id: 70,
      taskType: 'ot_task',
      status: 'pending_approval',
      startTime: 'dayjs(2024-03-05T00:30:00.000+00:00)',
      targetEndTime: 'dayjs(2024-03-05T09:30:00.000+00:00)',
      otTargetEndTime: 'dayjs(2024-03-05T12:00:00.000+00:00)',
      otRequestStatus: 'rejected',
      taskUpdatedAt: '2024-03-05T12:00:00.123456+08:00',
      lastOtRequestLog: serverTask.last_ot_request_log,
      location: { id: 9, zone: 'N', floor: '2', unit: 'U1' },
      jobType: { id: 5, name: 'Plaster', jobGroup: 'Civil' },
      remarks: 'Wall',
      images: [
        { id: 100, uri: 'https://x/1.jpg' },
        { id: 101, uri: '' },
      ],
    });
  });

  it('a bare task has no times, empty inner records and no images', () => {
    // An unreadable time is treated like a missing one: no startTime appears, and no invalid date
    // is passed on.
    expect(comparable(taskAdapter({ id: 1, start_time: 'not a time' }))).toEqual({
      id: 1,
      location: {},
      jobType: {},
      images: [],
    });
  });
});

describe('assignmentDetailAdapter', () => {
  // The second task has nothing but an id, so the day must accept bare tasks beside full ones.
  const assignment = {
    id: 1,
    status: 'active',
    rating: 4,
    profile: { id: 8, name: 'Bo', code: 'W7', photo_thumb_url: 'p.jpg' },
    project: { id: 3, name: 'Tower', code: 'P3' },
    supervisor: { id: 2, name: 'Sue', code: 'S1' },
    attendance: { check_in_date: '2024-03-05' },
    assignment_tasks: [serverTask, { id: 71 }],
    accumulated_ot_hours: 1.5,
    assigned_tasks_count: 2,
    verified_tasks_count: 0,
    pending_approval_tasks_count: 1,
  };

  it('builds the day with its tasks in server order', () => {
    const detail = assignmentDetailAdapter(assignment);
    // Tasks are reduced to their ids here because their fields are covered by the taskAdapter
    // cases. The check-in date has no offset and is read as local midnight, which equals UTC
    // midnight in this file's time zone.
    expect(comparable({ ...detail, tasks: detail.tasks.map((task) => task.id) })).toEqual({
      id: 1,
      status: 'active',
      rating: 4,
      worker: { id: 8, name: 'Bo', code: 'W7', avatar: 'p.jpg' },
      project: { id: 3, name: 'Tower', code: 'P3' },
      supervisor: { id: 2, name: 'Sue', code: 'S1' },
      checkInDate: 'dayjs(2024-03-05T00:00:00.000+00:00)',
      tasks: [70, 71],
      accumulatedOtHours: 1.5,
      assignedTasksCount: 2,
      verifiedTasksCount: 0,
      pendingApprovalTasksCount: 1,
    });
  });

  it('missing people leave empty records, and no rating is null', () => {
    // An empty attendance record is enough: the check-in date is then null. Leaving out the record
    // itself is an error, tested below.
    const detail = assignmentDetailAdapter({ id: 1, attendance: {} });
    expect(comparable(detail)).toEqual({
      id: 1,
      rating: null,
      worker: {},
      project: {},
      supervisor: {},
      checkInDate: null,
      tasks: [],
    });
  });

  // Repeated time texts, valid and invalid, are spread over different fields and tasks, so a
  // result reused for the wrong text or field would show. Morning is 00:00 UTC and noon 04:00 UTC;
  // task 3 writes that same noon instant as a different text. An unreadable 'soon' leaves its own
  // field empty without touching its neighbours.
  it('tasks that share time texts each keep their own times', () => {
    const morning = '2024-03-05T08:00:00.000+08:00';
    const noon = '2024-03-05T12:00:00.000+08:00';
    const detail = assignmentDetailAdapter({
      id: 1,
      attendance: { check_in_date: '2024-03-05' },
      assignment_tasks: [
        { id: 1, start_time: morning, target_end_time: noon, actual_end_time: 'soon' },
        { id: 2, start_time: noon, target_end_time: 'soon', actual_end_time: noon },
        { id: 3, start_time: morning, ot_target_end_time: '2024-03-05T04:00:00.000Z' },
      ],
    });
    expect(
      comparable(
        detail.tasks.map(({ id, startTime, targetEndTime, actualEndTime, otTargetEndTime }) => ({
          id,
          startTime,
          targetEndTime,
          actualEndTime,
          otTargetEndTime,
        })),
      ),
    ).toEqual([
      {
        id: 1,
        startTime: 'dayjs(2024-03-05T00:00:00.000+00:00)',
        targetEndTime: 'dayjs(2024-03-05T04:00:00.000+00:00)',
      },
      {
        id: 2,
        startTime: 'dayjs(2024-03-05T04:00:00.000+00:00)',
        actualEndTime: 'dayjs(2024-03-05T04:00:00.000+00:00)',
      },
      {
        id: 3,
        startTime: 'dayjs(2024-03-05T00:00:00.000+00:00)',
        otTargetEndTime: 'dayjs(2024-03-05T04:00:00.000+00:00)',
      },
    ]);
  });

  it('refuses an answer without attendance', () => {
    // The pattern checks that the error names the missing part, not just that something was
    // thrown.
    expect(() => assignmentDetailAdapter({ ...assignment, attendance: undefined })).toThrow(/attendance/);
  });
});

describe('withCustomErrors', () => {
  // Numeric order gives 9, 12, 100, where text order would give 100, 12, 9. The third worker lacks
  // a code and messages, which become an empty string and an empty list.
  it('lists one entry per worker in ascending key order in the same body', () => {
    const body = {
      errors: ['Invalid'],
      custom_errors: {
        '12': { profile_code: 'W12', profile_name: 'Cy', messages: ['Already has a task'] },
        '9': { profile_code: 'W9', profile_name: 'Al', messages: ['Signed out', 'Late'] },
        '100': { profile_name: 'Di' },
      },
    };
    const error = ClientError(422, body.errors, body);
    // The same error object comes back, and the list is added to the body it was built from; the
    // next check therefore looks at body itself.
    expect(withCustomErrors(error)).toBe(error);
    expect(body).toHaveProperty('customErrors', [
      { workerId: '9', workerCode: 'W9', workerName: 'Al', messages: ['Signed out', 'Late'] },
      { workerId: '12', workerCode: 'W12', workerName: 'Cy', messages: ['Already has a task'] },
      { workerId: '100', workerCode: '', workerName: 'Di', messages: [] },
    ]);
  });

  it('orders keys that are not numbers as text', () => {
    // Text keys keep their insertion order in an object, so w-b comes first here unless the
    // adapter sorts. Numeric keys lead.
    const body = { custom_errors: { 'w-b': {}, 'w-a': {}, '7': {} } };
    withCustomErrors(ClientError(422, undefined, body));
    expect((body as { customErrors?: { workerId: string }[] }).customErrors?.map((e) => e.workerId)).toEqual([
      '7',
      'w-a',
      'w-b',
    ]);
  });

  it.each<[string, unknown]>([
    ['an error without a body', ServerError(500)],
    ['a body without custom_errors', ClientError(422, ['x'], { errors: ['x'] })],
    ['a plain failure', new Error('No reply from the server.')],
  ])('passes %s on unchanged', (_label, error) => {
    // Taken before the call because the adapter writes into the body it is given, so a later copy
    // would already hold any change.
    const before = JSON.stringify(error);
    expect(withCustomErrors(error)).toBe(error);
    expect(JSON.stringify(error)).toBe(before);
  });
});
