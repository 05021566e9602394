/*
 * Checks which screen and parameters an opened notification's data leads to, and which data leads
 * nowhere. The cases cover the worker lists, the task notifications with usable and unusable ids,
 * and names that match nothing.
 */
import dayjs from 'dayjs';

import { notificationDestination, readLeadingInteger } from './notificationRoutes';

/**
 * A fixed time passed in as an argument lets the date filter be compared exactly, without faking
 * the clock.
 */
const now = dayjs('2026-03-04T09:15:00Z');

describe('notificationDestination', () => {
  describe.each([
    ['multiple_ot_requests_submitted', 'WorkersPendingOt'],
    ['workers_with_no_tasks', 'WorkersNoTask'],
    ['workers_with_unverified_tasks', 'WorkersPendingVerification'],
    ['workers_with_no_approved_ot', 'WorkersUnauthorized'],
  ])('%s', (name, route) => {
    it(`opens ${route} for all projects at the current time`, () => {
      const destination = notificationDestination({ notification_name: name, assignment_task_id: '0' }, now);
      expect(destination?.route).toBe(route);
      // The throw narrows the union for TypeScript, so the worker list params below can be read
      // without a cast.
      if (!destination || destination.route === 'TaskDetails') throw new Error('expected a worker list');
      expect(destination.params.projectFilter).toEqual([]);
      expect(destination.params.dateFilter.isSame(now)).toBe(true);
      expect(destination.params.reloadMyTask()).toBeUndefined();
    });
  });

  describe.each(['ot_request_submitted', 'ot_request_rejected', 'ot_request_approved'])('%s', (name) => {
    it('opens TaskDetails for the task, after fetching its worker-day', () => {
      const destination = notificationDestination(
        { notification_name: name, assignment_id: '31', assignment_task_id: '207' },
        now,
      );
      // `toEqual` ignores keys whose value is undefined, so the `loadAssignment` and `title`
      // entries in the real params do not show up as a difference here.
      expect(destination).toEqual({
        route: 'TaskDetails',
        assignmentId: 31,
        params: { taskId: 207, reloadWorkerListWhenGoBack: expect.any(Function) },
      });
    });

    // Task id "0" is refused although it parses, whereas the worker lists above accept it because
    // they never read the ids.
    it.each([
      ['task id "0"', { assignment_id: '31', assignment_task_id: '0' }],
      ['task id missing', { assignment_id: '31' }],
      ['task id without digits', { assignment_id: '31', assignment_task_id: 'abc' }],
      ['task id empty', { assignment_id: '31', assignment_task_id: '' }],
      ['assignment id missing', { assignment_task_id: '207' }],
    ])('leads nowhere with %s', (_label, ids) => {
      expect(notificationDestination({ notification_name: name, ...ids }, now)).toBeNull();
    });
  });

  it('reads ids from their leading digits', () => {
    // Parsing stops at the first character that is not a digit and drops leading zeros: "12abc"
    // gives 12 and "0045 " gives 45.
    const destination = notificationDestination(
      { notification_name: 'ot_request_approved', assignment_id: '12abc', assignment_task_id: '0045 ' },
      now,
    );
    expect(destination).toMatchObject({ assignmentId: 12, params: { taskId: 45 } });
  });

  // "toString" exists on every plain object through its prototype, so a lookup that did not ask
  // for own properties would take it for a known name.
  it.each([
    ['an unknown name', { notification_name: 'payroll_ready', assignment_id: '1', assignment_task_id: '2' }],
    ['a name that only prefixes a known one', { notification_name: 'workers_with_no' }],
    ['an inherited object key', { notification_name: 'toString' }],
    ['no name', { assignment_id: '1', assignment_task_id: '2' }],
    ['an empty name', { notification_name: '' }],
    ['no data', undefined],
  ])('ignores %s', (_label, data) => {
    expect(notificationDestination(data, now)).toBeNull();
  });
});

describe('readLeadingInteger', () => {
  // "0" gives 0 here, not null: the reader only tells numbers from non-numbers, and refusing a
  // zero task id is left to `notificationDestination`.
  it.each([
    ['42', 42],
    ['007', 7],
    ['15 workers', 15],
    ['0', 0],
    ['x1', null],
    ['', null],
    [undefined, null],
  ])('%p gives %p', (text, expected) => {
    expect(readLeadingInteger(text)).toBe(expected);
  });
});
