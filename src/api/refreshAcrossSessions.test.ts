/**
 * Token renewal against sessions that end or change while a refresh or a request is under way, and
 * against a tenant that invalidates every older token on each refresh.
 */
import type { Logger } from '@/platform/logger';
import { sessionActions } from '@/store/actions';
import { createPersistence } from '@/store/createPersistence';
import { createMemoryKeyValue, createMemorySecure } from '@/store/memoryStorage';

import { apiRequest, getRefreshTokenPromise } from './apiRequest';
import { isApiError } from './errors';
import { logout } from './session';
import {
  deferred,
  failureOf,
  settle,
  setUpTenant,
  tearDownTenant,
  type FakeReply,
  type RecordedRequest,
  type RouteAnswer,
  type TestContext,
} from './testing/fakeServer';

const REFRESH = '/api/tokens/refresh';
const LOGOUT = '/api/users/42/tokens';
/**
 * Second-generation tokens for the same user 42, so a session that wrongly took over a late
 * refresh reply shows access-2.
 */
const renewed = { tokens: { access: 'access-2', refresh: 'refresh-2' }, user: { id: 42 }, access_id: 8 };
/**
 * Shares no value with the first session or with the renewed one, so any mix-up between sessions
 * shows in a comparison.
 */
const otherTenant = {
  tokens: { access: 'other-access', refresh: 'other-refresh' },
  user: { id: 77 },
  access_id: 3,
};

const silent: Logger = { info: () => {}, warn: () => {}, error: () => {} };

/**
 * Replaced by each test. The request helper reads it when called, so a test must assign it,
 * directly or through savedTenant, before sending anything.
 */
let ctx: TestContext;

afterEach(() => tearDownTenant());

function request(path: string): Promise<unknown> {
  return apiRequest(ctx.dispatch, ctx.readStore, path);
}

/**
 * The tenant is the first part of the host name, as in demo.localhost, so the host tells which
 * tenant a request went to.
 */
const hostOf = (sent: RecordedRequest) => new URL(sent.url).hostname;

/** The tenant store of `ctx`, saved to memory storages; `restart` reads them back as the next start would. */
async function savedTenant() {
  ctx = setUpTenant();
  const keyValue = createMemoryKeyValue();
  const secure = createMemorySecure();
  const persistence = createPersistence({ keyValue, secure, logger: silent });
  // Attached before the dispatch below, so that the dispatch is a change the persistence can save.
  persistence.attach(ctx.store);
  // Saved once signed in, as any earlier change of the session would have saved it.
  ctx.store.dispatch(sessionActions.updateDomain('demo'));
  // Waits until saving has finished, then proves that the first tokens really reached storage.
  // Without this, the later checks for null tokens could pass merely because nothing had ever been
  // saved.
  await persistence.whenIdle();
  expect((await createPersistence({ keyValue, secure, logger: silent }).restore()).session.tokens).toEqual({
    access: 'access-1',
    refresh: 'refresh-1',
  });
  // Reads through a new persistence object over the same two storages, so the result depends on
  // what was written and not on the state of the running store.
  const restart = async () => {
    await persistence.whenIdle();
    return createPersistence({ keyValue, secure, logger: silent }).restore();
  };
  return { restart };
}

describe('a refresh whose session ends before it answers', () => {
  // In both rows the server does not confirm the logout. The local session must be cleared all the
  // same.
  test.each<[string, RouteAnswer]>([
    ['answered 500', { status: 500 }],
    ['not answered at all', 'offline'],
  ])(
    'after a logout %s, the late reply signs nobody back in, now or at the next start',
    async (_c, answer) => {
      const { restart } = await savedTenant();
      // Keeps the refresh reply open until the test resolves it, which puts the logout between the
      // refresh request and its answer.
      const refresh = deferred<FakeReply>();
      ctx.server.on('get', '/x', { status: 401 });
      ctx.server.on('post', REFRESH, () => refresh.promise);
      ctx.server.on('delete', LOGOUT, answer);

      // Not awaited yet: the request cannot finish while the refresh it waits for is held open.
      const waiting = failureOf(request('/x'));
      // A non-null promise shows that the 401 has arrived and the refresh has begun. Logging out
      // sooner would exercise a different order of events.
      await settle(() => getRefreshTokenPromise() !== null);
      await ctx.run(logout());
      expect(ctx.store.getState().session.tokens).toEqual({ access: null, refresh: null });

      refresh.resolve({ status: 200, body: renewed });
      // The waiting request ends with a 401 although the refresh itself succeeded, and the single
      // request to /x shows that it was not repeated with the renewed token.
      expect(await waiting).toMatchObject({ type: 'AUTHENTICATION_ERROR', httpCode: 401 });
      expect(ctx.server.requestsTo('/x')).toHaveLength(1);
      // Checks the actions as well as the state, because a session that was restored and then
      // cleared again would leave the same final state.
      expect(ctx.actions.map((action) => action.type)).not.toContain('session/UPDATE_SESSION');
      expect(ctx.store.getState().session).toMatchObject({
        tokens: { access: null, refresh: null },
        user: { id: null },
      });

      // The cleared session must also have replaced the saved one, or the next start would bring
      // the old tokens back.
      const restored = await restart();
      expect(restored.session.tokens).toEqual({ access: null, refresh: null });
      expect(restored.session.user).toEqual({ id: null });
    },
  );

  test('a refusal that lands after the logout resets nothing more', async () => {
    await savedTenant();
    const refresh = deferred<FakeReply>();
    ctx.server.on('get', '/x', { status: 401 });
    ctx.server.on('post', REFRESH, () => refresh.promise);
    ctx.server.on('delete', LOGOUT, { status: 200, body: {} });
    const waiting = failureOf(request('/x'));
    await settle(() => getRefreshTokenPromise() !== null);
    await ctx.run(logout());
    // Signs in again while the old refresh is still open, so its late 401 meets a live session
    // that it must not reset.
    ctx.dispatch(sessionActions.updateSession(otherTenant));

    refresh.resolve({ status: 401 });
    expect(await waiting).toMatchObject({ httpCode: 401 });
    // The one reset is the logout's; the new sign-in stands.
    expect(ctx.actions.filter((action) => action.type === 'session/RESET_SESSION')).toHaveLength(1);
    expect(ctx.store.getState().session.tokens).toEqual(otherTenant.tokens);
  });
});

test('after a refresh the store and its stored copy hold the user exactly as the reply gives it', async () => {
  const { restart } = await savedTenant();
  const user = { id: 42, relationships: { profile: { name: 'Lee', code: 'U42', photo_thumb_url: null } } };
  // Answers by token: access-1 gets a 401, which leads to the refresh, and the repeat with
  // access-2 succeeds.
  ctx.server.on('get', '/x', (sent) =>
    sent.headers.Authorization === 'access-2' ? { status: 200, body: {} } : { status: 401 },
  );
  ctx.server.on('post', REFRESH, { status: 200, body: { ...renewed, user } });
  await request('/x');
  expect(ctx.store.getState().session.user).toEqual(user);
  const restored = await restart();
  // The nested profile and its null photo_thumb_url must survive both the reducer and the trip
  // through storage.
  expect(restored.session.user).toEqual(user);
  expect(restored.session.tokens).toEqual(renewed.tokens);
});

test("a 401 that lands after a logout and a new sign-in to the same tenant is not repeated with the new session's token", async () => {
  ctx = setUpTenant();
  const held = deferred<void>();
  // Holds the 401 back until the test releases it, so that the session can change while the
  // request is out.
  ctx.server.on('get', '/x', async () => {
    await held.promise;
    return { status: 401 };
  });
  ctx.server.on('delete', LOGOUT, { status: 200, body: {} });
  const waiting = failureOf(request('/x'));
  // Makes sure the request has left with access-1 before the logout clears that token.
  await settle(() => ctx.server.requestsTo('/x').length === 1);
  await ctx.run(logout());
  // The new session has the same tenant and the same user id 42, so neither can tell the two
  // sessions apart; only the tokens and access_id differ.
  ctx.dispatch(sessionActions.updateSession({ ...otherTenant, user: { id: 42 } }));

  held.resolve();
  expect(await waiting).toMatchObject({ httpCode: 401 });
  // One request, with the old token, and no refresh: the late 401 belongs to a session that is
  // gone, so it must neither be repeated nor use up the new session's refresh token.
  expect(ctx.server.requestsTo('/x').map((sent) => sent.headers.Authorization)).toEqual(['access-1']);
  expect(ctx.server.requestsTo(REFRESH)).toEqual([]);
  expect(ctx.store.getState().session.tokens).toEqual(otherTenant.tokens);
});

describe('a change of tenant while requests of the old one are under way', () => {
  test('no token crosses tenants: the old refresh changes nothing and a late 401 renews nothing', async () => {
    ctx = setUpTenant();
    const refresh = deferred<FakeReply>();
    const late = deferred<void>();
    // The first request gets its 401 at once and starts the refresh, while the one marked late is
    // held until after the tenant has changed.
    ctx.server.on('get', '/x', async (sent) => {
      if (sent.query.n === 'late') await late.promise;
      return { status: 401 };
    });
    ctx.server.on('post', REFRESH, () => refresh.promise);
    ctx.server.on('delete', LOGOUT, { status: 200, body: {} });

    const first = failureOf(request('/x?n=first'));
    const slow = failureOf(request('/x?n=late'));
    await settle(() => getRefreshTokenPromise() !== null);

    // The logout is awaited while the domain is still demo, so its DELETE goes to the old tenant.
    // Only then does the domain change and the new session begin.
    await ctx.run(logout());
    ctx.dispatch(sessionActions.resetDomain());
    ctx.dispatch(sessionActions.updateDomain('other'));
    ctx.dispatch(sessionActions.updateSession(otherTenant));

    // The old refresh now succeeds, but its tokens belong to demo and must not replace those of
    // the new session.
    refresh.resolve({ status: 200, body: renewed });
    expect(await first).toMatchObject({ httpCode: 401 });
    late.resolve();
    expect(await slow).toMatchObject({ httpCode: 401 });

    expect(ctx.store.getState().session).toMatchObject({ domain: 'other', tokens: otherTenant.tokens });
    // One refresh in all, sent to demo with refresh-1. The late 401 must not start a second one,
    // which would offer a token to the wrong tenant.
    const refreshes = ctx.server.requestsTo(REFRESH);
    expect(refreshes.map((sent) => [hostOf(sent), sent.body])).toEqual([
      ['demo.localhost', { refresh_token: 'refresh-1' }],
    ]);
    const toOther = ctx.server.requests.filter((sent) => hostOf(sent) === 'other.localhost');
    expect(toOther).toEqual([]);
    // The opposite direction: the new tenant's access token must not have been sent to the old
    // host.
    const oldTenantTokens = ctx.server.requests
      .filter((sent) => hostOf(sent) === 'demo.localhost')
      .map((sent) => sent.headers.Authorization);
    expect(oldTenantTokens).not.toContain(otherTenant.tokens.access);
  });
});

/**
 * A tenant that, like many, accepts only the newest access token and the newest refresh token: each
 * refresh replaces both. 401s are answered after a delay spread over 40 ms.
 */
function rotatingTenant(requests: number, refuseRefresh = false) {
  // Generation 1 stands for the tokens the session starts with, access-1 and refresh-1.
  let generation = 1;
  const delays = new Map<string, number>();
  // With 50 requests the delays grow in steps of 0.8 ms, from 0 for the first to 39.2 ms for the
  // last.
  for (let i = 0; i < requests; i += 1) delays.set(String(i), (40 * i) / requests);
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  ctx.server.on('get', '/x', async (sent) => {
    // The check for a generation above 1 refuses even access-1, so the session starts out expired
    // and a refresh is needed before any request succeeds. The reply echoes n, so that each
    // caller's answer can be told apart.
    if (sent.headers.Authorization === `access-${generation}` && generation > 1) {
      return { status: 200, body: sent.query.n };
    }
    await wait(delays.get(sent.query.n) ?? 0);
    return { status: 401 };
  });
  ctx.server.on('post', REFRESH, async (sent) => {
    // Much shorter than the longest 401 delay, so many 401s for the old token are meant to land
    // after the refresh is over.
    await wait(5);
    const offered = (sent.body as { refresh_token: string }).refresh_token;
    // A second refresh that still offered refresh-1 would be refused here, just as a tenant with
    // single-use refresh tokens would do.
    if (refuseRefresh || offered !== `refresh-${generation}`) return { status: 401 };
    generation += 1;
    const tokens = { access: `access-${generation}`, refresh: `refresh-${generation}` };
    return { status: 200, body: { ...renewed, tokens } };
  });
}

describe('many 401s spread over time', () => {
  const COUNT = 50;
  // A function, because the requests start as soon as it is called and need ctx and the routes in
  // place.
  const all = () => Array.from({ length: COUNT }, (_, n) => request(`/x?n=${n}`));

  test('against a tenant that invalidates old tokens on every refresh, all 50 succeed after one refresh', async () => {
    ctx = setUpTenant();
    rotatingTenant(COUNT);
    await expect(Promise.all(all())).resolves.toEqual(Array.from({ length: COUNT }, (_, n) => String(n)));
    // A 401 that arrives after the renewal must lead to a repeat with access-2 and not to another
    // refresh, so the count stays at one.
    expect(ctx.server.requestsTo(REFRESH)).toHaveLength(1);
  });

  // The refused refresh ends the session while slower 401s are still on their way. Those must fail
  // by themselves, with no second refresh and no second reset, which could otherwise hit a later
  // sign-in.
  test('one lost session resets the session once, and every request fails as unauthenticated', async () => {
    ctx = setUpTenant();
    rotatingTenant(COUNT, true);
    const failures = await Promise.all(all().map(failureOf));
    for (const failure of failures) {
      expect(isApiError(failure) && failure.httpCode === 401).toBe(true);
    }
    expect(ctx.actions.filter((action) => action.type === 'session/RESET_SESSION')).toHaveLength(1);
    expect(ctx.server.requestsTo(REFRESH)).toHaveLength(1);
  });
});
