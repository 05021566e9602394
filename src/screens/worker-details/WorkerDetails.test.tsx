/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Singapore"}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { BackHandler } from 'react-native';

import {
  deferred,
  type FakeServer,
  type FakeReply,
  type Responder,
  type RouteAnswer,
} from '@/api/testing/fakeServer';
import { goBack } from '@/navigation/navigationService';
import { settleScreen } from '@/app/testing/settleScreen';
import { LOAD_FAILED_NOTICE } from '@/global/components';
import { assignmentDetailsActions, outboxActions } from '@/store/actions';
import { assignmentDetail, newTaskValues, outboxEntry, task, taskEditChange } from '@/store/storeFixtures';

import {
  DAY_ID,
  DETAILS_PATH,
  LOCATIONS_PATH,
  RATINGS_PATH,
  serverDay,
  serverTask,
  VERIFY_PATH,
} from './testing/serverDay';
import { startDayTenant, stopDayTenant } from './testing/dayTenant';
import { renderWorkerDay, tappedRow } from './testing/renderWorkerDay';
import { NOT_YET_SENT } from './notYetSent';
import { RATING_NOT_SAVED } from './WorkerDetailsView';

// Jest lifts this call above the imports, so the factory loads the double itself instead of using
// an imported name. The cases drive it through its "Pick time" button and read "picker-opened-on"
// for its opening time.
jest.mock('@/global/components/date-time-picker/DateTimePickerModal', () =>
  jest.requireActual('./testing/pickerDouble'),
);

/**
 * Set anew before each case, so the helpers below may use them only while a case runs, not while
 * the groups are being declared.
 */
let server: FakeServer;
let toasts: jest.SpyInstance;

// The parentheses make this an assignment to the two outer variables; without them the braces
// would open a function body.
beforeEach(() => ({ server, toasts } = startDayTenant()));
afterEach(stopDayTenant);

// The day's lists and the tab bar redraw on timers of their own after a change: each group of cases
// lets those run before the screen is taken down.

const showDay = renderWorkerDay;

/**
 * Calling it again within a case changes what the next load receives. Passing a function lets the
 * case hold the reply back and release it later.
 */
const answerDay = (reply: RouteAnswer | Responder) => server.on('GET', DETAILS_PATH, reply);
const countValue = (glyph: string) => screen.getByTestId(`count-${glyph}-value`);
/**
 * Counts solid stars on the whole screen, so an open rating dialog adds its own stars to those of
 * the summary.
 */
const summaryStars = () => screen.queryAllByTestId('star-solid').length;
const detailsRequests = () => server.requestsTo(DETAILS_PATH).length;

/** Presses a button that closes a dialog and lets the dialog's fade run out. */
function pressAndLetClose(name: string) {
  // The fake clock has to be in place before the press, or the fade would start on real timers
  // that advanceTimersByTime cannot move. Real timers return afterwards for the rest of the case.
  jest.useFakeTimers();
  fireEvent.press(screen.getByRole('button', { name }));
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
}

function pullDown(testID: string) {
  // Calls the handler on the list's refresh control directly; no pull gesture is played.
  const { refreshControl } = screen.getByTestId(testID).props;
  act(() => refreshControl.props.onRefresh());
}

describe('the summary', () => {
  afterEach(settleScreen);

  it('shows the tapped row with counts as dashes and no tasks until the day has loaded, then the day', async () => {
    // Keeps the request open, so the screen can be examined while it loads; nothing arrives until
    // the case resolves it.
    const reply = deferred<FakeReply>();
    answerDay(() => reply.promise);
    showDay();

    expect(screen.getByText('[W070] Ana Tan')).toBeOnTheScreen();
    expect(screen.getByText('[S002] Farah Foreman')).toBeOnTheScreen();
    expect(countValue('assigned')).toHaveTextContent('–');
    expect(screen.getByText('OT Hours')).toBeOnTheScreen();
    expect(screen.queryByTestId('task-row-1')).toBeNull();

    // The async act lets the reply pass through the store and the redraw before the next
    // expectations, which do not wait themselves.
    await act(async () => reply.resolve({ status: 200, body: serverDay() }));
    expect(screen.getByText('[S001] Sam Supervisor')).toBeOnTheScreen();
    expect(countValue('assigned')).toHaveTextContent('3');
    expect(countValue('otHours')).toHaveTextContent('2');
    // Drawn with word joiners round the hyphen, so the range is never broken over two lines.
    expect(screen.getByText('OT Hours 04/5\u2060-\u206006/5')).toBeOnTheScreen();
    expect(screen.getByTestId('task-row-1')).toBeOnTheScreen();
    // The locations are asked for once the day is there, with its project in the query, so this
    // request has to be waited for.
    await waitFor(() => expect(server.requestsTo(LOCATIONS_PATH)[0]?.query).toEqual({ project_ids: '1' }));
  });

  it('keeps the tapped row and says so when the first load fails; pulling the list down tries again', async () => {
    answerDay({ status: 500 });
    showDay();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(LOAD_FAILED_NOTICE));
    expect(screen.getByText('[S002] Farah Foreman')).toBeOnTheScreen();
    expect(screen.queryByTestId('task-row-1')).toBeNull();
    expect(await screen.findByText('The tasks could not be loaded')).toBeOnTheScreen();
    expect(screen.getByText('Pull down to try again.')).toBeOnTheScreen();
    // The locations request follows a loaded day, so a failed load sends none.
    expect(server.requestsTo(LOCATIONS_PATH)).toEqual([]);

    // The new answer must be set before the pull, because the pull sends the request at once.
    answerDay({ status: 200, body: serverDay() });
    pullDown('worker-task-list');
    expect(await screen.findByText('[S001] Sam Supervisor')).toBeOnTheScreen();
    expect(screen.getByTestId('task-row-1')).toBeOnTheScreen();
    expect(screen.queryByText('The tasks could not be loaded')).toBeNull();
  });

  it('lists unverified tasks first, those without OT before those with it, whatever their end times', async () => {
    // Each sorting rule is set against the clock: task 1 ends first, at 12:00, but is verified and
    // goes last; task 2 ends at 13:00 but has OT, so it follows task 3, which ends at 18:00.
    // Sorting by target end alone would give 1, 2, 3.
    answerDay({
      status: 200,
      body: serverDay({
        assignment_tasks: [
          serverTask(1, { target_end_time: '2026-05-06T12:00:00', actual_end_time: '2026-05-06T12:00:00' }),
          serverTask(2, {
            target_end_time: '2026-05-06T13:00:00',
            ot_target_end_time: '2026-05-06T20:00:00',
            ot_request_status: 'pending',
          }),
          serverTask(3, { target_end_time: '2026-05-06T18:00:00' }),
        ],
      }),
    });
    showDay();
    await screen.findByTestId('task-row-1');
    // The rows come back in the order they are drawn, so their ids show the order of the list.
    const rows = screen.getAllByTestId(/^task-row-/).map((row) => row.props.testID);
    expect(rows).toEqual(['task-row-3', 'task-row-2', 'task-row-1']);
  });
});

describe('a day that could not be fetched again', () => {
  afterEach(settleScreen);

  // 08:14 of the day the test runs, in its zone: the notice names the time of day alone.
  const fetchedThisMorning = () => dayjs().hour(8).minute(14).second(0).toISOString();
  const notice = () => screen.queryByTestId('stale-notice-text');

  async function showWithStoredDay(answer: RouteAnswer) {
    // The reply is held until the stored copy is in place. If the failure came first, the screen
    // would have no day to fall back on and would show the load error instead.
    const held = deferred<RouteAnswer>();
    answerDay(() => held.promise);
    const app = showDay();
    act(() => {
      // The second argument is the time of the fetch, which the notice later shows as 08:14.
      app.store.dispatch(
        assignmentDetailsActions.getAssignmentDetails(
          assignmentDetail(DAY_ID, [task(1)]),
          fetchedThisMorning(),
        ),
      );
    });
    await act(async () => held.resolve(answer));
    return app;
  }

  // Both rows show the same stored day; only the opening words differ, telling an unreachable
  // server from one that answered with an error.
  it.each<[string, RouteAnswer, string]>([
    ['offline', 'offline', 'Offline · as of 08:14'],
    ['refused', { status: 500 }, 'Could not update · as of 08:14'],
  ])('%s, the stored day shows with the time it was fetched', async (_label, answer, text) => {
    await showWithStoredDay(answer);
    expect(await screen.findByTestId('task-row-1')).toBeOnTheScreen();
    expect(notice()).toHaveTextContent(text);
    // The stored copy holds one task, so a 1 here shows that the count comes from that copy.
    expect(countValue('assigned')).toHaveTextContent('1');
    expect(screen.queryByText('The tasks could not be loaded')).toBeNull();
  });

  it('without a stored copy of this day the counts are dashes beside the failure', async () => {
    answerDay('offline');
    showDay();
    expect(await screen.findByText('The tasks could not be loaded')).toBeOnTheScreen();
    expect(notice()).toHaveTextContent('Offline');
    // A dash says the number is unknown; a 0 would claim a day without tasks.
    for (const glyph of ['assigned', 'verified', 'pendingOt', 'otHours']) {
      expect(countValue(glyph)).toHaveTextContent('–');
    }
  });
});

describe('a day that cannot be loaded, with a new task made for it on this device', () => {
  afterEach(settleScreen);

  it('shows the waiting task, marked, beside the failure, with the counts still dashes', async () => {
    answerDay('offline');
    const app = showDay();
    // The entry goes straight into the store, so the row below can come only from the outbox: the
    // server never delivers a day in this case.
    act(() => {
      app.store.dispatch(
        outboxActions.added(
          outboxEntry({
            id: 'new-1',
            assignmentId: DAY_ID,
            change: {
              kind: 'createTask',
              projectId: 1,
              values: newTaskValues({ targetEndTime: '2026-05-06T10:00:00.000Z' }),
            },
          }),
        ),
      );
    });
    // The task has no server id yet, so its row stands under -1: the first hyphen in the test id
    // is the separator, the second the minus sign.
    expect(await screen.findByTestId('task-waiting--1')).toHaveTextContent(/Waiting to send/);
    // The stored end is 10:00 UTC, which is 18:00 in the Asia/Singapore zone set at the top for
    // this test environment.
    expect(screen.getByRole('button', { name: 'Tiling - Finishes, End Time 18:00' })).toBeOnTheScreen();
    expect(screen.getByTestId('stale-notice-text')).toHaveTextContent('Offline');
    // The waiting task is not counted alone: with the day's own number unknown, showing 1 would be
    // misleading.
    expect(screen.getByTestId('count-assigned-value')).toHaveTextContent('–');
  });
});

describe('another worker-day opened elsewhere', () => {
  afterEach(settleScreen);

  it('is not shown as this one: the day is loaded again when the screen has the focus', async () => {
    answerDay({ status: 200, body: serverDay() });
    const app = showDay();
    await screen.findByText('[S001] Sam Supervisor');
    // This day has its own id, supervisor and task number, so any trace of it on the screen can be
    // recognised.
    const otherDay = {
      ...assignmentDetail(9, [task(90)]),
      supervisor: { id: 3, code: 'S009', name: 'Other Boss' },
    };

    act(() => {
      app.store.dispatch(assignmentDetailsActions.getAssignmentDetails(otherDay));
    });
    // Checked right after the dispatch, without waiting, so even a brief showing of the other day
    // before the reload would fail the case.
    expect(screen.queryByText('[S009] Other Boss')).toBeNull();
    expect(screen.queryByTestId('task-row-90')).toBeNull();
    // The first request opened the screen; the second is the reload set off by finding another day
    // in the store.
    await waitFor(() => expect(detailsRequests()).toBe(2));
    expect(await screen.findByText('[S001] Sam Supervisor')).toBeOnTheScreen();
    expect(screen.getByTestId('task-row-1')).toBeOnTheScreen();
  });
});

describe('rating', () => {
  afterEach(settleScreen);

  it('with a stored 3: three stars, "Edit Rating", "Clear Rating"; closing after tapping 5 brings back 3', async () => {
    answerDay({ status: 200, body: serverDay({ rating: 3 }) });
    showDay();
    await screen.findByText('Edit Rating');
    expect(summaryStars()).toBe(3);

    fireEvent.press(screen.getByRole('button', { name: 'Edit Rating' }));
    expect(screen.getByText('Rate this Worker')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear Rating' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '5 stars' }));
    // A tap fills both sets at once, five stars in the summary and five in the dialog, before
    // anything is sent.
    expect(summaryStars()).toBe(5 + 5);

    pressAndLetClose('Close');
    expect(screen.queryByText('Rate this Worker')).toBeNull();
    // Closing drops the tapped 5 and returns to the stored 3; the next check shows that no rating
    // was sent.
    expect(summaryStars()).toBe(3);
    expect(server.requestsTo(RATINGS_PATH)).toEqual([]);
  });

  // The third column names the star to tap, with null for none, and the fourth is the rating that
  // must reach the server.
  it.each([
    ['Save without a tap sends 0', 'Save', null, 0, 'Worker Rated'],
    ['Save after tapping 4 sends 4', 'Save', '4 stars', 4, 'Worker Rated'],
  ])('with no stored rating: %s', async (_label, button, star, sent, toast) => {
    answerDay({ status: 200, body: serverDay() });
    server.on('POST', RATINGS_PATH, { status: 200, body: { assignment: { id: DAY_ID, rating: sent } } });
    showDay();
    fireEvent.press(await screen.findByRole('button', { name: 'Rate Worker' }));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    if (star) fireEvent.press(screen.getByRole('button', { name: star }));

    // Set after the first load and before the press, so the reload that follows the save brings
    // the new rating. `sent || null` turns a sent 0 into a day with no rating, while a 4 stays 4.
    answerDay({ status: 200, body: serverDay({ rating: sent || null }) });
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(toast));
    expect(server.requestsTo(RATINGS_PATH).map((request) => request.body)).toEqual([{ rating: sent }]);
    // One request for opening the screen and one for the reload after the save.
    expect(detailsRequests()).toBe(2);
  });

  it('"Clear Rating" sends no rating and says it was cleared once the day has reloaded', async () => {
    answerDay({ status: 200, body: serverDay({ rating: 2 }) });
    server.on('POST', RATINGS_PATH, { status: 200, body: { assignment: { id: DAY_ID, rating: null } } });
    showDay();
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Rating' }));
    // The first load had to bring 2 stars to make "Clear Rating" appear; from here on the server
    // answers as if the rating were gone.
    answerDay({ status: 200, body: serverDay({ rating: null }) });
    fireEvent.press(screen.getByRole('button', { name: 'Clear Rating' }));

    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Worker rating cleared'));
    // Clearing sends null, which differs from saving without a tap, where 0 is sent.
    expect(server.requestsTo(RATINGS_PATH)[0].body).toEqual({ rating: null });
    expect(screen.getByText('Rate Worker')).toBeOnTheScreen();
    expect(summaryStars()).toBe(0);
  });

  it('a refused rating says it was not saved and shows the stored stars again', async () => {
    answerDay({ status: 200, body: serverDay({ rating: 2 }) });
    // A 500 is an answer, so the rating counts as refused. With 'offline', as in the next case, it
    // would be kept in the outbox.
    server.on('POST', RATINGS_PATH, { status: 500 });
    showDay();
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Rating' }));
    fireEvent.press(screen.getByRole('button', { name: '5 stars' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(toasts).toHaveBeenCalledWith(RATING_NOT_SAVED));
    // The toast can come before the last redraw; this empty act flushes pending updates so the
    // dialog is gone when it is looked for.
    act(() => undefined);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // The tapped 5 is dropped for the stored 2, and the check on the requests below shows that
    // this needs no reload.
    expect(summaryStars()).toBe(2);
    expect(toasts).not.toHaveBeenCalledWith('Worker Rated');
    expect(detailsRequests()).toBe(1);
  });
  it('a rating made while the server cannot be reached shows its stars, marked waiting, and waits in the outbox', async () => {
    answerDay({ status: 200, body: serverDay({ rating: 2 }) });
    server.on('POST', RATINGS_PATH, 'offline');
    const { store } = showDay();
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Rating' }));
    fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(toasts).toHaveBeenCalledWith(NOT_YET_SENT.kept));
    expect(screen.getByText('Waiting to send')).toBeOnTheScreen();
    // The server's day still says 2, so the 4 is drawn from the waiting entry.
    expect(summaryStars()).toBe(4);
    expect(toasts).not.toHaveBeenCalledWith(RATING_NOT_SAVED);
    // Only the change and the worker are compared; other fields of the entry, such as its id, are
    // left out.
    expect(store.getState().outbox.entries.map((entry) => [entry.change, entry.worker])).toEqual([
      [
        { kind: 'rating', rating: 4 },
        { name: 'Ana Tan', code: 'W070' },
      ],
    ]);
    // Offline now: the next rating goes straight to the outbox, after the first.
    fireEvent.press(screen.getByRole('button', { name: 'Edit Rating' }));
    fireEvent.press(screen.getByRole('button', { name: '1 star' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(store.getState().outbox.entries).toHaveLength(2));
    // Still the single attempt from the first rating: the second was queued without trying the
    // server.
    expect(server.requestsTo(RATINGS_PATH)).toHaveLength(1);
    // With 4 and then 1 waiting, the later entry decides what is shown.
    await waitFor(() => expect(summaryStars()).toBe(1));
  });
});

describe('single verification', () => {
  afterEach(settleScreen);

  const dayWithOneTask = () =>
    answerDay({ status: 200, body: serverDay({ assignment_tasks: [serverTask(1)] }) });

  it('opens the picker on the target end and verifies at the picked minute, with the offset', async () => {
    dayWithOneTask();
    server.on('POST', VERIFY_PATH, {
      status: 200,
      body: { assignment_tasks: [{ id: 1, actual_end_time: '2026-05-06T17:30:00+08:00' }] },
    });
    showDay();
    fireEvent.press(await screen.findByRole('button', { name: 'Verify Job 1 - Civil' }));
    // The picker opens on the task's target end of 17:00; the double then picks 17:30, so the time
    // sent below cannot be the preset passed through untouched.
    expect(screen.getByTestId('picker-opened-on')).toHaveTextContent('2026-05-06 17:00');
    fireEvent.press(screen.getByRole('button', { name: 'Pick time' }));

    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Task verified'));
    // The time goes out in local form with its offset, not in UTC: 17:30 at +08:00 is the instant
    // 09:30 UTC. Seconds and milliseconds are zero.
    expect(server.requestsTo(VERIFY_PATH)[0].body).toEqual({
      assignment_tasks: [{ id: 1, end_time: '2026-05-06T17:30:00.000+08:00' }],
    });
    expect(screen.queryByTestId('picker-opened-on')).toBeNull();
    // The second request is the reload that follows a successful verification.
    await waitFor(() => expect(detailsRequests()).toBe(2));
  });

  // The second reply has no body to take a message from, so its row carries null and only the
  // dialog's title is checked.
  it.each([
    [
      'with a message',
      { status: 422, body: { errors: ['Task is already verified'] } },
      'Task is already verified',
    ],
    ['without one', { status: 500 }, null],
  ])('a refused verification shows the error %s', async (_label, reply, message) => {
    dayWithOneTask();
    server.on('POST', VERIFY_PATH, reply);
    showDay();
    fireEvent.press(await screen.findByRole('button', { name: 'Verify Job 1 - Civil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pick time' }));

    expect(await screen.findByText('Error')).toBeOnTheScreen();
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(toasts).not.toHaveBeenCalledWith('Task verified');
    pressAndLetClose('DISMISS');
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('a verification made while the server cannot be reached marks the task verified, waiting to send', async () => {
    dayWithOneTask();
    server.on('POST', VERIFY_PATH, 'offline');
    const { store } = showDay();
    fireEvent.press(await screen.findByRole('button', { name: 'Verify Job 1 - Civil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pick time' }));

    await waitFor(() => expect(toasts).toHaveBeenCalledWith(NOT_YET_SENT.kept));
    expect(screen.getByTestId('task-waiting-1')).toBeOnTheScreen();
    expect(screen.getByText('Verified')).toBeOnTheScreen();
    expect(screen.getByText('17:30')).toBeOnTheScreen();
    // Includes the waiting verification, although the day has not been fetched again.
    expect(screen.getByTestId('count-verified-value')).toHaveTextContent('2');
    expect(screen.queryByRole('button', { name: 'Verify Job 1 - Civil' })).toBeNull();
    // The entry keeps the same time string that the online case sends, and the task's name beside
    // its id.
    expect(store.getState().outbox.entries.map((entry) => entry.change)).toEqual([
      { kind: 'verify', taskId: 1, task: 'Job 1 - Civil', endTime: '2026-05-06T17:30:00.000+08:00' },
    ]);
    // Nothing reached the server, so there is no reload; only the opening request was made.
    expect(detailsRequests()).toBe(1);
  });
});

describe('a new task waiting in the outbox', () => {
  afterEach(settleScreen);

  it('shows after the day’s tasks, marked waiting, with nothing to verify or open, until it is sent', async () => {
    // The body lists one task, yet the assigned count without waiting tasks is 3: the count comes
    // from the day's own figures, not from the number of rows.
    answerDay({ status: 200, body: serverDay({ assignment_tasks: [serverTask(1)] }) });
    const app = showDay();
    const waiting = outboxEntry({
      id: 'new-1',
      assignmentId: DAY_ID,
      change: {
        kind: 'createTask',
        projectId: 1,
        values: newTaskValues({ targetEndTime: '2026-05-06T10:00:00.000Z' }),
      },
    });
    act(() => {
      app.store.dispatch(outboxActions.added(waiting));
      // A copy of the entry under another day's id. Without a filter on assignmentId it would
      // appear here as a second new task.
      app.store.dispatch(outboxActions.added({ ...waiting, id: 'other-day', assignmentId: DAY_ID + 1 }));
    });

    // The entries were added while the day was still loading, so the case waits for a server row
    // before looking at the finished list.
    await screen.findByTestId('task-row-1');
    const row = screen.getByRole('button', { name: 'Tiling - Finishes, End Time 18:00' });
    expect(screen.getByTestId('task-waiting--1')).toHaveTextContent(/Waiting to send/);
    // The day's three, and this one: the other day's is not counted here.
    expect(screen.getByTestId('count-assigned-value')).toHaveTextContent('4');
    expect(screen.queryByTestId('task-waiting--2')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify Job 1 - Civil' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Verify Tiling - Finishes' })).toBeNull();
    fireEvent.press(row);
    // The press on the waiting row must leave the route as it was, since the server has no such
    // task to open yet.
    expect(app.currentRoute()?.name).toBe('WorkerDetails');

    // Delivery takes the entry out of the outbox, and with it go its row and its share of the
    // count, from 4 back to 3.
    act(() => {
      app.store.dispatch(outboxActions.delivered('new-1'));
    });
    await waitFor(() => expect(screen.queryByTestId('task-waiting--1')).toBeNull());
    expect(screen.getByTestId('count-assigned-value')).toHaveTextContent('3');
  });
});

describe("changes to the day's tasks waiting in the outbox", () => {
  afterEach(settleScreen);

  // Builds both kinds of edit. A plain edit ends at 11:00 UTC, shown as 19:00, and has no OT end;
  // a resubmission adds an OT end of 13:30 UTC, shown as 21:30.
  const edit = (id: string, taskId: number, resubmit: boolean) =>
    outboxEntry({
      id,
      assignmentId: DAY_ID,
      change: taskEditChange(
        { taskId, task: 'Job 1 - Civil', resubmit },
        {
          locationId: 9,
          jobTypeId: 6,
          jobTypeText: 'Skimming',
          jobGroupText: 'Civil',
          targetEndTime: '2026-05-06T11:00:00.000Z',
          otTargetEndTime: resubmit ? '2026-05-06T13:30:00.000Z' : null,
        },
      ),
    });
  // Its end of 12:00 UTC is the 20:00 expected in row 2 below.
  const otRequest = outboxEntry({
    id: 'ot',
    assignmentId: DAY_ID,
    change: { kind: 'requestOt', taskId: 2, task: 'Job 2 - Civil', endTime: '2026-05-06T12:00:00.000Z' },
  });

  it('show an edit with its values, and an OT request or resubmission as OT waiting to its end, marked', async () => {
    // Each task receives a different change: task 1 the plain edit, task 2 the OT request, and
    // task 3, already rejected, the resubmission.
    answerDay({
      status: 200,
      body: serverDay({
        assignment_tasks: [
          serverTask(1),
          serverTask(2),
          serverTask(3, {
            status: 'pending_submission',
            ot_request_status: 'rejected',
            ot_target_end_time: '2026-05-06T20:00:00',
          }),
        ],
      }),
    });
    const app = showDay();
    // The day must be on the screen before the changes are added, so that the case shows loaded
    // rows being redrawn.
    await screen.findByTestId('task-row-3');
    act(() => {
      app.store.dispatch(outboxActions.added(edit('edit', 1, false)));
      app.store.dispatch(outboxActions.added(otRequest));
      app.store.dispatch(outboxActions.added(edit('resubmit', 3, true)));
    });

    // Job type, job group and end time all come from the edit; the server's record of task 1 is
    // unchanged.
    expect(await screen.findByRole('button', { name: 'Skimming - Civil, End Time 19:00' })).toBeOnTheScreen();
    expect(screen.getByTestId('task-waiting-1')).toHaveTextContent(/Waiting to send/);
    // Looks inside one row because rows 2 and 3 both show "OT Waiting"; a search of the whole
    // screen would find two and throw.
    const otRow = within(screen.getByTestId('task-row-2'));
    expect(otRow.getByText('20:00')).toBeOnTheScreen();
    expect(otRow.getByText('OT End Time')).toBeOnTheScreen();
    expect(otRow.getByText('OT Waiting')).toBeOnTheScreen();
    expect(screen.getByTestId('task-waiting-2')).toHaveTextContent(/Waiting to send/);
    const resubmitted = within(screen.getByTestId('task-row-3'));
    expect(resubmitted.getByText('21:30')).toBeOnTheScreen();
    expect(resubmitted.getByText('OT Waiting')).toBeOnTheScreen();
    // The server still has this request as rejected, so the waiting resubmission has to take
    // precedence over the stored status.
    expect(resubmitted.queryByText('Request Rejected')).toBeNull();
    // Once its OT request is waiting, the task offers no verification, although the server's copy
    // has no OT request yet.
    expect(screen.queryByRole('button', { name: 'Verify Job 2 - Civil' })).toBeNull();

    act(() => {
      // A refusal leaves the entry in the outbox but stops its values from being drawn over the
      // task.
      app.store.dispatch(outboxActions.refused({ id: 'ot', text: 'OT may not end after 21:00' }));
    });
    await waitFor(() =>
      expect(screen.getByTestId('task-waiting-2')).toHaveTextContent(/Refused by the server/),
    );
    expect(within(screen.getByTestId('task-row-2')).queryByText('OT Waiting')).toBeNull();
    // A text given as a string must match in full, so "OT End Time" would not satisfy this: the
    // row is back to its ordinary label.
    expect(within(screen.getByTestId('task-row-2')).getByText('End Time')).toBeOnTheScreen();
  });
});

describe('going back', () => {
  afterEach(settleScreen);

  async function verifyTheTask() {
    server.on('POST', VERIFY_PATH, { status: 200, body: { assignment_tasks: [{ id: 1 }] } });
    fireEvent.press(await screen.findByRole('button', { name: 'Verify Job 1 - Civil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pick time' }));
    // Waiting for the toast makes sure the verification has succeeded before a case leaves the
    // screen.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Task verified'));
  }

  it('leaves without reloading the list when nothing changed', async () => {
    answerDay({ status: 200, body: serverDay() });
    const app = showDay();
    await screen.findByTestId('task-row-1');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    // Opening and reading the day is no change, so leaving must not cost a reload of the list.
    expect(app.reloadWorkerList).not.toHaveBeenCalled();
  });

  it('reloads the list once when leaving after a verification', async () => {
    answerDay({ status: 200, body: serverDay() });
    const app = showDay();
    await verifyTheTask();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    expect(app.reloadWorkerList).toHaveBeenCalledTimes(1);
  });

  it('follows the hardware back key only while focused, reloading the list after a change', async () => {
    const subscriptions: { handler: (event: never) => boolean | null | undefined; remove: jest.Mock }[] = [];
    // Collects each handler with its own `remove`, so the case can see who is still subscribed and
    // call a handler itself; no real key press exists here.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      const subscription = { handler, remove: jest.fn() };
      subscriptions.push(subscription);
      return subscription;
    });
    answerDay({ status: 200, body: serverDay() });
    const app = showDay();
    await verifyTheTask();
    // Taken just before leaving, so that the subscription made on return can be found at this
    // index, whatever was subscribed earlier.
    const before = subscriptions.length;

    fireEvent.press(screen.getByTestId('task-row-1'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('TaskDetails'));
    // Opening the task takes the focus from this screen, which must remove its one handler;
    // otherwise it would also answer the back key in task details.
    expect(subscriptions.filter((subscription) => subscription.remove.mock.calls.length > 0)).toHaveLength(1);

    act(() => goBack());
    await waitFor(() => expect(app.currentRoute()?.name).toBe('WorkerDetails'));
    // Regaining the focus subscribes exactly once more.
    expect(subscriptions.length).toBe(before + 1);
    // The screen's own handler leaves going back to the platform.
    expect(subscriptions[before].handler({} as never)).toBe(false);
    // The route has not left this screen, so the reload comes from the handler itself, owed since
    // the verification.
    expect(app.reloadWorkerList).toHaveBeenCalledTimes(1);
  });
});

describe('opening other screens', () => {
  afterEach(settleScreen);

  it('opens a task with the reload handlers, and task creation for this worker and project', async () => {
    answerDay({ status: 200, body: serverDay() });
    const app = showDay();
    fireEvent.press(await screen.findByTestId('task-row-1'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('TaskDetails'));
    // The two reload handlers travel as route parameters, so the case can take them from the route
    // and call them as the opened screen would.
    const taskParams = app.currentRoute()?.params as Record<string, unknown>;
    expect(taskParams.taskId).toBe(1);

    // A change made in task details marks the list and reloads the day.
    await act(async () => {
      (taskParams.reloadWorkerListWhenGoBack as () => void)();
      await (taskParams.loadAssignment as () => Promise<unknown>)();
    });
    // The opening request and the one made by loadAssignment.
    expect(detailsRequests()).toBe(2);

    act(() => goBack());
    await waitFor(() => expect(app.currentRoute()?.name).toBe('WorkerDetails'));
    fireEvent.press(screen.getByRole('button', { name: 'Add Task' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('CreateTaskBatch'));
    // Compares only the named parameters, since the route carries others too, such as
    // successCallback.
    expect(app.currentRoute()?.params).toMatchObject({ assignmentIds: [DAY_ID], projectId: 1 });

    act(() => goBack());
    await waitFor(() => expect(app.currentRoute()?.name).toBe('WorkerDetails'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    // The mark set from task details is acted on only now, on leaving, and only once.
    expect(app.reloadWorkerList).toHaveBeenCalledTimes(1);
  });

  it('a task created for this worker marks the list and reloads the day', async () => {
    answerDay({ status: 200, body: serverDay() });
    const app = showDay();
    fireEvent.press(await screen.findByRole('button', { name: 'Add Task' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('CreateTaskBatch'));
    // Calling the callback by hand stands in for filling in and sending the form on the creation
    // screen.
    const { successCallback } = app.currentRoute()?.params as { successCallback: () => void };
    await act(async () => successCallback());
    await waitFor(() => expect(detailsRequests()).toBe(2));

    act(() => goBack());
    await waitFor(() => expect(app.currentRoute()?.name).toBe('WorkerDetails'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The callback marked the list as out of date, but the reload waits until the user goes back.
    await waitFor(() => expect(app.reloadWorkerList).toHaveBeenCalledTimes(1));
  });
});

describe('before the day is known', () => {
  // The store still holds the day of another worker on another project, as the persisted store may.
  const otherDay = {
    ...assignmentDetail(9, [task(90)]),
    project: { id: 7, code: 'T7', name: 'Tower Seven' },
  };
  // Project 3 is neither the stored day's 7 nor the 1 of a loaded day, so the number handed to
  // task creation shows which source was used.
  const rowOnProject3 = { ...tappedRow, projectId: 3 };

  // The middle column is a function called inside the case, so each run makes its own reply. The
  // first row's promise is never resolved, which keeps the load running to the end.
  it.each<[string, () => RouteAnswer | Responder, boolean]>([
    ['while the first load runs', () => () => deferred<FakeReply>().promise, false],
    ['after the first load failed', () => ({ status: 500 }), true],
  ])(
    '%s: no claim that the worker has no tasks, and "+" creates on the tapped row\'s project',
    async (_label, reply, saysFailed) => {
      answerDay(reply());
      const app = showDay({ workerData: rowOnProject3 });
      act(() => {
        app.store.dispatch(assignmentDetailsActions.getAssignmentDetails(otherDay));
      });
      await waitFor(() => expect(detailsRequests()).toBe(1));
      // Lets a reply that has already come finish its redraw, so the absence checks below do not
      // pass merely by looking too early.
      await act(async () => undefined);

      expect(screen.queryByText('No Task Yet')).toBeNull();
      // Turns the text's presence into a boolean, so one line covers both rows: absent while
      // loading, shown after a failure.
      expect(screen.queryByText('The tasks could not be loaded') !== null).toBe(saysFailed);
      expect(screen.queryByTestId('task-row-90')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Add Task' }));
      await waitFor(() => expect(app.currentRoute()?.name).toBe('CreateTaskBatch'));
      expect(app.currentRoute()?.params).toMatchObject({ assignmentIds: [DAY_ID], projectId: 3 });
    },
  );

  it('once loaded without tasks, says so', async () => {
    // An empty list from a successful load is the case in which the screen may say that the worker
    // has no tasks.
    answerDay({ status: 200, body: serverDay({ assignment_tasks: [] }) });
    showDay();
    expect(await screen.findByText('No Task Yet')).toBeOnTheScreen();
    expect(
      screen.getByText('This worker currently has no task yet. Tap + to start creating task.'),
    ).toBeOnTheScreen();
  });

  it('"+" with neither the day nor a tapped row opens nothing', async () => {
    answerDay({ status: 500 });
    const app = showDay({ workerData: undefined });
    // Waiting for the failure makes sure that no day will arrive later and supply a project.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(LOAD_FAILED_NOTICE));
    fireEvent.press(screen.getByRole('button', { name: 'Add Task' }));
    // Gives a navigation time to happen, so the unchanged route below means something.
    await act(async () => undefined);
    expect(app.currentRoute()?.name).toBe('WorkerDetails');
  });
});

describe('a single verification on its way', () => {
  it('leaves no other verify button to press until it is answered, then frees them', async () => {
    answerDay({ status: 200, body: serverDay({ assignment_tasks: [serverTask(1), serverTask(2)] }) });
    // Holds the first verification open for as long as the case needs to try the second button.
    const reply = deferred<FakeReply>();
    server.on('POST', VERIFY_PATH, () => reply.promise);
    showDay();
    fireEvent.press(await screen.findByRole('button', { name: 'Verify Job 1 - Civil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pick time' }));
    // The request must have reached the server first; only then is the verification under way and
    // the other button expected to be blocked.
    await waitFor(() => expect(server.requestsTo(VERIFY_PATH)).toHaveLength(1));

    const second = screen.getByRole('button', { name: 'Verify Job 2 - Civil' });
    expect(second).toBeDisabled();
    // Pressing it anyway checks the effect as well as the disabled state: no picker may open.
    fireEvent.press(second);
    expect(screen.queryByTestId('picker-opened-on')).toBeNull();

    // Sets the answer for the second verification. The first request was already taken by the held
    // reply, which the next line releases.
    server.on('POST', VERIFY_PATH, { status: 200, body: { assignment_tasks: [{ id: 2 }] } });
    await act(async () => reply.resolve({ status: 200, body: { assignment_tasks: [{ id: 1 }] } }));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Task verified'));
    expect(screen.getByRole('button', { name: 'Verify Job 2 - Civil' })).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Verify Job 2 - Civil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pick time' }));
    await waitFor(() => expect(server.requestsTo(VERIFY_PATH)).toHaveLength(2));
    // Each verification sends its own task alone, in the order pressed. The times are equal
    // because the double picks 17:30 both times.
    expect(server.requestsTo(VERIFY_PATH).map((request) => request.body)).toEqual([
      { assignment_tasks: [{ id: 1, end_time: '2026-05-06T17:30:00.000+08:00' }] },
      { assignment_tasks: [{ id: 2, end_time: '2026-05-06T17:30:00.000+08:00' }] },
    ]);
    // Waits for the second toast as well, so the case does not end with a verification still
    // unanswered.
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(2));
  });
});
