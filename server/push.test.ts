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

interface Pushed {
  title: string;
  body: string;
  data: { notification_name: string; assignment_id: string; assignment_task_id: string };
}

/** Reads server-sent `notification` events of one push token's stream. */
async function openStream(base: string, token: string) {
  const controller = new AbortController();
  const response = await fetch(`${base}/api/dev/push/stream?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  assert.equal(response.headers.get('content-type'), 'text/event-stream; charset=utf-8');
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const next = async (): Promise<Pushed> => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (event.startsWith('event: notification')) return JSON.parse(event.split('\ndata: ')[1]);
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffer += decoder.decode(value, { stream: true });
    }
  };
  return { next, close: () => controller.abort() };
}

describe('development push channel', () => {
  const clock = testClock();
  let running: RunningServer;
  let fixture!: Fixture;

  before(async () => {
    ({ running, fixture } = await startFixtureServer({ now: clock.now }));
  });
  after(() => running.close());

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
    const approverStream = await openStream(running.base(), 'device-app');
    const supervisorStream = await openStream(running.base(), 'device-sup');
    try {
      const form = new FormData();
      form.append('assignment_ids[]', String(fixture.today.ana));
      form.append('location_id', String(fixture.locations.north));
      form.append('job_type_id', String(fixture.jobType));
      form.append('target_end_time', '2025-03-10T17:00:00.000+08:00');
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
      approverStream.close();
      supervisorStream.close();
    }
  });

  test('the dev endpoint queues a summary for one user, delivered when the stream opens', async () => {
    await register('admin', 'device-admin');
    const queued = await call(`${running.base()}/api/dev/notifications`, {
      json: { username: 'admin', notification_name: 'workers_with_no_approved_ot', title: 'Check site' },
    });
    assert.equal(queued.status, 202);
    const stream = await openStream(running.base(), 'device-admin');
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
      json: { username: 'ghost', notification_name: 'workers_with_no_tasks' },
    });
    assert.equal(unknown.status, 404);
    assert.equal((await call(`${running.base()}/api/dev/notifications`, { json: {} })).status, 422);
  });

  test('without the development option the dev endpoints do not exist', async () => {
    const plain = await startServer({ development: false, tenants: { demo: 'empty' } });
    try {
      const reply = await call(`${plain.base()}/api/dev/notifications`, { json: { notification_name: 'x' } });
      assert.equal(reply.status, 404);
    } finally {
      await plain.close();
    }
  });
});
