/*
 * Exercises the search route inside the rendered app against a fake server. A case usually
 * registers a reply with server.on, renders the route, types and submits through the header field,
 * then checks both what was sent and what is on screen. The helpers share the server variable,
 * which is replaced before each case, so a reply has to be registered inside the case that needs
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { tearDownTenant, type FakeServer, type RouteAnswer } from '@/api/testing/fakeServer';
import { navigate } from '@/navigation/navigationService';
import type { AppRenderResult } from '@/app/testing/renderWithApp';
import { settleScreen } from '@/app/testing/settleScreen';
import { LOAD_FAILED_NOTICE } from '@/global/components';
import { loadIconFonts } from '@/global/components/testing/loadIconFonts';
import { workerRow } from '@/store/storeFixtures';

import { renderOverviewTab, startOverviewTenant } from '../testing/overviewApp';
import { KEYWORD_SEARCH, overviewState, type OverviewState } from '../testing/overviewFixtures';

/**
 * Assigned in beforeEach, so the helpers below may read it only while a case runs.
 */
let server: FakeServer;

beforeAll(loadIconFonts);
beforeEach(() => {
  server = startOverviewTenant();
});
afterEach(tearDownTenant);

// The tab bar and the lists redraw on timers of their own after a change: each group of cases lets
// those run before the screen is taken down.

const settle = () => act(async () => undefined);

/** A keyword reply as the server sends it: rows in the order given. */
const found = (...workers: [id: number, code: string, name: string][]): RouteAnswer => ({
  status: 200,
  body: {
    assignments: workers.map(([id, code, name]) => ({
      id,
      tasks_count: 1,
      project: { id: 1, code: 'T1', name: 'Tower One' },
      profile: { code, name },
      supervisor: { code: 'S001', name: 'Sam Supervisor' },
      relevant_assignment_task_ids: [],
    })),
  },
});

/**
 * `extra` replaces whole top-level slices instead of merging into them, so a caller that changes
 * part of a slice must spread the rest of it in.
 */
const showSearch = (state: OverviewState = {}, extra = {}): Promise<AppRenderResult> =>
  renderOverviewTab('SearchMain', { ...overviewState(state), ...extra });

/**
 * Reads the list anew at each call, so a count covers the keyword requests sent so far in the
 * case.
 */
const searches = () => server.requestsTo(KEYWORD_SEARCH);
const field = () => screen.getByPlaceholderText("Search by workers' name or code");
/**
 * Sets the whole text in one change and does not append: 'W01' typed after 'W00' leaves 'W01'.
 */
const type = (text: string) => act(async () => fireEvent.changeText(field(), text));
/**
 * Waits for the screen to settle after the key press, so the reply has been handled before a case
 * checks the rows.
 */
const submit = async () => {
  await act(async () => fireEvent(field(), 'submitEditing'));
  await settleScreen();
};
/**
 * The pattern wants a W and digits in the brackets, so '[W009] Ahmad Tan' matches and a project
 * label such as '[T2] Tower Two' does not. With no rows it gives an empty array rather than
 * throwing.
 */
const rows = () => screen.queryAllByText(/^\[W\d+\] /).map((row) => row.props.children);
const notFound = () => screen.queryByText('No worker found');

describe('searching', () => {
  afterEach(settleScreen);

  test('on first show the old results are gone and nothing is sent', async () => {
    // Row 9 is put in the store beforehand, so the empty list below proves that the screen's mount
    // cleared it.
    const app = await showSearch(
      {},
      {
        workerAssignments: {
          ...overviewState().workerAssignments,
          keywordSearch: { byId: { 9: workerRow(9) }, allIds: [9] },
        },
      },
    );
    expect(app.store.getState().workerAssignments.keywordSearch.allIds).toEqual([]);
    expect(searches()).toEqual([]);
    expect(field().props.value).toBe('');
  });

  test('before a first search a line says what to do; it goes once rows show', async () => {
    const hint = () => screen.queryByText("Type a worker's name or code, then press search.");
    server.on('GET', KEYWORD_SEARCH, found([1, 'W009', 'Ahmad Tan']));
    await showSearch();
    expect(hint()).toBeOnTheScreen();
    await type('W00');
    await submit();
    expect(rows()).toEqual(['[W009] Ahmad Tan']);
    expect(hint()).toBeNull();
  });

  test('typing sends nothing; the submit key sends the text as typed, for today and all projects', async () => {
    // The reply puts W010 before W009 on purpose, so the order check below cannot pass by just
    // keeping the server's order.
    server.on('GET', KEYWORD_SEARCH, found([2, 'W010', 'Bala Singh'], [1, 'W009', 'Ahmad Tan']));
    await showSearch();
    // The trailing space is deliberate: it must reach the query untrimmed.
    await type('ahmad tan ');
    expect(searches()).toEqual([]);
    await submit();
    // Comparing the whole query also shows that no project_ids are sent while all projects are
    // chosen.
    expect(searches().map((request) => request.query)).toEqual([
      { search_keyword: 'ahmad tan ', date: '2024-03-05' },
    ]);
    // Ordered by worker code as text, whatever order the server sent.
    expect(rows()).toEqual(['[W009] Ahmad Tan', '[W010] Bala Singh']);
    expect(notFound()).toBeNull();
  });

  // No reply is registered here, as no request is expected.
  test('an empty search sends nothing and shows an empty list without the not-found block', async () => {
    await showSearch();
    await submit();
    expect(searches()).toEqual([]);
    expect(rows()).toEqual([]);
    expect(notFound()).toBeNull();
  });

  test('a search that finds nobody shows the not-found block', async () => {
    server.on('GET', KEYWORD_SEARCH, found());
    await showSearch();
    await type('nobody');
    await submit();
    expect(notFound()).toBeOnTheScreen();
    expect(
      screen.getByText('Sorry, there were no results matching\nyour search. Please try again.'),
    ).toBeOnTheScreen();
  });

  test('a failed search keeps the last results, says so, and shows no not-found block', async () => {
    server.on('GET', KEYWORD_SEARCH, found([1, 'W009', 'Ahmad Tan']));
    await showSearch();
    await type('W00');
    await submit();
    // Replaces the earlier reply for the same endpoint, so the first search succeeds and the
    // second fails.
    server.on('GET', KEYWORD_SEARCH, 'offline');
    await type('W01');
    await submit();
    // The row belongs to the 'W00' search, although the field now holds 'W01'.
    expect(rows()).toEqual(['[W009] Ahmad Tan']);
    expect(screen.getByText(LOAD_FAILED_NOTICE)).toBeOnTheScreen();
    expect(notFound()).toBeNull();
  });

  test('a first search that fails says the workers could not be loaded, not "No worker found"', async () => {
    // An error status must count as a failure just as a lost connection does in the case above;
    // here there are no earlier rows to keep.
    server.on('GET', KEYWORD_SEARCH, { status: 500 });
    await showSearch();
    await type('W01');
    await submit();
    expect(rows()).toEqual([]);
    expect(notFound()).toBeNull();
    expect(screen.getByText(LOAD_FAILED_NOTICE)).toBeOnTheScreen();
    expect(screen.getByText('The workers could not be loaded')).toBeOnTheScreen();

    server.on('GET', KEYWORD_SEARCH, found([1, 'W019', 'Bala Pillai']));
    // Nothing is typed again: the field still holds 'W01', so a second submit is a plain retry,
    // and its success must take the failure text away.
    await submit();
    expect(rows()).toEqual(['[W019] Bala Pillai']);
    expect(screen.queryByText('The workers could not be loaded')).toBeNull();
  });

  test('emptying the field hides the not-found block and leaves the results; an empty search then clears them', async () => {
    server.on('GET', KEYWORD_SEARCH, found());
    await showSearch();
    await type('nobody');
    await submit();
    await type('');
    expect(notFound()).toBeNull();

    server.on('GET', KEYWORD_SEARCH, found([1, 'W009', 'Ahmad Tan']));
    await type('W009');
    await submit();
    // Emptying the field alone leaves the rows; the submit that follows is what clears them.
    await type('');
    expect(rows()).toEqual(['[W009] Ahmad Tan']);
    await submit();
    expect(rows()).toEqual([]);
    // One request for 'nobody' and one for 'W009'; neither emptying the field nor the empty submit
    // sent anything.
    expect(searches()).toHaveLength(2);
  });
});

describe('the filters', () => {
  afterEach(settleScreen);

  /** Opens a filter dialog by a tap on the box that shows `boxText`. */
  const openBox = (boxText: string) => fireEvent.press(screen.getByText(boxText));

  test('with text, choosing yesterday searches again for yesterday; with an empty field it only changes the box', async () => {
    server.on('GET', KEYWORD_SEARCH, found());
    await showSearch();
    // The dialog fades out before it leaves; fake timers run the fade.
    jest.useFakeTimers();
    // The press and the clock step are separate: the press first starts the fade, then 500 ms of
    // fake time carry it to its end.
    const choose = async (entry: string) => {
      await act(async () => fireEvent.press(screen.getByText(entry)));
      act(() => jest.advanceTimersByTime(500));
    };
    openBox('Tue, 05 Mar 2024');
    await choose('Mon, 04 Mar 2024');
    expect(screen.getByText('Mon, 04 Mar 2024')).toBeOnTheScreen();
    expect(screen.queryByText('Tue, 05 Mar 2024')).toBeNull();
    // The date has changed, but the field is empty, so the filter callback must not search.
    expect(searches()).toEqual([]);

    await type('W01');
    openBox('Mon, 04 Mar 2024');
    // Moves the date back from 4 to 5 March, now with text in the field, so exactly one search
    // dated 2024-03-05 is expected.
    await choose('Tue, 05 Mar 2024');
    // Runs the timers still waiting on the fake clock, which would not fire once real timers are
    // back.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    expect(searches().map((request) => request.query)).toEqual([
      { search_keyword: 'W01', date: '2024-03-05' },
    ]);
  });

  test('confirmed projects label the box and narrow the next search', async () => {
    server.on('GET', KEYWORD_SEARCH, found());
    await showSearch();
    await type('W01');
    openBox('All Projects');
    fireEvent.press(screen.getByText('[T2] Tower Two'));
    fireEvent.press(screen.getByText('[D] Depot'));
    await act(async () => fireEvent.press(screen.getByText('CONFIRM')));
    // The search goes once the dialog has faded out.
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(screen.getByText('2 Projects')).toBeOnTheScreen();
    // The two chosen projects go as one comma-separated value of their ids, 2 and 3.
    expect(searches().map((request) => request.query)).toEqual([
      { search_keyword: 'W01', date: '2024-03-05', project_ids: '2,3' },
    ]);
  });

  test('projects confirmed after Cancel emptied the field send nothing and keep the rows on show', async () => {
    server.on('GET', KEYWORD_SEARCH, found([1, 'W009', 'Ahmad Tan']));
    await showSearch();
    await act(async () => fireEvent(field(), 'focus'));
    await type('W00');
    await submit();
    // Cancel empties the field but not the list, which sets up the state under test: rows on show
    // with no text.
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    expect(field().props.value).toBe('');
    openBox('All Projects');
    fireEvent.press(screen.getByText('[T2] Tower Two'));
    fireEvent.press(screen.getByText('[D] Depot'));
    await act(async () => fireEvent.press(screen.getByText('CONFIRM')));
    await waitFor(() => expect(screen.getByText('2 Projects')).toBeOnTheScreen());
    // Gives a search sent by mistake time to show up before the count is taken.
    await settleScreen();
    // The single request is the 'W00' submit from before Cancel.
    expect(searches()).toHaveLength(1);
    expect(rows()).toEqual(['[W009] Ahmad Tan']);
  });

  test('a user without projects reads "No Projects", and gets its dialog only after a tap', async () => {
    await showSearch({ projects: [] });
    // The title must be absent before the tap; otherwise finding it afterwards would prove
    // nothing.
    expect(screen.queryByText('Filter Projects')).toBeNull();
    openBox('No Projects');
    expect(screen.getByText('Filter Projects')).toBeOnTheScreen();
    expect(screen.getByText('No Projects Found')).toBeOnTheScreen();
  });
});

describe('a result', () => {
  afterEach(settleScreen);

  test('a second result pressed while the first opens changes nothing', async () => {
    server.on('GET', KEYWORD_SEARCH, found([4, 'W004', 'Dinesh Wong'], [5, 'W005', 'Eko Nair']));
    const app = await showSearch();
    await type('W00');
    await submit();
    // Both rows are looked up before the first press, so the second press does not depend on what
    // is still on screen by then.
    const [first, second] = [screen.getByText('[W004] Dinesh Wong'), screen.getByText('[W005] Eko Nair')];
    fireEvent.press(first);
    fireEvent.press(second);
    await settle();
    // Assignment 4 is the first row pressed; 5 here would mean the second press had also
    // navigated.
    expect(app.currentRoute()).toMatchObject({ name: 'WorkerDetails', params: { assignmentId: 4 } });
  });

  test('opens the worker\'s day titled "Verify Tasks", with a reload that searches again', async () => {
    server.on('GET', KEYWORD_SEARCH, found([4, 'W004', 'Dinesh Wong']));
    const app = await showSearch();
    await type('W004');
    await submit();
    fireEvent.press(screen.getByText('[W004] Dinesh Wong'));
    await settle();
    expect(app.currentRoute()?.name).toBe('WorkerDetails');
    const params = app.currentRoute()?.params as {
      assignmentId: number;
      title: string;
      workerData: { workerCode: string };
      reloadWorkerList: () => void;
    };
    // workerData is the result row itself, found by its id, so its code must match the row that
    // was pressed.
    expect(params).toMatchObject({
      assignmentId: 4,
      title: 'Verify Tasks',
      workerData: { workerCode: 'W004' },
    });
    // Calls the reload while the details are on top, as that screen could, and so checks that the
    // search screen still knows its text.
    await act(async () => params.reloadWorkerList());
    // The submit is the first request and the reload the second, which repeats 'W004' without new
    // typing.
    expect(searches()).toHaveLength(2);
    expect(searches()[1].query.search_keyword).toBe('W004');
    await act(async () => navigate('SearchMain'));
    expect(app.currentRoute()?.name).toBe('SearchMain');
  });
});
