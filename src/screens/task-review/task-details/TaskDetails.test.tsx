/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Singapore"}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { taskAdapter } from '@/api/adapters';
import type { PermissionMap } from '@/records';
import {
  deferred,
  FakeServer,
  signedInSession,
  tearDownTenant,
  type RouteAnswer,
} from '@/api/testing/fakeServer';
import { screens } from '@/app/navigation/screens';
import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import { settleScreen } from '@/app/testing/settleScreen';
import { ToastHolder } from '@/global/components';
import { finishClosing, holdNextClosing, pickNext } from '@/global/components/testing/fakeDateTimePicker';
import { loadIconFonts } from '@/global/components/testing/loadIconFonts';
import { sendOutbox } from '@/api/outbox';
import { configureHttpClient } from '@/platform/httpClient';
import { logger } from '@/platform/logger';
import { assignmentDetailsActions, commonActions, connectivityActions, outboxActions } from '@/store/actions';
import { createAppStore } from '@/store/store';
import { assignmentDetail, outboxEntry, taskEditChange } from '@/store/storeFixtures';

import { drawnSignature } from '../signature-sheet/testing/fakeSignaturePad';

// Jest lifts this call above the imports, so the screen under test gets the fake picker from its
// first load. The factory returns the very module that pickNext, holdNextClosing and finishClosing
// are imported from, so a call to them in a test steers the picker that is on the screen.
jest.mock('@/global/components/date-time-picker/DateTimePickerModal', () =>
  jest.requireActual('@/global/components/testing/fakeDateTimePicker'),
);
// The whole fake module takes the pad's place, default export included. Its drawing is a mere
// count of presses, so one press saves as "png-of-1-strokes", which a test can compare through
// drawnSignature(1).
jest.mock('../signature-sheet/SignaturePad', () =>
  jest.requireActual('../signature-sheet/testing/fakeSignaturePad'),
);

/**
 * The 70 in this path has to match the id in serverTask, and the 4 in ASSIGNMENT its
 * assignment_id. The two verification paths carry no id, because the tasks go in the body as a
 * list.
 */
const TASK = '/api/attendance_based_assignment/assignment_tasks/70';
const VERIFICATIONS = '/api/attendance_based_assignment/assignment_tasks/verifications';
const UNVERIFICATIONS = '/api/attendance_based_assignment/assignment_tasks/unverifications';
const ASSIGNMENT = '/api/attendance_based_assignment/assignments/4';

/**
 * These maps go into the store as the user's permissions. Supervising and deciding on OT are
 * separate rights: on a pending OT request the supervisor reads "NO PERMISSION" where the approver
 * gets "REJECT" and "APPROVE". Cases that need both spread the two maps together.
 */
const SUPERVISOR: PermissionMap = { 'TaskAssignment::SuperviseTasks': true };
const APPROVER: PermissionMap = { 'TaskAssignment::ApproveRejectOt': true };
const VIEWER: PermissionMap = {};

/** Task 70 of worker-day 4 as the server sends it: awaiting verification, from 08:00 to 17:30. */
const serverTask = (overrides: Record<string, unknown> = {}) => ({
  id: 70,
  assignment_id: 4,
  task_type: 'normal_task',
  status: 'pending_verification',
  start_time: '2024-03-05T08:00:00.000+08:00',
  target_end_time: '2024-03-05T17:30:00.000+08:00',
  task_updated_at: '2024-03-05T12:00:00.000+08:00',
  location: { id: 9, zone: 'A', floor: '2', unit: '2-01' },
  job_type: { id: 5, name: 'Plastering', job_group_name: 'Masonry' },
  remarks: 'Wall by the lift',
  images: [
    { id: 100, attachment: { url: 'https://x/1.jpg' } },
    { id: 101, attachment: { url: 'https://x/2.jpg' } },
  ],
  ...overrides,
});

/**
 * Spread over serverTask, this turns the open task into one awaiting an OT decision. Both status
 * fields change together, and the OT end of 20:00 lies after the target end of 17:30, so a test
 * can tell which of the two times is shown.
 */
const PENDING_OT = {
  status: 'pending_approval',
  ot_request_status: 'pending',
  ot_target_end_time: '2024-03-05T20:00:00.000+08:00',
};
/**
 * Goes under last_ot_request_log, which feeds the approval or rejection section. The signature is
 * bare Base64; the screen puts the data prefix in front of it when it builds the image source. The
 * rejection case reuses this log with other fields laid over it.
 */
const APPROVED_LOG = {
  action: 'approved',
  profile_name: 'Alex Approver',
  performed_at: '2024-03-05T16:00:00.000+08:00',
  remarks: 'Finish the slab',
  signature: 'iVBORw0KGgo=',
};

/**
 * Replaced before each test, so routes and recorded requests do not carry over. The helpers below
 * read it when called, not when defined, and so see the current test's server.
 */
let server: FakeServer;

beforeAll(loadIconFonts);
// The server has to exist before its fetch is handed to the HTTP client. The toast spy is set
// again for each test because restoreAllMocks removes it afterwards; it shows nothing, but records
// the texts that the cases assert on.
beforeEach(() => {
  server = new FakeServer();
  configureHttpClient({ fetch: server.fetch });
  jest.spyOn(ToastHolder, 'show').mockImplementation(() => undefined);
});
// Jest runs the afterEach of an inner describe before this outer one, so settleScreen has finished
// by the time the tenant is torn down. Restoring the mocks also undoes the logger stubs that
// single cases set.
afterEach(() => {
  tearDownTenant();
  jest.restoreAllMocks();
});

// The tab bar and the lists redraw on timers of their own after a change: each group of cases lets
// those run before the screen is taken down.

interface ShowOptions {
  /**
   * Defaults to SUPERVISOR in showTask, so a case names its rights only when they matter to it.
   */
  rights?: PermissionMap;
  /**
   * Passed on as a route parameter. Left out, the parameter is undefined, and after a conflict the
   * screen fetches the assignment itself instead of calling back.
   */
  loadAssignment?: jest.Mock;
  /** Whether the store already holds the task's location with its unit type. */
  locationHeld?: boolean;
}

/**
 * Common start of the cases: fills a new store, then opens the real TaskDetails screen on task 70.
 * The data goes in before the render, so the first picture is already complete and a test can
 * assert at once, without waiting for a fetch. A task passed in must keep id 70, since the route
 * parameter is fixed.
 */
function showTask(
  task: Record<string, unknown> = serverTask(),
  { rights = SUPERVISOR, loadAssignment, locationHeld = true }: ShowOptions = {},
) {
  // The task runs through taskAdapter, so the cases describe it in the server's field names while
  // the store receives the app's own form.
  const store = createAppStore({ session: signedInSession(), permissions: { permissions: rights } });
  store.dispatch(assignmentDetailsActions.getAssignmentDetails(assignmentDetail(4, [taskAdapter(task)])));
  // Id 9 is the location that serverTask refers to; the task itself brings no unit type. With
  // locationHeld false this step is skipped, and the screen has to fetch the location to show one.
  if (locationHeld) {
    store.dispatch(
      commonActions.getLocations([
        {
          id: 9,
          zone: 'A',
          floor: '2',
          unit: '2-01',
          unitType: { id: 3, name: 'Type A (2-bedroom)', sample_size: 5, project: { id: 1 } },
        },
      ]),
    );
  }
  const reloadWorkerListWhenGoBack = jest.fn();
  // Apart from TaskDetails, the screens are placeholders, so a test checks navigation by route
  // name and parameters without running the target screen. The spread has to come first, or a
  // placeholder could override the real screen.
  const app = renderWithApp({
    store,
    route: 'TaskDetails',
    params: { taskId: 70, reloadWorkerListWhenGoBack, loadAssignment },
    screens: { ...placeholderScreens, TaskDetails: screens.TaskDetails },
  });
  return { app, store, reloadWorkerListWhenGoBack };
}

/**
 * A string name has to match in full, so "Edit" does not find "EDIT AND RESUBMIT". getByRole
 * throws on no match and on several, which makes each press a check that exactly one such button
 * is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Lists the names in the fixed order Edit, Delete, Revoke, whatever their order on the screen.
 * Expected arrays must follow that order: ['Edit', 'Delete'] can match, ['Delete', 'Edit'] cannot.
 */
const headerButtons = () =>
  ['Edit', 'Delete', 'Revoke'].filter((name) => screen.queryByRole('button', { name }) !== null);
/**
 * The server records requests by path, so the method is filtered here. POST is the default; the
 * reload after a conflict has to be asked for with 'GET'.
 */
const requestsTo = (path: string, method = 'POST') =>
  server.requestsTo(path).filter((r) => r.method === method);
/**
 * For endpoints that answer with one whole task. Verifying and unverifying answer with a list
 * under assignment_tasks instead, so their replies are written out in the cases.
 */
const answered = (task: Record<string, unknown>): RouteAnswer => ({
  status: 200,
  body: { assignment_task: task },
});
/**
 * Answers 422 unless told otherwise. The conflict cases pass 409, which makes the screen reload
 * the task as well as show the message.
 */
const refused = (message: string, status = 422): RouteAnswer => ({ status, body: { errors: [message] } });

/**
 * The caller must have opened the picker first. The value is set before the press because the fake
 * hands it on when "Pick" is pressed. dayjs keeps the instant and shows it in the test's time
 * zone, Singapore, so a +08:00 input keeps its clock time.
 */
async function pick(value: string) {
  pickNext(dayjs(value));
  press('Pick');
}

describe('what the screen shows', () => {
  afterEach(settleScreen);

  test('the task with its location, unit type, times, remarks and pictures', () => {
    // The OT end is added so that all three times differ and are visible: 08:00, 17:30 and 20:00.
    showTask(serverTask({ ot_target_end_time: '2024-03-05T20:00:00.000+08:00' }));
    for (const text of [
      'Block/Zone A, Floor 2, Unit 2-01',
      'Type A (2-bedroom)',
      '5',
      'Masonry',
      'Plastering',
      '05 Mar 2024, 08:00',
      '05 Mar 2024, 17:30',
      '05 Mar 2024, 20:00',
      'Wall by the lift',
    ]) {
      // Texts are matched whole, so "5" finds the unit type's sample size and not the digit inside
      // a date. getByText also fails if a text appears twice.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // serverTask has no actual end time and no OT log, so the row and the section that depend on
    // them must be left out, not shown empty.
    expect(screen.queryByText('Actual End Time')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Upload' })).toBeNull();
    expect(screen.queryByText('OT Request Approval Details')).toBeNull();
  });

  test('a location the store does not hold yet is fetched with its project, and its unit type shows', async () => {
    // The route is set before the render because the screen asks for the location by itself once
    // it is open. The server nests the unit type under relationships, unlike the form the store
    // holds in showTask.
    server.on('get', '/api/task_assignment/locations', {
      status: 200,
      body: {
        locations: [
          {
            id: 9,
            zone: 'A',
            floor: '2',
            unit: '2-01',
            relationships: {
              unit_type: { id: 3, name: 'Type B (3-bedroom)', sample_size: 3, project: { id: 1 } },
            },
          },
        ],
      },
    });
    showTask(serverTask(), { locationHeld: false });
    expect(await screen.findByText('Type B (3-bedroom)')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    // Comparing the full list also proves that just one request went out. The project id is the
    // string "1" because it is read from the query.
    expect(server.requestsTo('/api/task_assignment/locations').map((r) => r.query)).toEqual([
      { project_ids: '1' },
    ]);
  });

  test('a location already held is not fetched again', () => {
    showTask();
    expect(server.requestsTo('/api/task_assignment/locations')).toEqual([]);
  });

  // Columns: case name, fields laid over serverTask, rights, banner text or null for no banner,
  // action buttons, header buttons. For example, PENDING_OT with APPROVER expects the pending
  // banner, "REJECT" and "APPROVE" below, and "Revoke" alone in the header.
  test.each<[string, Record<string, unknown>, PermissionMap, string | null, string[], string[]]>([
    [
      'a verified task, for a user who may not supervise',
      { status: 'verified', actual_end_time: '2024-03-05T17:10:00.000+08:00' },
      APPROVER,
      'This task is verified as complete',
      ['NO PERMISSION'],
      [],
    ],
    [
      'a pending OT request, for a supervisor',
      PENDING_OT,
      SUPERVISOR,
      'This task is pending OT approval',
      ['NO PERMISSION'],
      ['Revoke'],
    ],
    [
      'a pending OT request, for an approver',
      PENDING_OT,
      APPROVER,
      'This task is pending OT approval',
      ['REJECT', 'APPROVE'],
      ['Revoke'],
    ],
    [
      'an approved OT request',
      { ot_request_status: 'approved', last_ot_request_log: APPROVED_LOG },
      SUPERVISOR,
      'This task is approved for OT',
      ['VERIFY TASK'],
      ['Edit', 'Delete'],
    ],
    [
      'a rejected OT request',
      { status: 'pending_submission', ot_request_status: 'rejected' },
      SUPERVISOR,
      'This task was rejected for OT',
      ['EDIT AND RESUBMIT'],
      ['Revoke'],
    ],
    ['an open task, for a viewer', {}, VIEWER, null, ['NO PERMISSION'], ['Edit', 'Delete']],
  ])('%s', (_label, overrides, rights, banner, actions, header) => {
    showTask(serverTask(overrides), { rights });
    // Looks inside the banner, so the same words elsewhere on the screen would not satisfy the
    // check.
    if (banner) expect(within(screen.getByTestId('alert-banner')).getByText(banner)).toBeOnTheScreen();
    else expect(screen.queryByTestId('alert-banner')).toBeNull();
    // The action buttons are checked for presence alone, while the header list below must match
    // exactly. An extra header button fails the case; an extra action button does not.
    for (const name of actions) expect(button(name)).toBeOnTheScreen();
    expect(headerButtons()).toEqual(header);
  });

  test('a task that is not in the store shows labels only, no banner and the last row of buttons', () => {
    // The task is shown first and then removed from the store under the open screen, so this also
    // covers a task that disappears while someone is looking at it. The screen must survive
    // without data and drop its header buttons.
    const { store } = showTask();
    act(() => {
      store.dispatch(assignmentDetailsActions.deleteTask({ id: 70 }));
    });
    expect(screen.queryByTestId('alert-banner')).toBeNull();
    expect(screen.getByText('Location')).toBeOnTheScreen();
    expect(screen.queryByText('Plastering')).toBeNull();
    expect(button('REQUEST OT')).toBeOnTheScreen();
    expect(headerButtons()).toEqual([]);
  });

  test('the approval section shows who, when, the remarks and the signature, and folds away', () => {
    showTask(serverTask({ ot_request_status: 'approved', last_ot_request_log: APPROVED_LOG }));
    expect(screen.getByText('OT Request Approval Details')).toBeOnTheScreen();
    expect(screen.getByText('Approved By')).toBeOnTheScreen();
    expect(screen.getByText('Alex Approver')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar 2024, 16:00')).toBeOnTheScreen();
    expect(screen.getByText('Finish the slab')).toBeOnTheScreen();
    expect(screen.getByTestId('ot-signature').props.source).toEqual({
      uri: 'data:image/gif;base64,iVBORw0KGgo=',
    });

    // One toggle carries both names: "Hide" while the section is open and "Show" once it is
    // folded. Its expanded state has to change along with the name for screen readers.
    press('Hide');
    expect(screen.queryByText('Alex Approver')).toBeNull();
    expect(button('Show').props.accessibilityState).toMatchObject({ expanded: false });
    press('Show');
    expect(screen.getByText('Alex Approver')).toBeOnTheScreen();
  });

  test('the rejection section shows "--" for empty remarks and no signature', () => {
    showTask(
      serverTask({
        status: 'pending_submission',
        ot_request_status: 'rejected',
        last_ot_request_log: { ...APPROVED_LOG, action: 'rejected', remarks: '', signature: null },
      }),
    );
    expect(screen.getByText('OT Request Rejection Details')).toBeOnTheScreen();
    expect(screen.getByText('Rejected On')).toBeOnTheScreen();
    // getByText fails on two matches, so this also proves that the remarks are the one value
    // falling back to "--". A null signature takes its label away too, instead of showing the
    // dashes.
    expect(screen.getByText('--')).toBeOnTheScreen();
    expect(screen.queryByText('Signature')).toBeNull();
  });

  test('the header arrow goes back one screen', async () => {
    const { app } = showTask();
    press('Back');
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
  });

  test('a thumbnail opens the pictures at its place, with no way to delete them', async () => {
    const { app } = showTask();
    // The test id counts from zero, so thumbnail-1 is the second picture, id 101, and the viewer
    // has to open with imageIndex 1.
    fireEvent.press(screen.getByTestId('thumbnail-1'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ImageViewer'));
    // toEqual rejects additional defined parameters, so a delete callback handed to the viewer
    // would fail here.
    expect(app.currentRoute()?.params).toEqual({
      imageIndex: 1,
      data: [
        { id: 100, uri: 'https://x/1.jpg' },
        { id: 101, uri: 'https://x/2.jpg' },
      ],
    });
  });
});

describe('verifying', () => {
  afterEach(settleScreen);

  test('sends the picked time without its seconds, with the offset, and follows the store', async () => {
    // The reply holds just the id and the actual end time. The screen still shows a full, verified
    // task, so the answer has to be merged into the stored task and not replace it.
    server.on('post', VERIFICATIONS, {
      status: 200,
      body: { assignment_tasks: [{ id: 70, actual_end_time: '2024-03-05T16:45:00.000+08:00' }] },
    });
    const { reloadWorkerListWhenGoBack } = showTask();
    press('VERIFY TASK');
    expect(screen.getByTestId('picker-opens-on')).toHaveTextContent('2024-03-05 17:30');
    // Picked with 37.512 seconds on purpose: the request below must say 16:45:00.000 and keep the
    // +08:00 offset instead of turning into UTC.
    await pick('2024-03-05T16:45:37.512+08:00');

    expect(await screen.findByText('This task is verified as complete')).toBeOnTheScreen();
    expect(requestsTo(VERIFICATIONS).map((r) => r.body)).toEqual([
      { assignment_tasks: [{ id: 70, end_time: '2024-03-05T16:45:00.000+08:00' }] },
    ]);
    expect(button('UNVERIFY')).toBeOnTheScreen();
    // The header follows the new status.
    await waitFor(() => expect(headerButtons()).toEqual([]));
    expect(reloadWorkerListWhenGoBack).toHaveBeenCalledTimes(1);
  });

  test('an OT task with approved OT opens the picker on its OT end time, and the day is reloaded after', async () => {
    server.on('post', VERIFICATIONS, { status: 200, body: { assignment_tasks: [{ id: 70 }] } });
    const loadAssignment = jest.fn(async () => undefined);
    // The target end of 17:30 is still in the task, so a picker opening on 20:00 shows that the OT
    // end wins for an OT task with approved OT.
    showTask(
      serverTask({
        task_type: 'ot_task',
        ot_request_status: 'approved',
        ...{ ot_target_end_time: '2024-03-05T20:00:00.000+08:00' },
      }),
      {
        loadAssignment,
      },
    );
    press('VERIFY TASK');
    expect(screen.getByTestId('picker-opens-on')).toHaveTextContent('2024-03-05 20:00');
    await pick('2024-03-05T19:58:00.000+08:00');
    // The reload follows the server's answer, so it has to be waited for. One call is expected for
    // one verification.
    await waitFor(() => expect(loadAssignment).toHaveBeenCalledTimes(1));
  });

  test('a refusal shows the server message once the picker has closed, and the button can be pressed again', async () => {
    server.on('post', VERIFICATIONS, refused('End time is before the start'));
    showTask();
    press('VERIFY TASK');
    // Has to come before the pick, since it affects the next closing of the picker. It stretches
    // the moment between the pick and the picker being gone, in which the refusal arrives.
    holdNextClosing();
    await pick('2024-03-05T07:00:00.000+08:00');
    // The refusal has been handled while the picker is still closing: no second dialog on top of it yet.
    await waitFor(() =>
      expect(button('VERIFY TASK').props.accessibilityState).toMatchObject({ busy: false }),
    );
    expect(requestsTo(VERIFICATIONS)).toHaveLength(1);
    expect(screen.queryByText('End time is before the start')).toBeNull();
    // Ending the held closing is what lets the error dialog appear. Until then the message is
    // known but kept back, as the check above shows.
    act(() => finishClosing());
    expect(await screen.findByText('End time is before the start')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(button('VERIFY TASK').props.accessibilityState).toMatchObject({ busy: false });
  });

  test('while the request runs every action button is busy and a second pick sends nothing', async () => {
    // A reply that stays open until the test resolves it, so the busy state can be examined for as
    // long as needed.
    const reply = deferred<RouteAnswer>();
    server.on('post', VERIFICATIONS, () => reply.promise);
    showTask();
    press('VERIFY TASK');
    await pick('2024-03-05T17:00:00.000+08:00');
    // The two are "VERIFY TASK" and "REQUEST OT": one running request blocks both actions, not
    // just the button that started it.
    await waitFor(() => expect(screen.getAllByTestId('app-button-busy')).toHaveLength(2));
    expect(button('REQUEST OT').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // test goes on.
    await act(async () => {
      reply.resolve({
        status: 200,
        body: { assignment_tasks: [{ id: 70, actual_end_time: '2024-03-05T17:00:00.000+08:00' }] },
      });
    });
    await screen.findByText('This task is verified as complete');
    expect(requestsTo(VERIFICATIONS)).toHaveLength(1);
  });
});

describe('requesting OT', () => {
  afterEach(settleScreen);

  test('opens on the target end, sends the picked time as it is, and shows the task as answered', async () => {
    // The answer is the whole task with its OT pending, and the screen takes its banner and header
    // from that. Unlike a verification, the reply is a single task.
    server.on('post', `${TASK}/ot_requests`, answered(serverTask(PENDING_OT)));
    showTask();
    press('REQUEST OT');
    expect(screen.getByTestId('picker-opens-on')).toHaveTextContent('2024-03-05 17:30');
    await pick('2024-03-05T20:00:00.000+08:00');
    expect(await screen.findByText('This task is pending OT approval')).toBeOnTheScreen();
    expect(requestsTo(`${TASK}/ot_requests`)[0].body).toEqual({ end_time: '2024-03-05T20:00:00.000+08:00' });
    // The header is updated after the body of the screen, so finding the banner does not yet mean
    // that "Revoke" is there.
    await waitFor(() => expect(headerButtons()).toEqual(['Revoke']));
  });
});

describe('an OT request that cannot be sent at once', () => {
  afterEach(settleScreen);

  const OT_REQUESTS = `${TASK}/ot_requests`;
  // Reduces each outbox entry to its change, state and refusal text, leaving out the remaining
  // fields so that the cases can compare with toEqual.
  const keptRequests = (store: ReturnType<typeof createAppStore>) =>
    store.getState().outbox.entries.map(({ change, state, refusal }) => [change, state, refusal]);
  // The outbox keeps the end time in UTC: 20:00 at +08:00 is 12:00Z. A kept verification holds its
  // time with the offset instead, so the two expectations are written differently.
  const asked = {
    kind: 'requestOt',
    taskId: 70,
    task: 'Plastering - Masonry',
    endTime: '2024-03-05T12:00:00.000Z',
  };

  // The two failures differ in what is known. With "offline" the request did not go out, so the
  // entry is "waiting". With "hang" no answer came in time and the server may have acted on it, so
  // the entry is "sentUnknown" and the mark says so.
  test.each([
    ['offline' as const, 'Waiting to send', 'waiting'],
    ['hang' as const, 'May not have been sent', 'sentUnknown'],
  ])('(%s) is kept, and the task shows its OT pending, marked', async (answer, mark, state) => {
    // The hanging request ends only when the time limit runs out, so it is cut to 50 ms to let the
    // case finish quickly.
    configureHttpClient({ timeLimitMs: 50 });
    server.on('post', OT_REQUESTS, answer);
    const { store } = showTask();
    press('REQUEST OT');
    await pick('2024-03-05T20:00:00.000+08:00');

    expect(await screen.findByText('This task is pending OT approval')).toBeOnTheScreen();
    expect(within(screen.getByTestId('task-waiting')).getByText(mark)).toBeOnTheScreen();
    // The held task has no OT end time, so this 20:00 can come only from the entry in the outbox,
    // laid over the task for display.
    expect(screen.getByText('05 Mar 2024, 20:00')).toBeOnTheScreen();
    expect(keptRequests(store)).toEqual([[asked, state, null]]);
  });

  test('refused on sending, it keeps the text; asked again, it opens on the time kept and is sent fixed', async () => {
    const { store } = showTask();
    // Disconnects after the render, so the request for OT is kept without trying the network; the
    // empty request list below confirms it.
    act(() => {
      store.dispatch(connectivityActions.connectionChanged(false));
    });
    press('REQUEST OT');
    await pick('2024-03-05T20:00:00.000+08:00');
    expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
    expect(server.requests).toEqual([]);

    // The refusal is in place before the connection returns, so whatever sends the outbox first
    // meets it. The case then sends the outbox itself and does not depend on a timer.
    server.on('post', OT_REQUESTS, refused('OT may not end after 21:00'));
    act(() => {
      store.dispatch(connectivityActions.connectionChanged(true));
    });
    await act(async () => {
      await store.dispatch(sendOutbox());
    });
    expect(screen.getByTestId('task-refusal')).toHaveTextContent('OT may not end after 21:00');
    expect(screen.queryByText('This task is pending OT approval')).toBeNull();
    expect(keptRequests(store)).toEqual([[asked, 'refused', 'OT may not end after 21:00']]);

    // Takes the place of the refusal on the same path. The answer carries 19:30, the corrected
    // time that is about to be picked.
    server.on(
      'post',
      OT_REQUESTS,
      answered(serverTask({ ...PENDING_OT, ot_target_end_time: '2024-03-05T19:30:00.000+08:00' })),
    );
    press('REQUEST OT');
    // Opens on the refused 20:00 and not on the target end of 17:30, so the user corrects the
    // earlier choice instead of starting over.
    expect(screen.getByTestId('picker-opens-on')).toHaveTextContent('2024-03-05 20:00');
    await pick('2024-03-05T19:30:00.000+08:00');
    await waitFor(() => expect(store.getState().outbox.entries).toEqual([]));
    // Both attempts are listed in order: the refused 20:00, then 19:30. The first was kept as
    // 12:00Z but goes out with the +08:00 offset, so it is converted back on sending. A third body
    // would mean that the refused entry was sent again.
    expect(requestsTo(OT_REQUESTS).map((request) => request.body)).toEqual([
      { end_time: '2024-03-05T20:00:00.000+08:00' },
      { end_time: '2024-03-05T19:30:00.000+08:00' },
    ]);
    expect(await screen.findByText('This task is pending OT approval')).toBeOnTheScreen();
    expect(screen.queryByTestId('task-waiting')).toBeNull();
  });
});

describe('a change to the task waiting in the outbox', () => {
  afterEach(settleScreen);

  // Puts an entry straight into the outbox state under test, without going through the picker and
  // a failed request. Only a refused entry has a refusal text; a waiting one has null.
  const otWaiting = (state: 'waiting' | 'refused' = 'waiting') =>
    outboxEntry({
      id: 'ot',
      assignmentId: 4,
      change: {
        kind: 'requestOt',
        taskId: 70,
        task: 'Plastering - Masonry',
        endTime: '2024-03-05T12:00:00.000Z',
      },
      state,
      refusal: state === 'refused' ? 'OT may not end after 21:00' : null,
    });
  // A resubmission differs from a plain edit in more than the flag: it starts from
  // "pending_submission" and also carries an OT end, 12:30Z or 20:30 in Singapore. In both, the
  // target end of 10:00Z shows as 18:00, and the job type and remarks differ from serverTask, so
  // edited values stand out.
  const edited = (resubmit: boolean, state: 'waiting' | 'refused' = 'waiting') =>
    outboxEntry({
      id: 'edit',
      assignmentId: 4,
      change: taskEditChange(
        {
          taskId: 70,
          task: 'Plastering - Masonry',
          status: resubmit ? 'pending_submission' : 'pending_verification',
          resubmit,
        },
        {
          locationId: 9,
          jobTypeId: 5,
          jobTypeText: 'Skimming',
          jobGroupText: 'Masonry',
          targetEndTime: '2024-03-05T10:00:00.000Z',
          otTargetEndTime: resubmit ? '2024-03-05T12:30:00.000Z' : null,
          remarks: 'Both walls by the lift',
        },
      ),
      state,
      refusal: state === 'refused' ? 'Verified tasks cannot be edited' : null,
    });
  // The state from which an edit is a resubmission: the OT was rejected and the task waits to be
  // submitted again.
  const REJECTED_OT = {
    status: 'pending_submission',
    ot_request_status: 'rejected',
    ot_target_end_time: '2024-03-05T20:00:00.000+08:00',
  };

  test.each<[string, Record<string, unknown>, () => ReturnType<typeof outboxEntry>]>([
    ['an OT request', serverTask(), () => otWaiting()],
    ['a resubmission', serverTask(REJECTED_OT), () => edited(true)],
  ])(
    '%s shows its OT pending but offers no decision nor revocation, only discarding it',
    async (_case, held, entry) => {
      // The user holds both rights, so a missing "APPROVE" or "REJECT" is due to the waiting
      // change and not to a lack of permission. The server does not know of this request yet, so
      // there is nothing to decide on or revoke.
      const { store } = showTask(held, { rights: { ...SUPERVISOR, ...APPROVER } });
      act(() => {
        store.dispatch(outboxActions.added(entry()));
      });
      expect(await screen.findByText('This task is pending OT approval')).toBeOnTheScreen();
      expect(within(screen.getByTestId('task-waiting')).getByText('Waiting to send')).toBeOnTheScreen();
      await waitFor(() => expect(headerButtons()).not.toContain('Revoke'));
      expect(screen.queryByRole('button', { name: 'APPROVE' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'REJECT' })).toBeNull();

      // The same label serves the OT request and the resubmission, since both put OT in the
      // waiting state. After the confirmation the entry is dropped and the task falls back to what
      // the store holds.
      press('Discard the OT request waiting to send');
      press('Confirm');
      await waitFor(() => expect(store.getState().outbox.entries).toEqual([]));
      expect(screen.queryByTestId('task-waiting')).toBeNull();
      expect(screen.queryByText('This task is pending OT approval')).toBeNull();
      // Discarding is purely local: the change had not left the device, so the server is not told.
      expect(server.requests).toEqual([]);
    },
  );

  test('a refused OT request shows the task as the server holds it, to be asked again', async () => {
    const { store } = showTask(serverTask(), { rights: { ...SUPERVISOR, ...APPROVER } });
    act(() => {
      store.dispatch(outboxActions.added(otWaiting('refused')));
    });
    expect(await screen.findByTestId('task-refusal')).toHaveTextContent('OT may not end after 21:00');
    expect(button('REQUEST OT')).toBeOnTheScreen();
    // A refused request is no longer waiting, so the discard button is gone and "REQUEST OT" is
    // offered in its place.
    expect(screen.queryByRole('button', { name: 'Discard the OT request waiting to send' })).toBeNull();
  });

  test('a waiting edit shows the values saved, marked', async () => {
    const { store } = showTask();
    act(() => {
      store.dispatch(outboxActions.added(edited(false)));
    });
    // The remarks, the job type and the 18:00 end come from the waiting entry, while the stored
    // task still has "Wall by the lift" and 17:30. The edit is laid over the task for display and
    // does not overwrite it.
    expect(await screen.findByText('Both walls by the lift')).toBeOnTheScreen();
    expect(screen.getByText('Skimming')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar 2024, 18:00')).toBeOnTheScreen();
    expect(screen.queryByText('Wall by the lift')).toBeNull();
    expect(within(screen.getByTestId('task-waiting')).getByText('Waiting to send')).toBeOnTheScreen();
  });

  test('a refused edit shows the task as the server holds it, and Edit opens on the kept edit', async () => {
    const { app, store } = showTask();
    act(() => {
      store.dispatch(outboxActions.added(edited(false, 'refused')));
    });
    expect(await screen.findByTestId('task-refusal')).toHaveTextContent('Verified tasks cannot be edited');
    // Once refused, the edit is no longer laid over the task: the server's remarks are back, and
    // the edit lives on in the outbox.
    expect(screen.getByText('Wall by the lift')).toBeOnTheScreen();
    press('Edit');
    await waitFor(() => expect(app.currentRoute()?.name).toBe('EditTask'));
    // The entry id is what ties EditTask to the kept edit, while data still describes the task
    // itself. toMatchObject lets the route carry further parameters.
    expect(app.currentRoute()?.params).toMatchObject({
      outboxEntryId: 'edit',
      assignmentId: 4,
      data: { id: 70 },
    });
  });
});

describe('unverifying', () => {
  afterEach(settleScreen);

  const VERIFIED = { status: 'verified', actual_end_time: '2024-03-05T17:10:00.000+08:00' };

  test('asks first, then sends the task and closes the question', async () => {
    // The reply names the task and nothing more, so the screen has to leave the verified state on
    // its own and cannot read a new status from the answer.
    server.on('post', UNVERIFICATIONS, { status: 200, body: { assignment_tasks: [{ id: 70 }] } });
    showTask(serverTask(VERIFIED));
    press('UNVERIFY');
    expect(screen.getByText('Are you sure you want to unverify this task?')).toBeOnTheScreen();
    press('Confirm');
    expect(await screen.findByText('VERIFY TASK')).toBeOnTheScreen();
    // "Unverify Task" is the question's title. It is waited for separately because the question
    // closes after the button behind it has already changed.
    await waitFor(() => expect(screen.queryByText('Unverify Task')).toBeNull());
    expect(requestsTo(UNVERIFICATIONS)[0].body).toEqual({ assignment_tasks: [{ id: 70 }] });
    expect(button('VERIFY TASK')).toBeOnTheScreen();
  });

  test('a refusal shows the error and keeps the question open', async () => {
    server.on('post', UNVERIFICATIONS, refused('The day is closed'));
    showTask(serverTask(VERIFIED));
    press('UNVERIFY');
    press('Confirm');
    expect(await screen.findByText('The day is closed')).toBeOnTheScreen();
    // The question stays open after a refusal, so the user can try again without starting over.
    expect(screen.getByText('Unverify Task')).toBeOnTheScreen();
  });
});

describe('a verification or unverification that cannot be sent at once', () => {
  afterEach(settleScreen);

  const VERIFIED = { status: 'verified', actual_end_time: '2024-03-05T17:10:00.000+08:00' };
  const unverifyNow = () => {
    press('UNVERIFY');
    press('Confirm');
  };
  // Needs the picker open, so the row that uses it presses "VERIFY TASK" first.
  const verifyNow = () => pick('2024-03-05T16:45:00.000+08:00').then(() => undefined);
  // Unlike the OT helper above, this keeps the assignment id, which shows that the entry is filed
  // under worker-day 4.
  const outboxChanges = (store: ReturnType<typeof createAppStore>) =>
    store.getState().outbox.entries.map(({ assignmentId, change, state }) => [assignmentId, change, state]);

  // Columns: case name, fields laid over the task, endpoint, the user's action, the server's
  // answer, the mark, the button expected afterwards and the change kept. The button is the
  // opposite of the one pressed: a kept unverification already offers "VERIFY TASK". Two rows
  // share a name, so %# in the title adds the row number.
  test.each<[string, Record<string, unknown>, string, () => unknown, RouteAnswer, string, string, unknown]>([
    [
      'an unverification',
      VERIFIED,
      UNVERIFICATIONS,
      unverifyNow,
      'offline',
      'Waiting to send',
      'VERIFY TASK',
      { kind: 'unverify', taskId: 70, task: 'Plastering - Masonry' },
    ],
    [
      'an unverification',
      VERIFIED,
      UNVERIFICATIONS,
      unverifyNow,
      'hang',
      'May not have been sent',
      'VERIFY TASK',
      { kind: 'unverify', taskId: 70, task: 'Plastering - Masonry' },
    ],
    [
      'a verification',
      {},
      VERIFICATIONS,
      () => {
        press('VERIFY TASK');
        return verifyNow();
      },
      'offline',
      'Waiting to send',
      'UNVERIFY',
      { kind: 'verify', taskId: 70, task: 'Plastering - Masonry', endTime: '2024-03-05T16:45:00.000+08:00' },
    ],
  ])(
    '%s is kept, and the task shows as it will be, marked (%#)',
    async (_what, fields, path, act_, answer, mark, next, change) => {
      configureHttpClient({ timeLimitMs: 50 });
      server.on('post', path, answer);
      const { store, reloadWorkerListWhenGoBack } = showTask(serverTask(fields));
      // The action may return nothing or a promise, and await handles both.
      await act_();

      expect(await screen.findByText(mark)).toBeOnTheScreen();
      expect(within(screen.getByTestId('task-waiting')).getByText(mark)).toBeOnTheScreen();
      expect(button(next)).toBeOnTheScreen();
      await waitFor(() => expect(ToastHolder.show).toHaveBeenCalled());
      expect(outboxChanges(store)).toEqual([[4, change, answer === 'hang' ? 'sentUnknown' : 'waiting']]);
      // The server has confirmed nothing yet, so the worker list is not told to reload. In the
      // case of a verification that succeeds, it is told once.
      expect(reloadWorkerListWhenGoBack).not.toHaveBeenCalled();
    },
  );

  test('offline nothing goes out; the change waits, and a refusal on sending keeps it with the text', async () => {
    const { store } = showTask(serverTask(VERIFIED));
    act(() => {
      store.dispatch(connectivityActions.connectionChanged(false));
    });
    unverifyNow();
    expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
    // The toast tells the user that the action was kept and not lost, since the question closes
    // just as it would after a success.
    expect(ToastHolder.show).toHaveBeenCalledWith('Kept on this device: waiting to send.');
    expect(server.requests).toEqual([]);

    server.on('post', UNVERIFICATIONS, refused('The day is closed'));
    act(() => {
      store.dispatch(connectivityActions.connectionChanged(true));
    });
    // Sends the outbox by hand. The server's refusal does not remove the entry: it becomes
    // "refused" and holds the server's text, so the user can still see what happened.
    await act(async () => {
      await store.dispatch(sendOutbox());
    });
    expect(store.getState().outbox.entries.map(({ state, refusal }) => [state, refusal])).toEqual([
      ['refused', 'The day is closed'],
    ]);
    expect(within(screen.getByTestId('task-waiting')).queryByText('Waiting to send')).toBeNull();
  });
});

describe('deleting', () => {
  afterEach(settleScreen);

  test('asks first, then deletes, says so and goes back', async () => {
    server.on('delete', TASK, { status: 200, body: {} });
    const { app, reloadWorkerListWhenGoBack } = showTask();
    press('Delete');
    expect(screen.getByText('Are you sure you want to delete this task?')).toBeOnTheScreen();
    press('Confirm');
    // The screen leaves by itself after the deletion, because there is no task left to show.
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    expect(ToastHolder.show).toHaveBeenCalledWith('Task have been deleted');
    // The task is also gone from the store, so the list behind does not show it from old data.
    expect(app.store.getState().assignmentDetails.tasks.allIds).toEqual([]);
    expect(reloadWorkerListWhenGoBack).toHaveBeenCalledTimes(1);
  });

  test('a failure says so and keeps the question open to try again', async () => {
    server.on('delete', TASK, refused('Verified tasks cannot be deleted'));
    const { app } = showTask();
    press('Delete');
    press('Confirm');
    // The server's own message goes into the toast, while the question stays open and the route
    // does not change.
    await waitFor(() => expect(ToastHolder.show).toHaveBeenCalledWith('Verified tasks cannot be deleted'));
    expect(screen.getByText('Delete Task')).toBeOnTheScreen();
    expect(app.currentRoute()?.name).toBe('TaskDetails');
  });
});

describe('revoking', () => {
  afterEach(settleScreen);

  test('an OT task is deleted with its request: back, with "OT request revoked and deleted"', async () => {
    server.on('post', `${TASK}/ot_request_revocations`, { status: 200, body: {} });
    // The task type decides the outcome: an OT task exists only through its request, so revoking
    // deletes it, and the question warns of that beforehand.
    const { app } = showTask(serverTask({ ...PENDING_OT, task_type: 'ot_task' }));
    press('Revoke');
    expect(
      screen.getByText(
        'Are you sure you want to revoke this\n OT request? Note that this task will be deleted',
      ),
    ).toBeOnTheScreen();
    press('Confirm');
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    expect(ToastHolder.show).toHaveBeenCalledWith('OT request revoked and deleted');
  });

  test('a normal task stays, shown as the server answered, with "OT request revoked"', async () => {
    // The answer is the plain task without OT, and the screen takes it over: the banner goes, and
    // "Edit" and "Delete" replace "Revoke".
    server.on('post', `${TASK}/ot_request_revocations`, answered(serverTask()));
    const { app } = showTask(serverTask(PENDING_OT));
    press('Revoke');
    press('Confirm');
    await waitFor(() => expect(ToastHolder.show).toHaveBeenCalledWith('OT request revoked'));
    await waitFor(() => expect(screen.queryByText('Revoke Request')).toBeNull());
    expect(screen.queryByTestId('alert-banner')).toBeNull();
    expect(app.currentRoute()?.name).toBe('TaskDetails');
    await waitFor(() => expect(headerButtons()).toEqual(['Edit', 'Delete']));
  });

  // A 500 without a body has no message to show, so a fixed text is used; a lost connection has a
  // text of its own. A revocation is not reported as kept for later, unlike a request for OT that
  // fails in the same way.
  test.each<[string, RouteAnswer, string]>([
    ['a server error', { status: 500 }, 'The OT request was not revoked'],
    ['a lost connection', 'offline', 'You are offline. This needs a connection.'],
  ])('a failure (%s) says so and keeps the question open', async (_label, answer, text) => {
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    server.on('post', `${TASK}/ot_request_revocations`, answer);
    showTask(serverTask(PENDING_OT));
    press('Revoke');
    press('Confirm');
    await waitFor(() => expect(ToastHolder.show).toHaveBeenCalledWith(text));
    expect(screen.getByText('Revoke Request')).toBeOnTheScreen();
    expect(screen.getByText('This task is pending OT approval')).toBeOnTheScreen();
  });
});

describe('offline', () => {
  afterEach(settleScreen);

  // These four need an answer from the server at once, so offline they are turned away at the
  // press, before a question or sheet opens. Verifying, unverifying and requesting OT are instead
  // kept in the outbox.
  test.each<[string, Record<string, unknown>, PermissionMap]>([
    ['Delete', serverTask(), SUPERVISOR],
    ['Revoke', serverTask(PENDING_OT), SUPERVISOR],
    ['APPROVE', serverTask(PENDING_OT), APPROVER],
    ['REJECT', serverTask(PENDING_OT), APPROVER],
  ])('"%s" says it needs a connection and opens nothing', async (name, task, rights) => {
    const { store } = showTask(task, { rights });
    act(() => {
      store.dispatch(connectivityActions.connectionChanged(false));
    });
    press(name);
    expect(ToastHolder.show).toHaveBeenCalledWith('You are offline. This needs a connection.');
    // Lets pending timers run before checking that nothing opened, so a dialog that appears with a
    // delay would still be noticed.
    await settleScreen();
    expect(screen.queryByText('Confirm')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(server.requests).toEqual([]);
  });

  test('the task says when its worker-day was fetched', () => {
    const { store } = showTask();
    expect(screen.queryByTestId('stale-notice')).toBeNull();
    act(() => {
      store.dispatch(connectivityActions.connectionChanged(false));
    });
    // The time depends on the clock of the test run, so only its form is checked. The anchors rule
    // out any text around it.
    expect(screen.getByTestId('stale-notice-text')).toHaveTextContent(/^Offline · as of \d\d:\d\d$/);
  });
});

describe('deciding on an OT request', () => {
  afterEach(settleScreen);

  const APPROVALS = `${TASK}/ot_request_approvals`;
  const REJECTIONS = `${TASK}/ot_request_rejections`;

  test('approving sends the signature, the remarks and the time the task was loaded, then shows the approval', async () => {
    server.on(
      'post',
      APPROVALS,
      answered(serverTask({ ot_request_status: 'approved', last_ot_request_log: APPROVED_LOG })),
    );
    const { reloadWorkerListWhenGoBack } = showTask(serverTask(PENDING_OT), { rights: APPROVER });
    press('APPROVE');
    expect(screen.getByText('Sign to Confirm Approval')).toBeOnTheScreen();
    // One press is one stroke in the fake pad, which is why the body below holds
    // drawnSignature(1).
    fireEvent.press(screen.getByTestId('signature-pad'));
    fireEvent.changeText(screen.getByLabelText('Remarks (optional)'), 'Finish the slab');
    press('Confirm');

    expect(await screen.findByText('This task is approved for OT')).toBeOnTheScreen();
    // updated_at repeats task_updated_at exactly as the task was loaded, offset included. The
    // server can compare it with its own value and answer 409 if the task has changed since.
    expect(requestsTo(APPROVALS).map((r) => r.body)).toEqual([
      {
        signature: drawnSignature(1),
        remarks: 'Finish the slab',
        updated_at: '2024-03-05T12:00:00.000+08:00',
      },
    ]);
    expect(screen.queryByText('Sign to Confirm Approval')).toBeNull();
    expect(screen.getByTestId('ot-signature')).toBeOnTheScreen();
    expect(reloadWorkerListWhenGoBack).toHaveBeenCalledTimes(1);
  });

  test('rejecting sends the remarks alone', async () => {
    server.on(
      'post',
      REJECTIONS,
      answered(serverTask({ status: 'pending_submission', ot_request_status: 'rejected' })),
    );
    showTask(serverTask(PENDING_OT), { rights: APPROVER });
    press('REJECT');
    // A rejection needs no signature, so the same sheet opens without the pad and the body has no
    // signature field.
    expect(screen.queryByTestId('signature-pad')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Remarks (optional)'), 'No budget');
    press('Confirm');
    expect(await screen.findByText('This task was rejected for OT')).toBeOnTheScreen();
    expect(requestsTo(REJECTIONS).map((r) => r.body)).toEqual([
      { remarks: 'No budget', updated_at: '2024-03-05T12:00:00.000+08:00' },
    ]);
  });

  test.each<[string, RouteAnswer, string]>([
    ['a server error', { status: 500 }, 'The decision was not sent. Please try again.'],
    ['a lost connection', 'offline', 'You are offline. This needs a connection.'],
  ])(
    'a failed approval (%s) keeps the sheet with the drawing and remarks, and says why',
    async (_label, answer, text) => {
      jest.spyOn(logger, 'error').mockImplementation(() => undefined);
      server.on('post', APPROVALS, answer);
      showTask(serverTask(PENDING_OT), { rights: APPROVER });
      press('APPROVE');
      fireEvent.press(screen.getByTestId('signature-pad'));
      fireEvent.changeText(screen.getByLabelText('Remarks (optional)'), 'Finish the slab');
      press('Confirm');
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The count lives in the pad's own state, so "1 strokes drawn" shows that the pad stayed
      // mounted through the failure. If the sheet were closed and opened again, it would read 0.
      expect(screen.getByText('1 strokes drawn')).toBeOnTheScreen();
      expect(screen.getByLabelText('Remarks (optional)').props.value).toBe('Finish the slab');
      expect(screen.getByText('This task is pending OT approval')).toBeOnTheScreen();
    },
  );

  test('a task changed meanwhile shows the server message and is fetched again', async () => {
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    server.on('post', APPROVALS, refused('This task has changed since it was loaded', 409));
    // The reload itself fails with 404 here. That must neither hide the conflict message nor close
    // the sheet, as the checks below confirm.
    server.on('get', ASSIGNMENT, { status: 404 });
    showTask(serverTask(PENDING_OT), { rights: APPROVER });
    press('APPROVE');
    // Nothing was drawn, yet the approval goes out: the fake pad saves a text even for zero
    // strokes.
    press('Confirm');
    expect(await screen.findByText('This task has changed since it was loaded')).toBeOnTheScreen();
    await waitFor(() => expect(requestsTo(ASSIGNMENT, 'GET')).toHaveLength(1));
    expect(screen.getByText('Sign to Confirm Approval')).toBeOnTheScreen();
  });

  test('a task changed meanwhile is reloaded by the caller when it gave a way to', async () => {
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    server.on('post', APPROVALS, refused('This task has changed since it was loaded', 409));
    // With this callback the reload is left to the caller, so the screen must not fetch the
    // assignment as well; the count of GET requests below has to be zero.
    const loadAssignment = jest.fn(async () => undefined);
    const { reloadWorkerListWhenGoBack } = showTask(serverTask(PENDING_OT), {
      rights: APPROVER,
      loadAssignment,
    });
    press('APPROVE');
    press('Confirm');
    expect(await screen.findByText('This task has changed since it was loaded')).toBeOnTheScreen();
    expect(loadAssignment).toHaveBeenCalledTimes(1);
    expect(requestsTo(ASSIGNMENT, 'GET')).toHaveLength(0);
    // Nothing changed on the server, so the worker list has nothing to reload for.
    expect(reloadWorkerListWhenGoBack).not.toHaveBeenCalled();
  });

  test('two quick presses of "Confirm" send one approval', async () => {
    const reply = deferred<RouteAnswer>();
    server.on('post', APPROVALS, () => reply.promise);
    showTask(serverTask(PENDING_OT), { rights: APPROVER });
    press('APPROVE');
    press('Confirm');
    // The first request is still open, so the sheet and its button are still there to be pressed.
    // The second press must be ignored while the first is being answered.
    press('Confirm');
    await act(async () => {
      reply.resolve(answered(serverTask({ ot_request_status: 'approved' })) as never);
    });
    await screen.findByText('This task is approved for OT');
    expect(requestsTo(APPROVALS)).toHaveLength(1);
  });
});

describe('editing', () => {
  afterEach(settleScreen);

  // The last column is the resubmit flag. Both buttons lead to the same screen, and that flag
  // tells it whether saving should also ask for OT again.
  test.each([
    ['the header "Edit"', {}, 'Edit', false],
    [
      '"EDIT AND RESUBMIT" after a rejection',
      { status: 'pending_submission', ot_request_status: 'rejected' },
      'EDIT AND RESUBMIT',
      true,
    ],
  ])(
    '%s opens EditTask with the task, its project and whether it resubmits',
    async (_label, overrides, name, resubmit) => {
      const { app } = showTask(serverTask(overrides));
      press(name);
      await waitFor(() => expect(app.currentRoute()?.name).toBe('EditTask'));
      // The route's parameters have no precise type here, so the cast names the fields that this
      // case reads.
      const params = app.currentRoute()?.params as {
        data: { id: number; projectId: number };
        resubmit: boolean;
        onGoBackAction: unknown;
      };
      // serverTask has no project field, so projectId must be added on the way to EditTask.
      expect(params.data).toMatchObject({ id: 70, projectId: 1, remarks: 'Wall by the lift' });
      expect(params.resubmit).toBe(resubmit);
      // The callback is created inside the screen and the test has no reference to compare it
      // with, so only its type is checked.
      expect(typeof params.onGoBackAction).toBe('function');
    },
  );
});
