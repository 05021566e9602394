/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Singapore"}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Modal } from 'react-native';

import type { AssignmentLog } from '@/records';
import { deferred, type FakeReply, type FakeServer } from '@/api/testing/fakeServer';
import { settleScreen } from '@/app/testing/settleScreen';
import { LOAD_FAILED_NOTICE } from '@/global/components';
import { configureHttpClient } from '@/platform/httpClient';

import { startDayTenant, stopDayTenant } from '../testing/dayTenant';
import { renderWorkerDay } from '../testing/renderWorkerDay';
import { COMMENTS_PATH, DETAILS_PATH, LOCATIONS_PATH, LOGS_PATH, serverDay } from '../testing/serverDay';
import { COMMENT_NOT_SENT } from './ActivityCommentsTab';

/**
 * Sam is also the supervisor named in the summary above the tabs, so the same text can be on
 * screen twice. That is why the feed's assertions search within the feed.
 */
const SAM = { code: 'S001', name: 'Sam Supervisor', photo_thumb_url: 'https://img/sam.jpg' };

/**
 * Four entries of which three are drawn: the rating entry, id 3, must stay out. Entry 1 has the
 * worker as its subject and goes without a name. The comment's time of 01:05 UTC reads 09:05 in
 * the test's Singapore time zone, which is eight hours ahead.
 */
const LOGS: AssignmentLog[] = [
  {
    id: 1,
    log_type: 'activity',
    remarks: 'This worker signed in at 08:00',
    profile: { code: 'W070', name: 'Ana Tan' },
  },
  { id: 2, log_type: 'activity', remarks: 'assigned a task', profile: SAM },
  { id: 3, log_type: 'rating', remarks: 'hidden entry', profile: SAM },
  {
    id: 4,
    log_type: 'comment',
    remarks: 'Mind the scaffold',
    created_at: '2026-05-06T01:05:00Z',
    profile: { code: 'A001', name: 'Alex Approver', photo_thumb_url: null },
  },
];

let server: FakeServer;
let toasts: jest.SpyInstance;

// Each test starts with a fresh server that already answers the day's details. A test changes an
// answer by registering the same path again.
beforeEach(() => {
  ({ server, toasts } = startDayTenant());
  server.on('GET', DETAILS_PATH, { status: 200, body: serverDay() });
});
afterEach(stopDayTenant);

/**
 * The log's reply is registered before rendering, since the tab asks for it as soon as it is
 * opened. Waiting for the supervisor's name and the locations request makes sure the day has
 * loaded before the tab is pressed. The empty act at the end lets the log's reply reach the
 * screen. The returned app gives access to the store.
 */
async function openActivity(logs: AssignmentLog[] = LOGS) {
  server.on('GET', LOGS_PATH, { status: 200, body: { assignment_logs: logs } });
  const app = renderWorkerDay();
  await screen.findByText('[S001] Sam Supervisor');
  await waitFor(() => expect(server.requestsTo(LOCATIONS_PATH)).toHaveLength(1));
  fireEvent.press(screen.getByRole('tab', { name: 'ACTIVITY & COMMENTS' }));
  await waitFor(() => expect(server.requestsTo(LOGS_PATH)).toHaveLength(1));
  await act(async () => undefined);
  return app;
}

const feed = () => screen.getByTestId('activity-feed');

/** The drawn entries as the user reads them, top to bottom: an inverted list draws its first row lowest. */
function readingOrder(): string[] {
  const drawn = within(feed())
    .queryAllByTestId(/^log-entry-/)
    .map((entry) => entry.props.testID as string);
  // In an inverted list the newest entry is the first one drawn: 4, 2, 1 in the tree is read as 1,
  // 2, 4.
  return feed().props.inverted ? drawn.reverse() : drawn;
}

/**
 * The id also appears in the remarks, so the rows of a long generated log differ from each other.
 */
const activity = (id: number): AssignmentLog => ({
  id,
  log_type: 'activity',
  remarks: `assigned task ${id}`,
  profile: SAM,
});
const restingField = () => screen.getByTestId('comment-bar-field');

/** Types into the entry sheet, which opens from the resting bar. */
function typeComment(text: string) {
  fireEvent.press(restingField());
  fireEvent.changeText(screen.getByLabelText('Comment'), text);
}

/** "Submit" of the sheet while it is open, else of the resting bar. */
const submitButtons = () => screen.getAllByRole('button', { name: 'Submit' });
/**
 * The open sheet's button comes after the bar's in the tree, so the last match is the sheet's.
 * With the sheet closed, the bar's button is the last one.
 */
const pressSubmit = () => fireEvent.press(submitButtons().at(-1)!);

/**
 * Fake timers let the second of closing time pass at once. Real timers have to be back before the
 * function returns, because the tests go on to wait for requests and replies.
 */
function tapOutsideSheet() {
  jest.useFakeTimers();
  fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!);
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
}

describe('the feed', () => {
  // Each case ends on a change of the feed, which the list follows with a redraw of its own.
  afterEach(settleScreen);

  it('asks for the log once, when the tab is first shown', async () => {
    await openActivity();
    fireEvent.press(screen.getByRole('tab', { name: 'TASKS' }));
    fireEvent.press(screen.getByRole('tab', { name: 'ACTIVITY & COMMENTS' }));
    // Leaving the tab and coming back must not fetch again, so the count is still the one from the
    // first visit.
    expect(server.requestsTo(LOGS_PATH)).toHaveLength(1);
  });

  it('draws activity as paragraphs, with the bold name unless the worker is the subject, and comments as rows', async () => {
    await openActivity();
    expect(within(feed()).getByText('This worker signed in at 08:00')).toBeOnTheScreen();
    // The worker's own entry already starts with "This worker", so the name must not be put in
    // front of it.
    expect(within(feed()).queryByText(/\[W070\] Ana Tan/)).toBeNull();
    // The first query matches the whole paragraph, the second just the nested name, which is the
    // part that must be bold.
    expect(within(feed()).getByText('[S001] Sam Supervisor assigned a task')).toBeOnTheScreen();
    expect(within(feed()).getByText('[S001] Sam Supervisor')).toHaveStyle({ fontFamily: 'Montserrat-Bold' });

    expect(within(feed()).getByText('[A001] Alex Approver')).toBeOnTheScreen();
    expect(within(feed()).getByText('06 May 2026, 09:05')).toBeOnTheScreen();
    expect(within(feed()).getByText('Mind the scaffold')).toBeOnTheScreen();
    expect(within(feed()).getByTestId('comment-photo-empty')).toBeOnTheScreen();

    expect(within(feed()).queryByText(/hidden entry/)).toBeNull();
    // Separators stand between entries: the three that are drawn give two, which also shows that
    // the hidden entry leaves no stray line.
    expect(within(feed()).getAllByTestId('separator')).toHaveLength(2);
  });

  it('reads in log order from the top, with the newest entry last', async () => {
    await openActivity();
    expect(readingOrder()).toEqual(['log-entry-1', 'log-entry-2', 'log-entry-4']);
  });

  it('opens a long log at its newest entries without drawing the oldest', async () => {
    // Long enough that the list cannot draw everything at first, which is what makes the missing
    // oldest entry meaningful.
    const long = Array.from({ length: 300 }, (_, index) => activity(index + 1));
    await openActivity(long);
    const shown = readingOrder();
    expect(shown.at(-1)).toBe('log-entry-300');
    expect(shown).not.toContain('log-entry-1');
    // What is drawn is the run of entries just before the newest, in order.
    const first = Number(shown[0].replace('log-entry-', ''));
    // The number of rows drawn is left open. If the first one is 291, the expected run has 301 -
    // 291 = 10 entries, from 291 to 300, so a gap or a wrong order fails.
    expect(shown).toEqual(Array.from({ length: 301 - first }, (_, index) => `log-entry-${first + index}`));
  });

  it('keeps the reading position when an entry arrives', async () => {
    // All four scroll methods are watched, so a jump made through any of them is noticed. The cast
    // just satisfies the typing of spyOn, which needs one known method name.
    const scrolls = ['scrollToEnd', 'scrollToOffset', 'scrollToIndex', 'scrollToItem'].map((method) =>
      jest.spyOn(FlatList.prototype, method as 'scrollToEnd'),
    );
    const long = Array.from({ length: 40 }, (_, index) => activity(index + 1));
    await openActivity(long);
    // Puts the reader 900 away from the list's start, where the newest entry sits, so that a jump
    // to the new entry would be a real move.
    fireEvent.scroll(feed(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 400, height: 2400 },
        layoutMeasurement: { width: 400, height: 500 },
      },
    });

    server.on('GET', LOGS_PATH, { status: 200, body: { assignment_logs: [...long, activity(41)] } });
    // Calls the pull-to-refresh handler directly, as the gesture itself is not simulated.
    await act(async () => feed().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(readingOrder().at(-1)).toBe('log-entry-41'));
    // Reports the content growing from 2400 to 2460, the moment at which a list that follows its
    // newest entry would scroll.
    fireEvent(feed(), 'contentSizeChange', 400, 2460);
    for (const scroll of scrolls) expect(scroll).not.toHaveBeenCalled();
  });

  it('a failed reload keeps the entries and says so', async () => {
    await openActivity();
    // Replaces the good reply after the first load, so just the reload fails and there are entries
    // to keep.
    server.on('GET', LOGS_PATH, { status: 500 });
    const { refreshControl } = feed().props;
    await act(async () => refreshControl.props.onRefresh());
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(LOAD_FAILED_NOTICE));
    expect(within(feed()).getByText('Mind the scaffold')).toBeOnTheScreen();
  });
});

describe('the comment bar', () => {
  // Takes a function as well as a plain reply, so a test can hold the answer back and look at the
  // screen while the comment is on its way.
  const answerComment = (reply: FakeReply | (() => Promise<FakeReply>)) =>
    server.on('POST', COMMENTS_PATH, reply);
  // The record as the server returns it. Its id 9 is what makes the new row appear as log-entry-9.
  const accepted = (remarks: string): FakeReply => ({
    status: 201,
    body: { assignment_log: { id: 9, log_type: 'comment', remarks, profile: SAM } },
  });
  const sentRemarks = () => server.requestsTo(COMMENTS_PATH).map((request) => request.body);
  // Each case ends on a change of the feed or the bar, which the list follows with a redraw of its own.
  afterEach(settleScreen);

  // The spaces around the text are deliberate: the request and the feed must both carry them,
  // which shows that nothing is trimmed.
  it('sends the comment as typed, empties the bar at once and shows the comment last once accepted', async () => {
    await openActivity();
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const reply = deferred<FakeReply>();
    answerComment(() => reply.promise);
    typeComment('  Good pace today ');
    expect(screen.queryByTestId('comment-glyph')).toBeNull();
    pressSubmit();

    // Checked before the reply is released: the bar empties on submit, not on acceptance.
    expect(restingField()).toHaveTextContent('Add comments and feedback...');
    await waitFor(() => expect(sentRemarks()).toEqual([{ remarks: '  Good pace today ' }]));
    expect(screen.getAllByTestId('comment-glyph').length).toBeGreaterThan(0);

    // The reply is still held here, so sending alone must not move the feed; the scroll belongs to
    // the accepted comment.
    expect(scrollToOffset).not.toHaveBeenCalled();
    await act(async () => reply.resolve(accepted('  Good pace today ')));
    expect(readingOrder()).toEqual(['log-entry-1', 'log-entry-2', 'log-entry-4', 'log-entry-9']);
    expect(within(feed()).getByText('  Good pace today ')).toBeOnTheScreen();
    // The newest entry sits at the list's start: the feed is taken to the comment just sent.
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
  });

  // The flag decides which Submit is pressed. With the sheet left open, its input must still be
  // there afterwards, one match; after the tap outside there must be none.
  it.each([
    ['in the sheet', false],
    ['in the resting bar, after tapping outside the sheet', true],
  ])('does nothing for an empty comment %s', async (_label, closeFirst) => {
    await openActivity();
    fireEvent.press(restingField());
    if (closeFirst) tapOutsideSheet();
    await act(async () => pressSubmit());
    expect(sentRemarks()).toEqual([]);
    expect(screen.queryAllByLabelText('Comment')).toHaveLength(closeFirst ? 0 : 1);
  });

  it('leaves the sheet open on the back key', async () => {
    await openActivity();
    typeComment('Half');
    // The screen has other modals, such as the rating one, so the sheet is found as the one that
    // is visible.
    const sheet = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!;
    jest.useFakeTimers();
    // The back key reaches a modal as a close request. A second of timer time then passes, so that
    // a sheet which did close would be gone before the check.
    fireEvent(sheet, 'requestClose');
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    expect(screen.getByLabelText('Comment')).toHaveDisplayValue('Half');
  });

  // Closing the sheet must not lose the draft: the bar shows it, and the bar's own Submit sends it
  // without the sheet being opened again.
  it('keeps a half-written comment in the resting bar after tapping outside, and sends it from there', async () => {
    await openActivity();
    answerComment(accepted('Check the rebar'));
    typeComment('Check the rebar');
    tapOutsideSheet();
    expect(restingField()).toHaveTextContent('Check the rebar');
    expect(screen.getByTestId('comment-glyph')).toBeOnTheScreen();

    pressSubmit();
    await waitFor(() => expect(sentRemarks()).toEqual([{ remarks: 'Check the rebar' }]));
    expect(await within(feed()).findByText('Check the rebar')).toBeOnTheScreen();
  });

  // A refusal is a definite answer, so the comment is not kept waiting in the feed. Its text
  // returns to the bar, where the user can change it and try again.
  it('puts the comment back into the bar and says it was not sent when the tenant refuses it', async () => {
    await openActivity();
    server.on('POST', COMMENTS_PATH, { status: 422, body: { errors: ['Comment is too long'] } });
    typeComment('Wet paint on level 2');
    pressSubmit();

    await waitFor(() => expect(toasts).toHaveBeenCalledWith(COMMENT_NOT_SENT));
    expect(restingField()).toHaveTextContent('Wet paint on level 2');
    expect(within(feed()).queryByText('Wet paint on level 2')).toBeNull();
  });

  // The two cases need different marks. A request that could not go out is simply waiting, while
  // one that got no reply may already have reached the server.
  it.each([
    ['the request cannot go out', 'offline' as const, 'Waiting to send'],
    ['no reply comes', 'hang' as const, 'May not have been sent'],
  ])('keeps the comment in the feed, marked, when %s', async (_label, reply, mark) => {
    // Shortens the wait for the case without a reply, which would otherwise last for the client's
    // normal time limit. It is set before the screen opens, so it applies to the loads as well.
    configureHttpClient({ timeLimitMs: 50 });
    const app = await openActivity();
    server.on('POST', COMMENTS_PATH, reply);
    typeComment('Wet paint on level 2');
    pressSubmit();

    const row = await within(feed()).findByText('Wet paint on level 2');
    expect(within(within(feed()).getByTestId('comment-waiting')).getByText(mark)).toBeOnTheScreen();
    expect(toasts).not.toHaveBeenCalledWith(COMMENT_NOT_SENT);
    expect(restingField()).toHaveTextContent('Add comments and feedback...');
    expect(row).toBeOnTheScreen();
    // The outbox must hold exactly one change with the typed text, so the marked row stands for
    // something that can still be sent.
    expect(app.store.getState().outbox.entries.map((entry) => entry.change)).toEqual([
      { kind: 'comment', remarks: 'Wet paint on level 2' },
    ]);
  });

  it('sends one comment however often Submit is pressed while it is on its way', async () => {
    await openActivity();
    const reply = deferred<FakeReply>();
    answerComment(() => reply.promise);
    typeComment('Once');
    pressSubmit();
    pressSubmit();
    // The first match is the resting bar's button, so a press there is covered as well as the two
    // on the last button.
    fireEvent.press(submitButtons()[0]);
    await waitFor(() => expect(sentRemarks()).toHaveLength(1));
    await act(async () => reply.resolve(accepted('Once')));
    // Checked again after the reply, since a second send held back until the first had finished
    // would show up just now.
    expect(sentRemarks()).toEqual([{ remarks: 'Once' }]);
  });
});

describe('a comment record the server got wrong', () => {
  // Each case ends on the drawn feed, which the list follows with a redraw of its own.
  afterEach(settleScreen);

  // Remarks are expected to be text. For these values the row must keep its author and time, leave
  // the remarks out and not stop the other entries from being drawn.
  it.each<[string, unknown]>([
    ['an object', { text: 'Mind the scaffold' }],
    ['a number', 42],
    ['a list', ['Mind', 'the scaffold']],
  ])('whose remarks are %s draws its row without them, and the rest of the feed', async (_label, remarks) => {
    // Starts from the valid comment, id 4, and changes nothing but the remarks. The cast goes
    // through unknown because the record type does not allow such values.
    const mangled = { ...LOGS[3], remarks } as unknown as AssignmentLog;
    await openActivity([LOGS[0], mangled]);

    const row = within(feed()).getByTestId('log-entry-4');
    expect(within(row).getByText('[A001] Alex Approver')).toBeOnTheScreen();
    expect(within(row).getByText('06 May 2026, 09:05')).toBeOnTheScreen();
    // The pattern covers the content of all three cases, so a value turned into text and drawn
    // anyway would be found.
    expect(within(row).queryByText(/scaffold|42/)).toBeNull();
    expect(within(feed()).getByText('This worker signed in at 08:00')).toBeOnTheScreen();
    // Neither entry in this log is Sam's, so the name found here is the summary's and shows that
    // the screen around the feed is still drawn.
    expect(screen.getByText('[S001] Sam Supervisor')).toBeOnTheScreen();
  });
});
