/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Singapore"}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, type FakeReply, type FakeServer } from '@/api/testing/fakeServer';
import { settleScreen } from '@/app/testing/settleScreen';

import { NOT_YET_SENT } from '../notYetSent';
import { startDayTenant, stopDayTenant } from '../testing/dayTenant';
import { renderWorkerDay } from '../testing/renderWorkerDay';
import { DETAILS_PATH, LOCATIONS_PATH, serverDay, serverTask, VERIFY_PATH } from '../testing/serverDay';

// Jest lifts this call above the imports, so the tab already loads the double when it is imported.
// The double is fetched inside the factory because a lifted factory cannot use the file's own
// imports.
jest.mock('@/global/components/date-time-picker/DateTimePickerModal', () =>
  jest.requireActual('../testing/pickerDouble'),
);

// Five tasks, two of them selectable: 1 (no OT) and 4 (approved OT).
const FIVE_TASKS = [
  serverTask(1, { target_end_time: '2026-05-06T17:00:00+08:00' }),
  serverTask(2, {
    status: 'pending_approval',
    target_end_time: '2026-05-06T17:00:00+08:00',
    ot_target_end_time: '2026-05-06T20:00:00+08:00',
    ot_request_status: 'pending',
  }),
  serverTask(3, {
    status: 'pending_submission',
    target_end_time: '2026-05-06T17:00:00+08:00',
    ot_target_end_time: '2026-05-06T20:00:00+08:00',
    ot_request_status: 'rejected',
  }),
  serverTask(4, {
    target_end_time: '2026-05-06T17:00:00+08:00',
    ot_target_end_time: '2026-05-06T21:30:00+08:00',
    ot_request_status: 'approved',
  }),
  serverTask(5, {
    status: 'verified',
    target_end_time: '2026-05-06T17:00:00+08:00',
    actual_end_time: '2026-05-06T16:45:00+08:00',
  }),
];

let server: FakeServer;
let toasts: jest.SpyInstance;

// The parentheses make the braces an assignment to the two outer variables rather than a function
// body, so each test gets the server and the toast spy of its own tenant.
beforeEach(() => ({ server, toasts } = startDayTenant()));
afterEach(stopDayTenant);

// The day's lists and the tab bar redraw on timers of their own after a change: each group of cases
// lets those run before the screen is taken down.

async function showTasks(tasks = FIVE_TASKS, permissions?: Parameters<typeof renderWorkerDay>[1]) {
  // The reply is registered before the screen is rendered, so that the first load already finds
  // these tasks.
  server.on('GET', DETAILS_PATH, { status: 200, body: serverDay({ assignment_tasks: tasks }) });
  const app = renderWorkerDay({}, permissions);
  await screen.findByText('[S001] Sam Supervisor');
  // The project's locations follow the first load; let that settle too.
  await waitFor(() => expect(server.requestsTo(LOCATIONS_PATH)).toHaveLength(1));
  // An empty async act lets promises that are already settled run on, and the state updates they
  // cause happen here instead of in the middle of a case.
  await act(async () => undefined);
  return app;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives null for a row without a box, so that cases can check for its absence; row() below throws
 * instead when the task is not listed.
 */
const box = (id: number) => screen.queryByTestId(`task-box-${id}`);
const row = (id: number) => screen.getByTestId(`task-row-${id}`);
/**
 * The pattern wants a number right after "Verify", so it finds the floating button at any count
 * but not a row's "Verify Job 1 - Civil".
 */
const verifyButton = () => screen.getByRole('button', { name: /^Verify \d+ selected tasks$/ });
const verifyBody = () => server.requestsTo(VERIFY_PATH).map((request) => request.body);

describe('rows', () => {
  afterEach(settleScreen);

  it('shows each state in its right column, with a verify button only where it applies', async () => {
    await showTasks();
    expect(screen.getByText('Pending Approval')).toBeOnTheScreen();
    expect(screen.getByText('Request Rejected')).toBeOnTheScreen();
    expect(screen.getByText('Verified')).toBeOnTheScreen();
    expect(screen.getByText('16:45')).toBeOnTheScreen();
    // Tasks 2 and 3 show a text in place of the button and task 5 is already verified, which
    // leaves 1 and 4.
    const verifyButtons = screen.getAllByRole('button', { name: /^Verify Job/ });
    expect(verifyButtons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Verify Job 1 - Civil',
      'Verify Job 4 - Civil',
    ]);
  });

  it('a row tap outside quick verify opens the task', async () => {
    const app = await showTasks();
    fireEvent.press(row(2));
    // Navigation may finish after the press returns, hence the wait before the parameters are
    // read.
    await waitFor(() => expect(app.currentRoute()?.name).toBe('TaskDetails'));
    expect(app.currentRoute()?.params).toMatchObject({ taskId: 2 });
  });

  it('shows "No Task Yet" for a day without tasks, also in quick verify', async () => {
    await showTasks([]);
    expect(screen.getByText('No Task Yet')).toBeOnTheScreen();
    press('Quick Verify');
    expect(screen.getByText('No Task Yet')).toBeOnTheScreen();
  });
});

describe('quick verify', () => {
  afterEach(settleScreen);

  it('offers boxes on open tasks only and ticks only the selectable ones', async () => {
    // Task 6 has an OT end but no request status. It is the one state here that gets a box and
    // still refuses the tick.
    await showTasks([
      ...FIVE_TASKS,
      serverTask(6, { ot_target_end_time: '2026-05-06T19:00:00+08:00', ot_request_status: null }),
    ]);
    press('Quick Verify');
    expect([1, 2, 3, 4, 5, 6].map((id) => box(id) !== null)).toEqual([true, false, false, true, false, true]);
    // While the boxes are offered, the rows give up their own verify buttons; only the floating
    // button verifies then.
    expect(screen.queryAllByRole('button', { name: /^Verify Job/ })).toEqual([]);

    // Three taps leave a count of 1: task 2 has no box, task 6 has one but is not selectable, and
    // neither tap opens the task.
    for (const id of [1, 2, 6]) fireEvent.press(row(id));
    expect(verifyButton()).toHaveAccessibleName('Verify 1 selected tasks');
    expect(row(1)).toBeChecked();
    expect(row(6)).not.toBeChecked();

    fireEvent.press(row(1));
    expect(verifyButton()).toHaveAccessibleName('Verify 0 selected tasks');
  });

  it('"Select All" ticks the two selectable tasks of five; a second press clears them', async () => {
    await showTasks();
    press('Quick Verify');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select All' }));
    expect(verifyButton()).toHaveAccessibleName('Verify 2 selected tasks');
    expect(screen.getByRole('checkbox', { name: 'Select All' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select All' }));
    expect(verifyButton()).toHaveAccessibleName('Verify 0 selected tasks');
  });

  it('with nothing selected the verify button opens nothing', async () => {
    await showTasks();
    press('Quick Verify');
    // The button is not disabled at a count of 0, so the press does reach its handler, which opens
    // the dialog only for a count above 0.
    fireEvent.press(verifyButton());
    expect(screen.queryByText('Verify Tasks')).toBeNull();
  });

  it('verifies the selection after confirming: the OT task at its OT end, the other without a time', async () => {
    await showTasks();
    server.on('POST', VERIFY_PATH, {
      status: 200,
      body: { assignment_tasks: [{ id: 1 }, { id: 4 }] },
    });
    press('Quick Verify');
    // Ticked in the order 4, 1, whereas the body expected below starts with 1: the batch follows
    // the day's list, not the order of the taps.
    fireEvent.press(row(4));
    fireEvent.press(row(1));
    fireEvent.press(verifyButton());
    expect(screen.getByText('Verify Tasks')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Are you sure you want to verify the selected tasks? All tasks will be verified according to their current target end time.',
      ),
    ).toBeOnTheScreen();
    press('Confirm');

    // The toast comes only after the server has answered, so from here on the request can be read
    // without further waiting.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('2 Tasks Verified'));
    // Task 1 has no OT and goes out with null, which leaves its end time open. Task 4 carries its
    // approved OT end, 21:30, and not its target end of 17:00.
    expect(verifyBody()).toEqual([
      {
        assignment_tasks: [
          { id: 1, end_time: null },
          { id: 4, end_time: '2026-05-06T21:30:00.000+08:00' },
        ],
      },
    ]);
    // Back out of the mode, with the day reloaded.
    expect(screen.getByRole('button', { name: 'Quick Verify' })).toBeOnTheScreen();
    // One request from the first load and one from the reload after the batch.
    await waitFor(() => expect(server.requestsTo(DETAILS_PATH)).toHaveLength(2));
  });

  it('keeps a batch it cannot send as one waiting verification per task, each marked on its row', async () => {
    const { store } = await showTasks();
    // With this reply the send does not throw but ends in an outcome other than 'sent', so the tab
    // shows the matching notice and leaves quick verify as it does after a success.
    server.on('POST', VERIFY_PATH, 'offline');
    press('Quick Verify');
    fireEvent.press(row(4));
    fireEvent.press(row(1));
    fireEvent.press(verifyButton());
    press('Confirm');

    await waitFor(() => expect(toasts).toHaveBeenCalledWith(NOT_YET_SENT.kept));
    // The single batch of two becomes two entries, each with its own job name and end time. The
    // names come from the records the tab hands over, since the request body itself has none.
    expect(store.getState().outbox.entries.map((entry) => entry.change)).toEqual([
      { kind: 'verify', taskId: 1, task: 'Job 1 - Civil', endTime: null },
      { kind: 'verify', taskId: 4, task: 'Job 4 - Civil', endTime: '2026-05-06T21:30:00.000+08:00' },
    ]);
    expect(screen.getByTestId('task-waiting-1')).toBeOnTheScreen();
    expect(screen.getByTestId('task-waiting-4')).toBeOnTheScreen();
    expect(screen.queryByTestId('task-waiting-2')).toBeNull();
    expect(screen.getByRole('button', { name: 'Quick Verify' })).toBeOnTheScreen();
    // The pattern covers any count: a batch that was merely kept must not be announced as
    // verified.
    expect(toasts).not.toHaveBeenCalledWith(expect.stringMatching(/Tasks Verified$/));
  });

  it('sends one batch however often Confirm is pressed while it runs', async () => {
    await showTasks();
    // The test holds the answer back, so the batch stays under way during all the presses that
    // follow.
    const reply = deferred<FakeReply>();
    server.on('POST', VERIFY_PATH, () => reply.promise);
    press('Quick Verify');
    fireEvent.press(row(1));
    fireEvent.press(verifyButton());
    press('Confirm');
    // The dialog's button is still found here, otherwise the press would throw, so it is
    // usePressOnce that has to swallow this second call.
    press('Confirm');
    fireEvent.press(verifyButton());
    expect(screen.getByTestId('select-all-busy')).toBeOnTheScreen();

    // Resolving inside act lets the tab finish its work after the answer, so the checks below need
    // no waiting.
    await act(async () => reply.resolve({ status: 200, body: { assignment_tasks: [{ id: 1 }] } }));
    expect(verifyBody()).toHaveLength(1);
    expect(toasts).toHaveBeenCalledWith('1 Tasks Verified');
  });

  it('a refused batch shows the error and keeps the mode and the selection for another try', async () => {
    await showTasks();
    // A 422 is an answer from the server, unlike a lost connection: the send throws, nothing is
    // kept for later, and the first error is shown.
    server.on('POST', VERIFY_PATH, { status: 422, body: { errors: ['Task 1 is already verified'] } });
    press('Quick Verify');
    fireEvent.press(row(1));
    fireEvent.press(verifyButton());
    press('Confirm');

    expect(await screen.findByText('Task 1 is already verified')).toBeOnTheScreen();
    expect(toasts).not.toHaveBeenCalledWith(expect.stringMatching(/Tasks Verified$/));
    // The tab returns from its error branch before it leaves the mode, which is why the count is
    // still 1.
    expect(verifyButton()).toHaveAccessibleName('Verify 1 selected tasks');
    expect(row(1)).toBeChecked();
  });

  it('"times" leaves the mode and forgets the selection', async () => {
    await showTasks();
    press('Quick Verify');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select All' }));
    press('Leave Quick Verify');
    // "Add Task" is drawn only outside quick verify, so seeing it proves that the mode has ended.
    expect(screen.getByRole('button', { name: 'Add Task' })).toBeOnTheScreen();
    press('Quick Verify');
    expect(verifyButton()).toHaveAccessibleName('Verify 0 selected tasks');
    expect(screen.getByRole('checkbox', { name: 'Select All' })).not.toBeChecked();
  });
});

describe('floating buttons by permission', () => {
  afterEach(settleScreen);

  // Each row gives a label, the permissions and whether the floating buttons show. Either
  // supervising right is enough, while the right to approve OT is not. The "Quick Verify" link and
  // the ticking do not look at permissions, so the second half of the case holds for all four
  // users.
  it.each([
    ['a supervisor', { 'TaskAssignment::SuperviseTasks': true as const }, true],
    ['an administrator', { 'TaskAssignment::ManageTasksAsAdministrator': true as const }, true],
    ['an approver', { 'TaskAssignment::ApproveRejectOt': true as const }, false],
    ['a user without rights', {}, false],
  ])('%s sees them: %p, and may still select tasks', async (_label, permissions, shown) => {
    await showTasks(FIVE_TASKS, permissions);
    expect(screen.queryByRole('button', { name: 'Add Task' }) !== null).toBe(shown);
    press('Quick Verify');
    fireEvent.press(row(1));
    expect(row(1)).toBeChecked();
    expect(screen.queryByRole('button', { name: 'Leave Quick Verify' }) !== null).toBe(shown);
  });
});

describe('single verify picker', () => {
  afterEach(settleScreen);

  // Each row gives a label, the only task of the day and the text the picker double shows for its
  // starting time. In the last one the preset is undefined, which the double shows as "now".
  it.each([
    [
      'a normal task opens on its target end',
      serverTask(1, { target_end_time: '2026-05-06T17:00:00+08:00' }),
      '2026-05-06 17:00',
    ],
    [
      'an OT task opens on its target OT end',
      serverTask(1, {
        task_type: 'ot_task',
        ot_target_end_time: '2026-05-06T22:00:00+08:00',
        ot_request_status: 'approved',
      }),
      '2026-05-06 22:00',
    ],
    [
      'an OT task without one opens on now',
      serverTask(1, { task_type: 'ot_task', target_end_time: null }),
      'now',
    ],
  ])('%s; cancelling sends nothing', async (_label, task, openedOn) => {
    await showTasks([task]);
    press('Verify Job 1 - Civil');
    expect(screen.getByTestId('picker-opened-on')).toHaveTextContent(openedOn);
    press('Cancel picking');
    // Cancelling clears the task being verified, and that alone closes the picker.
    expect(screen.queryByTestId('picker-opened-on')).toBeNull();
    expect(verifyBody()).toEqual([]);
  });
});
