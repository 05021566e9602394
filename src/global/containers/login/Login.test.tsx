/*
 * Drives the login screen through its visible controls, with a fake server behind the HTTP client,
 * and checks the requests sent, the store and the current route. The groups follow the user's
 * path: the domain step, the credentials step, changing the domain, and cleaning up a push token
 * from an earlier session. Whether the store starts with a domain decides which step opens first.
 * Replies held behind a promise let a test act while a request is still running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, FakeServer, tearDownTenant, type RouteAnswer } from '@/api/testing/fakeServer';
import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import * as push from '@/platform/push';
import { resetDomain } from '@/api/session';
import { configureHttpClient } from '@/platform/httpClient';
import { commonActions, taskDraftActions, workerAssignmentsActions } from '@/store/actions';
import { createAppStore } from '@/store/store';
import { location, taskDraft, workerRow } from '@/store/storeFixtures';
import type { RootState } from '@/store/types';

import Login from './Login';

const NOTIFICATION_TOKENS = '/api/attendance_based_assignment/notification_tokens';

let server: FakeServer;

beforeEach(() => {
  // A new server for each test starts with an empty request list, which the checks for "nothing
  // was sent" depend on.
  server = new FakeServer();
  configureHttpClient({ fetch: server.fetch });
  // The push mock is shared by the tests in this file, and some of them count its calls; without
  // clearing, calls from an earlier test would be included.
  jest.clearAllMocks();
});
afterEach(tearDownTenant);

/**
 * Merges the given session over the fresh store's one, so a test names just the parts it needs.
 * The merge is shallow: a nested object such as `tokens` replaces the default as a whole.
 */
function showLogin(state: Partial<RootState> = {}) {
  const base = createAppStore().getState();
  const preloadedState: Partial<RootState> = {
    ...state,
    session: { ...base.session, ...state.session },
  };
  return renderWithApp({
    route: 'Login',
    preloadedState,
    screens: { ...placeholderScreens, Login: { component: Login } },
  });
}

/**
 * A stored domain is what makes the screen open on the credentials step.
 */
const withDomain = (domain: string): Partial<RootState> => ({
  session: { ...createAppStore().getState().session, domain },
});

/**
 * Looks the button up by role and name, so plain text with the same words does not match.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('domain step', () => {
  it('checks the trimmed domain, stores it and moves on to the credentials step', async () => {
    server.on('GET', '/api/engines', { status: 200, body: {} });
    const app = showLogin();

    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    // The blanks around the name must be gone from the request URL, the store and the chip alike.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Domain Name'), '  demo  ');
    press('Continue');

    expect(await screen.findByText('Log Into Your Account')).toBeOnTheScreen();
    // The domain becomes the first label of the host: `demo` leads to `demo.localhost:8080`.
    expect(server.requests.map((request) => request.url)).toEqual(['http://demo.localhost:8080/api/engines']);
    expect(app.store.getState().session.domain).toBe('demo');
    expect(within(screen.getByTestId('domain-chip')).getByText('demo')).toBeOnTheScreen();
  });

  it('trims the field when the keyboard submits, without sending anything', () => {
    showLogin();
    const field = screen.getByPlaceholderText('Enter Domain Name');
    fireEvent.changeText(field, ' demo ');
    // The keyboard's submit only tidies the text; the check itself waits for the button.
    fireEvent(field, 'submitEditing');
    expect(field).toHaveDisplayValue('demo');
    expect(server.requests).toEqual([]);
  });

  // `%p` prints the value with quotes, which keeps the empty and the blank case apart in the test
  // names.
  it.each(['', '   '])('asks for a domain when the field holds %p', (text) => {
    showLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Domain Name'), text);
    press('Continue');
    expect(screen.getByText(/Required/)).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
  });

  // The last row matters most for a change here: 204 is a success in HTTP terms, yet just 200
  // counts as proof of a valid domain.
  it.each([
    ['a 404', { status: 404 }],
    ['a 500', { status: 500 }],
    ['no connection', 'offline'],
    ['a success other than 200', { status: 204 }],
  ] as const)('reports an invalid domain after %s and stays', async (_label, answer) => {
    server.on('GET', '/api/engines', answer);
    const app = showLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Domain Name'), 'nowhere');
    press('Continue');

    expect(await screen.findByText('Invalid domain name. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    // The domain is stored after a successful check, so a failed one leaves it empty and the
    // screen on its first step.
    expect(app.store.getState().session.domain).toBe('');
    expect(screen.getByRole('button', { name: 'Continue' })).not.toBeDisabled();
  });

  it('sends nothing for a domain that is no host name', async () => {
    const app = showLogin();
    // In a URL the first slash would end the host name and the rest would become a path. The text
    // is refused before any request, with the same message as a failed check.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Domain Name'), 'demo/../admin');
    press('Continue');
    expect(await screen.findByText('Invalid domain name. Please try again.')).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
    expect(app.store.getState().session.domain).toBe('');
  });

  it('hides the banner once a later check succeeds', async () => {
    // Answers by host, so the first attempt with `wrong` gets a 404 and the second with `demo` a
    // 200, within one test.
    server.on('GET', '/api/engines', (request) =>
      request.url.startsWith('http://demo.') ? { status: 200 } : { status: 404 },
    );
    showLogin();
    const field = screen.getByPlaceholderText('Enter Domain Name');
    fireEvent.changeText(field, 'wrong');
    press('Continue');
    await screen.findByText('Invalid domain name. Please try again.');

    fireEvent.changeText(field, 'demo');
    press('Continue');
    await screen.findByText('Log Into Your Account');
    expect(screen.queryByText('Invalid domain name. Please try again.')).toBeNull();
  });
});

/**
 * Fills both fields and presses the button, but does not wait for the outcome; callers await the
 * text or route they expect.
 */
const signIn = (username: string, password: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('Username'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  press('Log In');
};

describe('credentials step', () => {
  it('opens directly with the stored domain on the chip', () => {
    showLogin(withDomain('demo'));
    expect(screen.getByText('Log Into Your Account')).toBeOnTheScreen();
    expect(within(screen.getByTestId('domain-chip')).getByText('demo')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Enter Domain Name')).toBeNull();
  });

  it('sends the user name trimmed and the password as typed, stores the session and goes to Loading', async () => {
    // The reply carries the tokens, the user and an access id; the test follows the access token
    // and the user id into the store.
    const reply = { tokens: { access: 'a1', refresh: 'r1' }, user: { id: 5 }, access_id: 9 };
    server.on('POST', '/api/tokens', { status: 200, body: reply });
    const app = showLogin(withDomain('demo'));

    signIn('  ali  ', ' secret ');

    await waitFor(() => expect(app.currentRoute()?.name).toBe('Loading'));
    // Comparing the whole list of bodies also catches a request that was sent twice. Only the user
    // name loses its blanks, since blanks can be part of a password.
    expect(server.requestsTo('/api/tokens').map((request) => request.body)).toEqual([
      { username: 'ali', password: ' secret ' },
    ]);
    expect(app.store.getState().session).toMatchObject({ tokens: { access: 'a1' }, user: { id: 5 } });
  });

  it.each([
    ['both empty', '', '', ['Required', 'Required']],
    ['a user name of blanks', '   ', 'pw', ['Required']],
    ['an empty password', 'ali', '', ['Required']],
  ])('sends nothing with %s', (_label, username, password, errors) => {
    showLogin(withDomain('demo'));
    signIn(username, password);
    // Just the number of messages is compared: two when both fields are empty, one when a single
    // field is at fault.
    expect(screen.getAllByText(/Required/)).toHaveLength(errors.length);
    expect(server.requests).toEqual([]);
  });

  it('counts a password of blanks as given', async () => {
    server.on('POST', '/api/tokens', { status: 401, body: { errors: ['Invalid credentials'] } });
    showLogin(withDomain('demo'));
    // Three blanks pass the required check and are sent unchanged, in contrast to a user name of
    // blanks, which counts as empty.
    signIn('ali', '   ');
    await screen.findByText('Invalid credentials');
    expect(screen.queryByText(/Required/)).toBeNull();
    expect(server.requestsTo('/api/tokens')[0].body).toEqual({ username: 'ali', password: '   ' });
  });

  // A server message is shown when the reply has one, and then only the first. An empty list, a
  // missing body and no connection all end in the same fallback text.
  it.each([
    [
      'the first server message of a 401',
      { status: 401, body: { errors: ['Wrong password', 'Other'] } },
      'Wrong password',
    ],
    [
      'the fallback for a 401 without messages',
      { status: 401, body: { errors: [] } },
      'Server Error. Please Try Again.',
    ],
    ['the fallback for a 404', { status: 404 }, 'Server Error. Please Try Again.'],
    ['the fallback for a 500', { status: 500, body: { errors: [] } }, 'Server Error. Please Try Again.'],
    ['the fallback without a connection', 'offline', 'Server Error. Please Try Again.'],
  ] as const)('shows %s and ends the busy state', async (_label, answer, text) => {
    server.on('POST', '/api/tokens', answer);
    const app = showLogin(withDomain('demo'));
    signIn('ali', 'pw');

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log In' })).not.toBeDisabled();
    expect(app.currentRoute()?.name).toBe('Login');
    expect(app.store.getState().session.tokens.access).toBeNull();
    // The typed user name survives the failure, so the user can correct the password and try
    // again.
    expect(screen.getByPlaceholderText('Username')).toHaveDisplayValue('ali');
  });

  it('keeps the banner up while a new attempt runs', async () => {
    const held = deferred<RouteAnswer>();
    let answer: RouteAnswer | Promise<RouteAnswer> = 'offline';
    // The responder reads `answer` anew for each request, so assigning it later changes what the
    // second attempt gets.
    server.on('POST', '/api/tokens', () => answer);
    showLogin(withDomain('demo'));
    signIn('ali', 'pw');
    await screen.findByText('Server Error. Please Try Again.');

    answer = held.promise;
    press('Log In');
    // Waiting for the busy mark proves that the second attempt is running; only then does it mean
    // something that the old banner is still there.
    await waitFor(() => expect(screen.getByTestId('app-button-busy')).toBeOnTheScreen());
    expect(screen.getByText('Server Error. Please Try Again.')).toBeOnTheScreen();

    held.resolve({ status: 401, body: { errors: ['Locked out'] } });
    expect(await screen.findByText('Locked out')).toBeOnTheScreen();
  });
});

describe('changing the domain', () => {
  it('after confirmation, forgets the domain and shows an empty domain step; the credentials stay typed', async () => {
    server.on('GET', '/api/engines', { status: 200 });
    const app = showLogin(withDomain('demo'));
    fireEvent.changeText(screen.getByPlaceholderText('Username'), 'ali');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    fireEvent.press(screen.getByTestId('domain-chip'));
    // The question appears twice in the open dialog, hence the count of 2 here and below; a lookup
    // for a single match would throw.
    expect(screen.getAllByText('Are you sure you want to change your domain?')).toHaveLength(2);

    press('Confirm');

    expect(await screen.findByText('Welcome')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter Domain Name')).toHaveDisplayValue('');
    expect(app.store.getState().session.domain).toBe('');

    // Passing the domain step again brings the credentials step back, and its fields must still
    // hold what was typed before the change. The text therefore has to live above the two steps.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Domain Name'), 'other');
    press('Continue');
    expect(await screen.findByText('Log Into Your Account')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Username')).toHaveDisplayValue('ali');
    expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('pw');
  });

  it("forgets the previous tenant's lists, locations and drafts with its domain", async () => {
    const app = showLogin(withDomain('demo'));
    // These dispatches come from outside React, so `act` makes sure the mounted screen has taken
    // them in before the test goes on.
    act(() => {
      app.store.dispatch(workerAssignmentsActions.getAssignmentsNoTask([workerRow(4)]));
      app.store.dispatch(commonActions.getLocations([location(9, 1)]));
      app.store.dispatch(taskDraftActions.saveDraft({ key: '5/1/4', draft: taskDraft('half done') }));
    });
    // A fresh store supplies the expected values, so the test does not repeat the initial shape of
    // each slice.
    const empty = createAppStore().getState();
    fireEvent.press(screen.getByTestId('domain-chip'));
    press('Confirm');

    expect(await screen.findByText('Welcome')).toBeOnTheScreen();
    const state = app.store.getState();
    expect(state.workerAssignments).toEqual(empty.workerAssignments);
    expect(state.locations).toEqual(empty.locations);
    expect(state.taskDrafts).toEqual(empty.taskDrafts);
  });

  it('ignores the chip while a sign-in runs', async () => {
    const held = deferred<RouteAnswer>();
    // The held reply keeps the sign-in running for as long as the test needs to try the chip.
    server.on('POST', '/api/tokens', () => held.promise);
    const app = showLogin(withDomain('demo'));
    signIn('ali', 'pw');
    await waitFor(() => expect(screen.getByTestId('app-button-busy')).toBeOnTheScreen());

    fireEvent.press(screen.getByTestId('domain-chip'));
    expect(screen.queryByText('Are you sure you want to change your domain?')).toBeNull();
    expect(screen.getByTestId('domain-chip')).toBeDisabled();

    // Ending the attempt must enable the chip again. The same press that did nothing before now
    // opens the dialog.
    held.resolve({ status: 401, body: { errors: ['Wrong password'] } });
    await screen.findByText('Wrong password');
    fireEvent.press(screen.getByTestId('domain-chip'));
    expect(screen.getAllByText('Are you sure you want to change your domain?')).toHaveLength(2);
    expect(app.store.getState().session.domain).toBe('demo');
  });

  it('drops a sign-in reply that arrives after the domain was left', async () => {
    const held = deferred<RouteAnswer>();
    server.on('POST', '/api/tokens', () => held.promise);
    const app = showLogin(withDomain('demo'));
    signIn('ali', 'pw');
    // The request has to be on its way before the domain is reset; otherwise the test would not
    // cover a reply that arrives late.
    await waitFor(() => expect(server.requestsTo('/api/tokens')).toHaveLength(1));

    // The domain is reset by another path than the (disabled) chip.
    act(() => {
      app.store.dispatch(resetDomain());
    });
    expect(await screen.findByText('Welcome')).toBeOnTheScreen();
    // A fully valid reply, so the changed domain is the only reason left for not storing it.
    held.resolve({
      status: 200,
      body: { tokens: { access: 'a1', refresh: 'r1' }, user: { id: 5 }, access_id: 9 },
    });

    // The busy state must end for a dropped reply too. Neither a session nor an error banner may
    // come of it, because the attempt belongs to a domain the user has left.
    await waitFor(() => expect(screen.queryByTestId('app-button-busy')).toBeNull());
    expect(app.currentRoute()?.name).toBe('Login');
    expect(app.store.getState().session.tokens.access).toBeNull();
    expect(screen.queryByText('Server Error. Please Try Again.')).toBeNull();
  });

  it('changes nothing on Cancel', async () => {
    const app = showLogin(withDomain('demo'));
    fireEvent.press(screen.getByTestId('domain-chip'));
    press('Cancel');
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to change your domain?')).toBeNull(),
    );
    expect(screen.getByText('Log Into Your Account')).toBeOnTheScreen();
    expect(app.store.getState().session.domain).toBe('demo');
  });
});

describe('a push token left from an earlier session', () => {
  // The user id and the push token are set, while nothing here adds an access token: the state of
  // someone who is signed out but whose device is still registered.
  const signedInLeftovers = (token: string | null): Partial<RootState> => ({
    session: { ...createAppStore().getState().session, domain: 'demo', user: { id: 42 } },
    firebaseToken: { token },
  });

  it('is removed from the server, then revoked at the push service', async () => {
    // Both fakes write to this one list, which turns the order of two separate calls into
    // something a test can compare.
    const order: string[] = [];
    server.on('DELETE', NOTIFICATION_TOKENS, () => {
      order.push('server');
      return { status: 200 };
    });
    jest.mocked(push.deleteDeviceToken).mockImplementationOnce(async () => {
      order.push('device');
    });
    const app = showLogin(signedInLeftovers('old-token'));

    await waitFor(() => expect(order).toEqual(['server', 'device']));
    // The removal names the earlier user as well as the token; the id 42 arrives as text because
    // it travels in the query string.
    expect(server.requestsTo(NOTIFICATION_TOKENS)[0].query).toEqual({ user_id: '42', token: 'old-token' });
    expect(app.store.getState().firebaseToken.token).toBeNull();
  });

  it('is revoked even when the server cannot be reached', async () => {
    // A failed removal on the server must not stop the second step, or the device would keep its
    // old token.
    server.on('DELETE', NOTIFICATION_TOKENS, 'offline');
    showLogin(signedInLeftovers('old-token'));
    await waitFor(() => expect(push.deleteDeviceToken).toHaveBeenCalledTimes(1));
  });

  it('needs no clean-up when none is registered', async () => {
    showLogin(signedInLeftovers(null));
    // There is no visible change to wait for, so pending effects and promises are flushed before
    // checking that nothing happened.
    await act(async () => undefined);
    expect(server.requests).toEqual([]);
    expect(push.deleteDeviceToken).not.toHaveBeenCalled();
  });
});
