/*
 * Drives a running server over HTTP to check signing in, refreshing, logging out, throttling and
 * the deletion of old sessions. Each group starts its own server before its tests and closes it
 * after them; the fault group does both inside its single test. The tests of a group share that
 * server's database and, where a test clock is handed over as the server's now, its time as well.
 * That clock is moved by hand and never back, so a test begins with the sessions and failures its
 * predecessors left; the later throttling tests therefore first advance past them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { passwordHashing } from './domain/credentials';
import { sweepSessions } from './domain/sessions';
import { buildFixture, type Fixture } from './testing/fixture';
import {
  call,
  requestWithHost,
  signIn,
  startFixtureServer,
  startServer,
  testClock,
  type RunningServer,
} from './testing/harness';

describe('sign-in, tokens and logout', () => {
  const clock = testClock();
  let running: RunningServer;
  let fixture!: Fixture;

  // Access tokens live 60 seconds here, so one step of the clock can outlast them while the
  // refresh token still works. The second tenant is filled by the same fixture, which gives both
  // tenants a supervisor; void drops the fixture, since a seed function returns nothing.
  before(async () => {
    ({ running, fixture } = await startFixtureServer({
      now: clock.now,
      accessTokenLifetimeSeconds: 60,
      tenants: { other: (seed) => void buildFixture(seed) },
    }));
  });
  after(() => running.close());

  // Serves as the probe for a token: 200 means it is accepted, 401 that it is not. The token is
  // passed on exactly as given, which lets a test put a scheme word in front of it.
  const projects = (token: string, tenant = 'demo') =>
    call(`${running.base(tenant)}/api/projects?archived=0`, { token });

  test('sign-in returns tokens, the user with its profile, and the access id', async () => {
    const session = await signIn(running.base(), 'supervisor');
    assert.equal(session.user.id, fixture.users.supervisor);
    assert.equal((session.user as any).relationships.profile.code, 'S01');
    assert.ok(session.tokens.access.length >= 40 && session.tokens.refresh !== session.tokens.access);
    assert.equal(typeof session.access_id, 'number');
  });

  // A wrong password and an unknown name must give the same status and text, or the reply would
  // tell which names exist.
  test('wrong credentials answer 401 with errors; the token goes without a scheme word', async () => {
    for (const [username, password] of [
      ['supervisor', 'wrong'],
      ['nobody', 'demo1234'],
    ]) {
      const reply = await call(`${running.base()}/api/tokens`, { json: { username, password } });
      assert.equal(reply.status, 401);
      assert.deepEqual(reply.body.errors, ['Invalid username or password']);
    }
    const { tokens } = await signIn(running.base(), 'supervisor');
    assert.equal((await projects(tokens.access)).status, 200);
    // The same token that has just worked fails once a scheme word precedes it: the header value
    // has to be the bare token.
    assert.equal((await projects(`Bearer ${tokens.access}`)).status, 401);
    assert.equal((await call(`${running.base()}/api/projects`)).status, 401);
  });

  test('access tokens lapse after their lifetime; the refresh rotates and the old refresh token dies', async () => {
    const { tokens } = await signIn(running.base(), 'supervisor');
    // 61 seconds is one past the lifetime of 60, so the access token has lapsed while its refresh
    // token is still good.
    clock.advance(61_000);
    assert.equal((await projects(tokens.access)).status, 401);
    const refreshed = await call(`${running.base()}/api/tokens/refresh`, {
      json: { refresh_token: tokens.refresh },
    });
    assert.equal(refreshed.status, 200);
    assert.notEqual(refreshed.body.tokens.access, tokens.access);
    assert.equal(refreshed.body.user.id, fixture.users.supervisor);
    assert.equal((await projects(refreshed.body.tokens.access)).status, 200);
    // The spent refresh token has to be tried outside the reuse window. A repeat after 29 seconds
    // would still be answered with the same pair, one after 31 seconds is refused.
    clock.advance(31_000);
    const reused = await call(`${running.base()}/api/tokens/refresh`, {
      json: { refresh_token: tokens.refresh },
    });
    assert.equal(reused.status, 401);
  });

  test('a token of one tenant is refused by another', async () => {
    // Both tenants know a user named supervisor, so the refusals below can only come from the
    // token belonging to the other tenant.
    const { tokens } = await signIn(running.base('demo'), 'supervisor');
    assert.equal((await projects(tokens.access, 'other')).status, 401);
    const refresh = await call(`${running.base('other')}/api/tokens/refresh`, {
      json: { refresh_token: tokens.refresh },
    });
    assert.equal(refresh.status, 401);
  });

  test('logout closes the session named by filters[access_id] and only for its own user', async () => {
    const first = await signIn(running.base(), 'supervisor');
    const second = await signIn(running.base(), 'supervisor');
    const other = await signIn(running.base(), 'approver');
    // Takes the user of the path, the session to close and the token separately, so a test can
    // combine one user's token with another user's id. The escapes %5B and %5D are the square
    // brackets of filters[access_id].
    const logout = (userId: number, accessId: number, token: string) =>
      call(`${running.base()}/api/users/${userId}/tokens?filters%5Baccess_id%5D=${accessId}`, {
        method: 'DELETE',
        token,
        headers: { 'content-type': 'application/json' },
      });
    // The supervisor's token on the approver's path is refused outright with 403. Naming a foreign
    // session under one's own path is a different case, which answers 200 and closes nothing.
    assert.equal((await logout(fixture.users.approver, other.access_id, first.tokens.access)).status, 403);
    assert.equal((await logout(fixture.users.supervisor, first.access_id, first.tokens.access)).status, 200);
    // Logout takes effect at once: the access token stops working before its 60 seconds are over,
    // and the refresh token goes with it. The second session of the same user is untouched.
    assert.equal((await projects(first.tokens.access)).status, 401);
    assert.equal((await projects(second.tokens.access)).status, 200);
    const refresh = await call(`${running.base()}/api/tokens/refresh`, {
      json: { refresh_token: first.tokens.refresh },
    });
    assert.equal(refresh.status, 401);
  });

  test('permissions list the user own types; another user id is refused', async () => {
    const admin = await signIn(running.base(), 'admin');
    const own = await call(`${running.base()}/api/users/${fixture.users.admin}/permissions`, {
      token: admin.tokens.access,
    });
    assert.deepEqual(
      own.body.permissions.map((permission: { type: string }) => permission.type),
      ['Tarnex::TaskAssignment::Rights::ManageTasksAsAdministrator'],
    );
    // Being an administrator does not help here; the list is given out for the caller's own id
    // only.
    const foreign = await call(`${running.base()}/api/users/${fixture.users.viewer}/permissions`, {
      token: admin.tokens.access,
    });
    assert.equal(foreign.status, 403);
  });

  test('projects filter by archived; notification tokens register and delete for the own user only', async () => {
    const { tokens, user } = await signIn(running.base(), 'supervisor');
    const live = await projects(tokens.access);
    assert.deepEqual(
      live.body.projects.map((project: { code: string }) => project.code),
      ['N1', 'S1'],
    );
    const url = `${running.base()}/api/attendance_based_assignment/notification_tokens`;
    assert.equal(
      (await call(url, { token: tokens.access, json: { user_id: user.id, token: 'push-1' } })).status,
      201,
    );
    // The same push token is now sent under another user's id. The deletion further down still
    // finds exactly one entry for the supervisor, so the refused call has not taken the
    // registration away.
    const foreign = await call(url, {
      token: tokens.access,
      json: { user_id: fixture.users.admin, token: 'push-1' },
    });
    assert.equal(foreign.status, 403);
    const removed = await call(`${url}?user_id=${user.id}&token=push-1`, {
      method: 'DELETE',
      token: tokens.access,
    });
    assert.deepEqual([removed.status, removed.body.deleted], [200, 1]);
  });
});

describe('access tokens that lapse after N requests (fault)', () => {
  test('the third request with a token limited to two is refused, and a refresh restores access', async () => {
    // This limit counts requests, not seconds, so no test clock is needed. The server is started
    // inside the test, hence the finally that closes it even when an assertion fails.
    const running = await startServer({
      tenants: { demo: (seed) => void buildFixture(seed) },
      faults: { accessTokenRequestLimit: 2 },
    });
    try {
      const { tokens } = await signIn(running.base(), 'supervisor');
      const statuses = [];
      // With a limit of two, requests 1 and 2 answer 200 and request 3 answers 401. The sign-in
      // itself does not use up any of the two.
      for (let index = 0; index < 3; index += 1) {
        statuses.push((await call(`${running.base()}/api/projects`, { token: tokens.access })).status);
      }
      assert.deepEqual(statuses, [200, 200, 401]);
      const refreshed = await call(`${running.base()}/api/tokens/refresh`, {
        json: { refresh_token: tokens.refresh },
      });
      assert.equal(
        (await call(`${running.base()}/api/projects`, { token: refreshed.body.tokens.access })).status,
        200,
      );
    } finally {
      await running.close();
    }
  });
});

describe('sign-in throttling and timing', () => {
  const clock = testClock();
  let running: RunningServer;

  before(async () => {
    // The two limits are set apart so that each can be reached alone: 10 failures for one user
    // from one client, 30 for one client over all names.
    ({ running } = await startFixtureServer({
      now: clock.now,
      loginLimits: { perUserAndClient: 10, perClient: 30, refusalDelayMs: 20 },
    }));
  });
  after(() => running.close());

  const attempt = (username: string, password: string) =>
    call(`${running.base()}/api/tokens`, { json: { username, password } });
  // Connects from a chosen loopback address, which makes the server see another client, while the
  // Host header still selects the demo tenant. The machine running the test must accept that
  // address as a local one.
  const attemptFrom = (localAddress: string, username: string, password: string) =>
    requestWithHost(running.port, `demo.localhost:${running.port}`, '/api/tokens', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
      localAddress,
    });

  test('parallel wrong guesses for one user reach 429 after the limit, the right password included', async () => {
    // All sixteen are sent before any reply is awaited, so the limit has to hold for attempts
    // still being checked. If failures were counted only once a check had finished, more than ten
    // could slip through.
    const replies = await Promise.all(Array.from({ length: 16 }, () => attempt('supervisor', 'guess')));
    // Replies arrive in no fixed order, so the statuses are sorted before comparing; sorting as
    // text is fine for three-digit codes.
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [...Array(10).fill(401), ...Array(6).fill(429)]);
    const refused = replies.find((reply) => reply.status === 429)!;
    assert.deepEqual(refused.body.errors, ['Too many failed sign-in attempts. Try again in 15 minutes.']);
    assert.equal(refused.headers.get('retry-after'), '900');
    // During the lockout even the right password gets 429, so a guesser cannot learn that a guess
    // was correct.
    assert.equal((await attempt('supervisor', 'demo1234')).status, 429);
    // Neither another user of the same client nor the same user on another client is locked out by it.
    assert.equal((await attempt('approver', 'demo1234')).status, 200);
    assert.equal((await attemptFrom('127.0.0.2', 'supervisor', 'demo1234')).status, 200);
    // One second more than the 15 minutes, or 900 seconds, that the refusal announced.
    clock.advance(15 * 60_000 + 1000);
    assert.equal((await attempt('supervisor', 'demo1234')).status, 200);
  });

  test('a right password clears the failures of that user: the count starts again after it', async () => {
    // Sixteen minutes let the failures of the previous test lapse, so the counts below start from
    // zero.
    clock.advance(16 * 60_000);
    const statuses = [];
    // Nine failures stay one below the limit, the success clears them, and ten more fit before the
    // 429. Without the clearing, only one guess after the success would still get 401. The 19
    // failures in total stay under the client's 30, so that limit does not interfere.
    for (const password of [...Array(9).fill('guess'), 'demo1234', ...Array(11).fill('guess')]) {
      statuses.push((await attempt('admin', password)).status);
    }
    assert.deepEqual(statuses, [...Array(9).fill(401), 200, ...Array(10).fill(401), 429]);
  });

  test('one client trying many names is stopped by its own limit', async () => {
    clock.advance(16 * 60_000);
    const statuses = [];
    // Every name is used once, so no user comes near 10 failures; attempts 31 and 32 are stopped
    // by the client's limit of 30 alone.
    for (let index = 0; index < 32; index += 1) statuses.push((await attempt(`name-${index}`, 'x')).status);
    assert.deepEqual(statuses, [...Array(30).fill(401), 429, 429]);
    assert.equal((await attempt('admin', 'demo1234')).status, 429);
  });

  test('an unknown name costs one password hash, as a known name does', async (context) => {
    clock.advance(16 * 60_000);
    // The mock counts calls and still runs the real derivation. It sees them only while the server
    // calls derive through the passwordHashing object, in this same process.
    const derive = context.mock.method(passwordHashing, 'derive');
    const cases: [string, string, number][] = [
      ['known name, wrong password', 'viewer', 401],
      ['unknown name', 'no-such-user', 401],
      ['known name, right password', 'viewer', 200],
    ];
    for (const [name, username, status] of cases) {
      const before = derive.mock.callCount();
      const password = status === 200 ? 'demo1234' : 'wrong-password';
      assert.equal((await attempt(username, password)).status, status, name);
      // Hashing is the slow part of a sign-in, so skipping it for an unknown name would show in
      // the reply time. Exactly one call is wanted in all three cases.
      assert.equal(derive.mock.callCount() - before, 1, name);
    }
  });
});

describe('refresh tokens and session housekeeping', () => {
  const clock = testClock();
  let running: RunningServer;
  let fixture!: Fixture;

  before(async () => {
    ({ running, fixture } = await startFixtureServer({ now: clock.now }));
  });
  after(() => running.close());

  const refresh = (token: string) =>
    call(`${running.base()}/api/tokens/refresh`, { json: { refresh_token: token } });
  const projects = (token: string) => call(`${running.base()}/api/projects`, { token });

  test('a refresh repeated within the reuse window gets the same pair; any other reuse ends the session', async () => {
    type Pair = { access: string; refresh: string };
    // What happens between the first refresh and its repeat; it gives back the session's latest pair.
    const cases: { name: string; between: (first: Pair) => Promise<Pair>; kept: boolean }[] = [
      { name: 'repeated at once (the reply was lost)', between: async (first) => first, kept: true },
      { name: 'repeated after 29 s', between: async (first) => (clock.advance(29_000), first), kept: true },
      {
        name: 'repeated after 31 s (a thief)',
        // Just past the window, in contrast to the 29 seconds of the case before; the pair itself
        // has not changed.
        between: async (first) => (clock.advance(31_000), first),
        kept: false,
      },
      {
        name: 'repeated after the new pair was itself refreshed',
        // No time passes here. The refresh replaces the first pair by a third one, and that alone
        // must make a repeat of the original token count as misuse.
        between: async (first) => (await refresh(first.refresh)).body.tokens,
        kept: false,
      },
    ];
    for (const { name, between, kept } of cases) {
      // Two sessions of one user: the first has its refresh token used twice, the second shows
      // that the consequences stop at the session concerned.
      const stolen = await signIn(running.base(), 'supervisor');
      const bystander = await signIn(running.base(), 'supervisor');
      const first = await refresh(stolen.tokens.refresh);
      assert.equal(first.status, 200, name);
      const latest = await between(first.body.tokens);
      const again = await refresh(stolen.tokens.refresh);
      assert.equal(again.status, kept ? 200 : 401, name);
      if (kept) {
        // The repeat gives back the pair already issued instead of a newer one, so a client that
        // lost the reply and one that received it end up with the same working tokens.
        assert.deepEqual(again.body.tokens, first.body.tokens, name);
        assert.equal(again.body.access_id, stolen.access_id, name);
      }
      assert.equal((await projects(latest.access)).status, kept ? 200 : 401, name);
      // When the repeat was refused, the newest pair must be dead as well: the whole session is
      // closed, not just the old token rejected.
      assert.equal((await refresh(latest.refresh)).status, kept ? 200 : 401, name);
      // Other sessions of the same user live on.
      assert.equal((await projects(bystander.tokens.access)).status, 200, name);
    }
  });

  test("a logout naming another user's session leaves that session working", async () => {
    const victim = await signIn(running.base(), 'approver');
    const caller = await signIn(running.base(), 'supervisor');
    // The same foreign session is named in three spellings, and all of them have to be limited to
    // the caller's own sessions.
    const queries: [string, string][] = [
      ['filters[access_id]', `filters%5Baccess_id%5D=${victim.access_id}`],
      ['filters as JSON', `filters=${encodeURIComponent(JSON.stringify({ access_id: victim.access_id }))}`],
      ['plain access_id', `access_id=${victim.access_id}`],
    ];
    for (const [name, query] of queries) {
      const reply = await call(`${running.base()}/api/users/${fixture.users.supervisor}/tokens?${query}`, {
        method: 'DELETE',
        token: caller.tokens.access,
      });
      // Nothing matches, so the count is 0 and the status still 200. The caller's session must
      // survive too: a filter without a match may not be treated like a logout without a filter.
      assert.deepEqual([reply.status, reply.body.revoked], [200, 0], name);
      assert.equal((await projects(victim.tokens.access)).status, 200, name);
      assert.equal((await projects(caller.tokens.access)).status, 200, name);
    }
    assert.equal((await refresh(victim.tokens.refresh)).status, 200);
  });

  test('closed and outlived sessions are deleted; live ones stay', async () => {
    const tenant = running.server.tenant('demo');
    // The row ids are comparable with the access_id of a sign-in, which is how the assertions
    // below find their sessions.
    const rows = () => tenant.db.all<{ id: number }>('SELECT id FROM sessions').map((row) => row.id);
    sweepSessions(tenant);
    const old = await signIn(running.base(), 'viewer');
    // With the 11 days added further down, the sweep runs on day 31: the old session is then 31
    // days old, the two opened now are 11.
    clock.advance(20 * 24 * 3600_000);
    const closed = await signIn(running.base(), 'viewer');
    const live = await signIn(running.base(), 'viewer');
    // Without a filter the logout closes the session of the token it is sent with; the other
    // session of the same viewer stays open.
    await call(`${running.base()}/api/users/${fixture.users.viewer}/tokens`, {
      method: 'DELETE',
      token: closed.tokens.access,
    });
    clock.advance(11 * 24 * 3600_000);
    sweepSessions(tenant);
    const left = rows();
    assert.ok(left.includes(live.access_id));
    assert.ok(!left.includes(closed.access_id));
    assert.ok(!left.includes(old.access_id));
    // Being left in the table is not enough; the session must still refresh after its 11 days.
    assert.equal((await refresh(live.tokens.refresh)).status, 200);
  });
});
