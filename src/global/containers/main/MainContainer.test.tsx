/*
 * Runs MainContainer inside the app's navigation and store against a fake server and a push
 * double, and checks what its hooks do together: token registration, the delivery stream, opening
 * notifications, refreshing on return to the foreground and leading to the login. Replies and
 * permissions that matter on mounting are arranged before showMain, because the hooks start their
 * work at once; settle then lets that work run. The server is new and the double is reset for each
 * test, so request counts start at zero.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AuthenticationError, ServerError } from '@/api/errors';
import { fetchProjects } from '@/api/referenceData';
import { deleteNotificationToken } from '@/api/notificationTokens';
import {
  deferred,
  FakeServer,
  signedInSession,
  tearDownTenant,
  TENANT,
  type RouteAnswer,
} from '@/api/testing/fakeServer';
import { navigate } from '@/navigation/navigationService';
import type { TabRoute } from '@/navigation/routes';
import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import type { PushMessage } from '@/notifications/types';
import * as push from '@/platform/push';
import { configureHttpClient } from '@/platform/httpClient';
import type { RootState } from '@/store/types';

import MainContainer from './MainContainer';

const { pushDouble } = jest.requireMock<typeof import('@/platform/__mocks__/push')>('@/platform/push');

const NOTIFICATION_TOKENS = '/api/attendance_based_assignment/notification_tokens';
/**
 * One refresh asks for each of these once; 42 is the user id of the signed-in session, as in the
 * registrations below.
 */
const REFRESH_PATHS = [
  '/api/projects',
  '/api/task_assignment/job_groups',
  '/api/task_assignment/job_types',
  '/api/users/42/permissions',
];

let server: FakeServer;

function signedIn(): Partial<RootState> {
  return {
    session: signedInSession(),
  };
}

/**
 * The later spreads win: a test can replace one placeholder, such as MyTasksMain, through screens,
 * while the real MainContainer stays in place for Main.
 */
function showMain(tab: TabRoute = 'MyTasks', screens = {}) {
  return renderWithApp({
    route: 'Main',
    tab,
    preloadedState: signedIn(),
    screens: { ...placeholderScreens, Main: { component: MainContainer }, ...screens },
  });
}

const message = (data: Record<string, string>): PushMessage => ({
  id: 'n1',
  title: 'Title',
  body: 'Body',
  data,
});
/**
 * An empty async act lets effects and promise callbacks that are already due run before the next
 * line. It does not wait for a deferred reply, which is what the tests of late answers rely on.
 */
const settle = () => act(async () => undefined);
/**
 * Removing a token sends a DELETE to the same path, so the method is filtered to count
 * registrations only.
 */
const registrations = () =>
  server
    .requestsTo(NOTIFICATION_TOKENS)
    .filter((request) => request.method === 'POST')
    .map((request) => request.body);

beforeEach(() => {
  // The double needs its own reset, as clearAllMocks drops recorded calls but keeps
  // implementations. The 201 below is the default answer; a test that needs another calls
  // server.on again for the same path before mounting.
  pushDouble.reset();
  jest.clearAllMocks();
  server = new FakeServer();
  server.on('POST', NOTIFICATION_TOKENS, { status: 201, body: {} });
  configureHttpClient({ fetch: server.fetch });
});
afterEach(tearDownTenant);

describe('push token registration', () => {
  it('registers the device token for the user once shown, and the slice then holds it', async () => {
    const app = showMain();
    await settle();
    expect(registrations()).toEqual([{ user_id: 42, token: 'device-token-1' }]);
    expect(app.store.getState().firebaseToken.token).toBe('device-token-1');
    expect(push.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'tarnex_ta_channel' }));
  });

  it('registers each renewed token for the same user', async () => {
    const app = showMain();
    await settle();
    await act(async () => pushDouble.renewToken('device-token-2'));
    expect(registrations()).toEqual([
      { user_id: 42, token: 'device-token-1' },
      { user_id: 42, token: 'device-token-2' },
    ]);
    expect(app.store.getState().firebaseToken.token).toBe('device-token-2');
  });

  it('registers nothing and shows nothing when the user refuses notifications', async () => {
    pushDouble.setPermission(false, false);
    const app = showMain();
    await settle();
    expect(registrations()).toEqual([]);
    expect(app.currentRoute()?.name).toBe('MyTasksMain');
  });

  it('keeps the slice as it was when the server refuses the token', async () => {
    server.on('POST', NOTIFICATION_TOKENS, { status: 422, body: { errors: ['Bad token'] } });
    const app = showMain();
    await settle();
    // The request count shows that registration was tried, so the null below comes from the
    // refusal and not from a token that never arrived.
    expect(registrations()).toHaveLength(1);
    expect(app.store.getState().firebaseToken.token).toBeNull();
  });

  it('registers nothing when the token arrives after the container has gone', async () => {
    // The token is held back until the container has been left, then delivered. Both checks must
    // stay empty: a late registration would tie the device to a user whose screen has gone.
    const token = deferred<string>();
    jest.mocked(push.getDeviceToken).mockImplementationOnce(() => token.promise);
    const app = showMain();
    await settle();
    await act(async () => {
      navigate('Login');
    });
    await act(async () => token.resolve('late-token'));
    expect(registrations()).toEqual([]);
    expect(app.store.getState().firebaseToken.token).toBeNull();
  });

  it('lets every listener go when the container goes away', async () => {
    showMain();
    await settle();
    expect(pushDouble.listenerCount()).toBe(3);
    await act(async () => {
      navigate('Login');
    });
    expect(pushDouble.listenerCount()).toBe(0);
  });
});

describe("the tenant's delivery stream", () => {
  const streamFor = (deviceToken: string) => ({ tenantBaseAddress: TENANT, deviceToken });

  it('opens for the registered token only once the server has taken it', async () => {
    // Holding the POST open separates two moments: while the request is out but unanswered no
    // stream may exist, and one appears only after the 201.
    const taken = deferred<RouteAnswer>();
    server.on('POST', NOTIFICATION_TOKENS, () => taken.promise);
    showMain();
    await settle();
    expect(pushDouble.openStreams()).toEqual([]);
    await act(async () => taken.resolve({ status: 201, body: {} }));
    expect(pushDouble.openStreams()).toEqual([streamFor('device-token-1')]);
  });

  it.each([
    ['the user refuses notifications', () => pushDouble.setPermission(false, false)],
    [
      'the server refuses the token',
      () => server.on('POST', NOTIFICATION_TOKENS, { status: 403, body: { errors: ['Not yours'] } }),
    ],
  ])('stays closed when %s', async (_case, arrange) => {
    arrange();
    showMain();
    await settle();
    expect(pushDouble.openStreams()).toEqual([]);
  });

  it('moves to a renewed token, one stream at a time', async () => {
    showMain();
    await settle();
    await act(async () => pushDouble.renewToken('device-token-2'));
    // An exact list of one also proves that the stream of device-token-1 was closed, not merely
    // joined by a second.
    expect(pushDouble.openStreams()).toEqual([streamFor('device-token-2')]);
  });

  it('closes when sign-out removes the token, before the session ends', async () => {
    server.on('DELETE', NOTIFICATION_TOKENS, { status: 200, body: { deleted: 1 } });
    const app = showMain();
    await settle();
    await act(async () => app.store.dispatch(deleteNotificationToken()));
    // The access token is still there, so the closing is caused by the removal of the push token
    // and not by the session's end.
    expect(app.store.getState().session.tokens.access).toBe('access-1');
    expect(pushDouble.openStreams()).toEqual([]);
  });

  it('closes when the container goes away', async () => {
    showMain();
    await settle();
    await act(async () => {
      navigate('Login');
    });
    expect(pushDouble.openStreams()).toEqual([]);
  });
});

describe('notifications', () => {
  it('shows a foreground notification in the notification area and opens nothing', async () => {
    const app = showMain();
    await settle();
    const arriving = message({ notification_name: 'workers_with_no_tasks' });
    await act(async () => pushDouble.receive(arriving));
    expect(push.displayLocal).toHaveBeenCalledWith(arriving, 'tarnex_ta_channel');
    expect(app.currentRoute()?.name).toBe('MyTasksMain');
  });

  it.each([
    ['workers_with_no_tasks', 'WorkersNoTask'],
    ['multiple_ot_requests_submitted', 'WorkersPendingOt'],
    ['workers_with_unverified_tasks', 'WorkersPendingVerification'],
    ['workers_with_no_approved_ot', 'WorkersUnauthorized'],
  ])('opens %s as %s in the My Tasks tab, from the Settings tab', async (name, route) => {
    const app = showMain('Settings');
    await settle();
    // The date filter is taken from the clock when the notification opens, so the test can only
    // bound it from below, with one millisecond of slack.
    const before = Date.now();
    await act(async () => pushDouble.open(message({ notification_name: name })));

    const current = app.currentRoute();
    expect(current?.name).toBe(route);
    const params = current?.params as { projectFilter: number[]; dateFilter: { valueOf(): number } };
    expect(params.projectFilter).toEqual([]);
    expect(params.dateFilter.valueOf()).toBeGreaterThanOrEqual(before - 1);
    // Walks down the nested state: root, then the stack inside Main, then the tabs in its first
    // route. Starting from Settings makes MyTasks here proof that the tab was switched.
    const tabs = app.rootState().routes[0].state!.routes[0].state!;
    expect(tabs.routes[tabs.index!].name).toBe('MyTasks');
  });

  // Push data carries strings only, so the ids start as '31' and '207'; the first ends up in the
  // request path and the second reaches the screen as the number 207.
  const otApproved = {
    notification_name: 'ot_request_approved',
    assignment_id: '31',
    assignment_task_id: '207',
  };
  const detailReply = {
    status: 200,
    body: {
      assignment: {
        id: 31,
        attendance: { check_in_date: '2026-03-04T08:00:00+00:00' },
        assignment_tasks: [],
      },
    },
  };

  it('fetches the worker-day and then shows the task in the My Tasks tab', async () => {
    server.on('GET', '/api/attendance_based_assignment/assignments/31', detailReply);
    const app = showMain('Settings');
    await settle();
    await act(async () => pushDouble.open(message(otApproved)));

    await waitFor(() => expect(app.currentRoute()?.name).toBe('TaskDetails'));
    expect(app.currentRoute()?.params).toMatchObject({ taskId: 207 });
    expect(app.store.getState().assignmentDetails).toMatchObject({ assignment: { id: 31 } });
  });

  it.each([
    ['the worker-day cannot be fetched', otApproved, { status: 500 }],
    ['the task id is "0"', { ...otApproved, assignment_task_id: '0' }, detailReply],
    ['the name is unknown', { ...otApproved, notification_name: 'payroll_ready' }, detailReply],
  ])('opens nothing when %s', async (_label, data, reply) => {
    server.on('GET', '/api/attendance_based_assignment/assignments/31', reply);
    const app = showMain();
    await settle();
    await act(async () => pushDouble.open(message(data)));
    await settle();
    expect(app.currentRoute()?.name).toBe('MyTasksMain');
    // A task id of '0' is turned away before any fetch, although 31 is a usable worker-day id and
    // a reply is ready.
    if (data.assignment_task_id === '0')
      expect(server.requestsTo('/api/attendance_based_assignment/assignments/31')).toEqual([]);
  });

  it('routes the notification whose tap started the app once shown', async () => {
    pushDouble.setInitialNotification({
      notification: message({ notification_name: 'workers_with_no_tasks' }),
    });
    const app = showMain();
    await waitFor(() => expect(app.currentRoute()?.name).toBe('WorkersNoTask'));
  });

  it('routes a starting tap only once when the opened listener reports it too', async () => {
    server.on('GET', '/api/attendance_based_assignment/assignments/31', detailReply);
    const starting = message(otApproved);
    pushDouble.setInitialNotification({ notification: starting });
    const app = showMain();
    // The same message object comes in both ways, as the starting notification and through the
    // opened listener; a single GET shows that only one of them was routed.
    await act(async () => pushDouble.open(starting));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('TaskDetails'));
    expect(server.requestsTo('/api/attendance_based_assignment/assignments/31')).toHaveLength(1);
  });
});

describe('foreground refresh', () => {
  let changeHandlers: ((state: AppStateStatus) => void)[];

  beforeEach(() => {
    changeHandlers = [];
    // The spy keeps the handlers so that tests can play the app states themselves; remove takes a
    // handler out again, which the last test of this group counts on.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      changeHandlers.push(handler as (state: AppStateStatus) => void);
      return { remove: () => changeHandlers.splice(changeHandlers.indexOf(handler as never), 1) } as never;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const moveTo = (state: AppStateStatus) =>
    act(async () => changeHandlers.forEach((handler) => handler(state)));
  const refreshCount = () => server.requestsTo('/api/projects').length;

  // Only a return to active after leaving it counts, so inactive, background, active is one
  // refresh and not two, and active with nothing before it is none.
  it.each([
    ['background', ['background', 'active'], 1],
    ['inactive then background', ['inactive', 'background', 'active'], 1],
    ['inactive', ['inactive', 'active'], 1],
    ['two round trips', ['background', 'active', 'background', 'active'], 2],
    ['active again without leaving', ['active'], 0],
  ] as const)('after %s starts %p refreshes', async (_label, states, expected) => {
    const app = showMain();
    await settle();
    for (const state of states) await moveTo(state);

    expect(refreshCount()).toBe(expected);
    if (expected > 0) {
      for (const path of REFRESH_PATHS) expect(server.requestsTo(path)).toHaveLength(expected);
    }
    expect(app.store.getState().initialLoad).toBe(false);
  });

  it('stops listening once the container goes away', async () => {
    showMain();
    await settle();
    await act(async () => {
      navigate('Login');
    });
    expect(changeHandlers).toHaveLength(0);
  });
});

describe('the end of the session', () => {
  it('a refused token refresh behind any request leads to the login, with the domain kept', async () => {
    // Two 401 replies are needed: the first makes the client try a token refresh, the second
    // refuses that and ends the session. fetchProjects then rejects, and the catch keeps this from
    // failing the test, as only the route and the domain matter here.
    server.on('GET', '/api/projects', { status: 401, body: { errors: ['expired'] } });
    server.on('POST', '/api/tokens/refresh', { status: 401, body: { errors: ['revoked'] } });
    const app = showMain();
    await settle();
    await act(async () => {
      await app.store.dispatch(fetchProjects()).catch(() => undefined);
    });
    await waitFor(() => expect(app.currentRoute()?.name).toBe('Login'));
    expect(app.store.getState().session.domain).toBe(signedInSession().domain);
  });
});

describe('an authentication failure while drawing', () => {
  // Throws while rendering, which is what an error boundary can catch; errors in event handlers or
  // promises would not get to it.
  function Failing({ error }: { error: Error }): null {
    throw error;
  }

  it('leads to the login', async () => {
    const Expired = () => (
      <Failing error={AuthenticationError(401, ['Session expired']) as unknown as Error} />
    );
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = showMain('MyTasks', { MyTasksMain: { component: Expired } });
    await waitFor(() => expect(app.currentRoute()?.name).toBe('Login'));
    jest.restoreAllMocks();
  });

  it('lets any other failure go on up', () => {
    const Broken = () => <Failing error={ServerError(500) as unknown as Error} />;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The boundary passes on what is not an authentication failure, so the error comes out of the
    // first render, inside showMain; the arrow function lets toThrow catch it.
    expect(() => showMain('MyTasks', { MyTasksMain: { component: Broken } })).toThrow();
    jest.restoreAllMocks();
  });
});

it('draws the main stack under the one toast', async () => {
  showMain();
  await settle();
  expect(screen.getByText('My Tasks')).toBeOnTheScreen();
});
