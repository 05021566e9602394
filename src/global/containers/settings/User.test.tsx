/*
 * Renders the settings screen inside the application's navigation and store, with a fake server
 * behind the HTTP client, and checks what the user block shows and what a logout does. Tests build
 * their starting state with `signedIn` and mount the screen through `showSettings`. The logout
 * tests then judge the outcome from several sides: the requests the server recorded, the state
 * left in the store, the current route and the texts on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as sessionApi from '@/api/session';
import { FakeServer, signedInSession, tearDownTenant } from '@/api/testing/fakeServer';
import type { SessionUser, UserProfile } from '@/records';
import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import { loadIconFonts } from '@/global/components/testing/loadIconFonts';
import { Images } from '@/global/theme';
import { configureHttpClient } from '@/platform/httpClient';
import type { RootState } from '@/store/types';

import MainContainer from '../main/MainContainer';
import User, { userScreenOptions } from './User';

const NOTIFICATION_TOKENS = '/api/attendance_based_assignment/notification_tokens';
/**
 * The 42 in this path is the user id set by `profiled`, so the two have to change together.
 */
const USER_TOKENS = '/api/users/42/tokens';

const profiled = (profile: NonNullable<SessionUser['relationships']>['profile']): SessionUser => ({
  id: 42,
  relationships: { profile },
});

/**
 * Seeds what a logout is expected to clear: session tokens, a push token and one project. Without
 * these starting values the checks for null and empty after the logout would prove nothing. The
 * `user` key follows the spread so that it replaces the one from `signedInSession`.
 */
function signedIn(
  user: SessionUser = profiled({ name: 'Sam Supervisor', code: 'S001' }),
): Partial<RootState> {
  return {
    session: { ...signedInSession(), user },
    firebaseToken: { token: 'push-1' },
    projects: { byId: { 1: { id: 1, code: 'T1', name: 'Tower One' } }, allIds: [1] },
  };
}

let server: FakeServer;

beforeAll(loadIconFonts);
// The client is configured again for each test because the server is a new object each time; a
// client still bound to the previous one would send requests that `server.requests` does not show.
beforeEach(() => {
  server = new FakeServer();
  configureHttpClient({ fetch: server.fetch });
});
afterEach(() => {
  tearDownTenant();
  jest.restoreAllMocks();
});

/**
 * Later keys win in `screens`, so the real container and settings screen replace placeholders of
 * the same name, while the other routes stay light.
 */
function showSettings(state: Partial<RootState> = signedIn()) {
  return renderWithApp({
    route: 'User',
    preloadedState: state,
    screens: {
      ...placeholderScreens,
      Main: { component: MainContainer },
      User: { component: User, options: userScreenOptions },
    },
  });
}

/**
 * Keeps the order in which the requests were sent, so a comparison with an array also checks the
 * sequence. Filtering by method leaves out whatever else the screens fetch.
 */
const signOutRequests = () =>
  server.requests.filter((request) => request.method === 'DELETE').map((request) => request.pathname);

/**
 * Returns right after pressing Confirm, while the sign-out may still be running, so callers have
 * to wait for its outcome themselves.
 */
async function confirmLogout() {
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(await screen.findByText('Are you sure you want to logout?')).toBeOnTheScreen();
  expect(screen.getByText('Logging out will delete all local data.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
}

describe('the user block', () => {
  it('shows the photo, the name and the code in brackets', () => {
    showSettings(
      signedIn(profiled({ name: 'Sam Supervisor', code: 'S001', photo_thumb_url: 'http://x/p.png' })),
    );
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(screen.getByText('Sam Supervisor')).toBeOnTheScreen();
    expect(screen.getByText('[S001]')).toBeOnTheScreen();
    expect(screen.getByTestId('user-photo').props.source).toEqual({ uri: 'http://x/p.png' });
  });

  // A null photo and a missing profile both become an empty string in `textOf`, which makes the
  // image fall back to the bundled avatar.
  it.each([
    ['a profile without a photo', profiled({ name: 'Vic Viewer', code: 'V001', photo_thumb_url: null })],
    ['no profile at all', { id: 42 }],
  ])('falls back to the default avatar for %s', (_label, user) => {
    showSettings(signedIn(user));
    expect(screen.getByTestId('user-photo').props.source).toBe(Images.avatarDefault);
  });

  it('leaves the texts empty without a profile', () => {
    showSettings(signedIn({ id: 42 }));
    // Searching for the opening bracket catches a bare "[]" that would appear if the brackets were
    // drawn around an empty code.
    expect(screen.queryByText(/\[/)).toBeNull();
  });

  it('draws a profile whose fields came in another shape without failing', () => {
    // The object and the array become empty strings, while the finite number 7 becomes "7" and
    // shows as "[7]". The cast below is needed because the declared type does not allow these
    // shapes.
    const odd = { name: { first: 'Sam' }, code: 7, photo_thumb_url: ['http://x/p.png'] };
    showSettings(signedIn(profiled(odd as unknown as UserProfile)));
    expect(screen.getByText('[7]')).toBeOnTheScreen();
    expect(screen.getByTestId('user-photo').props.source).toBe(Images.avatarDefault);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
  });
});

describe('logout', () => {
  // Both answers share one set of expectations: an unreachable server must not keep the user
  // signed in on the device.
  it.each([
    ['answers', { status: 200 }],
    ['cannot be reached', 'offline'],
  ] as const)(
    'removes the push token, ends the session, clears and opens the login when the server %s',
    async (_label, answer) => {
      server.on('DELETE', NOTIFICATION_TOKENS, answer).on('DELETE', USER_TOKENS, answer);
      const app = showSettings();
      await confirmLogout();

      await waitFor(() => expect(app.currentRoute()?.name).toBe('Login'));
      // The push token has to go first, while the session still holds the user's id.
      expect(signOutRequests()).toEqual([NOTIFICATION_TOKENS, USER_TOKENS]);
      expect(server.requestsTo(NOTIFICATION_TOKENS).find((r) => r.method === 'DELETE')?.query).toEqual({
        user_id: '42',
        token: 'push-1',
      });
      const state = app.store.getState();
      // The domain survives the logout; only the tokens and the user's id are expected to be null.
      expect(state.session).toMatchObject({
        domain: 'demo',
        tokens: { access: null, refresh: null },
        user: { id: null },
      });
      expect(state.firebaseToken.token).toBeNull();
      expect(state.projects.allIds).toEqual([]);
    },
  );

  it('changes nothing on Cancel', async () => {
    // With a fake clock the test can step one second past timers started by opening and closing
    // the modal. The async `act` also flushes the state updates they cause.
    jest.useFakeTimers();
    const app = showSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    // `restoreAllMocks` does not bring the real clock back, so it is done here before the next
    // test starts.
    jest.useRealTimers();
    expect(signOutRequests()).toEqual([]);
    expect(app.store.getState().session.tokens.access).toBe('access-1');
  });

  it('stops at a failed step with a toast, keeps the confirmation open, and can be tried again', async () => {
    // Only the first call is replaced; the spy passes later calls to the real `logout`. The push
    // token step has already run by then, so the failure falls in the middle of the sequence.
    jest.spyOn(sessionApi, 'logout').mockReturnValueOnce(async () => {
      throw new Error('boom');
    });
    server.on('DELETE', NOTIFICATION_TOKENS, { status: 200 }).on('DELETE', USER_TOKENS, { status: 200 });
    const app = showSettings();
    await confirmLogout();

    expect(await screen.findByText("Can't logout yet !")).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    expect(app.currentRoute()?.name).toBe('User');
    // `signOut` awaits each step, so the rejected logout keeps `resetApp` from running and the
    // project list stays as seeded.
    expect(app.store.getState().session.tokens.access).toBe('access-1');
    expect(app.store.getState().projects.allIds).toEqual([1]);

    // This second press works only because the modal stayed open and `usePressOnce` released its
    // guard after the failure.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('Login'));
    await act(async () => undefined);
  });
});
