/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Singapore"}
 */
// An OT notification opened while "TaskDetails" shows a task of another worker-day: the stack's route is
// reused for the notification's task, and nothing of the earlier task may act on it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { taskAdapter } from '@/api/adapters';
import { FakeServer, signedInSession, tearDownTenant } from '@/api/testing/fakeServer';
import { navigate } from '@/navigation/navigationService';
import { screens } from '@/app/navigation/screens';
import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import { ToastHolder } from '@/global/components';
import { openNotification } from '@/global/containers/main/openNotification';
import { configureHttpClient } from '@/platform/httpClient';
import { pickNext } from '@/global/components/testing/fakeDateTimePicker';
import { assignmentDetailsActions, commonActions } from '@/store/actions';
import type { PushMessage } from './types';
import { createAppStore } from '@/store/store';
import { assignmentDetail } from '@/store/storeFixtures';

// The fake picker takes the place of the date and time dialog, so a case can choose the moment
// with `pickNext` and confirm it by pressing "Pick".
jest.mock('@/global/components/date-time-picker/DateTimePickerModal', () =>
  jest.requireActual('@/global/components/testing/fakeDateTimePicker'),
);

const EARLIER_DAY = '/api/attendance_based_assignment/assignments/4';
const NOTIFIED_DAY = '/api/attendance_based_assignment/assignments/31';
const VERIFICATIONS = '/api/attendance_based_assignment/assignment_tasks/verifications';
const UNVERIFICATIONS = '/api/attendance_based_assignment/assignment_tasks/unverifications';

/**
 * A task in the shape the server sends. `fields` is spread last, so a case can override the
 * pending status or add an end time.
 */
const serverTask = (id: number, job: string, fields: Record<string, unknown> = {}) => ({
  id,
  task_type: 'normal_task',
  status: 'pending_verification',
  start_time: '2024-03-05T08:00:00.000+08:00',
  target_end_time: '2024-03-05T17:30:00.000+08:00',
  location: { id: 9, zone: 'A', floor: '2', unit: '2-01' },
  job_type: { id: 5, name: job, job_group_name: 'Masonry' },
  images: [],
  ...fields,
});

/**
 * Push data carries its ids as text; the route lookup reads them as the numbers 31, the worker-day
 * to fetch, and 207, the task to show.
 */
const opened: PushMessage = {
  id: 'n1',
  title: 'OT request submitted',
  body: 'Tiling awaits your approval',
  data: { notification_name: 'ot_request_submitted', assignment_id: '31', assignment_task_id: '207' },
};

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer();
  // Worker-day 31 is the one answer prepared for every case, since opening the notification has to
  // fetch that day before its task can be shown.
  server.on('GET', NOTIFIED_DAY, {
    status: 200,
    body: {
      assignment: {
        id: 31,
        status: 'active',
        project: { id: 1, code: 'T1', name: 'Tower One' },
        attendance: { check_in_date: '2024-03-05' },
        assignment_tasks: [serverTask(207, 'Tiling')],
      },
    },
  });
  configureHttpClient({ fetch: server.fetch });
  jest.spyOn(ToastHolder, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  // `restoreAllMocks` undoes the toast spy, while the server and session set up for the case are
  // torn down separately.
  tearDownTenant();
  jest.restoreAllMocks();
});

/** Task 70 of worker-day 4 on show, opened from that day's screen with its reload handlers. */
function showEarlierTask(fields: Record<string, unknown> = {}) {
  const store = createAppStore({
    session: signedInSession(),
    permissions: { permissions: { 'TaskAssignment::SuperviseTasks': true } },
  });
  // Worker-day 4 is in the store before the render, so "Plastering" is on screen at once and no
  // request for that day is expected. `taskAdapter` first turns the server's shape into the record
  // the store holds.
  store.dispatch(
    assignmentDetailsActions.getAssignmentDetails(
      assignmentDetail(4, [taskAdapter(serverTask(70, 'Plastering', fields))]),
    ),
  );
  // Both tasks stand at the one location, whose unit type is known already.
  store.dispatch(
    commonActions.getLocations([
      { id: 9, zone: 'A', floor: '2', unit: '2-01', unitType: { id: 3, name: 'Type A', project: { id: 1 } } },
    ]),
  );
  // These handlers stand for the earlier day's screen. They are returned so that a case can prove
  // they were not called after the notification took over the route.
  const loadAssignment = jest.fn(() => Promise.resolve());
  const reloadWorkerListWhenGoBack = jest.fn();
  // Only "TaskDetails" is the real screen; the other routes draw placeholders, which keeps their
  // own loading out of the requests.
  const app = renderWithApp({
    store,
    route: 'TaskDetails',
    params: { taskId: 70, reloadWorkerListWhenGoBack, loadAssignment },
    screens: { ...placeholderScreens, TaskDetails: screens.TaskDetails },
  });
  return { app, loadAssignment, reloadWorkerListWhenGoBack };
}

/**
 * Opens the notification as the app would, with the store's dispatch and the real `navigate`. It
 * returns only when the route's params name task 207 and its job is drawn, so later presses reach
 * the new task.
 */
async function openTheNotification(app: ReturnType<typeof renderWithApp>) {
  await act(() => openNotification(opened, app.store.dispatch, navigate));
  await waitFor(() => expect(app.currentRoute()?.params).toMatchObject({ taskId: 207 }));
  expect(await screen.findByText('Tiling')).toBeOnTheScreen();
}

describe('an OT notification opened over the task of another worker-day', () => {
  it('a change made there reloads neither the earlier day nor its list, and the task stays on show', async () => {
    const { app, loadAssignment, reloadWorkerListWhenGoBack } = showEarlierTask();
    expect(screen.getByText('Plastering')).toBeOnTheScreen();
    await openTheNotification(app);
    // Steps down through the nested navigator states to the tab's stack. Two routes there mean the
    // open "TaskDetails" was reused; a pushed one would have made three.
    expect(app.rootState().routes[0].state!.routes[0].state!.routes[0].state!.routes).toHaveLength(2);

    // The answer carries only the id and the actual end time, so the rest of task 207 has to come
    // from the day already fetched.
    server.on('POST', VERIFICATIONS, {
      status: 200,
      body: { assignment_tasks: [{ id: 207, actual_end_time: '2024-03-05T17:00:00.000+08:00' }] },
    });
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY TASK' }));
    pickNext(dayjs('2024-03-05T17:00:00.000+08:00'));
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));

    await waitFor(() => expect(server.requestsTo(VERIFICATIONS)).toHaveLength(1));
    // Lets work that follows the answer run first. Without this the checks below that nothing was
    // called could pass before a late reload had begun.
    await act(async () => undefined);
    expect(server.requestsTo(VERIFICATIONS)[0].body).toMatchObject({ assignment_tasks: [{ id: 207 }] });
    expect(loadAssignment).not.toHaveBeenCalled();
    expect(reloadWorkerListWhenGoBack).not.toHaveBeenCalled();
    expect(server.requestsTo(EARLIER_DAY)).toEqual([]);
    // The store must still hold the notified day: a reload of day 4 would have replaced it and
    // taken task 207 off the screen.
    expect(app.store.getState().assignmentDetails.assignment.id).toBe(31);
    expect(screen.getByText('Tiling')).toBeOnTheScreen();
    expect(screen.getByText('Actual End Time')).toBeOnTheScreen();
  });

  it('a confirmation left open for the earlier task goes, and cannot act on either task', async () => {
    // A verified task with an end time offers "UNVERIFY". The case opens the confirmation and
    // leaves it unanswered, so it is still up when the route changes to task 207.
    const { app } = showEarlierTask({
      status: 'verified',
      actual_end_time: '2024-03-05T17:00:00.000+08:00',
    });
    fireEvent.press(screen.getByRole('button', { name: 'UNVERIFY' }));
    expect(screen.getByText('Are you sure you want to unverify this task?')).toBeOnTheScreen();

    await openTheNotification(app);

    expect(screen.queryByText('Are you sure you want to unverify this task?')).toBeNull();
    // The question has to vanish without counting as a yes: no unverification is sent for task 70
    // or 207.
    expect(server.requestsTo(UNVERIFICATIONS)).toEqual([]);
  });
});
