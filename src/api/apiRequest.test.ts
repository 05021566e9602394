/*
 * Drives `apiRequest`, `encodeQuery` and `refreshTokens` through a real store against a fake
 * server, and checks both what is sent and how each answer is reported to the caller. The tests
 * share one context, rebuilt before each of them, whose server records requests and whose
 * `actions` list shows what was dispatched. Most of the detail concerns renewal after a 401:
 * waiters share a single promise slot, are repeated with the new token, or fail together. Those
 * tests hold replies back with deferred promises, so the order in which answers arrive is chosen
 * by the test and not left to chance.
 */
import { createAppStore } from '@/store/store';
import { configureHttpClient } from '@/platform/httpClient';
import { selectIsOffline } from '@/store/slices/connectivity';

import { apiRequest, encodeQuery, getRefreshTokenPromise, refreshTokens } from './apiRequest';
import { ApiError, isApiError, isTransportFailure } from './errors';
import {
  deferred,
  failureOf,
  settle,
  setUpTenant,
  signedInSession,
  tearDownTenant,
  TENANT,
  type FakeReply,
  type RecordedRequest,
  type TestContext,
} from './testing/fakeServer';

const REFRESH = '/api/tokens/refresh';
/**
 * Differs from the starting session in both tokens, so a header or a stored token shows at once
 * whether it dates from before or after the renewal.
 */
const renewed = {
  tokens: { access: 'access-2', refresh: 'refresh-2' },
  user: { id: 42 },
  access_id: 8,
};

let ctx: TestContext;

beforeEach(() => {
  ctx = setUpTenant();
});

afterEach(() => {
  // Done here and not inside the time limit tests, so a test that fails halfway cannot leave fake
  // timers running for the next one.
  jest.useRealTimers();
  tearDownTenant();
});

/**
 * The cast drops the parameter types, which lets the tables pass methods and payloads as plain
 * strings and records. `ctx` is read at call time, so a test that replaces the context must do so
 * before calling this.
 */
function request(path: string, ...rest: unknown[]): Promise<unknown> {
  return (apiRequest as (...args: unknown[]) => Promise<unknown>)(ctx.dispatch, ctx.readStore, path, ...rest);
}

/**
 * Replaces the whole context with one whose session is that of a fresh store plus a domain. Call
 * it before registering routes, because later lines use the new `ctx.server`.
 */
function signedOut(): void {
  const base = createAppStore().getState();
  ctx = setUpTenant({ session: { ...base.session, domain: 'demo' } });
}

describe('request building', () => {
  it('addresses the tenant and sends the token as issued, without a scheme word', async () => {
    ctx.server.on('get', '/api/projects', { status: 200, body: { ok: true } });
    await expect(request('/api/projects')).resolves.toEqual({ ok: true });
    const [sent] = ctx.server.requests;
    expect(sent.url).toBe(`${TENANT}/api/projects`);
    expect(sent.method).toBe('GET');
    // `toEqual` compares the full set of headers, so an additional header would fail here as well
    // as a changed one.
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'access-1' });
  });

  it('sends no Authorization header without a token, and extra headers override in any letter case', async () => {
    signedOut();
    ctx.server.on('post', '/api/tokens', { status: 200, body: {} });
    // The lower-case key has to replace the default `Content-Type`. A merge that compared names by
    // exact case would send both spellings, and the full comparison below would fail.
    await request('/api/tokens', 'post', { 'content-type': 'text/plain', 'X-Extra': '1' }, { a: 1 });
    expect(ctx.server.requests[0].headers).toEqual({ 'content-type': 'text/plain', 'X-Extra': '1' });
  });

  // The `get` and `delete` rows pass a payload and still expect no body. The `put` row shows that
  // a null field is kept in a JSON body, whereas the query encoding leaves null fields out.
  it.each<[string, string, Record<string, unknown> | undefined, unknown]>([
    [
      'post with payload',
      'post',
      { username: 'ann', nested: { n: [1, 2] } },
      { username: 'ann', nested: { n: [1, 2] } },
    ],
    ['post without payload', 'post', undefined, undefined],
    ['put with payload', 'put', { rating: null }, { rating: null }],
    ['get never has a body', 'get', { archived: 0 }, undefined],
    ['delete never has a body', 'delete', { user_id: 3 }, undefined],
  ])('%s', async (_label, method, payload, expectedBody) => {
    ctx.server.on(method, '/x', { status: 200, body: {} });
    await request('/x', method, {}, payload);
    expect(ctx.server.requests[0].body).toEqual(expectedBody);
  });

  it('sends a multipart form without its own Content-Type, so the client adds the boundary', async () => {
    ctx.server.on('post', '/upload', { status: 200, body: {} });
    // The multipart header given by the caller selects form encoding but must not be sent on: a
    // multipart type is only readable with its boundary, which is known once the form is
    // serialised.
    await request(
      '/upload',
      'post',
      { 'Content-Type': 'multipart/form-data' },
      { ids: [5, 7], remarks: 'r' },
    );
    const [sent] = ctx.server.requests;
    expect(sent.headers).toEqual({ Authorization: 'access-1' });
    // A list becomes one entry per element under the name with `[]` added, in list order, and
    // numbers turn into text: `ids: [5, 7]` gives two `ids[]` entries.
    expect(sent.form).toEqual([
      ['ids[]', '5'],
      ['ids[]', '7'],
      ['remarks', 'r'],
    ]);
  });
});

describe('query encoding', () => {
  // An empty text and an empty list are treated differently: `keyword: ''` stays as `keyword=`,
  // while `project_ids: []` disappears. Separators inside a value are escaped too, so the commas
  // of `[3, 12, 7]` appear as `%2C`, and a space becomes `%20` and not a plus sign.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no payload', undefined, ''],
    ['numbers and texts as text', { archived: 0, date: '2024-03-05' }, 'archived=0&date=2024-03-05'],
    ['fields without a value left out', { project_ids: undefined, date: null, keyword: '' }, 'keyword='],
    ['lists joined by commas in order', { project_ids: [3, 12, 7] }, 'project_ids=3%2C12%2C7'],
    ['an empty list left out', { project_ids: [], date: 'd' }, 'date=d'],
    ['records nest by field name', { filters: { access_id: '7' } }, 'filters%5Baccess_id%5D=7'],
    ['reserved characters escaped', { search_keyword: 'a&b =c' }, 'search_keyword=a%26b%20%3Dc'],
  ])('%s', (_label, payload, expected) => {
    expect(encodeQuery(payload)).toBe(expected);
  });

  it('appends to a path that already carries a query', async () => {
    ctx.server.on('get', '/api/task_assignment/locations', { status: 200, body: {} });
    // The path already holds a question mark, so the payload has to be joined with an ampersand. A
    // second question mark would become part of the `project_ids` value and `archived` would be
    // lost.
    await request('/api/task_assignment/locations?project_ids=1,2', 'get', {}, { archived: 0 });
    expect(ctx.server.requests[0].query).toEqual({ project_ids: '1,2', archived: '0' });
  });
});

describe('status mapping', () => {
  const errorsBody = { errors: ['first', 'second'], detail: 1 };

  // Of the rows with a body, 400, 409, 422 and 304 pass on what could be read from it, while 403,
  // 404 and 500 drop it, and 403 puts a fixed text in its place. `message` is a list of texts or
  // undefined, not a single string. Each row checks just the fields it names, so the 503 row says
  // nothing about `message` or `data`.
  it.each<[string, FakeReply, Partial<ApiError>]>([
    [
      '403 ignores the body',
      { status: 403, body: errorsBody },
      {
        type: 'AUTHORIZATION_ERROR',
        name: 'Authorization Error',
        httpCode: 403,
        message: ['You are not authorized to perform this action.'],
        data: undefined,
      },
    ],
    [
      '404 carries nothing',
      { status: 404, body: errorsBody },
      { type: 'SERVER_ERROR', name: 'Server Error', httpCode: 404, message: undefined, data: undefined },
    ],
    [
      '422 with errors',
      { status: 422, body: errorsBody },
      {
        type: 'CLIENT_ERROR',
        name: 'Client Error',
        httpCode: 422,
        message: ['first', 'second'],
        data: errorsBody,
      },
    ],
    [
      '422 whose errors mix texts with other values keeps the texts',
      { status: 422, body: { errors: ['x', { code: 1 }, 7] } },
      { type: 'CLIENT_ERROR', httpCode: 422, message: ['x'] },
    ],
    [
      '400 whose body has no errors list',
      { status: 400, body: { errors: 'text' } },
      { type: 'CLIENT_ERROR', httpCode: 400, message: undefined, data: { errors: 'text' } },
    ],
    [
      '409 with a body that is not JSON',
      { status: 409, text: '<html>' },
      { type: 'CLIENT_ERROR', httpCode: 409, message: undefined, data: undefined },
    ],
    [
      '500 carries nothing',
      { status: 500, body: errorsBody },
      { type: 'SERVER_ERROR', httpCode: 500, message: undefined, data: undefined },
    ],
    ['503', { status: 503 }, { type: 'SERVER_ERROR', httpCode: 503 }],
    [
      '304 is unknown',
      { status: 304, body: errorsBody },
      {
        type: 'UNKNOWN_ERROR',
        name: 'Unknown Error',
        httpCode: 304,
        message: ['first', 'second'],
        data: errorsBody,
      },
    ],
  ])('%s', async (_label, reply, expected) => {
    ctx.server.on('get', '/x', reply);
    const error = await failureOf(request('/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject(expected);
  });

  // With no token sent there is nothing to renew, so the 401 of a failed sign-in goes straight to
  // the caller together with the server's texts.
  it('a 401 to a request without token is an AuthenticationError with the errors, and renews nothing', async () => {
    signedOut();
    const body = { errors: ['Invalid user name or password'] };
    ctx.server.on('post', '/api/tokens', { status: 401, body });
    const error = await failureOf(request('/api/tokens', 'post', {}, { username: 'a', password: 'b' }));
    expect(error).toMatchObject({
      type: 'AUTHENTICATION_ERROR',
      httpCode: 401,
      message: body.errors,
      data: body,
    });
    expect(ctx.server.requestsTo(REFRESH)).toHaveLength(0);
  });

  it.each<[string, 'offline' | FakeReply]>([
    ['no connection', 'offline'],
    ['a success whose body is not JSON', { status: 200, text: 'not json' }],
  ])('%s is a plain failure', async (_label, answer) => {
    ctx.server.on('get', '/x', answer);
    const error = await failureOf(request('/x'));
    expect(error).toBeInstanceOf(Error);
    expect(isApiError(error)).toBe(false);
    // The absence of `type` matters because callers tell the server's refusals from other failures
    // by the shape of the error.
    expect(error).not.toHaveProperty('type');
  });

  it('an empty success body completes with null', async () => {
    ctx.server.on('delete', '/x', { status: 204 });
    await expect(request('/x', 'delete')).resolves.toBeNull();
  });
});

describe('token refresh', () => {
  /** Answers 401 to the old token and echoes the caller's `n` to the new one. */
  function protectedRoute(holdFirst?: Record<string, Promise<void>>) {
    // A request carrying the new token is answered before the hold is looked at, so repeats are
    // never delayed. Without a hold for its `n`, awaiting undefined lets the 401 go out almost at
    // once.
    ctx.server.on('get', '/x', async (sent: RecordedRequest) => {
      if (sent.headers.Authorization === 'access-2') return { status: 200, body: { n: sent.query.n } };
      await holdFirst?.[sent.query.n];
      return { status: 401, body: { errors: ['expired'] } };
    });
  }

  it('three concurrent 401s share one refresh and repeat with the new token, in the order they waited', async () => {
    const held = { a: deferred<void>(), b: deferred<void>(), c: deferred<void>() };
    protectedRoute({ a: held.a.promise, b: held.b.promise, c: held.c.promise });
    const refresh = deferred<FakeReply>();
    ctx.server.on('post', REFRESH, () => refresh.promise);

    // All three go out with the old token before any 401 is released, which makes them wait on the
    // same renewal.
    const pending = ['a', 'b', 'c'].map((n) => request(`/x?n=${n}`));
    // The 401s arrive in the order c, a, b.
    for (const n of ['c', 'a', 'b'] as const) {
      held[n].resolve();
      // Waits for the first 401 to trigger the refresh call. For the two later ones the condition
      // already holds, and it would stop holding if a second refresh were sent.
      await settle(() => ctx.server.requestsTo(REFRESH).length === 1);
    }
    // Gives the last released 401 a turn of the event loop to join the waiters while the refresh
    // is still unanswered.
    await new Promise((r) => setImmediate(r));
    expect(getRefreshTokenPromise()).not.toBeNull();
    refresh.resolve({ status: 200, body: renewed });

    // The results follow the order of the calls, a, b, c, although the 401s arrived as c, a, b;
    // each caller receives the reply to its own request.
    await expect(Promise.all(pending)).resolves.toEqual([{ n: 'a' }, { n: 'b' }, { n: 'c' }]);
    expect(ctx.server.requestsTo(REFRESH)).toHaveLength(1);
    const [refreshCall] = ctx.server.requestsTo(REFRESH);
    expect(refreshCall.url).toBe(`${TENANT}${REFRESH}`);
    // The refresh call carries no Authorization header; the refresh token in its body is what
    // identifies the session.
    expect(refreshCall.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(refreshCall.body).toEqual({ refresh_token: 'refresh-1' });
    // The first three recorded requests are the refused originals, so slicing them off leaves the
    // repeats, which must follow the order in which the 401s arrived.
    const repeats = ctx.server.requestsTo('/x').slice(3);
    expect(repeats.map((r) => [r.query.n, r.headers.Authorization])).toEqual([
      ['c', 'access-2'],
      ['a', 'access-2'],
      ['b', 'access-2'],
    ]);
    expect(ctx.store.getState().session).toMatchObject({ tokens: renewed.tokens, access_id: 8 });
    expect(getRefreshTokenPromise()).toBeNull();
  });

  it('a refused refresh resets the session once and fails every waiter with the same 401', async () => {
    protectedRoute();
    const refresh = deferred<FakeReply>();
    ctx.server.on('post', REFRESH, () => refresh.promise);
    const pending = [request('/x?n=a'), request('/x?n=b')];
    // Both requests must have been sent and the slot filled before the refusal is released.
    // Otherwise the second 401 could meet a session that is already reset and would not be a
    // waiter at all.
    await settle(() => ctx.server.requestsTo('/x').length === 2 && getRefreshTokenPromise() !== null);
    await new Promise((r) => setImmediate(r));
    refresh.resolve({ status: 401, body: { errors: ['revoked'] } });

    const [first, second] = await Promise.all(pending.map(failureOf));
    // `toBe` demands the very same error object, which shows that the waiters share one outcome
    // and do not each build their own.
    expect(first).toBe(second);
    expect(first).toMatchObject({
      type: 'AUTHENTICATION_ERROR',
      httpCode: 401,
      message: undefined,
      data: undefined,
    });
    expect(ctx.actions.filter((a) => a.type === 'session/RESET_SESSION')).toHaveLength(1);
    // The reset clears the tokens but keeps the domain, so the tenant is still known for the next
    // sign-in.
    expect(ctx.store.getState().session).toMatchObject({
      tokens: { access: null, refresh: null },
      domain: 'demo',
    });
    expect(ctx.server.requestsTo(REFRESH)).toHaveLength(1);
  });

  // None of these outcomes counts as the server revoking the session, so the user stays signed in;
  // the previous test shows that a 401 does end it. In a 200 reply both tokens must be non-empty
  // texts, and one bad token rejects the pair: a good `access-2` beside an empty refresh token is
  // not stored.
  it.each<[string, 'offline' | FakeReply]>([
    ['without a connection', 'offline'],
    ['answered 500', { status: 500 }],
    ['answered 200 without tokens', { status: 200, body: { ...renewed, tokens: undefined } }],
    ['answered 200 with null tokens', { status: 200, body: { ...renewed, tokens: null } }],
    ['answered 200 with the tokens as text', { status: 200, body: { ...renewed, tokens: 'a,b' } }],
    [
      'answered 200 without the refresh token',
      { status: 200, body: { ...renewed, tokens: { access: 'access-2' } } },
    ],
    [
      'answered 200 with null tokens inside',
      { status: 200, body: { ...renewed, tokens: { access: null, refresh: null } } },
    ],
    [
      'answered 200 with a number for the access token',
      { status: 200, body: { ...renewed, tokens: { access: 7, refresh: 'refresh-2' } } },
    ],
    [
      'answered 200 with an empty refresh token',
      { status: 200, body: { ...renewed, tokens: { access: 'access-2', refresh: '' } } },
    ],
  ])('a refresh failing %s leaves the tokens and fails the waiters plainly', async (_label, answer) => {
    protectedRoute();
    ctx.server.on('post', REFRESH, answer);
    const failures = await Promise.all([request('/x?n=a'), request('/x?n=b')].map(failureOf));
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(Error);
      // A 500 to an ordinary request is an `ApiError`, but a 500 to the refresh reaches the
      // waiters as a plain failure, so they cannot mistake it for the answer to their own request.
      expect(isApiError(failure)).toBe(false);
    }
    expect(ctx.store.getState().session.tokens).toEqual({ access: 'access-1', refresh: 'refresh-1' });
    // Only the lost connection is news to the store, and once for both waiters.
    expect(ctx.actions.map(({ type }) => type)).toEqual(
      answer === 'offline' ? ['connectivity/SERVER_UNREACHED'] : [],
    );
    // An emptied slot lets a later 401 start a new refresh; a failed promise left there would be
    // handed to every later waiter.
    expect(getRefreshTokenPromise()).toBeNull();
  });

  it('a 401 to a token the store has since replaced repeats with the current token, renewing nothing', async () => {
    const late = deferred<void>();
    ctx.server.on('get', '/x', async (sent) => {
      if (sent.query.n === 'late') await late.promise;
      return sent.headers.Authorization === 'access-2'
        ? { status: 200, body: sent.query.n }
        : { status: 401 };
    });
    ctx.server.on('post', REFRESH, { status: 200, body: renewed });

    // Sent with `access-1` and held, so its 401 arrives only after the other request has renewed
    // the tokens and the slot is empty.
    const slow = request('/x?n=late');
    await expect(request('/x?n=early')).resolves.toBe('early');
    late.resolve();
    await expect(slow).resolves.toBe('late');
    expect(ctx.server.requestsTo(REFRESH)).toHaveLength(1);
    // Requests are recorded as they arrive, so the held one comes first in the list and its repeat
    // last. That repeat takes `access-2` from the store, with no second refresh.
    expect(ctx.server.requestsTo('/x').map((r) => [r.query.n, r.headers.Authorization])).toEqual([
      ['late', 'access-1'],
      ['early', 'access-1'],
      ['early', 'access-2'],
      ['late', 'access-2'],
    ]);
  });

  it('a 401 to the current token after the slot emptied starts a new refresh with the stored refresh token', async () => {
    ctx.server.on('get', '/x', (sent) =>
      sent.headers.Authorization === 'access-3' ? { status: 200, body: sent.query.n } : { status: 401 },
    );
    // The first renewal yields `access-2`, which the route still refuses; only a renewal made with
    // `refresh-2` yields the accepted `access-3`. The second request therefore succeeds only if
    // the refresh token stored by the first renewal is the one used.
    ctx.server.on('post', REFRESH, (sent) =>
      (sent.body as { refresh_token: string }).refresh_token === 'refresh-1'
        ? { status: 200, body: renewed }
        : { status: 200, body: { ...renewed, tokens: { access: 'access-3', refresh: 'refresh-3' } } },
    );
    // The first renewal gives a token this server refuses too: that request fails after one refresh.
    await expect(request('/x?n=first')).rejects.toMatchObject({ httpCode: 401 });
    await expect(request('/x?n=second')).resolves.toBe('second');
    expect(ctx.server.requestsTo(REFRESH).map((r) => r.body)).toEqual([
      { refresh_token: 'refresh-1' },
      { refresh_token: 'refresh-2' },
    ]);
  });

  it('without a refresh token a 401 fails at once, with no refresh call', async () => {
    ctx = setUpTenant({ session: { ...signedInSession(), tokens: { access: 'access-1', refresh: null } } });
    ctx.server.on('get', '/x', { status: 401, body: { errors: ['expired'] } });
    const error = await failureOf(request('/x'));
    expect(error).toMatchObject({ type: 'AUTHENTICATION_ERROR', httpCode: 401, message: ['expired'] });
    expect(ctx.server.requestsTo(REFRESH)).toHaveLength(0);
    // An empty action list also means that the session is not reset: the caller gets the error and
    // the store stays as it was.
    expect(ctx.actions).toEqual([]);
  });

  it('after a refresh the store holds the user exactly as the reply gives it', async () => {
    const user = {
      id: 42,
      relationships: { profile: { name: 'Lee', code: 'U42', photo_thumb_url: 'https://img/42.jpg' } },
    };
    protectedRoute();
    ctx.server.on('post', REFRESH, { status: 200, body: { ...renewed, user } });
    await request('/x?n=a');
    expect(ctx.store.getState().session.user).toEqual(user);
  });

  it('a refresh that ends empties the slot only while the slot still holds it', async () => {
    const replies = [deferred<FakeReply>(), deferred<FakeReply>()];
    // The call is already recorded when this handler runs, so the count less one is its index: the
    // first refresh gets `replies[0]`, the second `replies[1]`.
    ctx.server.on('post', REFRESH, () => replies[ctx.server.requestsTo(REFRESH).length - 1].promise);
    const first = refreshTokens(ctx.dispatch, 'demo', 'refresh-1', ctx.readStore);
    // Calling `refreshTokens` directly bypasses the sharing that requests go through, so a second
    // refresh starts while the first is pending and takes over the slot.
    const second = refreshTokens(ctx.dispatch, 'demo', 'refresh-1', ctx.readStore);
    expect(getRefreshTokenPromise()).toBe(second);
    replies[0].resolve({ status: 200, body: renewed });
    await first;
    // The first refresh has ended, but the slot now belongs to the second. Clearing it regardless
    // would let the next 401 start a third refresh beside the one still running.
    expect(getRefreshTokenPromise()).toBe(second);
    await settle(() => ctx.server.requestsTo(REFRESH).length === 2);
    replies[1].resolve({ status: 401 });
    await expect(second).rejects.toMatchObject({ type: 'AUTHENTICATION_ERROR', httpCode: 401 });
    expect(getRefreshTokenPromise()).toBeNull();
  });

  it('a request repeated after a refresh that meets 401 again fails instead of renewing again', async () => {
    ctx.server.on('get', '/x', { status: 401, body: { errors: ['still no'] } });
    ctx.server.on('post', REFRESH, { status: 200, body: renewed });
    const error = await failureOf(request('/x'));
    expect(error).toMatchObject({ type: 'AUTHENTICATION_ERROR', httpCode: 401, message: ['still no'] });
    // One refresh and one repeat is the limit for a request; without it, a server that refuses
    // every token would keep the request renewing endlessly.
    expect(ctx.server.requestsTo(REFRESH)).toHaveLength(1);
    expect(ctx.server.requestsTo('/x').map((r) => r.headers.Authorization)).toEqual(['access-1', 'access-2']);
  });
});

describe('no answer against an answer', () => {
  // The last column is the expected transport kind, or null when the server did answer. An
  // unreadable reply is still an answer, so it fails the request without marking the app offline.
  it.each<[string, 'offline' | FakeReply, string | null]>([
    ['no connection', 'offline', 'unreachable'],
    ['a refusal (500)', { status: 500 }, null],
    ['a refusal (403)', { status: 403 }, null],
    ['a reply that cannot be read', { status: 200, text: 'not json' }, null],
  ])('%s', async (_label, answer, transportKind) => {
    ctx.server.on('get', '/x', answer);
    const failure = await failureOf(request('/x'));
    expect(isTransportFailure(failure) ? failure.kind : null).toBe(transportKind);
    expect(selectIsOffline(ctx.store.getState())).toBe(transportKind !== null);
  });

  it('marks the app offline on a lost connection and back online at the next answer, even a refusal', async () => {
    ctx.server.on('get', '/x', 'offline');
    await failureOf(request('/x'));
    // The second failure must add no action, since the app is already marked offline; the list
    // below holds one entry per change of state, not one per request.
    await failureOf(request('/x'));
    expect(selectIsOffline(ctx.store.getState())).toBe(true);
    ctx.server.on('get', '/x', { status: 422, body: { errors: ['No'] } });
    await failureOf(request('/x'));
    expect(selectIsOffline(ctx.store.getState())).toBe(false);
    expect(ctx.actions.map(({ type }) => type)).toEqual([
      'connectivity/SERVER_UNREACHED',
      'connectivity/SERVER_REACHED',
    ]);
  });
});

describe('time limit', () => {
  it('fails plainly, saying it timed out, when no reply comes within 60 seconds', async () => {
    // Must come before the request, so that its time limit is set on the fake clock and not on the
    // real one.
    jest.useFakeTimers();
    ctx.server.on('get', '/x', 'hang');
    const pending = failureOf(request('/x'));
    await jest.advanceTimersByTimeAsync(59_999);
    expect(ctx.server.requests).toHaveLength(1);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by zero moves no time but lets pending promise callbacks run, so `settled` would
    // be true by now if the request had already failed at 59,999 ms. The single millisecond that
    // follows completes the 60 seconds.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(isApiError(error)).toBe(false);
    // It went out: the server may have acted on it.
    expect(isTransportFailure(error) && error.kind).toBe('noReply');
    expect((error as Error).message).toMatch(/timed out/);
  });

  it('takes its limit from the HTTP seam', async () => {
    jest.useFakeTimers();
    // Shortens the limit to 50 ms, so a timeout after exactly 50 shows that the configured value
    // is used and not a fixed 60 seconds.
    configureHttpClient({ timeLimitMs: 50 });
    ctx.server.on('get', '/x', 'hang');
    const pending = failureOf(request('/x'));
    await jest.advanceTimersByTimeAsync(50);
    expect(((await pending) as Error).message).toMatch(/timed out/);
  });
});

describe('a store holding a domain that is not a host name', () => {
  // A slash, an at sign or a hash inside the domain would change which part of the address is read
  // as the host, so such a value must be refused before an address is built from it.
  it.each(['evil.com/', 'x@evil.com#'])(
    '%j sends nothing and fails as an application error',
    async (domain) => {
      ctx = setUpTenant({ session: { ...signedInSession(), domain } });
      // The route would answer with success, so the failure has to come from the domain and not
      // from a lack of a reply.
      ctx.server.on('get', '/x', { status: 200, body: {} });
      const error = await failureOf(request('/x'));
      expect(error).toMatchObject({ type: 'APPLICATION_ERROR' });
      expect(ctx.server.requests).toEqual([]);
    },
  );
});
