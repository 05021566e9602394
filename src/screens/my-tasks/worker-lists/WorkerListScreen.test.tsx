/*
 * Runs the worker list screens in a real store and navigator against a fake server, from the fetch
 * to what is drawn, pressed and sent. Each test registers the server's answers, opens a list
 * through showList and waits for the row count, which shows that the reply has arrived. It then
 * acts through roles and labels, as a user would, and checks the header, the requests, the toasts
 * and the current route. The server and the toast list are shared variables that are made anew
 * before each test, so answers must be registered inside a test or a nested beforeEach.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { StyleSheet } from 'react-native';

import {
  deferred,
  FakeServer,
  signedInSession,
  tearDownTenant,
  type RouteAnswer,
} from '@/api/testing/fakeServer';
import { goBack } from '@/navigation/navigationService';
import { screens } from '@/app/navigation/screens';
import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import { holdFades } from '@/app/testing/keptWhileLeaving';
import { settleScreen } from '@/app/testing/settleScreen';
import * as notices from '@/global/components/toast/notices';
import { ToastHolder } from '@/global/components/toast/ToastHolder';
import { Images, Palette } from '@/global/theme';
import { sendOutbox } from '@/api/outbox';
import { configureHttpClient } from '@/platform/httpClient';
import { connectivityActions } from '@/store/actions';
import { initialRootState } from '@/store/rootReducer';
import { outboxOf } from '@/store/slices/outbox';
import { newTaskValues, outboxEntry, workerRow } from '@/store/storeFixtures';
import type { RootState } from '@/store/types';

import { NOT_YET_SENT } from '../../worker-details/notYetSent';
import { VERIFY_FAILED_NOTICE } from './useBatchVerification';
import type { WorkerListRoute } from './workerListRoutes';

const LISTS = '/api/attendance_based_assignment/assignments';
const VERIFICATIONS = '/api/attendance_based_assignment/assignment_tasks/verifications';

/**
 * Just what a case wants to vary; the rest of the row is filled in by serverRow.
 */
interface ServerRowOptions {
  projectId?: number;
  tasks?: number;
  relevant?: number[];
  supervisor?: { code: string; name: string } | null;
  photo?: string | null;
}

/**
 * Builds a row in the server's own field names. A supervisor left out becomes Sam, while an
 * explicit null is passed on as null, which is why the check is for undefined and not for a
 * missing value in general.
 */
const serverRow = (id: number, code: string, options: ServerRowOptions = {}) => {
  const { projectId = 1, tasks = 0, relevant = [], photo = null } = options;
  return {
    id,
    tasks_count: tasks,
    project: { id: projectId, code: `P${projectId}`, name: `Project ${projectId}` },
    profile: { name: `Worker ${code}`, code, photo_thumb_url: photo },
    supervisor: options.supervisor === undefined ? { code: 'S1', name: 'Sam' } : options.supervisor,
    relevant_assignment_task_ids: relevant,
  };
};

/**
 * Called without rows it gives a successful reply with an empty list, which is a different case
 * from a failed fetch.
 */
const listReply = (...rows: object[]): RouteAnswer => ({ status: 200, body: { assignments: rows } });

/**
 * The time of day is there to be dropped: requests carry 2024-03-05 and the date box shows "Tue,
 * 05 Mar 2024".
 */
const DAY = dayjs('2024-03-05T09:30:00');
/**
 * Two projects are enough to tell the filter texts apart: [2] names one project, while [1, 2]
 * covers them all and reads "All Projects".
 */
const projects: RootState['projects'] = {
  byId: {
    1: { id: 1, code: 'P1', name: 'Project 1' },
    2: { id: 2, code: 'P2', name: 'Project 2' },
  },
  allIds: [1, 2],
};

let server: FakeServer;
let toasts: string[];

// The client must point at the new server before a screen is drawn, as a list fetches on opening.
// Toasts are collected instead of shown, so a test can compare their texts and their order.
beforeEach(() => {
  server = new FakeServer();
  configureHttpClient({ fetch: server.fetch });
  toasts = [];
  jest.spyOn(ToastHolder, 'show').mockImplementation((text) => void toasts.push(text));
});
// Restoring the mocks also undoes spies that single tests add, such as the one on the load-failed
// notice.
afterEach(() => {
  tearDownTenant();
  jest.restoreAllMocks();
});

// The tab bar and the lists redraw on timers of their own after a change: each group of cases lets
// those run before the screen is taken down.

async function showList(
  route: WorkerListRoute,
  { reloadMyTask = jest.fn(), projectFilter = [] as number[], state = {} as Partial<RootState> } = {},
) {
  // The real screen is spread in after the placeholders and so replaces the one for this route. A
  // test that moves on to another screen checks the route and its params, not what that screen
  // draws.
  const app = renderWithApp({
    route,
    params: { projectFilter, dateFilter: DAY, reloadMyTask },
    preloadedState: { session: signedInSession(), projects, ...state },
    screens: { ...placeholderScreens, [route]: screens[route] },
  });
  await settleScreen();
  // The mock travels back with the app so that a test can count how often the dashboard was told
  // to reload.
  return { ...app, reloadMyTask };
}

/** The list's header, as the stack hands it to the platform: the one of the screen that holds the list. */
const header = () => {
  // Climbs from the list to the native screen around it and looks for the header config there,
  // since the stack may hold the headers of several screens at once. It throws when there is none,
  // so a broken lookup fails with a clear message and not on an undefined title.
  let node = screen.getByTestId('worker-list').parent;
  while (node && (node.type as unknown) !== 'RNSScreen') node = node.parent;
  const config = node?.findAll((child) => (child.type as unknown) === 'RNSScreenStackHeaderConfig')[0];
  if (!config) throw new Error('No header around the list');
  return config.props as { title: string; backgroundColor?: string };
};
/**
 * The labels in the order drawn. A row's button is recognised by a label starting with "[W", so
 * worker codes in these tests must begin with W; the checkboxes have another role and start with
 * "Select".
 */
const rowNames = () =>
  screen.getAllByRole('button', { name: /^\[W/ }).map((row) => row.props.accessibilityLabel);
/**
 * The closing bracket belongs to the pattern, so W1 does not match W10 as well.
 */
const checkbox = (code: string) =>
  screen.getByRole('checkbox', { name: new RegExp(`^Select \\[${code}\\]`) });
const selectControl = () => screen.getByTestId('select-control');
/**
 * Reads the params at the moment of the call, so wait for the new route first or these are still
 * the list's own.
 */
const currentParams = (app: Awaited<ReturnType<typeof showList>>) =>
  app.currentRoute()?.params as Record<string, unknown>;

describe('the seven lists', () => {
  // A group's afterEach runs before the outer one, so the screen settles while the fake server and
  // the mocks are still in place.
  afterEach(settleScreen);

  // Each row holds the route, its title, the last part of its server path, the colour of its task
  // count and whether it offers selection.
  it.each([
    ['WorkersNoTask', 'No Task', 'no_task_assignments', Palette.BLACK_LIGHT, true],
    [
      'WorkersPendingVerification',
      'Require Verification',
      'pending_verification_assignments',
      Palette.YELLOW_BOLD,
      true,
    ],
    ['WorkersPendingOt', 'Pending OT Approval', 'pending_ot_approval_assignments', Palette.RED_MEDIUM, false],
    ['WorkersApprovedOt', 'Approved OT Tasks', 'approved_ot_assignments', Palette.TEAL, false],
    ['WorkersRejectedOt', 'Rejected OT Tasks', 'rejected_ot_assignments', Palette.GREY_BOLD, false],
    ['WorkersCompleted', 'Completed', 'completed_assignments', Palette.GREEN, false],
    ['WorkersUnauthorized', 'Unauthorized Workers', 'unauthorized_assignments', Palette.TEAL, false],
  ] as const)(
    '%s: titled "%s", fetches its day and projects, rows by worker code',
    async (route, title, path, colour, selects) => {
      server.on(
        'GET',
        `${LISTS}/${path}`,
        listReply(serverRow(1, 'W9', { tasks: 4 }), serverRow(2, 'W10'), serverRow(3, 'W2')),
      );
      await showList(route, { projectFilter: [2] });

      expect(await screen.findByText('3 Workers')).toBeOnTheScreen();
      expect(header().title).toBe(title);
      // Comparing the whole array also proves that opening the list fetched once. The filter [2]
      // travels as the text "2", and the date goes without its time.
      expect(server.requestsTo(`${LISTS}/${path}`).map((r) => r.query)).toEqual([
        { project_ids: '2', date: '2024-03-05' },
      ]);
      // Codes are ordered as text, not by number: "W10" comes before "W2" because "1" sorts before
      // "2". The reply came as W9, W10, W2, so the order cannot be the server's.
      expect(rowNames().map((label) => label.split(',')[0])).toEqual([
        '[W10] Worker W10',
        '[W2] Worker W2',
        '[W9] Worker W9',
      ]);
      // W9 is the one row with 4 tasks, the others have 0, so this text belongs to a single count.
      // The style is a nested array and has to be flattened before its colour can be read.
      expect(StyleSheet.flatten(screen.getByText('4').props.style).color).toBe(colour);
      expect(screen.queryByTestId('select-control') !== null).toBe(selects);
    },
  );
});

describe('a long list', () => {
  afterEach(settleScreen);

  // Padding to three digits makes the text order match the number order: W002 sorts before W010,
  // whereas W2 would come after W10.
  const code = (n: number) => `W${String(n).padStart(3, '0')}`;

  // Cuts the code out of the label: "[W001] Worker W001, ..." gives "W001".
  const shownCodes = () => rowNames().map((label) => label.slice(1, label.indexOf(']')));
  /** The codes of a run of consecutive rows, from `first` on. */
  const run = (first: number, length: number) => Array.from({ length }, (_, index) => code(first + index));

  // The reply is sent in reverse, so rows in ascending order show that the screen sorted them. The
  // two bounds on the number drawn show that the list is virtualised and still not blank.
  it('draws the rows near the top in list order, and the last ones once scrolled to its end', async () => {
    const rows = Array.from({ length: 400 }, (_, index) => serverRow(index + 1, code(index + 1)));
    server.on('GET', `${LISTS}/no_task_assignments`, listReply(...rows.reverse()));
    await showList('WorkersNoTask');
    expect(await screen.findByText('400 Workers')).toBeOnTheScreen();

    const top = shownCodes();
    expect(top.length).toBeGreaterThan(0);
    expect(top.length).toBeLessThan(400);
    // Compared with an unbroken run from W001, so a skipped, doubled or misplaced row fails
    // whatever number happens to be drawn.
    expect(top).toEqual(run(1, top.length));
    expect(screen.getByTestId('worker-row-1')).toHaveTextContent(/\[W001\] Worker W001/);

    // Each row takes 77: its height of 76 and a separator of 1. The content is then 400 * 77 =
    // 30800 high, and an 800 high window reaches the end at offset 30000. A change to the row
    // height needs the same change here.
    fireEvent.scroll(screen.getByTestId('worker-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 400 * 77 - 800 },
        contentSize: { width: 412, height: 400 * 77 },
        layoutMeasurement: { width: 412, height: 800 },
      },
    });
    await waitFor(() => expect(shownCodes().at(-1)).toBe('W400'));
    const end = shownCodes();
    // The run is counted back from the end: with 12 rows drawn it starts at 401 - 12 = 389 and
    // finishes at W400.
    expect(end).toEqual(run(401 - end.length, end.length));
    expect(end.length).toBeLessThan(400);
  });
});

describe('a list that could not be fetched again', () => {
  afterEach(settleScreen);

  // 08:14 of the day the test runs, in its zone: the notice names the time of day alone.
  const fetchedThisMorning = () => dayjs().hour(8).minute(14).second(0).toISOString();

  // Pairs each route with its store category and its server path; a screen reading another
  // category would not find the stored row.
  it.each([
    ['WorkersNoTask', 'noTask', 'no_task_assignments'],
    ['WorkersPendingVerification', 'pendingVerification', 'pending_verification_assignments'],
    ['WorkersPendingOt', 'pendingOt', 'pending_ot_approval_assignments'],
    ['WorkersApprovedOt', 'approvedOt', 'approved_ot_assignments'],
    ['WorkersRejectedOt', 'rejectedOt', 'rejected_ot_assignments'],
    ['WorkersCompleted', 'completed', 'completed_assignments'],
    ['WorkersUnauthorized', 'unauthorized', 'unauthorized_assignments'],
  ] as const)('%s keeps its stored rows and says when they were fetched', async (route, category, path) => {
    server.on('GET', `${LISTS}/${path}`, 'offline');
    const stored = workerRow(7, { workerCode: 'W7', workerName: 'Stored Worker' });
    // Puts one stored row with its fetch time into the category under test and leaves the other
    // categories at their initial state, as if the list had been loaded earlier that day.
    const workerAssignments = {
      ...initialRootState().workerAssignments,
      [category]: { byId: { 7: stored }, allIds: [7], fetchedAt: fetchedThisMorning() },
    };
    await showList(route, { state: { workerAssignments } });

    expect(await screen.findByTestId('stale-notice-text')).toHaveTextContent('Offline · as of 08:14');
    expect(rowNames().map((label) => label.split(',')[0])).toEqual(['[W7] Stored Worker']);

    // A new answer for the same path takes over from the offline one, so the pull that follows
    // succeeds and the notice has to go.
    server.on('GET', `${LISTS}/${path}`, listReply(serverRow(1, 'W1')));
    // Calls the refresh control's handler directly, in place of a pull gesture; the async act lets
    // the fetch and the redraw it starts run on.
    await act(async () => screen.getByTestId('worker-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.queryByTestId('stale-notice')).toBeNull());
  });
});

describe('the filter boxes', () => {
  afterEach(settleScreen);

  // An empty filter and one naming both projects give the same text, the first because nothing is
  // chosen, the second because 2 chosen equals 2 in all.
  it.each([
    ['one project', [2], '[P2] Project 2'],
    ['no project filter', [], 'All Projects'],
    ['every project', [1, 2], 'All Projects'],
  ])(
    "show the dashboard's filters with %s, grey and without chevron",
    async (_label, projectFilter, text) => {
      server.on('GET', `${LISTS}/completed_assignments`, listReply(serverRow(7, 'W7')));
      await showList('WorkersCompleted', { projectFilter });
      await screen.findByText('1 Workers');
      const boxes = [screen.getByTestId('project-filter'), screen.getByTestId('date-filter')];
      expect(boxes.map((box) => box.props.accessibilityLabel)).toEqual([
        `Project filter, ${text}`,
        'Date filter, Tue, 05 Mar 2024',
      ]);
      // The panel disables a box that has no press handler, so here the boxes report the filters
      // and cannot change them.
      for (const box of boxes) expect(box).toBeDisabled();
      expect(screen.queryByTestId('filter-chevron')).toBeNull();
      expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(Palette.GREY_BOLD);
    },
  );
});

const NO_TASK = `${LISTS}/no_task_assignments`;
const PENDING = `${LISTS}/pending_verification_assignments`;
/**
 * Reads the icon's name from the first node below the control that has a text name and size 16; a
 * change to the icon's size would make this undefined.
 */
const glyphOf = (node: ReturnType<typeof selectControl>) =>
  node.findAll((child) => typeof child.props.name === 'string' && child.props.size === 16)[0]?.props.name;

describe('selecting workers', () => {
  afterEach(settleScreen);

  // Runs after the outer beforeEach, which has just created the server this answer is registered
  // on.
  beforeEach(() => {
    server.on('GET', NO_TASK, listReply(serverRow(1, 'W1'), serverRow(2, 'W2'), serverRow(3, 'W3')));
  });

  // Walks through the cycle none, some, none, all, none. Pressing Select with a part selected
  // clears it and does not complete it; it selects all from the empty state alone.
  it('shows the three looks of Select and the selection header', async () => {
    await showList('WorkersNoTask');
    await screen.findByText('3 Workers');
    expect(selectControl()).not.toBeChecked();
    expect(selectControl()).not.toBePartiallyChecked();
    expect(glyphOf(selectControl())).toBe('square');

    fireEvent.press(checkbox('W2'));
    expect(checkbox('W2')).toBeChecked();
    expect(header()).toMatchObject({ title: '1 of 3 Selected', backgroundColor: Palette.GREY_BOLD });
    expect(glyphOf(selectControl())).toBe('minus-square');
    expect(selectControl()).toBePartiallyChecked();
    expect(screen.getByRole('button', { name: 'ASSIGN' })).toBeOnTheScreen();
    // The selection header takes the place of the normal one, so Back is gone while workers are
    // selected and returns once the selection is cleared.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.press(selectControl());
    expect(header().title).toBe('No Task');
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'ASSIGN' })).toBeNull();

    fireEvent.press(selectControl());
    expect(header().title).toBe('3 of 3 Selected');
    expect(glyphOf(selectControl())).toBe('check-square');
    expect(selectControl()).toBeChecked();
    for (const code of ['W1', 'W2', 'W3']) expect(checkbox(code)).toBeChecked();

    fireEvent.press(selectControl());
    expect(header().title).toBe('No Task');
    expect(checkbox('W1')).not.toBeChecked();
  });

  it('clears the selection from the header', async () => {
    await showList('WorkersNoTask');
    await screen.findByText('3 Workers');
    fireEvent.press(checkbox('W1'));
    fireEvent.press(checkbox('W3'));
    expect(header().title).toBe('2 of 3 Selected');
    // The header's clear action drops the whole selection at once, here two workers, and with it
    // the selection header.
    fireEvent.press(screen.getByRole('button', { name: 'Clear the selection' }));
    expect(header().title).toBe('No Task');
  });

  it('redraws only the rows whose selection changed', async () => {
    await showList('WorkersNoTask');
    await screen.findByText('3 Workers');
    // A row that is not drawn again keeps the very same props object.
    const drawn = (id: number) => screen.getByTestId(`worker-row-${id}`).props;
    // Pressing W2 changes the selection, but a row receives just its own boolean from it, so the
    // memo can skip rows 1 and 3. A handler rebuilt on each press would make them redraw and fail
    // this test.
    const before = [drawn(1), drawn(2), drawn(3)];
    fireEvent.press(checkbox('W2'));
    expect([drawn(1) === before[0], drawn(2) === before[1], drawn(3) === before[2]]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('draws a selected row on the light blue', async () => {
    await showList('WorkersNoTask');
    await screen.findByText('3 Workers');
    fireEvent.press(checkbox('W2'));
    // A row's style is an array with the background added last, so it is flattened first. W1 is
    // read as well, to show that the colour stays with the selected row.
    const background = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`worker-row-${id}`).props.style).backgroundColor;
    expect([background(1), background(2)]).toEqual([Palette.WHITE, Palette.BLUE_HAIRLINE]);
  });

  it('starts again with nothing selected after each successful fetch, and keeps the selection when one fails', async () => {
    // The server asks this variable at each request, so assigning to it decides how the next pull
    // ends.
    let answer: RouteAnswer = listReply(serverRow(1, 'W1'), serverRow(2, 'W2'), serverRow(3, 'W3'));
    server.on('GET', NO_TASK, () => answer);
    const showNotice = jest.spyOn(notices, 'showLoadFailedNotice');
    await showList('WorkersNoTask');
    await screen.findByText('3 Workers');
    const list = screen.getByTestId('worker-list');

    fireEvent.press(checkbox('W1'));
    answer = { status: 500, body: { errors: ['down'] } };
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The failed pull keeps the rows and the selection made on them, and below the spinner must
    // have stopped as well.
    expect(header().title).toBe('1 of 3 Selected');
    expect(screen.getByText('3 Workers')).toBeOnTheScreen();
    expect(showNotice).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('worker-list').props.refreshControl.props.refreshing).toBe(false);

    answer = listReply(serverRow(1, 'W1'), serverRow(2, 'W2'));
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('2 Workers')).toBeOnTheScreen();
    // W1 was selected and is in the new reply too, yet nothing is selected: a success resets the
    // selection rather than dropping just the workers who left.
    expect(header().title).toBe('No Task');
  });
});

describe('the same-project rule', () => {
  afterEach(settleScreen);

  beforeEach(() => {
    // The ids run against the codes: W1 has 42 and W2 has 17, so the list order and the id order
    // can be told apart.
    server.on(
      'GET',
      NO_TASK,
      listReply(
        serverRow(42, 'W1', { projectId: 2 }),
        serverRow(17, 'W2', { projectId: 2 }),
        serverRow(8, 'W3', { projectId: 1 }),
      ),
    );
  });

  it('opens the batch task screen with the selected ids in ascending order and their project', async () => {
    const app = await showList('WorkersNoTask');
    await screen.findByText('3 Workers');
    fireEvent.press(checkbox('W1'));
    fireEvent.press(checkbox('W2'));
    fireEvent.press(screen.getByRole('button', { name: 'ASSIGN' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('CreateTaskBatch'));
    // In list order the ids would be [42, 17]; the batch screen gets them sorted, with the one
    // project both workers share.
    expect(currentParams(app)).toEqual({ assignmentIds: [17, 42], projectId: 2 });

    // Coming back changes nothing: the selection stays and the list is not fetched again.
    await act(async () => goBack());
    await waitFor(() => expect(app.currentRoute()?.name).toBe('WorkersNoTask'));
    expect(header().title).toBe('2 of 3 Selected');
    // Still the single request from opening the list, so regaining focus does not fetch.
    expect(server.requestsTo(NO_TASK)).toHaveLength(1);
  });

  it('refuses workers of two projects with a dialog and keeps the selection', async () => {
    const app = await showList('WorkersNoTask');
    await screen.findByText('3 Workers');
    // W1 belongs to project 2 and W3 to project 1, the smallest selection that breaks the rule.
    fireEvent.press(checkbox('W1'));
    fireEvent.press(checkbox('W3'));
    fireEvent.press(screen.getByRole('button', { name: 'ASSIGN' }));
    expect(await screen.findByText('Invalid Selection')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'You can only assign tasks to workers on the same project. Please try again with a different selection of workers.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'DISMISS' }));
    await waitFor(() => expect(screen.queryByText('Invalid Selection')).toBeNull());
    expect(app.currentRoute()?.name).toBe('WorkersNoTask');
    // Dismissing leaves both workers selected, so the user can correct the choice instead of
    // starting over.
    expect(header().title).toBe('2 of 3 Selected');
  });
});

describe('batch verification', () => {
  afterEach(settleScreen);

  // Task ids begin with their row's id, so 51 to 53 belong to row 5 and a wrong one is easy to
  // trace. The rows come unsorted, W2 before W1.
  const verificationRows = () =>
    listReply(
      serverRow(5, 'W2', { relevant: [51, 52, 53] }),
      serverRow(3, 'W1', { relevant: [31, 32] }),
      serverRow(9, 'W3', { relevant: [91] }),
    );

  // Selects W2 before W1, so the press order differs from the list order, then goes through the
  // sheet to the open dialog. It stops before Confirm, leaving each test to decide how the dialog
  // ends. The PENDING answer must be registered before the list is shown.
  async function chooseVerify() {
    await screen.findByText('3 Workers');
    fireEvent.press(checkbox('W2'));
    fireEvent.press(checkbox('W1'));
    fireEvent.press(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Verify task' }));
    expect(await screen.findByText('Verify Tasks')).toBeOnTheScreen();
  }

  it('verifies the relevant tasks of the selected rows in list order, once, and says how many', async () => {
    server.on('GET', PENDING, verificationRows());
    server.on('POST', VERIFICATIONS, { status: 200, body: { assignment_tasks: [] } });
    await showList('WorkersPendingVerification');
    await chooseVerify();

    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // The second press follows with no wait in between, so it lands while the first verification
    // is still under way and must not send another.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    // W1 has 2 relevant tasks and W2 has 3, which makes the 5 of the toast; the number counts
    // tasks, not workers.
    await waitFor(() => expect(toasts).toEqual(['5 Tasks Verified']));

    // One request holds the tasks of both workers. W1's 31 and 32 come first although W2 was
    // pressed first, and the unselected W3's 91 is absent.
    expect(server.requestsTo(VERIFICATIONS).map((request) => request.body)).toEqual([
      {
        assignment_tasks: [31, 32, 51, 52, 53].map((id) => ({ id, end_time: null })),
      },
    ]);
    // The second fetch is the reload after a verification; the selection is gone with it, so the
    // title is the list's own again.
    await waitFor(() => expect(server.requestsTo(PENDING)).toHaveLength(2));
    expect(header().title).toBe('Require Verification');
  });

  it('a Confirm pressed while the finished verification fades sends nothing more', async () => {
    server.on('GET', PENDING, verificationRows());
    server.on('POST', VERIFICATIONS, { status: 200, body: { assignment_tasks: [] } });
    await showList('WorkersPendingVerification');
    await chooseVerify();
    // Has to come before Confirm: with the fade held, the dialog's button can still be found and
    // pressed after the verification has finished.
    holdFades();

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(toasts).toEqual(['5 Tasks Verified']));
    expect(header().title).toBe('Require Verification');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));

    // Waiting for the reload first gives a second verification time to show up before the requests
    // are counted.
    await waitFor(() => expect(server.requestsTo(PENDING)).toHaveLength(2));
    expect(server.requestsTo(VERIFICATIONS)).toHaveLength(1);
  });

  it('says so when the verification fails and keeps the selection', async () => {
    server.on('GET', PENDING, verificationRows());
    server.on('POST', VERIFICATIONS, { status: 422, body: { errors: ['Already verified'] } });
    await showList('WorkersPendingVerification');
    await chooseVerify();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // A refusal by the server shows the failure notice, leaves the selection for another try and
    // does not reload the list: the one request is from opening it.
    await waitFor(() => expect(toasts).toEqual([VERIFY_FAILED_NOTICE]));
    expect(header().title).toBe('2 of 3 Selected');
    expect(server.requestsTo(PENDING)).toHaveLength(1);
  });

  // Reduces each outbox entry to its worker-day, its change and its state, the parts the cases
  // compare.
  const keptDays = (app: Awaited<ReturnType<typeof showList>>) =>
    app.store
      .getState()
      .outbox.entries.map(({ assignmentId, change, state }) => [assignmentId, change, state]);

  // The two failures differ in what is known. Offline, the request did not go out and the entry
  // waits; without a reply the server may have acted on it, so state, mark and toast all say that
  // it is uncertain.
  it.each([
    ['the request cannot go out', 'offline' as const, 'waiting', 'Waiting to send', NOT_YET_SENT.kept],
    ['no reply comes', 'hang' as const, 'sentUnknown', 'May not have been sent', NOT_YET_SENT.mayBeSent],
  ])(
    'keeps one verification per worker-day, each row marked, when %s',
    async (_case, answer, state, mark, toast) => {
      // A short limit lets the case without a reply run out quickly instead of holding up the
      // test.
      configureHttpClient({ timeLimitMs: 50 });
      server.on('GET', PENDING, verificationRows());
      server.on('POST', VERIFICATIONS, answer);
      const app = await showList('WorkersPendingVerification');
      await chooseVerify();
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

      await waitFor(() => expect(toasts).toEqual([toast]));
      // One dialog gives one entry per worker, each with that worker's tasks, in list order: 3 for
      // W1, then 5 for W2.
      expect(keptDays(app)).toEqual([
        [3, { kind: 'verifyDay', taskIds: [31, 32] }, state],
        [5, { kind: 'verifyDay', taskIds: [51, 52, 53] }, state],
      ]);
      expect(await screen.findByTestId('worker-waiting-3')).toHaveAccessibleName(mark);
      expect(screen.getByTestId('worker-waiting-5')).toHaveAccessibleName(mark);
      // W3 was not selected, so its row must stay unmarked.
      expect(screen.queryByTestId('worker-waiting-9')).toBeNull();
      // Keeping the change counts as done for the screen: the selection is cleared, unlike after a
      // refusal by the server.
      expect(header().title).toBe('Require Verification');
    },
  );

  it('offline sends nothing; on sending, a refusal keeps the day with the server text', async () => {
    server.on('GET', PENDING, verificationRows());
    const app = await showList('WorkersPendingVerification');
    // Tells the store that the connection is lost. No answer for verifications is registered yet,
    // and none is needed, as no request may go out.
    act(() => {
      app.store.dispatch(connectivityActions.connectionChanged(false));
    });
    await chooseVerify();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(toasts).toEqual([NOT_YET_SENT.kept]));
    expect(server.requestsTo(VERIFICATIONS)).toEqual([]);

    // Answers by the first task id: 31 is W1's, so that day is refused and W2's is accepted. This
    // works because each kept day is sent as a request of its own.
    server.on('POST', VERIFICATIONS, (request) =>
      (request.body as { assignment_tasks: { id: number }[] }).assignment_tasks[0].id === 31
        ? { status: 422, body: { errors: ['Task 31 is already verified'] } }
        : { status: 200, body: { assignment_tasks: [] } },
    );
    act(() => {
      app.store.dispatch(connectivityActions.connectionChanged(true));
    });
    // The test starts the sending itself and waits for it to end, so the outbox can be read
    // straight afterwards.
    await act(async () => {
      await app.store.dispatch(sendOutbox());
    });
    // The accepted day has left the outbox, and the refused one stays with the server's text, so
    // one refusal does not hold back the other day.
    expect(
      app.store
        .getState()
        .outbox.entries.map(({ assignmentId, state, refusal }) => [assignmentId, state, refusal]),
    ).toEqual([[3, 'refused', 'Task 31 is already verified']]);
    expect(await screen.findByTestId('worker-waiting-3')).toHaveAccessibleName('Refused by the server');
    expect(screen.queryByTestId('worker-waiting-5')).toBeNull();
  });

  it('sends nothing on Cancel', async () => {
    server.on('GET', PENDING, verificationRows());
    await showList('WorkersPendingVerification');
    await chooseVerify();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog takes a moment to leave, so its title is waited out before the requests are
    // counted.
    await waitFor(() => expect(screen.queryByText('Verify Tasks')).toBeNull());
    expect(server.requestsTo(VERIFICATIONS)).toEqual([]);
    expect(header().title).toBe('2 of 3 Selected');
  });

  // W3 alone satisfies the rule, so the batch screen opens with id 9 and project 1. The route is
  // waited for, because the sheet has to close before the assignment goes on.
  it('runs the same-project rule from the sheet once it has closed', async () => {
    server.on('GET', PENDING, verificationRows());
    const app = await showList('WorkersPendingVerification');
    await screen.findByText('3 Workers');
    fireEvent.press(checkbox('W3'));
    fireEvent.press(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Assign task' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('CreateTaskBatch'));
    expect(currentParams(app)).toEqual({ assignmentIds: [9], projectId: 1 });
  });
});

describe('tasks created without a connection', () => {
  afterEach(settleScreen);

  // A task kept in the outbox for one worker-day. The entry id contains both worker and user, so
  // entries of two users stay apart; 42 is the user whose entries the list counts.
  const newTask = (assignmentId: number, userId = 42) =>
    outboxEntry({
      id: `task-${assignmentId}-${userId}`,
      assignmentId,
      userId,
      change: { kind: 'createTask', projectId: 1, values: newTaskValues() },
    });

  it("count in their worker's row, marked waiting, while the user's others do not show", async () => {
    server.on(
      'GET',
      `${LISTS}/no_task_assignments`,
      listReply(serverRow(901, 'W901'), serverRow(902, 'W902')),
    );
    await showList('WorkersNoTask', {
      state: { outbox: outboxOf([newTask(902), newTask(901, 43)]) },
    });
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    // Both rows come from the server with 0 tasks. Row 902 adds the one waiting task, 0 + 1, and
    // switches to the singular "task"; row 901 stays at 0 because its entry belongs to user 43.
    expect(rowNames()).toEqual([
      '[W901] Worker W901, [P1] Project 1, supervisor [S1] Sam, 0 tasks',
      '[W902] Worker W902, [P1] Project 1, supervisor [S1] Sam, 1 task, Waiting to send',
    ]);
    expect(screen.getByTestId('worker-waiting-902')).toHaveAccessibleName('Waiting to send');
    expect(screen.queryByTestId('worker-waiting-901')).toBeNull();
  });
});

describe('a worker of the list', () => {
  afterEach(settleScreen);

  it('opens the worker day with the list title and its row', async () => {
    server.on('GET', `${LISTS}/completed_assignments`, listReply(serverRow(7, 'W7', { tasks: 2 })));
    const app = await showList('WorkersCompleted');
    await screen.findByText('1 Workers');
    fireEvent.press(screen.getByRole('button', { name: /^\[W7\] Worker W7/ }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('WorkerDetails'));
    // A partial match, as the params may hold more than these. The row itself goes along, so the
    // next screen has the worker's data to hand, together with a function to reload this list.
    expect(currentParams(app)).toMatchObject({
      assignmentId: 7,
      title: 'Completed',
      workerData: { id: 7, workerCode: 'W7', tasksCount: 2 },
      reloadWorkerList: expect.any(Function),
    });
  });

  it('opens only the first of two rows tapped in quick succession', async () => {
    server.on('GET', `${LISTS}/completed_assignments`, listReply(serverRow(7, 'W7'), serverRow(8, 'W8')));
    const app = await showList('WorkersCompleted');
    await screen.findByText('2 Workers');
    // Both buttons are looked up before the first press, so the second tap goes out at once, as a
    // quick finger's would.
    const [first, second] = [/^\[W7\]/, /^\[W8\]/].map((name) => screen.getByRole('button', { name }));
    fireEvent.press(first);
    fireEvent.press(second);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('WorkerDetails'));
    // The id tells which tap won; the route name alone would be the same for either worker.
    expect(currentParams(app)).toMatchObject({ assignmentId: 7 });
  });

  it('shows empty brackets without supervisor and the default avatar without photo', async () => {
    server.on('GET', `${LISTS}/completed_assignments`, listReply(serverRow(7, 'W7', { supervisor: null })));
    await showList('WorkersCompleted');
    await screen.findByText('1 Workers');
    // Without a supervisor both code and name are missing, which leaves the brackets and the space
    // after them.
    expect(screen.getByText('[] ')).toBeOnTheScreen();
    expect(screen.getByTestId('worker-avatar').props.source).toBe(Images.avatarDefault);
  });

  it('shows the spinner while its fetch runs, and pulling fetches again', async () => {
    // The reply is held back until the test resolves it, which leaves time to look at the list
    // while its fetch is running.
    const reply = deferred<RouteAnswer>();
    server.on('GET', `${LISTS}/completed_assignments`, () => reply.promise);
    await showList('WorkersCompleted');
    const refreshing = () => screen.getByTestId('worker-list').props.refreshControl.props.refreshing;
    expect(refreshing()).toBe(true);
    await act(async () => reply.resolve(listReply(serverRow(7, 'W7'))));
    expect(await screen.findByText('1 Workers')).toBeOnTheScreen();
    expect(refreshing()).toBe(false);

    await act(async () => screen.getByTestId('worker-list').props.refreshControl.props.onRefresh());
    // The promise is already resolved by now, so the second fetch is answered at once with the
    // same rows.
    expect(server.requestsTo(`${LISTS}/completed_assignments`)).toHaveLength(2);
  });

  // An empty reply is a valid result: the count says 0, and neither the not-found block, which
  // belongs to a search, nor the failure text may appear.
  it('shows an empty category without the not-found block', async () => {
    server.on('GET', `${LISTS}/completed_assignments`, listReply());
    await showList('WorkersCompleted');
    expect(await screen.findByText('0 Workers')).toBeOnTheScreen();
    expect(screen.queryByText('No worker found')).toBeNull();
    expect(screen.queryByTestId('list-load-failed')).toBeNull();
  });

  // There are no stored rows here, so the failure has to be said in the list's own space. The
  // variable is read at each request, which lets the pull succeed later.
  it('says a first fetch failed rather than showing an empty category, until a pull brings the rows', async () => {
    let answer: RouteAnswer = { status: 500, body: { errors: ['down'] } };
    server.on('GET', `${LISTS}/completed_assignments`, () => answer);
    await showList('WorkersCompleted');
    expect(await screen.findByText('The workers could not be loaded')).toBeOnTheScreen();
    expect(screen.getByText('Pull down to try again.')).toBeOnTheScreen();

    answer = listReply(serverRow(7, 'W7'));
    await act(async () => screen.getByTestId('worker-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('1 Workers')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-load-failed')).toBeNull();
  });
});

describe('going back', () => {
  afterEach(settleScreen);

  // Opens the completed list with one worker, the common start of these cases; no change has been
  // made yet at this point.
  const open = async () => {
    server.on('GET', `${LISTS}/completed_assignments`, listReply(serverRow(7, 'W7')));
    const app = await showList('WorkersCompleted');
    await screen.findByText('1 Workers');
    return app;
  };

  it('reloads the dashboard through the header arrow after a change in a worker day', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: /^\[W7\]/ }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('WorkerDetails'));
    // The reload function is taken from the worker day's params and called by the test, in place
    // of a real change made on that screen.
    const { reloadWorkerList } = currentParams(app) as { reloadWorkerList: () => void };
    await act(async () => reloadWorkerList());
    // Opening made one request and the reload made the second, so the list is refreshed while the
    // worker day is still on top.
    expect(server.requestsTo(`${LISTS}/completed_assignments`)).toHaveLength(2);

    await act(async () => goBack());
    await waitFor(() => expect(app.currentRoute()?.name).toBe('WorkersCompleted'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    // Leaving by the header arrow after a change reloads the dashboard once, not once more for the
    // earlier return from the worker day.
    expect(app.reloadMyTask).toHaveBeenCalledTimes(1);
  });

  it('does not reload the dashboard without a change', async () => {
    const app = await open();
    // The same arrow without a change before it: leaving alone must not cost the dashboard a
    // fetch.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    expect(app.reloadMyTask).not.toHaveBeenCalled();
  });

  it('does not reload the dashboard on the system back, even after a change', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: /^\[W7\]/ }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('WorkerDetails'));
    await act(async () => (currentParams(app).reloadWorkerList as () => void)());
    // The first step back leaves the worker day and the second leaves the list. Neither goes
    // through the header arrow, which is where the dashboard's reload is started, so the change
    // made above does not trigger it.
    await act(async () => goBack());
    await act(async () => goBack());
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    expect(app.reloadMyTask).not.toHaveBeenCalled();
  });
});
