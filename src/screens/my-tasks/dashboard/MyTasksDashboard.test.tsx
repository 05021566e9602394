/*
 * Drives the My Tasks dashboard inside the whole app against a fake server, and checks both what
 * the screen shows and which count requests it sends. Each case starts with a server that has a
 * counts answer ready; a case may replace that answer midway with another `server.on`. Where
 * timing matters, `holdCounts` keeps the replies back so the test can look at the screen while a
 * fetch runs. The spinner is read from the refresh control's props, and the open screens from the
 * navigation state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import dayjs from 'dayjs';

import { deferred, tearDownTenant, type FakeReply, type FakeServer } from '@/api/testing/fakeServer';
import { navigate } from '@/app/navigation/navigationService';
import type { AppRenderResult } from '@/app/testing/renderWithApp';
import { settleScreen } from '@/app/testing/settleScreen';
import { LOAD_FAILED_NOTICE } from '@/global/components';
import { loadIconFonts } from '@/global/components/testing/loadIconFonts';
import { Images } from '@/global/theme';
import { connectivityActions } from '@/store/actions';

import { renderOverviewTab, startOverviewTenant } from '../testing/overviewApp';

import {
  countsReply,
  overviewState,
  STATUS_COUNTS,
  TODAY,
  type OverviewState,
} from '../testing/overviewFixtures';

/**
 * Replaced before each case. The helpers below read it when they are called, so they reach the
 * server of the case that is running.
 */
let server: FakeServer;

beforeAll(loadIconFonts);
beforeEach(() => {
  server = startOverviewTenant();
  // The dashboard fetches as soon as it is shown, so an answer has to be in place before any case
  // renders.
  server.on('GET', STATUS_COUNTS, countsReply());
});
// Jest runs the `afterEach` of an inner group before this outer one, so `settleScreen` has
// finished with the timers while the tenant is still there.
afterEach(tearDownTenant);

// The tab bar and the lists redraw on timers of their own after a change: each group of cases lets
// those run before the screen is taken down.

const settle = () => act(async () => undefined);
const showDashboard = (state: OverviewState = {}): Promise<AppRenderResult> =>
  renderOverviewTab('MyTasksMain', overviewState(state));

/** Focus leaves the dashboard and comes back, through the tab bar; waits out the tab switch's timers. */
async function visitSettingsAndReturn() {
  // Settings comes first so that the second step is a real change of focus; going to MyTasks from
  // the dashboard itself would not leave it.
  for (const tab of ['Settings', 'MyTasks'] as const) {
    await act(async () => navigate(tab));
    await settleScreen();
  }
}

/**
 * A request counts from the moment it is sent, not when it is answered: the first-show case finds
 * one here while its reply is still held.
 */
const countRequests = () => server.requestsTo(STATUS_COUNTS);
/**
 * Undefined when nothing has been sent, so a comparison fails with a clear difference instead of
 * throwing.
 */
const lastCountQuery = () => countRequests().at(-1)?.query;
const cardCount = (route: string) => screen.getByTestId(`card-${route}-count`);
/**
 * The pattern allows only word characters up to the end, so `card-WorkersNoTask` matches but
 * `card-WorkersNoTask-count`, the number inside the card, does not. `queryAll` gives an empty list
 * when there are no cards, which one case expects.
 */
const cards = () => screen.queryAllByTestId(/^card-Workers\w+$/).map((card) => card.props.accessibilityLabel);
// Also while a list covers the dashboard.
const refreshControl = () =>
  screen.getByTestId('dashboard-cards', { includeHiddenElements: true }).props.refreshControl.props;
/**
 * Calls the handler directly in place of a drag. The async `act` lets state changes that follow
 * from it be drawn before the next check.
 */
const pull = () => act(async () => refreshControl().onRefresh());

/**
 * Goes down the nested state: the root's first route, that navigator's first route, which holds
 * the tabs, then the `MyTasks` tab. The names come bottom of the stack first; a tab that has no
 * state yet gives an empty list.
 */
function myTasksStack(app: AppRenderResult): string[] {
  const main = app.rootState().routes[0].state as NavigationState;
  const tabs = main.routes[0].state as NavigationState;
  const myTasks = tabs.routes.find((route) => route.name === 'MyTasks')?.state as NavigationState | undefined;
  return myTasks?.routes.map((route) => route.name) ?? [];
}

/** Holds every count reply until the test lets each go, in order. */
function holdCounts() {
  // Requests push and `release` shifts, so the oldest goes first and `count()` tells how many are
  // still waiting, not how many were sent: one request and one release give 0.
  const held: ((reply: FakeReply) => void)[] = [];
  // Takes the place of the ready answer, so it must be set before the render if the first fetch is
  // to be held too.
  server.on('GET', STATUS_COUNTS, () => {
    const reply = deferred<FakeReply>();
    held.push(reply.resolve);
    return reply.promise;
  });
  return {
    count: () => held.length,
    // Resolves inside `act` so that the drawing the reply causes is done when the call returns.
    // With nothing held it does nothing, so check `count()` where a waiting request matters.
    release: (reply: FakeReply = countsReply()) => act(async () => held.shift()?.(reply)),
  };
}

describe('the header band and the cards', () => {
  afterEach(settleScreen);

  test('greets the user, says how many signed in, and shows each card with its count', async () => {
    await showDashboard();
    expect(screen.getByText('Welcome Sam Supervisor')).toBeOnTheScreen();
    // The six counts below, 1 to 6, add up to this 21.
    expect(screen.getByText('You have 21 workers signed in')).toBeOnTheScreen();
    expect(screen.getByTestId('dashboard-avatar').props.source).toBe(Images.avatarDefault);
    expect(cards()).toEqual([
      'Workers with no task, 1 worker',
      'Workers requiring verification, 2 workers',
      'Workers with completed tasks, 3 workers',
      'Workers with pending OT tasks, 4 workers',
      'Workers with approved OT tasks, 5 workers',
      'Workers with rejected OT tasks, 6 workers',
    ]);
    expect(
      within(screen.getByTestId('card-WorkersNoTask')).getByText(
        'Workers who are awaiting task assignments from you',
      ),
    ).toBeOnTheScreen();
  });

  test('shows the profile photo when there is one', async () => {
    await showDashboard({ profile: { name: 'Ana', photo_thumb_url: 'https://img/ana.jpg' } });
    expect(screen.getByTestId('dashboard-avatar').props.source).toEqual({ uri: 'https://img/ana.jpg' });
  });

  test('an answer with an unauthorized count of 0 adds that card with 0', async () => {
    // A 0 that was sent differs from a count left out: the card hangs on the field being there, so
    // testing the number for truth would wrongly hide it.
    server.on('GET', STATUS_COUNTS, countsReply({ unauthorized: 0 }));
    await showDashboard();
    expect(cards().at(-1)).toBe('Unauthorized Workers, 0 workers');
  });

  test('a later answer without the unauthorized count hides that card again', async () => {
    server.on('GET', STATUS_COUNTS, countsReply({ unauthorized: 3 }));
    await showDashboard();
    expect(cards().at(-1)).toBe('Unauthorized Workers, 3 workers');
    // From here the answer has no unauthorized count; the screen learns of it at the next pull.
    server.on('GET', STATUS_COUNTS, countsReply());
    await pull();
    expect(cards()).not.toContain('Unauthorized Workers, 3 workers');
    // A card left behind with another number would slip past the line above, so the cards are
    // counted too.
    expect(cards()).toHaveLength(6);
  });

  test('a user with none of the three rights sees the greeting and the filters over an empty body', async () => {
    await showDashboard({ permissions: {} });
    expect(screen.getByText('Welcome Sam Supervisor')).toBeOnTheScreen();
    expect(screen.getByTestId('project-filter')).toBeOnTheScreen();
    expect(cards()).toEqual([]);
  });
});

describe('fetching the counts', () => {
  afterEach(settleScreen);

  test('fetches once on first show, for today and all projects, with the spinner', async () => {
    // Held back because a ready answer could end the fetch before the spinner is looked at.
    const counts = holdCounts();
    await showDashboard();
    expect(countRequests()).toHaveLength(1);
    // All projects is expressed by sending no `project_ids`; the whole query is compared, so a
    // list of ids would fail here.
    expect(lastCountQuery()).toEqual({ date: '2024-03-05' });
    expect(refreshControl().refreshing).toBe(true);
    await counts.release();
    expect(refreshControl().refreshing).toBe(false);
    expect(cardCount('WorkersNoTask')).toHaveTextContent('1');
  });

  test('while a fetch with spinner runs, a pull and a focus change send nothing more', async () => {
    const counts = holdCounts();
    const app = await showDashboard();
    await pull();
    await visitSettingsAndReturn();
    expect(counts.count()).toBe(1);
    // Let go at the end so that the case does not finish with a fetch still open.
    await counts.release();
    expect(myTasksStack(app)).toEqual(['MyTasksMain']);
  });

  test('a day chosen while the first fetch runs is fetched once it ends, under the same spinner', async () => {
    const counts = holdCounts();
    await showDashboard();
    fireEvent.press(screen.getByTestId('date-filter'));
    await act(async () => fireEvent.press(screen.getByText('Mon, 04 Mar 2024')));
    // The new day neither cancels the running fetch nor sends a second one beside it; it waits its
    // turn.
    expect(counts.count()).toBe(1);

    await counts.release();
    // The end of the first fetch sends the second by itself, so both dates are here after one
    // release. The spinner must not drop between the two.
    expect(countRequests().map((request) => request.query.date)).toEqual(['2024-03-05', '2024-03-04']);
    expect(refreshControl().refreshing).toBe(true);
    // 7 differs from the usual 1, so the number on the card can only come from this second reply.
    await counts.release(countsReply({ have_no_task: 7 }));
    expect(refreshControl().refreshing).toBe(false);
    expect(cardCount('WorkersNoTask')).toHaveTextContent('7');
  });

  test('coming back from a list fetches again without the spinner', async () => {
    const counts = holdCounts();
    await showDashboard();
    await counts.release();
    fireEvent.press(screen.getByTestId('card-WorkersCompleted'));
    await settle();
    // Opening a list sends nothing, so the request found after coming back is owed to the return
    // alone.
    expect(counts.count()).toBe(0);
    await act(async () => navigate('MyTasksMain'));
    expect(counts.count()).toBe(1);
    // The request is on its way, as the line above shows, yet the spinner stays off: a return to
    // the screen refreshes quietly.
    expect(refreshControl().refreshing).toBe(false);
    await counts.release(countsReply({ completed: 9 }));
    expect(cardCount('WorkersCompleted')).toHaveTextContent('9');
  });

  test('a pull fetches again with the spinner', async () => {
    const counts = holdCounts();
    await showDashboard();
    await counts.release();
    await pull();
    expect(counts.count()).toBe(1);
    expect(refreshControl().refreshing).toBe(true);
    await counts.release();
    expect(refreshControl().refreshing).toBe(false);
  });

  test('a list calling reloadMyTask fetches again with the spinner, for the filters of now', async () => {
    const counts = holdCounts();
    const app = await showDashboard();
    await counts.release();
    fireEvent.press(screen.getByTestId('card-WorkersNoTask'));
    await settle();
    // The list receives the function in its route params, so the test takes it from there and
    // calls it while the list is still on top.
    const { reloadMyTask } = app.currentRoute()?.params as { reloadMyTask: () => void };
    await act(async () => reloadMyTask());
    expect(counts.count()).toBe(1);
    expect(lastCountQuery()).toEqual({ date: '2024-03-05' });
    expect(refreshControl().refreshing).toBe(true);
    await counts.release();
  });

  test('a failed fetch keeps the counts, stops the spinner and says the data could not be loaded', async () => {
    await showDashboard();
    expect(cardCount('WorkersPendingOt')).toHaveTextContent('4');
    // The failure starts only after a first success, so there are counts on screen to keep.
    server.on('GET', STATUS_COUNTS, { status: 500 });
    await pull();
    expect(cardCount('WorkersPendingOt')).toHaveTextContent('4');
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByText(LOAD_FAILED_NOTICE)).toBeOnTheScreen();
    // A string is matched against a whole text, so this rules out a heading "Error", not a
    // sentence with that word in it.
    expect(screen.queryByText('Error')).toBeNull();
  });

  test('a failed first fetch still lets a later focus retry silently', async () => {
    server.on('GET', STATUS_COUNTS, 'offline');
    await showDashboard();
    expect(cardCount('WorkersNoTask')).toHaveTextContent('–');
    server.on('GET', STATUS_COUNTS, countsReply());
    await visitSettingsAndReturn();
    await settle();
    // The failed request and one retry: the two tab switches bring the dashboard into focus only
    // once.
    expect(countRequests()).toHaveLength(2);
    expect(cardCount('WorkersNoTask')).toHaveTextContent('1');
  });
});

describe('counts that may be old', () => {
  afterEach(settleScreen);

  // 08:14 of the day the test runs, in its zone: the notice names the time of day alone.
  const fetchedThisMorning = () => dayjs().hour(8).minute(14).second(0).toISOString();
  // `queryBy` gives null when there is no notice, which some cases expect, where `getBy` would
  // throw.
  const notice = () => screen.queryByTestId('stale-notice-text');

  test('offline, the stored counts show with the time they were fetched', async () => {
    server.on('GET', STATUS_COUNTS, 'offline');
    // `myTasks` comes after the spread so that these counts replace any in the fixture. They are
    // in the store before the first render, and the failing fetch must leave them be.
    await renderOverviewTab('MyTasksMain', {
      ...overviewState(),
      myTasks: {
        total: 9,
        workersWithNoTask: 7,
        workersRequiringVerification: 2,
        workersWithPendingOT: 0,
        workersWithCompletedTasks: 0,
        workersWithApprovedOT: 0,
        workersWithRejectedOT: 0,
        fetchedAt: fetchedThisMorning(),
      },
    });
    expect(notice()).toHaveTextContent('Offline · as of 08:14');
    expect(cardCount('WorkersNoTask')).toHaveTextContent('7');
    expect(screen.getByText('You have 9 workers signed in')).toBeOnTheScreen();
  });

  test('counts never loaded show as a dash, not as 0', async () => {
    server.on('GET', STATUS_COUNTS, 'offline');
    await showDashboard();
    expect(notice()).toHaveTextContent('Offline');
    expect(screen.getByText('You have – workers signed in')).toBeOnTheScreen();
    // The spoken label has to tell "not loaded" from 0 as well, since a dash alone says little to
    // a screen reader.
    expect(cards()).toContain('Workers with no task, count not loaded');
    expect(cardCount('WorkersPendingOt')).toHaveTextContent('–');
  });

  test('the counts are fetched again when the connection returns', async () => {
    server.on('GET', STATUS_COUNTS, 'offline');
    const app = await showDashboard();
    act(() => {
      // Dropped first so that the `true` below is a change of connection and not a repeat of the
      // same state.
      app.store.dispatch(connectivityActions.connectionChanged(false));
    });
    expect(notice()).toHaveTextContent('Offline');
    server.on('GET', STATUS_COUNTS, countsReply());
    await act(async () => {
      app.store.dispatch(connectivityActions.connectionChanged(true));
    });
    // The new fetch follows from the store and not from a press, so its reply gets one more turn
    // to be drawn.
    await settle();
    expect(countRequests()).toHaveLength(2);
    expect(cardCount('WorkersNoTask')).toHaveTextContent('1');
    expect(notice()).toBeNull();
  });

  test('counts fetched before the connection dropped are not fetched again when it returns', async () => {
    const app = await showDashboard();
    act(() => {
      app.store.dispatch(connectivityActions.connectionChanged(false));
    });
    await act(async () => {
      app.store.dispatch(connectivityActions.connectionChanged(true));
    });
    await settle();
    // The only fetch had succeeded, so a returning connection asks for nothing. In the case
    // before, the first fetch had failed and the same change brings the number to 2.
    expect(countRequests()).toHaveLength(1);
  });

  test("a refusal after a success names the failure and the success's time; the next success clears it", async () => {
    await showDashboard();
    expect(notice()).toBeNull();
    server.on('GET', STATUS_COUNTS, { status: 500 });
    await pull();
    // Only the shape of the time is checked, as its value depends on when the first fetch
    // succeeded.
    expect(notice()).toHaveTextContent(/^Server Error 500 · as of \d\d:\d\d$/);
    expect(cardCount('WorkersPendingOt')).toHaveTextContent('4');
    server.on('GET', STATUS_COUNTS, countsReply());
    await pull();
    expect(notice()).toBeNull();
  });
});

describe('the cards open their lists', () => {
  afterEach(settleScreen);

  test.each([
    ['card-WorkersNoTask', 'WorkersNoTask'],
    ['card-WorkersPendingVerification', 'WorkersPendingVerification'],
    ['card-WorkersCompleted', 'WorkersCompleted'],
    ['card-WorkersPendingOt', 'WorkersPendingOt'],
    ['card-WorkersApprovedOt', 'WorkersApprovedOt'],
    ['card-WorkersRejectedOt', 'WorkersRejectedOt'],
  ])('%s opens %s with the filters and the reload', async (card, route) => {
    const app = await showDashboard();
    fireEvent.press(screen.getByTestId(card));
    await settle();
    const current = app.currentRoute();
    expect(current?.name).toBe(route);
    const params = current?.params as Record<string, unknown>;
    // An empty list stands for all projects, not for none.
    expect(params.projectFilter).toEqual([]);
    // The lists receive a date object, not a string; it is formatted so that only the day counts
    // and its time of day does not.
    expect((params.dateFilter as typeof TODAY).format('YYYY-MM-DD')).toBe('2024-03-05');
    expect(typeof params.reloadMyTask).toBe('function');
  });

  test('the unauthorized card opens its list', async () => {
    // This card exists only when the answer carries its count, so it has a case apart from the
    // table above, with the answer set before the render.
    server.on('GET', STATUS_COUNTS, countsReply({ unauthorized: 3 }));
    const app = await showDashboard();
    fireEvent.press(screen.getByTestId('card-WorkersUnauthorized'));
    await settle();
    expect(app.currentRoute()?.name).toBe('WorkersUnauthorized');
  });

  test('a second card pressed while the first list opens opens nothing; after coming back, cards work again', async () => {
    const app = await showDashboard();
    // Both cards are looked up before the first press, so the second press reaches the dashboard's
    // card even if the list has begun to cover it.
    const [noTask, completed] = [
      screen.getByTestId('card-WorkersNoTask'),
      screen.getByTestId('card-WorkersCompleted'),
    ];
    fireEvent.press(noTask);
    fireEvent.press(completed);
    await settle();
    // A second list here would mean that both presses got through, and the user would have to go
    // back twice.
    expect(myTasksStack(app)).toEqual(['MyTasksMain', 'WorkersNoTask']);
    await act(async () => navigate('MyTasksMain'));
    fireEvent.press(screen.getByTestId('card-WorkersCompleted'));
    await settle();
    // The dashboard appears once: `navigate` went back to the one already open. The press that
    // worked shows that cards are blocked only until the dashboard is on view again.
    expect(myTasksStack(app)).toEqual(['MyTasksMain', 'WorkersCompleted']);
  });
});

describe('the project filter', () => {
  afterEach(settleScreen);

  const openProjects = () => fireEvent.press(screen.getByTestId('project-filter'));
  // Ticked rows take effect here and not before. The async `act` lets the fetch for the new choice
  // go out before the query is read.
  const confirm = () => act(async () => fireEvent.press(screen.getByText('CONFIRM')));

  test('choosing one project shows it, fetches for it, and the lists open for it', async () => {
    const app = await showDashboard();
    expect(within(screen.getByTestId('project-filter')).getByText('All Projects')).toBeOnTheScreen();
    openProjects();
    expect(screen.getByText('Filter Projects')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search by Name or Code')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('[T2] Tower Two'));
    await confirm();
    expect(within(screen.getByTestId('project-filter')).getByText('[T2] Tower Two')).toBeOnTheScreen();
    // The request carries ids as text joined by commas, while the list further down gets them as
    // an array of numbers.
    expect(lastCountQuery()).toEqual({ date: '2024-03-05', project_ids: '2' });
    fireEvent.press(screen.getByTestId('card-WorkersNoTask'));
    await settle();
    expect((app.currentRoute()?.params as { projectFilter: number[] }).projectFilter).toEqual([2]);
  });

  // With all three ticked the label is the same as with no filter, but the request still names
  // every id, unlike the first fetch, which sends none.
  test.each([
    ['two of three', ['[T1] Tower One', '[D] Depot'], '2 Projects', '1,3'],
    ['all three', ['[T1] Tower One', '[T2] Tower Two', '[D] Depot'], 'All Projects', '1,2,3'],
  ])('choosing %s labels the box and names them in the request', async (_case, rows, label, ids) => {
    await showDashboard();
    openProjects();
    rows.forEach((row) => fireEvent.press(screen.getByText(row)));
    await confirm();
    expect(within(screen.getByTestId('project-filter')).getByText(label)).toBeOnTheScreen();
    expect(lastCountQuery()).toEqual({ date: '2024-03-05', project_ids: ids });
  });

  test('cancel changes nothing, and the dialog opens again on the confirmed choice', async () => {
    await showDashboard();
    openProjects();
    fireEvent.press(screen.getByText('[T1] Tower One'));
    await confirm();
    openProjects();
    fireEvent.press(screen.getByText('[D] Depot'));
    await act(async () => fireEvent.press(screen.getByText('CANCEL')));
    expect(within(screen.getByTestId('project-filter')).getByText('[T1] Tower One')).toBeOnTheScreen();
    // One for the first show and one for the confirmed Tower One; opening, ticking and cancelling
    // add none.
    expect(countRequests()).toHaveLength(2);
    openProjects();
    // The row ids end in the project's id: 1 is Tower One and 3 is Depot. Depot was ticked before
    // the cancel, so finding it clear shows that the dialog starts from the confirmed choice.
    expect(screen.getByTestId('select-row-1').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('select-row-3').props.accessibilityState.checked).toBe(false);
  });

  test('a search that matches no project shows the empty state', async () => {
    await showDashboard();
    openProjects();
    fireEvent.changeText(screen.getByPlaceholderText('Search by Name or Code'), 'zzz');
    expect(screen.getByText('No Projects Found')).toBeOnTheScreen();
    expect(
      screen.getByText('Sorry there were no results matching\n your search. Please try again'),
    ).toBeOnTheScreen();
  });

  test('a user without projects reads "No Projects" and gets the no-projects dialog', async () => {
    await showDashboard({ projects: [] });
    expect(within(screen.getByTestId('project-filter')).getByText('No Projects')).toBeOnTheScreen();
    openProjects();
    expect(screen.getByText('Filter Projects')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "You currently dont't have access to any\n Projects. Please contact your\n administrator.",
      ),
    ).toBeOnTheScreen();
    // The dialog goes away on a timer, so the clock is faked before the press that starts it and
    // then moved on by a second. Real timers must be back before the group's `settleScreen` runs.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    expect(screen.queryByText('Filter Projects')).toBeNull();
    // Closing the dialog without a choice leaves only the request from the first show.
    expect(countRequests()).toHaveLength(1);
  });
});

describe('the date filter', () => {
  afterEach(settleScreen);

  test('choosing yesterday shows it, fetches for it, and the cards open lists for it', async () => {
    const app = await showDashboard();
    expect(within(screen.getByTestId('date-filter')).getByText('Tue, 05 Mar 2024')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('date-filter'));
    expect(screen.getByText('Select Date')).toBeOnTheScreen();
    // A date takes effect with this one press; unlike the project dialog, there is no CONFIRM to
    // follow.
    await act(async () => fireEvent.press(screen.getByText('Mon, 04 Mar 2024')));
    expect(within(screen.getByTestId('date-filter')).getByText('Mon, 04 Mar 2024')).toBeOnTheScreen();
    expect(lastCountQuery()).toEqual({ date: '2024-03-04' });
    fireEvent.press(screen.getByTestId('card-WorkersPendingVerification'));
    await settle();
    const { dateFilter } = app.currentRoute()?.params as { dateFilter: typeof TODAY };
    expect(dateFilter.format('YYYY-MM-DD')).toBe('2024-03-04');
  });

  test('choosing today again after yesterday fetches for today', async () => {
    await showDashboard();
    fireEvent.press(screen.getByTestId('date-filter'));
    await act(async () => fireEvent.press(screen.getByText('Mon, 04 Mar 2024')));
    fireEvent.press(screen.getByTestId('date-filter'));
    // `getByText` throws on two matches. The filter box reads 4 March by now, so 5 March is found
    // in the dialog alone.
    await act(async () => fireEvent.press(screen.getByText('Tue, 05 Mar 2024')));
    // The third request shows that the first reply for today is not used again: each change of day
    // asks the server.
    expect(countRequests().map((request) => request.query.date)).toEqual([
      '2024-03-05',
      '2024-03-04',
      '2024-03-05',
    ]);
  });
});
