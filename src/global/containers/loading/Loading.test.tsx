/*
 * Renders the loading screen with a real store and navigation against a fake server, and follows
 * it to Main, to the error dialog or back to the login. Each test first sets the server's replies,
 * then renders, then lets promises settle and moves the fake clock by hand. The suites cover a
 * load that succeeds, one the server refuses together with the sign-out that follows, and a start
 * without a connection, where the load is owed until the connection returns. The server and the
 * connectivity double are renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import * as sessionApi from '@/api/session';

import {
  deferred,
  FakeServer,
  signedInSession,
  tearDownTenant,
  type FakeReply,
  type Responder,
  type RouteAnswer,
} from '@/api/testing/fakeServer';
import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import { configureHttpClient } from '@/platform/httpClient';
import { selectInitialLoadPending, selectIsOffline } from '@/store/slices/connectivity';
import { outboxOf } from '@/store/slices/outbox';
import { createAppStore } from '@/store/store';
import { outboxEntry } from '@/store/storeFixtures';
import type { RootState } from '@/store/types';

import MainContainer from '../main/MainContainer';
import Loading from './Loading';

/**
 * The handles come from the mocked modules themselves, so switching the double here changes what
 * the app's own imports see.
 */
const { connectivityDouble } =
  jest.requireMock<typeof import('@/platform/__mocks__/connectivity')>('@/platform/connectivity');
const { photoDisk } = jest.requireMock<typeof import('@/platform/__mocks__/files')>('@/platform/files');

/**
 * Only rights under this prefix end up in the store, under a shortened key: with `SuperviseTasks`
 * appended it is kept as `TaskAssignment::SuperviseTasks`.
 */
const PERMISSION_PREFIX = 'Tarnex::TaskAssignment::Rights::';
const STEPS = {
  projects: '/api/projects',
  jobGroups: '/api/task_assignment/job_groups',
  jobTypes: '/api/task_assignment/job_types',
  permissions: '/api/users/42/permissions',
} as const;
const REPLIES: Record<keyof typeof STEPS, FakeReply> = {
  projects: { status: 200, body: { projects: [{ id: 1, code: 'T1', name: 'Tower One' }] } },
  jobGroups: { status: 200, body: { job_groups: [{ id: 3, name: 'Concrete' }] } },
  jobTypes: { status: 200, body: { job_types: [] } },
  permissions: { status: 200, body: { permissions: [{ type: `${PERMISSION_PREFIX}SuperviseTasks` }] } },
};
/**
 * Used in both directions: a DELETE here is the first request of a sign-out, and the offline suite
 * also answers a POST here.
 */
const NOTIFICATION_TOKENS = '/api/attendance_based_assignment/notification_tokens';
const USER_TOKENS = '/api/users/42/tokens';

let server: FakeServer;

/**
 * Later checks count on these values: user 42 is part of the step paths, and `push-1` must turn up
 * in the query of the sign-out request.
 */
function signedIn(): Partial<RootState> {
  const base = createAppStore().getState();
  return {
    session: signedInSession(),
    firebaseToken: { token: 'push-1' },
    dateOptions: base.dateOptions,
  };
}

/**
 * Gives each step its normal reply unless the test overrides it, so a failure can be pinned to the
 * single step named.
 */
function answerAll(overrides: Partial<Record<keyof typeof STEPS, RouteAnswer | Responder>> = {}) {
  for (const [step, path] of Object.entries(STEPS) as [keyof typeof STEPS, string][]) {
    server.on('GET', path, overrides[step] ?? REPLIES[step]);
  }
  // A token refresh is refused as well, so the case where a step answers 401 cannot recover with a
  // new token.
  server.on('POST', '/api/tokens/refresh', { status: 401 });
}

function showLoading() {
  return renderWithApp({
    route: 'Loading',
    preloadedState: signedIn(),
    screens: { ...placeholderScreens, Loading: { component: Loading } },
  });
}

/**
 * Lets resolved promises and the renders they cause run through without moving the fake clock, so
 * no pause or fade progresses here.
 */
const settle = () => act(async () => undefined);
const advance = (ms: number) =>
  act(async () => {
    // Running inside an async `act` also flushes the promises and state updates that the fired
    // timers set off.
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  connectivityDouble.reset();
  // Faked before the screen is rendered, so that its pause and its fade are both scheduled on the
  // fake clock.
  jest.useFakeTimers();
  server = new FakeServer();
  configureHttpClient({ fetch: server.fetch });
});
afterEach(() => {
  tearDownTenant();
  jest.useRealTimers();
});

describe('the initial load', () => {
  it('starts all steps at once, before any of them has answered', async () => {
    // Never resolved: a step that waited for another's reply would not be requested at all, and
    // its path would be absent below.
    const held = deferred<RouteAnswer>();
    for (const path of Object.values(STEPS)) server.on('GET', path, () => held.promise);
    const app = showLoading();
    await settle();

    // Both sides are sorted because the order in which the steps are sent does not matter.
    expect(server.requests.map((request) => request.pathname).sort()).toEqual(Object.values(STEPS).sort());
    expect(app.store.getState().dateOptions.dateOptions).toHaveLength(2);
  });

  it('enters Main 1000 ms after the last reply plus a 1000 ms fade', async () => {
    const lastReply = deferred<RouteAnswer>();
    answerAll({ permissions: () => lastReply.promise });
    const app = showLoading();
    await settle();
    // Three steps have answered by now. Five seconds without a move show that the wait is counted
    // from the last reply, not from the start.
    await advance(5000);
    expect(app.currentRoute()?.name).toBe('Loading');
    expect(app.store.getState().initialLoad).toBe(false);

    lastReply.resolve(REPLIES.permissions);
    await settle();
    // The load counts as complete as soon as the last reply is in, before the pause and the fade
    // have run.
    expect(app.store.getState().initialLoad).toBe(true);
    expect(app.store.getState().permissions.permissions).toEqual({ 'TaskAssignment::SuperviseTasks': true });

    // The pause ends at 1000 ms and the fade starts. At 1900 ms it is still running, and at 2100
    // ms it is over, with 100 ms to spare for the last animation frame. Main then reports its
    // inner route, `MyTasksMain`.
    await advance(1000);
    expect(app.currentRoute()?.name).toBe('Loading');
    await advance(900);
    expect(app.currentRoute()?.name).toBe('Loading');
    await advance(200);
    expect(app.currentRoute()?.name).toBe('MyTasksMain');
  });

  it('lets a user with no permissions in', async () => {
    // This right belongs to another module's prefix, so it is dropped and the user ends up with an
    // empty set, which still counts as a successful load.
    answerAll({
      permissions: { status: 200, body: { permissions: [{ type: 'Tarnex::Attendance::Rights::View' }] } },
    });
    const app = showLoading();
    await settle();
    await advance(2100);
    expect(app.currentRoute()?.name).toBe('MyTasksMain');
    expect(app.store.getState().permissions.permissions).toEqual({});
  });
});

describe('a failed initial load', () => {
  // In each case the server did answer, so none is a transport failure. Even a 200 with an
  // unreadable body must lead to the dialog and not to the offline start.
  it.each([
    ['a refused request', 'jobGroups', { status: 403, body: { errors: ['Forbidden'] } }],
    ['a server error', 'permissions', { status: 500 }],
    ['a sign-in the server no longer accepts', 'projects', { status: 401 }],
    ['a reply that cannot be read', 'jobTypes', { status: 200, text: '<html>' }],
  ] as const)(
    'after %s shows the no-permission dialog and never enters Main',
    async (_label, step, answer) => {
      answerAll({ [step]: answer });
      const app = showLoading();
      await settle();

      expect(screen.getByText('Login Error')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'You have no permission to use this app. Please contact your company administrator.',
        ),
      ).toBeOnTheScreen();
      // Well past the 2000 ms that pause and fade take together, so a move to Main that was merely
      // delayed would show up.
      await advance(5000);
      expect(app.currentRoute()?.name).toBe('Loading');
      expect(app.store.getState().initialLoad).toBe(false);
    },
  );

  // Each step stores its own result, so one failure does not undo what the others brought in.
  it('keeps the results of the steps that succeeded', async () => {
    answerAll({ jobTypes: { status: 500 } });
    const app = showLoading();
    await settle();
    expect(screen.getByText('Login Error')).toBeOnTheScreen();
    expect(app.store.getState().projects.allIds).toEqual([1]);
    expect(app.store.getState().jobGroups.allIds).toEqual([3]);
  });

  it('ignores the back key and the backdrop', async () => {
    answerAll({ projects: { status: 500 } });
    const app = showLoading();
    await settle();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // `requestClose` is what React Native's Modal raises for the Android back key.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await advance(1000);
    expect(screen.getByText('Login Error')).toBeOnTheScreen();
    expect(app.currentRoute()?.name).toBe('Loading');
  });

  // Signing out must not depend on the server: the local session is cleared even when neither
  // removal gets through.
  it.each([
    ['answers', { status: 200 } as RouteAnswer],
    ['cannot be reached', 'offline' as RouteAnswer],
  ])('"Back to Login" signs out in order and opens the login when the server %s', async (_label, answer) => {
    answerAll({ projects: { status: 500 } });
    server.on('DELETE', NOTIFICATION_TOKENS, answer).on('DELETE', USER_TOKENS, answer);
    const app = showLoading();
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    await settle();
    await advance(500);

    const signOutRequests = server.requests.filter((request) => request.method === 'DELETE');
    // The order is part of the check: the notification token is removed before the user's tokens.
    expect(signOutRequests.map((request) => request.pathname)).toEqual([NOTIFICATION_TOKENS, USER_TOKENS]);
    expect(signOutRequests[0].query).toEqual({ user_id: '42', token: 'push-1' });
    expect(app.currentRoute()?.name).toBe('Login');
    const state = app.store.getState();
    // The domain outlives the sign-out, while the tokens and the user are cleared.
    expect(state.session).toMatchObject({ domain: 'demo', tokens: { access: null }, user: { id: null } });
    expect(state.firebaseToken.token).toBeNull();
    expect(state.projects.allIds).toEqual([]);
  });

  it('"Back to Login" pressed again while signing out sends each removal once', async () => {
    // Holding the first removal keeps the sign-out unfinished while the button is pressed a second
    // time; a second run would add its own DELETE requests to the list.
    const held = deferred<RouteAnswer>();
    answerAll({ projects: { status: 500 } });
    server.on('DELETE', NOTIFICATION_TOKENS, () => held.promise).on('DELETE', USER_TOKENS, { status: 200 });
    const app = showLoading();
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    held.resolve({ status: 200 });
    await settle();
    await advance(500);

    expect(app.currentRoute()?.name).toBe('Login');
    const removals = server.requests.filter((request) => request.method === 'DELETE');
    expect(removals.map((request) => request.pathname)).toEqual([NOTIFICATION_TOKENS, USER_TOKENS]);
  });

  it('"Back to Login" that fails closes the dialog and stays, keeping the session', async () => {
    // `logout` returns a thunk, so the double hands back a function that rejects when dispatched.
    jest.spyOn(sessionApi, 'logout').mockReturnValueOnce(async () => {
      throw new Error('boom');
    });
    answerAll({ projects: { status: 500 } });
    server.on('DELETE', NOTIFICATION_TOKENS, { status: 200 });
    const app = showLoading();
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    await settle();
    await advance(500);

    expect(screen.queryByText('Login Error')).toBeNull();
    expect(app.currentRoute()?.name).toBe('Loading');
    expect(app.store.getState().session.tokens.access).toBe('access-1');
    jest.restoreAllMocks();
  });
});

describe('a start without a connection', () => {
  /** A session of an earlier run: its reference data and a worker list are in the store. */
  function storedSession(): Partial<RootState> {
    // Project 7 exists only in the store and the server sends project 1, so the ids tell stored
    // data from loaded data. `initialLoad` is already true from the earlier run, yet the load of
    // this run must still count as owed.
    return {
      ...signedIn(),
      projects: { byId: { 7: { id: 7, code: 'P7', name: 'Stored Tower' } }, allIds: [7] },
      initialLoad: true,
    };
  }

  // `Main` is the real container here, not a placeholder, so what happens after the connection
  // returns is tested with it. Fields passed in `state` replace those of the stored session.
  function startOffline(state: Partial<RootState> = {}) {
    connectivityDouble.setOnline(false);
    answerAll(Object.fromEntries(Object.keys(STEPS).map((step) => [step, 'offline'])));
    server.on('POST', NOTIFICATION_TOKENS, 'offline');
    return renderWithApp({
      route: 'Loading',
      preloadedState: { ...storedSession(), ...state },
      screens: { ...placeholderScreens, Loading: { component: Loading }, Main: { component: MainContainer } },
    });
  }

  // The new replies are set before the connection returns, because the reload starts as soon as it
  // does.
  async function reconnect(overrides: Parameters<typeof answerAll>[0] = {}) {
    answerAll(overrides);
    server.on('POST', NOTIFICATION_TOKENS, { status: 201, body: {} });
    await act(async () => connectivityDouble.setOnline(true));
    await settle();
  }

  // Counts the step requests alone, leaving out others such as the registration of the
  // notification token.
  const loadRequests = () =>
    server.requests.filter((request) => (Object.values(STEPS) as string[]).includes(request.pathname));

  it('opens Main on the stored data, marked offline, with the initial load still owed', async () => {
    const app = startOffline();
    await settle();

    // No time is advanced before this: a start without a connection skips the pause and the fade.
    expect(app.currentRoute()?.name).toBe('MyTasksMain');
    expect(screen.queryByText('Login Error')).toBeNull();
    const state = app.store.getState();
    expect(state.projects.allIds).toEqual([7]);
    expect(state.session.tokens.access).toBe('access-1');
    expect(selectIsOffline(state)).toBe(true);
    expect(selectInitialLoadPending(state)).toBe(true);
  });

  it('deletes the photo copies an earlier run left that no kept change names, and keeps the named', async () => {
    // One hour before now in base 36, so both file names carry a time earlier than this run.
    const earlier = (Date.now() - 3_600_000).toString(36);
    const [named, left] = [`/documents/outbox-${earlier}-1-1.jpg`, `/documents/outbox-${earlier}-2-1.jpg`];
    photoDisk.reset();
    photoDisk.put(named);
    photoDisk.put(left);
    startOffline({ outbox: outboxOf([outboxEntry({ photos: [`file://${named}`] })]) });
    await settle();

    expect(photoDisk.files()).toEqual([named]);
  });

  it('runs the initial load again once the connection returns, and only once', async () => {
    const app = startOffline();
    await settle();
    // Taken as a baseline, so that the steps tried while offline do not count towards the reload,
    // which must add exactly one request per step.
    const sentOffline = loadRequests().length;

    await reconnect();

    expect(loadRequests()).toHaveLength(sentOffline + Object.keys(STEPS).length);
    const state = app.store.getState();
    expect(state.projects.allIds).toEqual([1]);
    expect(state.permissions.permissions).toEqual({ 'TaskAssignment::SuperviseTasks': true });
    expect(selectIsOffline(state)).toBe(false);
    expect(selectInitialLoadPending(state)).toBe(false);
    await advance(5000);
    expect(loadRequests()).toHaveLength(sentOffline + Object.keys(STEPS).length);
  });

  it('waits for the next return when the connection drops again during the reload', async () => {
    const app = startOffline();
    await settle();
    // One step out of reach is enough to keep the whole load owed, and being a transport failure
    // it raises no dialog.
    await reconnect({ jobGroups: 'offline' });
    expect(selectInitialLoadPending(app.store.getState())).toBe(true);
    expect(screen.queryByText('Login Error')).toBeNull();

    // The double must go offline first, so that the next switch to online is a change again and
    // sets off another reload.
    await act(async () => connectivityDouble.setOnline(false));
    await reconnect();
    expect(selectInitialLoadPending(app.store.getState())).toBe(false);
    expect(app.store.getState().jobGroups.allIds).toEqual([3]);
  });

  // By now the user is past the loading screen, working on stored data; a refusal must still bring
  // up the dialog, and its button must lead to the login from there.
  it('shows the Login Error dialog when the server refuses the reload', async () => {
    const app = startOffline();
    await settle();
    await reconnect({ permissions: { status: 403 } });

    expect(screen.getByText('Login Error')).toBeOnTheScreen();
    server.on('DELETE', NOTIFICATION_TOKENS, { status: 200 }).on('DELETE', USER_TOKENS, { status: 200 });
    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    await settle();
    await advance(500);
    expect(app.currentRoute()?.name).toBe('Login');
  });
});
