/*
 * Exercises the push notification endpoints over real HTTP: a user signs in, registers a push
 * token, opens an event stream for that token, and an action by some user must then show up on the
 * right stream. The helpers turn a streamed reply into `next()` and `ended()`, so a test awaits
 * events one by one in the order the server sent them. One server and its database serve the whole
 * suite except the last test, so devices registered by one test still exist in the later ones.
 * That is why the tests use push tokens of their own and close their streams in `finally`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Fixture } from './testing/fixture';
import {
  call,
  signIn,
  startFixtureServer,
  startServer,
  testClock,
  type RunningServer,
} from './testing/harness';

/**
 * The JSON carried by one event. The ids in `data` are strings, so numeric ids from API replies go
 * through `String()` before comparison, and they are empty when a notification concerns no single
 * assignment.
 */
interface Pushed {
  title: string;
  body: string;
  data: { notification_name: string; assignment_id: string; assignment_task_id: string };
}

/**
 * The push token travels in the query and is encoded there; the access token that proves who is
 * asking goes in the `authorization` header.
 */
const streamUrl = (base: string, pushToken: string) =>
  `${base}/api/dev/push/stream?token=${encodeURIComponent(pushToken)}`;

/** Reads server-sent `notification` events of one push token's stream, opened with an access token. */
async function openStream(base: string, pushToken: string, accessToken: string) {
  // Aborting is how the client ends the request, since the event stream has no end of its own to
  // wait for; `close` below does just that.
  const controller = new AbortController();
  const response = await fetch(streamUrl(base, pushToken), {
    signal: controller.signal,
    headers: { authorization: accessToken },
  });
  // Checked before any reading: a refusal carries a JSON error body with no blank line in it,
  // which `read` would only report as a stream that ended.
  assert.equal(response.status, 200);
  assert.equal(response.headers.get('content-type'), 'text/event-stream; charset=utf-8');
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Kept outside `read` because network chunks do not follow event borders: one chunk may hold two
  // events or half of one, and what is left over belongs to the next call.
  let buffer = '';
  const read = async (): Promise<Pushed> => {
    for (;;) {
      // A blank line closes an event. For "event: notification\ndata: {…}\n\n", `end` is the index
      // just after the closing brace, and skipping two more characters leaves the buffer at the
      // start of the next event.
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // Blocks of another kind are dropped and the loop goes on. The split expects the JSON on a
        // single `data:` line directly after the event name.
        if (event.startsWith('event: notification')) return JSON.parse(event.split('\ndata: ')[1]);
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      // With `stream: true` the decoder holds back a multi-byte character cut by the chunk border
      // until its other bytes arrive.
      buffer += decoder.decode(value, { stream: true });
    }
  };
  /** The next notification; a missing one fails the test instead of hanging it. */
  const next = (): Promise<Pushed> => {
    // Losing the race does not cancel `read()`: after a timeout it stays pending and would swallow
    // the next event, so a stream is of no further use once `next` has failed. The timer is
    // cleared either way, as a pending one would keep the process alive for up to 5 s.
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('no notification arrived within 5 s')), 5000);
    });
    return Promise.race([read(), late]).finally(() => clearTimeout(timer));
  };
  /** Resolves when the server ends the stream. */
  const ended = async (): Promise<void> => {
    // Reads past the buffer and discards whatever still arrives. It has no time limit of its own,
    // unlike `next`.
    for (;;) if ((await reader.read()).done) return;
  };
  return { next, ended, close: () => controller.abort() };
}

describe('development push channel', () => {
  const clock = testClock();
  let running: RunningServer;
  let fixture!: Fixture;

  before(async () => {
    ({ running, fixture } = await startFixtureServer({ now: clock.now }));
  });
  after(() => running.close());

  // Each call signs in afresh and returns the access token of that new session. The registration
  // reply is not checked here, so a refused one surfaces later, when the stream does not open.
  async function register(username: string, pushToken: string) {
    const session = await signIn(running.base(), username);
    await call(`${running.base()}/api/attendance_based_assignment/notification_tokens`, {
      token: session.tokens.access,
      json: { user_id: session.user.id, token: pushToken },
    });
    return session.tokens.access;
  }

  test('an OT request reaches approvers; the decision reaches the requester', async () => {
    const supervisor = await register('supervisor', 'device-sup');
    const approver = await register('approver', 'device-app');
    await register('viewer', 'device-view');
    const approverStream = await openStream(running.base(), 'device-app', approver);
    const supervisorStream = await openStream(running.base(), 'device-sup', supervisor);
    try {
      const form = new FormData();
      form.append('assignment_ids[]', String(fixture.today.ana));
      form.append('location_id', String(fixture.locations.north));
      form.append('job_type_id', String(fixture.jobType));
      form.append('target_end_time', '2025-03-10T17:00:00.000+08:00');
      // An OT end three hours after the normal end, 20:00 against 17:00, makes this one call both
      // create the task and request OT for it.
      form.append('ot_target_end_time', '2025-03-10T20:00:00.000+08:00');
      const created = await call(`${running.base()}/api/attendance_based_assignment/assignment_tasks`, {
        token: supervisor,
        form,
      });
      const task = created.body.assignment_tasks[0];
      const submitted = await approverStream.next();
      assert.deepEqual(submitted.data, {
        notification_name: 'ot_request_submitted',
        assignment_id: String(fixture.today.ana),
        assignment_task_id: String(task.id),
      });
      await call(
        `${running.base()}/api/attendance_based_assignment/assignment_tasks/${task.id}/ot_request_rejections`,
        {
          token: approver,
          json: { remarks: 'no', updated_at: task.task_updated_at },
        },
      );
      const decided = await supervisorStream.next();
      assert.equal(decided.data.notification_name, 'ot_request_rejected');
      assert.equal(decided.data.assignment_task_id, String(task.id));
    } finally {
      // Closed even when an assertion fails, because open streams count towards the limit per user
      // that a later test fills up.
      approverStream.close();
      supervisorStream.close();
    }
  });

  test('a decision on OT notifies the user who requested it, not the task creator', async () => {
    const creator = await register('supervisor', 'device-creator');
    const requester = await register('admin', 'device-requester');
    const approver = await register('approver', 'device-decider');
    const creatorStream = await openStream(running.base(), 'device-creator', creator);
    const requesterStream = await openStream(running.base(), 'device-requester', requester);
    const tasks = `${running.base()}/api/attendance_based_assignment/assignment_tasks`;
    try {
      // Each decision needs its own task. It is created without OT, and a different user then asks
      // for it, which is what tells the creator and the requester apart.
      for (const [decision, name] of [
        ['ot_request_approvals', 'ot_request_approved'],
        ['ot_request_rejections', 'ot_request_rejected'],
      ] as const) {
        const form = new FormData();
        form.append('assignment_ids[]', String(fixture.today.ben));
        form.append('location_id', String(fixture.locations.north));
        form.append('job_type_id', String(fixture.jobType));
        form.append('target_end_time', '2025-03-10T17:00:00.000+08:00');
        const created = await call(tasks, { token: creator, form });
        const taskId = created.body.assignment_tasks[0].id;
        const requested = await call(`${tasks}/${taskId}/ot_requests`, {
          token: requester,
          json: { end_time: '2025-03-10T20:00:00.000+08:00' },
        });
        assert.equal(requested.status, 200, decision);
        const decided = await call(`${tasks}/${taskId}/${decision}`, {
          token: approver,
          json: {
            remarks: 'ok',
            signature: 'iVBORw0KGgo=',
            updated_at: requested.body.assignment_task.task_updated_at,
          },
        });
        assert.equal(decided.status, 200, decision);
        // The admin may decide OT too, so the request itself reached it first.
        assert.equal((await requesterStream.next()).data.notification_name, 'ot_request_submitted');
        const received = await requesterStream.next();
        // Comparing the task id as well shows that the event belongs to this round and is not left
        // over from the one before.
        assert.deepEqual(
          [received.data.notification_name, received.data.assignment_task_id],
          [name, String(taskId)],
        );
        // A marker sent now is the next thing the creator sees: no decision came before it.
        await call(`${running.base()}/api/dev/notifications`, {
          token: requester,
          json: { username: 'supervisor', notification_name: `marker_${decision}` },
        });
        // Events arrive in order, so a marker coming first proves the absence of a decision
        // without waiting for a timeout. Its name includes the decision, so the two rounds cannot
        // be confused.
        assert.equal((await creatorStream.next()).data.notification_name, `marker_${decision}`);
      }
    } finally {
      creatorStream.close();
      requesterStream.close();
    }
  });

  test('the dev endpoint queues a summary for one user, delivered when the stream opens', async () => {
    const admin = await register('admin', 'device-admin');
    const queued = await call(`${running.base()}/api/dev/notifications`, {
      token: admin,
      json: { username: 'admin', notification_name: 'workers_with_no_approved_ot', title: 'Check site' },
    });
    // Accepted while no stream is open for this device; the message has to be kept until the
    // stream below asks for it.
    assert.equal(queued.status, 202);
    const stream = await openStream(running.base(), 'device-admin', admin);
    try {
      const message = await stream.next();
      assert.equal(message.title, 'Check site');
      assert.deepEqual(message.data, {
        notification_name: 'workers_with_no_approved_ot',
        assignment_id: '',
        assignment_task_id: '',
      });
    } finally {
      stream.close();
    }
    const unknown = await call(`${running.base()}/api/dev/notifications`, {
      token: admin,
      json: { username: 'ghost', notification_name: 'workers_with_no_tasks' },
    });
    assert.equal(unknown.status, 404);
    assert.equal(
      (await call(`${running.base()}/api/dev/notifications`, { token: admin, json: {} })).status,
      422,
    );
  });

  test('a stream opens only with the access token of the user who registered the push token', async () => {
    const owner = await register('supervisor', 'device-owned');
    const stranger = (await signIn(running.base(), 'approver')).tokens.access;
    // A caller without a valid session gets 401; one with a valid session but somebody else's push
    // token gets 403.
    const cases: [string, Record<string, string>, number][] = [
      ['no access token', {}, 401],
      ['a made-up access token', { authorization: 'not-a-token' }, 401],
      ["another user's access token", { authorization: stranger }, 403],
    ];
    for (const [name, headers, status] of cases) {
      const reply = await fetch(streamUrl(running.base(), 'device-owned'), { headers });
      assert.equal(reply.status, status, name);
      assert.ok(Array.isArray((await reply.json()).errors), name);
    }
    // What the refused callers asked for still waits for its owner.
    await call(`${running.base()}/api/dev/notifications`, {
      token: await register('admin', 'device-admin-2'),
      json: { username: 'supervisor', notification_name: 'workers_with_no_tasks' },
    });
    const stream = await openStream(running.base(), 'device-owned', owner);
    try {
      assert.equal((await stream.next()).data.notification_name, 'workers_with_no_tasks');
    } finally {
      stream.close();
    }
  });

  test('sending a development notification takes a signed-in administrator', async () => {
    // The body is the same for each caller, so the status depends on the token alone. It names no
    // `username`, which the endpoint accepts, as the administrator's 202 shows.
    const send = (token?: string) =>
      call(`${running.base()}/api/dev/notifications`, {
        token,
        json: { notification_name: 'workers_with_no_tasks' },
      });
    const cases: [string, string | undefined, number][] = [
      ['nobody signed in', undefined, 401],
      ['a made-up token', 'not-a-token', 401],
      ['a supervisor', (await signIn(running.base(), 'supervisor')).tokens.access, 403],
      ['an approver', (await signIn(running.base(), 'approver')).tokens.access, 403],
      ['an administrator', (await signIn(running.base(), 'admin')).tokens.access, 202],
    ];
    for (const [name, token, status] of cases) assert.equal((await send(token)).status, status, name);
  });

  test('open streams per user are limited; signing out ends the session own streams', async () => {
    // Signs in directly instead of through `register`, because the logout below needs the user id
    // and `access_id` of the session as well as its token.
    const session = await signIn(running.base(), 'viewer');
    await call(`${running.base()}/api/attendance_based_assignment/notification_tokens`, {
      token: session.tokens.access,
      json: { user_id: session.user.id, token: 'device-many' },
    });
    // Declared outside the `try` so that `finally` can close the streams already opened if a later
    // one fails.
    const streams = [];
    try {
      for (let index = 0; index < 5; index += 1) {
        streams.push(await openStream(running.base(), 'device-many', session.tokens.access));
      }
      // A plain `fetch`, since `openStream` insists on status 200.
      const sixth = await fetch(streamUrl(running.base(), 'device-many'), {
        headers: { authorization: session.tokens.access },
      });
      assert.equal(sixth.status, 429);
      assert.deepEqual((await sixth.json()).errors, ['Too many open notification streams']);

      const logout = await call(
        `${running.base()}/api/users/${session.user.id}/tokens?filters%5Baccess_id%5D=${session.access_id}`,
        { method: 'DELETE', token: session.tokens.access },
      );
      assert.equal(logout.status, 200);
      // The server has to end all five; a single one left open would keep this waiting.
      await Promise.all(streams.map((stream) => stream.ended()));
    } finally {
      streams.forEach((stream) => stream.close());
    }
  });

  test('a user keeps the ten newest devices; an eleventh replaces the oldest, and over-long tokens are refused', async () => {
    const session = await signIn(running.base(), 'approver');
    const url = `${running.base()}/api/attendance_based_assignment/notification_tokens`;
    const registerDevice = (pushToken: string) =>
      call(url, { token: session.tokens.access, json: { user_id: session.user.id, token: pushToken } });
    // Both sides of the length limit: 512 characters pass and 513 do not. The accepted token also
    // counts as the first of the ten devices.
    for (const [name, pushToken, status] of [
      ['512 characters', 'd'.repeat(512), 201],
      ['513 characters', 'e'.repeat(513), 422],
    ] as const) {
      assert.equal((await registerDevice(pushToken)).status, status, name);
    }
    // Nine more make ten with the 512-character token, which pushes out any devices that earlier
    // tests registered for this user.
    for (let index = 1; index <= 9; index += 1) {
      assert.equal((await registerDevice(`phone-${index}`)).status, 201);
    }
    // Opened while `phone-1` is still registered, because the end of this stream is the sign that
    // the device was dropped.
    const oldest = await openStream(running.base(), 'phone-1', session.tokens.access);
    try {
      // Registering the first device again makes it the newest, so the cap drops the next one instead.
      assert.equal((await registerDevice('d'.repeat(512))).status, 201);
      // Renewing the long token left `phone-1` as the oldest, so this eleventh device removes
      // `phone-1` and ends its stream.
      assert.equal((await registerDevice('phone-10')).status, 201);
      await oldest.ended();
    } finally {
      oldest.close();
    }
    const kept = running.server
      .tenant('demo')
      .db.all<{ token: string }>('SELECT token FROM notification_tokens WHERE user_id = @id', {
        id: session.user.id,
      })
      .map((row) => row.token)
      .sort();
    // The long token and `phone-2` to `phone-10` remain: index 0 gives 2 and index 8 gives 10.
    // Both lists are sorted as text because the query sets no order; `phone-10` lands before
    // `phone-2` on both sides alike.
    assert.deepEqual(
      kept,
      ['d'.repeat(512), ...Array.from({ length: 9 }, (_, index) => `phone-${index + 2}`)].sort(),
    );
  });

  test('without the development option the dev endpoints do not exist', async () => {
    // Needs a server of its own, as the option is given at start. The call carries no token, which
    // earns a 401 where the endpoint exists, so a 404 shows that the route itself is absent.
    const plain = await startServer({ development: false, tenants: { demo: 'empty' } });
    try {
      const reply = await call(`${plain.base()}/api/dev/notifications`, { json: { notification_name: 'x' } });
      assert.equal(reply.status, 404);
    } finally {
      await plain.close();
    }
  });
});
