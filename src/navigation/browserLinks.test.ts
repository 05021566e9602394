/*
 * Checks the mapping between navigation state and browser address in both directions:
 * `pathOfState` writes an address, and the linking's `getStateFromPath` reads one back. Reading
 * tests build their own store through `linkingWith`, because the result depends on which tasks and
 * kept changes are held and on whether the signed-in part shows. Small helpers walk the nested
 * state so that a test can compare whole stacks or just the focused route. The waiting link lives
 * in the module, not in the linking object, so it outlasts a test unless `takeWaitingLink` removes
 * it.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import dayjs from 'dayjs';

import { signedInSession } from '@/api/testing/fakeServer';
import { assignmentDetailsActions } from '@/store/actions';
import { outboxOf, type OutboxEntry } from '@/store/slices/outbox';
import { createAppStore } from '@/store/store';
import { assignmentDetail, newTaskValues, outboxEntry, task, taskEditChange } from '@/store/storeFixtures';

import { createBrowserLinking, GONE_TASK_NOTICE, pathOfState, takeWaitingLink } from './browserLinks';
import { stateShowing } from '@/app/testing/navigationState';
import type { RouteName, TabRoute } from './routes';

/**
 * A state built from an address may be partial and leave out `index`, so the helpers must handle
 * both shapes.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Without a zone suffix this is local time. Addresses keep the day alone: 09:15 does not appear in
 * `date=2026-12-30`.
 */
const day = dayjs('2026-12-30T09:15:00');
/**
 * Fills the callback params, which cannot be written as text and must stay out of the address.
 */
const noop = () => undefined;
/**
 * The one task the store holds. Edit routes are expected to carry this record with `projectId: 1`
 * added.
 */
const heldTask = task(7, { otRequestStatus: 'rejected' });

/**
 * Task 7 is put in the store under assignment 3, which is what lets `/tasks/7` open over
 * worker-day 3. Ids such as 70 and 99 are not in the store, so they exercise the path for a task
 * that is not held. Notices are collected in an array, so a test can assert both their text and
 * their number.
 */
function linkingWith({ showsMain, kept = [] }: { showsMain: boolean; kept?: OutboxEntry[] }) {
  const store = createAppStore({ session: signedInSession(), outbox: outboxOf(kept) });
  store.dispatch(assignmentDetailsActions.getAssignmentDetails(assignmentDetail(3, [heldTask])));
  const notices: string[] = [];
  const linking = createBrowserLinking(
    store.getState,
    () => showsMain,
    (notice) => notices.push(notice),
  );
  // `getStateFromPath` is optional in the linking type, hence the optional call. The cast hides a
  // possible undefined, which the helpers tolerate.
  const read = (path: string) => linking.getStateFromPath?.(path, linking.config) as AnyState;
  return { read, notices };
}

/** Each route from the root to the focused one, with the stack beneath it: "Name(params)". */
function shown(state: AnyState | undefined): string[] {
  // For `/tasks/7` this gives "Main", "MainTab", "MyTasks" and "MyTasksMain > WorkerDetails >
  // TaskDetails". The walk ends at the first focused route without nested state, so a dashboard
  // left to open on its own reads as just "Main", "MainTab".
  const lines: string[] = [];
  for (let level = state; level;) {
    // With no `index` the last route counts as focused.
    const index = level.index ?? level.routes.length - 1;
    lines.push(level.routes.map((route) => route.name).join(' > '));
    level = level.routes[index]?.state;
  }
  return lines;
}

const focused = (state: AnyState | undefined): { name: string; params?: object } | undefined => {
  // Follows the same rule for a missing `index` as `shown`, and descends until the focused route
  // has no state of its own.
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focused(route.state) : route;
};

/** The routes of the innermost stack on show. */
const routesOf = (state: AnyState | undefined): readonly { name: string; params?: object }[] => {
  // Unlike `focused`, this returns the whole innermost level, so a test can look at a screen lying
  // beneath the visible one. An undefined state gives an empty list.
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.state ? routesOf(route.state) : (state?.routes ?? []);
};

/** A task opened from a worker's day that was opened from a list titled `title`. */
function taskOverDay(title: string, top: 'TaskDetails' | 'EditTask'): AnyState {
  const routes: object[] = [
    { name: 'MyTasksMain' },
    { name: 'WorkerDetails', params: { assignmentId: 3, title } },
    { name: 'TaskDetails', params: { taskId: 7 } },
  ];
  // The edit lies over the task, which puts the titled worker-day two routes down instead of one.
  // The address must find the title in both cases.
  if (top === 'EditTask') routes.push({ name: 'EditTask', params: { data: heldTask, resubmit: false } });
  const stack = { index: routes.length - 1, routes };
  return {
    routes: [
      {
        name: 'Main',
        state: { routes: [{ name: 'MainTab', state: { routes: [{ name: 'MyTasks', state: stack }] } }] },
      },
    ],
  } as AnyState;
}

describe('each screen its own address', () => {
  // The columns are route, params, tab and address. Tab "Search" puts `/search` in front, as in
  // `/search/create-task`. Number and text ids are written alike: `[5, '6']` becomes `5%2C6`, the
  // comma being encoded. An empty project filter is left out altogether, and so are callbacks,
  // `workerData` and the search text.
  test.each<[RouteName, object | undefined, TabRoute | undefined, string]>([
    ['MyTasksMain', undefined, undefined, '/'],
    [
      'WorkersNoTask',
      { dateFilter: day, projectFilter: [], reloadMyTask: noop },
      undefined,
      '/lists/no-task?date=2026-12-30',
    ],
    [
      'WorkersPendingOt',
      { dateFilter: day, projectFilter: [4, 12] },
      undefined,
      '/lists/pending-ot?date=2026-12-30&projects=4%2C12',
    ],
    [
      'CreateTaskBatch',
      { assignmentIds: [5, '6'], projectId: '2', successCallback: noop },
      'Search',
      '/search/create-task?project=2&workers=5%2C6',
    ],
    [
      'WorkerDetails',
      { assignmentId: 3, title: 'No Task', workerData: { id: 3 } },
      undefined,
      '/workers/3?title=No%20Task',
    ],
    ['TaskDetails', { taskId: 7, reloadWorkerListWhenGoBack: noop }, 'Search', '/search/tasks/7'],
    [
      'EditTask',
      { data: { ...heldTask, projectId: 1 }, resubmit: true },
      undefined,
      '/tasks/7/edit?resubmit=yes',
    ],
    ['SearchMain', { searchText: 'W1', dispatch: noop }, undefined, '/search'],
    ['User', undefined, undefined, '/settings'],
    ['Login', undefined, undefined, '/login'],
  ])('%s: only its ids, as text', (route, params, tab, path) => {
    expect(pathOfState(stateShowing(route, params, tab) as AnyState)).toBe(path);
  });

  test('a media screen takes the address of the screen beneath it, with a last segment of its own', () => {
    const form = stateShowing('CreateTaskBatch', { assignmentIds: [5], projectId: 2 }) as AnyState;
    const main = form.routes[0].state as AnyState;
    // Camera is a sibling of the tab navigator inside Main, not a screen of the tab's stack. Index
    // 1 focuses it, and its own params hold only a callback, so the ids in the address have to
    // come from the form beneath.
    const withCamera = {
      routes: [
        {
          name: 'Main',
          state: { index: 1, routes: [...main.routes, { name: 'Camera', params: { onSave: noop } }] },
        },
      ],
    } as AnyState;
    // The form alone would be `/create-task?project=2&workers=5`; the media segment goes before
    // the query.
    expect(pathOfState(withCamera)).toBe('/create-task/camera?project=2&workers=5');
    // A link built for the media route alone, as a header's back button builds one.
    expect(
      pathOfState({ routes: [{ name: 'Main', state: { routes: [{ name: 'Camera' }] } }] } as AnyState),
    ).toBe('/camera');
  });
});

describe('an address read while the signed-in part shows', () => {
  // The columns are a label, the address, the routes at each level and the focused route. The last
  // is matched as a subset, so the worker list row can omit its `dateFilter`, which has a test of
  // its own below.
  test.each<[string, string, string[], { name: string; params?: object }]>([
    [
      'a worker list, on the dashboard',
      '/lists/no-task?date=2026-12-30&projects=4,12',
      ['Main', 'MainTab', 'MyTasks', 'MyTasksMain > WorkersNoTask'],
      { name: 'WorkersNoTask', params: { projectFilter: [4, 12] } },
    ],
    [
      'the form, for the same workers',
      '/search/create-task?project=2&workers=5,6',
      ['Main', 'MainTab', 'Search', 'SearchMain > CreateTaskBatch'],
      { name: 'CreateTaskBatch', params: { projectId: 2, assignmentIds: [5, 6] } },
    ],
    [
      'a held task, on its worker-day',
      '/tasks/7',
      ['Main', 'MainTab', 'MyTasks', 'MyTasksMain > WorkerDetails > TaskDetails'],
      { name: 'TaskDetails', params: { taskId: 7 } },
    ],
    [
      'the edit of a held task, with the task beneath and the record from the store',
      '/tasks/7/edit?resubmit=yes',
      ['Main', 'MainTab', 'MyTasks', 'MyTasksMain > WorkerDetails > TaskDetails > EditTask'],
      { name: 'EditTask', params: { data: { ...heldTask, projectId: 1 }, resubmit: true } },
    ],
    [
      'a media screen, as the screen it was opened from',
      '/create-task/camera?project=2&workers=5',
      ['Main', 'MainTab', 'MyTasks', 'MyTasksMain > CreateTaskBatch'],
      { name: 'CreateTaskBatch', params: { projectId: 2, assignmentIds: [5] } },
    ],
    [
      'ids that are not numbers, as the first screen of the stack',
      '/workers/3x',
      ['Main', 'MainTab', 'MyTasks', 'MyTasksMain'],
      { name: 'MyTasksMain' },
    ],
    [
      'a list without its day, as the first screen of the stack',
      '/lists/completed?projects=1',
      ['Main', 'MainTab', 'MyTasks', 'MyTasksMain'],
      { name: 'MyTasksMain' },
    ],
  ])('%s', (_label, path, stacks, route) => {
    const { read, notices } = linkingWith({ showsMain: true });
    const state = read(path);
    expect(shown(state)).toEqual(stacks);
    expect(focused(state)).toMatchObject(route);
    // Malformed ids and a missing day fall back silently; the notice is kept for a task that is no
    // longer held.
    expect(notices).toEqual([]);
  });

  // The title comes from `from`, and without it falls back to "Verify Tasks".
  test.each([
    ['a task', '/tasks/7?from=Require%20Verification', 'Require Verification'],
    ['the edit of a task', '/tasks/7/edit?from=Pending%20OT%20Approval', 'Pending OT Approval'],
    ['a task whose address does not name the list', '/tasks/7', 'Verify Tasks'],
  ])('%s puts the worker-day beneath under its title', (_case, path, title) => {
    const { read } = linkingWith({ showsMain: true });
    const day = routesOf(read(path)).find((route) => route.name === 'WorkerDetails');
    // Strict equality also rejects extra keys holding undefined, so the day gets exactly these two
    // params.
    expect(day?.params).toStrictEqual({ assignmentId: 3, title });
  });

  test("a worker-day's own address without its title shows the worker-day's title", () => {
    const { read } = linkingWith({ showsMain: true });
    expect(focused(read('/workers/3'))?.params).toStrictEqual({ assignmentId: 3, title: 'Verify Tasks' });
  });

  test("a task's address keeps the title of the worker-day it was opened from, through a reload", () => {
    const { read } = linkingWith({ showsMain: true });
    for (const top of ['TaskDetails', 'EditTask'] as const) {
      const path = pathOfState(taskOverDay('Require Verification', top));
      // `from` may come first or follow another parameter, so either separator is accepted.
      expect(path).toMatch(/[?&]from=Require%20Verification/);
      const day = routesOf(read(path)).find((route) => route.name === 'WorkerDetails');
      expect(day?.params).toMatchObject({ title: 'Require Verification' });
    }
  });

  test('a worker list reads its day back as the same local day', () => {
    const { read } = linkingWith({ showsMain: true });
    const params = focused(read('/lists/no-task?date=2026-12-30'))?.params as { dateFilter: dayjs.Dayjs };
    // Formatting in local time is what makes this meaningful: a date read as UTC midnight would
    // show as 29 December in zones behind UTC.
    expect(params.dateFilter.format('YYYY-MM-DD')).toBe('2026-12-30');
  });

  test.each(['/tasks/99', '/search/tasks/99/edit'])(
    '%s, a task no longer held: the dashboard, with a notice',
    (path) => {
      const { read, notices } = linkingWith({ showsMain: true });
      // The state stops at MainTab without naming a tab or a stack, so nothing of the lost task's
      // address is left beneath the dashboard.
      expect(shown(read(path))).toEqual(['Main', 'MainTab']);
      expect(notices).toEqual([GONE_TASK_NOTICE]);
    },
  );
});

describe('an address read before the signed-in part shows', () => {
  test.each(['/workers/3', '/tasks/7', '/settings'])('%s waits at the start-up gate', (path) => {
    const { read } = linkingWith({ showsMain: false });
    expect(shown(read(path))).toEqual(['AuthLoading']);
    // The address bar keeps it meanwhile.
    expect(pathOfState({ routes: [{ name: 'Loading' }] } as AnyState)).toBe(path);
    // Taking the link proves that it was kept, and also empties the module's slot so that the next
    // test does not start with this one waiting.
    expect(takeWaitingLink()).toBeDefined();
  });

  test('opens once, when the switch enters the signed-in part; a task gone by then gives the notice', () => {
    const { read, notices } = linkingWith({ showsMain: false });
    // The returned state is the start-up gate, checked above; this call is here to leave the
    // address waiting.
    read('/tasks/99');
    // Starts at MainTab, not Main, because this state is for the inside of the signed-in part that
    // is being entered.
    expect(shown(takeWaitingLink())).toEqual(['MainTab']);
    // Exactly one notice over both steps: reading and then taking the link must not each report
    // the missing task.
    expect(notices).toEqual([GONE_TASK_NOTICE]);
    expect(takeWaitingLink()).toBeUndefined();
  });

  // `/login` is a known address and `/nowhere/at/all` is not, yet both must be dropped: neither
  // could be opened once the user is in.
  test.each(['/login', '/nowhere/at/all'])(
    '%s, which names no signed-in screen, leaves nothing waiting',
    (path) => {
      const { read } = linkingWith({ showsMain: false });
      expect(shown(read(path))).toEqual(['AuthLoading']);
      expect(takeWaitingLink()).toBeUndefined();
    },
  );
});

describe('a form opened on a kept change', () => {
  // The default `userId` of 42 marks an entry as the signed-in user's own; a different one makes
  // it foreign. Assignment 501 differs from the held assignment 3, so an expected 501 can only
  // have come from the entry.
  const keptEdit = (id: string, taskId: number, userId = 42) =>
    outboxEntry({
      id,
      userId,
      assignmentId: 501,
      change: taskEditChange({ taskId, resubmit: true }, { remarks: 'Kept remarks' }),
    });
  const keptTask = outboxEntry({
    id: 'c1',
    assignmentId: 5,
    change: { kind: 'createTask', projectId: 2, values: newTaskValues() },
  });
  // Covers the cases below: an edit of a task not held (70), one of the held task (7), another
  // user's edit of task 70, and a new task.
  const kept = [keptEdit('e70', 70), keptEdit('e7', 7), keptEdit('theirs', 70, 43), keptTask];

  test.each<[RouteName, object, string]>([
    [
      'EditTask',
      { data: { ...heldTask, id: 70, projectId: 1 }, resubmit: true, outboxEntryId: 'e70' },
      '/tasks/70/edit?resubmit=yes&entry=e70',
    ],
    [
      'CreateTaskBatch',
      { assignmentIds: [5], projectId: 2, outboxEntryId: 'c1' },
      '/create-task?project=2&workers=5&entry=c1',
    ],
  ])('%s names its entry in its address', (route, params, path) => {
    expect(pathOfState(stateShowing(route, params) as AnyState)).toBe(path);
  });

  // In the first row the store lacks task 70, so no worker-day or task screen lies beneath and the
  // form's data is rebuilt from the kept edit. In the second, task 7 is held and the full stack is
  // laid down. Neither address says `resubmit=yes`: the expected true comes from the entry.
  test.each<[string, string, string, object]>([
    [
      'an edit of a task the store does not hold, from the kept edit alone',
      '/tasks/70/edit?entry=e70',
      'MyTasksMain > EditTask',
      {
        data: { id: 70, projectId: 1, status: 'pending_verification', remarks: 'Kept remarks', images: [] },
        resubmit: true,
        assignmentId: 501,
        outboxEntryId: 'e70',
      },
    ],
    [
      'an edit of a held task, over its day and the task',
      '/tasks/7/edit?entry=e7',
      'MyTasksMain > WorkerDetails > TaskDetails > EditTask',
      { data: { id: 7, projectId: 1 }, resubmit: true, outboxEntryId: 'e7' },
    ],
    [
      'a new task',
      '/create-task?project=2&workers=5&entry=c1',
      'MyTasksMain > CreateTaskBatch',
      { projectId: 2, assignmentIds: [5], outboxEntryId: 'c1' },
    ],
  ])('reopens %s', (_case, path, stack, params) => {
    const { read, notices } = linkingWith({ showsMain: true, kept });
    const state = read(path);
    // The last line of `shown` is the innermost stack, which is where the cases differ.
    expect(shown(state).at(-1)).toBe(stack);
    expect(focused(state)?.params).toMatchObject(params);
    expect(notices).toEqual([]);
  });

  // An entry counts only if it exists, belongs to the signed-in user, is an edit and names the
  // task in the address. Each row breaks one or more of these conditions.
  test.each([
    ['an entry gone from the outbox', '/tasks/7/edit?entry=sent'],
    ["another user's entry", '/tasks/7/edit?entry=theirs'],
    ["the entry of another task's edit", '/tasks/7/edit?entry=e70'],
    ['a new task’s entry', '/tasks/7/edit?entry=c1'],
  ])('with %s, opens the plain edit of the held task', (_case, path) => {
    const { read } = linkingWith({ showsMain: true, kept });
    const params = focused(read(path))?.params as Record<string, unknown>;
    // Compares the whole params, so a leftover `outboxEntryId` would fail. `resubmit` is false
    // because neither a usable entry nor the address asks for it.
    expect(params).toEqual({ data: { ...heldTask, projectId: 1 }, resubmit: false });
  });

  test.each([
    ['an entry gone from the outbox', '/create-task?project=2&workers=5&entry=sent'],
    ["an edit's entry", '/create-task?project=2&workers=5&entry=e7'],
  ])('with %s, opens the plain form', (_case, path) => {
    const { read } = linkingWith({ showsMain: true, kept });
    // `toEqual` shows that the unusable entry id is dropped, not passed on to the form.
    expect(focused(read(path))?.params).toEqual({ projectId: 2, assignmentIds: [5] });
  });

  test("a kept edit of a task not held, once sent, leads to the dashboard with the task's notice", () => {
    // No `kept` is passed, so the outbox is empty, as after sending. With task 70 missing from the
    // store as well, nothing is left to build the form from, unlike task 7 above, which still
    // opens as a plain edit.
    const { read, notices } = linkingWith({ showsMain: true });
    expect(shown(read('/tasks/70/edit?entry=e70'))).toEqual(['Main', 'MainTab']);
    expect(notices).toEqual([GONE_TASK_NOTICE]);
  });
});
