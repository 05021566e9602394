/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Singapore"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import dayjs from 'dayjs';

import { setUpTenant, tearDownTenant, type FakeReply, type TestContext } from '@/api/testing/fakeServer';
import { ToastHolder } from '@/global/components';
import { connectivityActions } from '@/store/actions';
import * as navigation from '@/navigation/navigationService';
import { newTaskValues, outboxEntry, taskEditChange } from '@/store/storeFixtures';
import { outboxOf, type OutboxChange, type OutboxEntry } from '@/store/slices/outbox';

import OutboxBar from './OutboxBar';

jest.mock('@/global/components/date-time-picker/DateTimePickerModal', () =>
  jest.requireActual('@/global/components/testing/fakeDateTimePicker'),
);
const { pickNext } = jest.requireMock<typeof import('@/global/components/testing/fakeDateTimePicker')>(
  '@/global/components/date-time-picker/DateTimePickerModal',
);

const COMMENTS = '/api/attendance_based_assignment/assignments/501/comments';
const LOGS = '/api/attendance_based_assignment/assignments/501/logs';
const RATINGS = '/api/attendance_based_assignment/assignments/501/ratings';

const accepted = (remarks: string): FakeReply => ({
  status: 201,
  body: { assignment_log: { id: 70, log_type: 'comment', remarks } },
});

let ctx: TestContext;
let toasts: jest.SpyInstance;

function renderBar(entries: OutboxEntry[], { deviceOnline = true } = {}) {
  ctx = setUpTenant({ outbox: outboxOf(entries) });
  ctx.server.on('post', COMMENTS, (request) => accepted((request.body as { remarks: string }).remarks));
  if (!deviceOnline) ctx.store.dispatch(connectivityActions.connectionChanged(false));
  render(
    <Provider store={ctx.store}>
      <OutboxBar>
        <Text>The screen</Text>
      </OutboxBar>
    </Provider>,
  );
}

const barText = () => screen.queryByTestId('outbox-bar-text');
const posted = () => ctx.server.requestsTo(COMMENTS).map((request) => request.body);
const openSheet = () => fireEvent.press(screen.getByTestId('outbox-bar'));

beforeEach(() => {
  toasts = jest.spyOn(ToastHolder, 'showNext').mockImplementation(() => {});
});
afterEach(() => {
  tearDownTenant();
  jest.restoreAllMocks();
});

describe('the bar', () => {
  it.each<[string, OutboxEntry[], boolean, string | null]>([
    [
      'offline with two waiting',
      [outboxEntry({ id: 'a' }), outboxEntry({ id: 'b' })],
      false,
      'Offline · 2 changes waiting',
    ],
    ['offline with none', [], false, 'Offline'],
    ['online with one refused', [outboxEntry({ state: 'refused', refusal: 'No' })], true, '1 change waiting'],
    ['online with another user’s', [outboxEntry({ userId: 43 })], true, null],
  ])('%s', async (_case, entries, online, text) => {
    renderBar(entries, { deviceOnline: online });
    await act(async () => undefined);
    if (text === null) expect(barText()).toBeNull();
    else expect(barText()).toHaveTextContent(text);
    expect(screen.getByText('The screen')).toBeOnTheScreen();
    expect(posted()).toEqual([]);
  });
});

describe('sending', () => {
  it('sends what waits when it opens online, says how many were sent, and hides', async () => {
    renderBar([
      outboxEntry({ id: 'a', change: { kind: 'comment', remarks: 'One' } }),
      outboxEntry({ id: 'b', change: { kind: 'comment', remarks: 'Two' } }),
    ]);

    await waitFor(() => expect(toasts).toHaveBeenCalledWith('2 changes sent'));
    expect(posted()).toEqual([{ remarks: 'One' }, { remarks: 'Two' }]);
    expect(barText()).toBeNull();
  });

  it('sends once the connection returns, and not before', async () => {
    renderBar([outboxEntry()], { deviceOnline: false });
    await act(async () => undefined);
    expect(posted()).toEqual([]);

    act(() => {
      ctx.store.dispatch(connectivityActions.connectionChanged(true));
    });
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('1 change sent'));
    expect(posted()).toEqual([{ remarks: 'Tiles on level 3 done' }]);
  });
});

describe('the sheet', () => {
  it('lists each change with its worker, what it is, when and its state; Discard asks first', async () => {
    renderBar([outboxEntry({ createdAt: '2024-03-05T02:07:00.000Z' })], { deviceOnline: false });
    openSheet();

    const row = within(await screen.findByTestId('outbox-entry-entry-1'));
    expect(row.getByText('[W-17] Ali Hassan')).toBeOnTheScreen();
    expect(row.getByText('Comment: “Tiles on level 3 done”')).toBeOnTheScreen();
    expect(row.getByText('Made 05 Mar 2024, 10:07')).toBeOnTheScreen();
    expect(row.getByText('Waiting to send')).toBeOnTheScreen();

    fireEvent.press(row.getByRole('button', { name: 'Discard Comment: “Tiles on level 3 done”' }));
    expect(ctx.store.getState().outbox.entries).toHaveLength(1);
    fireEvent.press(row.getByRole('button', { name: 'Keep' }));
    fireEvent.press(row.getByRole('button', { name: 'Discard Comment: “Tiles on level 3 done”' }));
    fireEvent.press(row.getByRole('button', { name: 'Discard' }));

    expect(ctx.store.getState().outbox.entries).toEqual([]);
    await waitFor(() => expect(screen.queryByTestId('outbox-entry-entry-1')).toBeNull());
  });

  it('shows a refused comment with the server text, to edit and send again', async () => {
    renderBar([outboxEntry({ state: 'refused', refusal: 'The worker has signed out' })]);
    openSheet();

    const row = within(await screen.findByTestId('outbox-entry-entry-1'));
    expect(row.getByText('The worker has signed out')).toBeOnTheScreen();
    const field = row.getByLabelText('Comment to send again');
    expect(field.props.value).toBe('Tiles on level 3 done');
    fireEvent.changeText(field, 'Tiles on level 3 done, grout tomorrow');
    fireEvent.press(row.getByRole('button', { name: 'Send again' }));

    await waitFor(() => expect(toasts).toHaveBeenCalledWith('1 change sent'));
    expect(posted()).toEqual([{ remarks: 'Tiles on level 3 done, grout tomorrow' }]);
  });

  it('opens a refused new task in the Create Task form instead of sending it again as it was', async () => {
    const navigate = jest.spyOn(navigation, 'navigate').mockReturnValue(true);
    renderBar([
      outboxEntry({
        change: { kind: 'createTask', projectId: 3, values: newTaskValues() },
        state: 'refused',
        refusal: 'Worker has signed out',
      }),
    ]);
    openSheet();

    const row = within(await screen.findByTestId('outbox-entry-entry-1'));
    expect(row.getByText('New task: Tiling - Finishes')).toBeOnTheScreen();
    expect(row.getByText('Worker has signed out')).toBeOnTheScreen();
    expect(row.queryByRole('button', { name: 'Send again' })).toBeNull();
    fireEvent.press(row.getByRole('button', { name: 'Open the form' }));

    expect(navigate).toHaveBeenCalledWith('CreateTaskBatch', {
      assignmentIds: [501],
      projectId: 3,
      outboxEntryId: 'entry-1',
    });
    await waitFor(() => expect(screen.queryByTestId('outbox-list')).toBeNull());
    expect(ctx.server.requests).toEqual([]);
  });

  it('opens a refused edit in the Edit Task form on its kept values, resubmission and all', async () => {
    const navigate = jest.spyOn(navigation, 'navigate').mockReturnValue(true);
    renderBar([
      outboxEntry({
        change: taskEditChange({ projectId: 3, status: 'pending_submission', resubmit: true }),
        state: 'refused',
        refusal: 'Target OT end is before the end',
      }),
    ]);
    openSheet();

    const row = within(await screen.findByTestId('outbox-entry-entry-1'));
    expect(row.getByText('Edit and resubmit OT: Tiling - Finishes')).toBeOnTheScreen();
    expect(row.queryByRole('button', { name: 'Send again' })).toBeNull();
    fireEvent.press(row.getByRole('button', { name: 'Open the form' }));

    expect(navigate).toHaveBeenCalledWith('EditTask', {
      data: expect.objectContaining({ id: 9, status: 'pending_submission', projectId: 3 }),
      resubmit: true,
      assignmentId: 501,
      outboxEntryId: 'entry-1',
    });
    await waitFor(() => expect(screen.queryByTestId('outbox-list')).toBeNull());
    expect(ctx.server.requests).toEqual([]);
  });

  it('opens a refused OT request on the end time kept, sends the time picked, and keeps a second refusal', async () => {
    const OT = '/api/attendance_based_assignment/assignment_tasks/9/ot_requests';
    renderBar([
      outboxEntry({
        change: {
          kind: 'requestOt',
          taskId: 9,
          task: 'Tiling - Finishes',
          endTime: '2024-03-05T13:00:00.000Z',
        },
        state: 'refused',
        refusal: 'OT may not end after 20:00',
      }),
    ]);
    ctx.server.on('post', OT, { status: 422, body: { errors: ['OT may not end after 19:00'] } });
    openSheet();

    const row = within(await screen.findByTestId('outbox-entry-entry-1'));
    expect(row.queryByRole('button', { name: 'Send again' })).toBeNull();
    fireEvent.press(row.getByRole('button', { name: 'Change the OT end time' }));
    expect(await screen.findByTestId('picker-opens-on')).toHaveTextContent('2024-03-05 21:00');
    await waitFor(() => expect(screen.queryByTestId('outbox-list')).toBeNull());
    pickNext(dayjs('2024-03-05T19:30:00+08:00'));
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));

    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Not sent: OT may not end after 19:00'));
    expect(ctx.server.requestsTo(OT).map((request) => request.body)).toEqual([
      { end_time: '2024-03-05T19:30:00.000+08:00' },
    ]);
    expect(ctx.store.getState().outbox.entries.map((entry) => [entry.state, entry.refusal])).toEqual([
      ['refused', 'OT may not end after 19:00'],
    ]);
  });

  it.each<[string, OutboxChange, string]>([
    ['an unverification', { kind: 'unverify', taskId: 9, task: 'Tiling - Finishes' }, 'unverifications'],
    ["a worker-day's verification", { kind: 'verifyDay', taskIds: [9] }, 'verifications'],
  ])(
    'says that %s is sent again as it was, and keeps the newer text when refused again',
    async (_case, change, path) => {
      const URL = `/api/attendance_based_assignment/assignment_tasks/${path}`;
      renderBar([outboxEntry({ change, state: 'refused', refusal: 'Day closed' })]);
      ctx.server.on('post', URL, { status: 409, body: { errors: ['Task changed meanwhile'] } });
      openSheet();

      const row = within(await screen.findByTestId('outbox-entry-entry-1'));
      expect(
        row.getByText('Nothing in it can be changed here: Send again sends it as it was.'),
      ).toBeOnTheScreen();
      fireEvent.press(row.getByRole('button', { name: 'Send again' }));

      await waitFor(() => expect(row.getByText('Task changed meanwhile')).toBeOnTheScreen());
      expect(row.queryByText('Day closed')).toBeNull();
      expect(ctx.server.requestsTo(URL).map((request) => request.body)).toEqual([
        { assignment_tasks: [{ id: 9, ...(change.kind === 'verifyDay' && { end_time: null }) }] },
      ]);
      expect(toasts).toHaveBeenCalledWith('Not sent: Task changed meanwhile');
    },
  );

  it('shows a refused rating with its stars, to change and send again', async () => {
    renderBar([
      outboxEntry({ change: { kind: 'rating', rating: 2 }, state: 'refused', refusal: 'Day closed' }),
    ]);
    ctx.server.on('post', RATINGS, { status: 200, body: {} });
    openSheet();

    const row = within(await screen.findByTestId('outbox-entry-entry-1'));
    expect(row.getByText('Rating: 2 stars')).toBeOnTheScreen();
    expect(row.getAllByTestId('star-solid')).toHaveLength(2);
    fireEvent.press(row.getByRole('button', { name: '5 stars' }));
    fireEvent.press(row.getByRole('button', { name: 'Send again' }));

    await waitFor(() => expect(toasts).toHaveBeenCalledWith('1 change sent'));
    expect(ctx.server.requestsTo(RATINGS).map((request) => request.body)).toEqual([{ rating: 5 }]);
  });

  it('offers Send again for an emptied comment only once it has text', async () => {
    renderBar([outboxEntry({ state: 'refused', refusal: 'Too long' })]);
    openSheet();

    const row = within(await screen.findByTestId('outbox-entry-entry-1'));
    fireEvent.changeText(row.getByLabelText('Comment to send again'), '  ');
    fireEvent.press(row.getByRole('button', { name: 'Send again' }));
    await act(async () => undefined);
    expect(posted()).toEqual([]);
    expect(ctx.store.getState().outbox.entries[0].state).toBe('refused');
  });

  it.each([
    [
      'finds it on the server and drops it',
      [{ id: 5, log_type: 'comment', remarks: 'Tiles on level 3 done', created_at: '2024-03-05T02:00:03Z' }],
      'The server has this change.',
      [],
    ],
    [
      'finds it missing and sends it',
      [],
      'The change was missing and has been sent.',
      [{ remarks: 'Tiles on level 3 done' }],
    ],
  ])('Check on a change that may have been sent %s', async (_case, logs, said, sent) => {
    renderBar([outboxEntry({ state: 'sentUnknown' })]);
    ctx.server.on('get', LOGS, { status: 200, body: { assignment_logs: logs } });
    openSheet();

    const row = within(await screen.findByTestId('outbox-entry-entry-1'));
    expect(row.getByText('May not have been sent')).toBeOnTheScreen();
    fireEvent.press(row.getByRole('button', { name: 'Check' }));

    await waitFor(() => expect(toasts).toHaveBeenCalledWith(said));
    expect(posted()).toEqual(sent);
    expect(ctx.store.getState().outbox.entries).toEqual([]);
  });
});
