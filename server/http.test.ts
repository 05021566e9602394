import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { call, signIn, startServer, type RunningServer } from './testing/harness';

describe('hosts, tenants and the web build', () => {
  let running: RunningServer;
  const webRoot = mkdtempSync(path.join(tmpdir(), 'web-'));

  before(async () => {
    writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(webRoot, 'canvaskit.wasm'), Buffer.from([0, 97, 115, 109]));
    running = await startServer({ tenants: { demo: 'empty', other: 'empty' }, webRoot });
  });
  after(() => running.close());

  test('/api/engines answers 200 for known tenants and 404 for unknown ones', async () => {
    for (const [tenant, status] of [
      ['demo', 200],
      ['other', 200],
      ['nobody', 404],
    ] as const) {
      assert.equal((await call(`${running.base(tenant)}/api/engines`)).status, status, tenant);
    }
  });

  test('an unknown tenant gets 404 on every path, with an errors list', async () => {
    const reply = await call(`${running.base('nobody')}/api/tokens`, {
      json: { username: 'a', password: 'b' },
    });
    assert.equal(reply.status, 404);
    assert.ok(Array.isArray(reply.body.errors));
  });

  test('the bare host serves the web build, index.html for unknown paths and wasm as application/wasm', async () => {
    const bare = `http://localhost:${running.port}`;
    const page = await call(`${bare}/some/route`);
    assert.equal(page.status, 200);
    assert.equal(page.body, '<html>app</html>');
    const wasm = await call(`${bare}/canvaskit.wasm`);
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
    const escape = await call(`${bare}/..%2f..%2fetc%2fpasswd`);
    assert.equal(escape.body, '<html>app</html>');
  });

  test('CORS preflight from the web origin allows Authorization and Content-Type', async () => {
    const reply = await fetch(`${running.base()}/api/projects`, {
      method: 'OPTIONS',
      headers: {
        origin: `http://localhost:${running.port}`,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers.get('access-control-allow-origin'), `http://localhost:${running.port}`);
    assert.match(reply.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(reply.headers.get('access-control-allow-methods') ?? '', /PUT/);
  });

  test('a foreign origin gets no CORS grant', async () => {
    const reply = await fetch(`${running.base()}/api/engines`, {
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(reply.headers.get('access-control-allow-origin'), null);
  });
});

describe('malformed input never crashes the server', () => {
  let running: RunningServer;
  before(async () => {
    running = await startServer({ tenants: { demo: 'demo' } });
  });
  after(() => running.close());

  test('bad bodies and queries are refused with 422 and an errors list', async () => {
    const { tokens } = await signIn(running.base(), 'admin');
    const base = running.base();
    const cases: { name: string; url: string; init: Parameters<typeof call>[1] }[] = [
      { name: 'broken JSON', url: `${base}/api/tokens`, init: { rawJson: '{"username":' } },
      { name: 'array body', url: `${base}/api/tokens`, init: { json: [1, 2] } },
      { name: 'missing password', url: `${base}/api/tokens`, init: { json: { username: 'admin' } } },
      {
        name: 'non-text username',
        url: `${base}/api/tokens`,
        init: { json: { username: 5, password: 'x' } },
      },
      {
        name: 'bad date',
        url: `${base}/api/attendance_based_assignment/assignments/status_counts?date=2025-02-30`,
        init: { token: tokens.access },
      },
      {
        name: 'bad project ids',
        url: `${base}/api/attendance_based_assignment/assignments/no_task_assignments?project_ids=1,x`,
        init: { token: tokens.access },
      },
      {
        name: 'verification without a list',
        url: `${base}/api/attendance_based_assignment/assignment_tasks/verifications`,
        init: { token: tokens.access, json: { assignment_tasks: 'all' } },
      },
      {
        name: 'end time without zone',
        url: `${base}/api/attendance_based_assignment/assignment_tasks/verifications`,
        init: { token: tokens.access, json: { assignment_tasks: [{ id: 1, end_time: '2025-03-10T10:00' }] } },
      },
    ];
    for (const { name, url, init } of cases) {
      const reply = await call(url, init);
      assert.equal(reply.status, 422, name);
      assert.ok(Array.isArray(reply.body.errors) && reply.body.errors.length > 0, name);
    }
    assert.equal((await call(`${base}/api/engines`)).status, 200);
  });

  test('unknown ids answer 404 and garbage ids do not reach the database as such', async () => {
    const { tokens } = await signIn(running.base(), 'admin');
    for (const id of ['999999', 'abc', '1;DROP TABLE tasks', '-1']) {
      const reply = await call(
        `${running.base()}/api/attendance_based_assignment/assignments/${encodeURIComponent(id)}`,
        { token: tokens.access },
      );
      assert.equal(reply.status, 404, id);
    }
  });
});

describe('faults', () => {
  test('an error rate of 1 answers 500 on the tenant API but not on the dev endpoints', async () => {
    const running = await startServer({ tenants: { demo: 'demo' }, faults: { errorRate: 1 } });
    try {
      assert.equal((await call(`${running.base()}/api/engines`)).status, 500);
      running.server.setFaults({});
      const { tokens } = await signIn(running.base(), 'admin');
      running.server.setFaults({ errorRate: 1 });
      const dev = await call(`${running.base()}/api/dev/notifications`, {
        token: tokens.access,
        json: { notification_name: 'workers_with_no_tasks' },
      });
      assert.equal(dev.status, 202);
      running.server.setFaults({});
      assert.equal((await call(`${running.base()}/api/engines`)).status, 200);
    } finally {
      await running.close();
    }
  });

  test('malformed JSON answers are cut short and no longer parse', async () => {
    const running = await startServer({ tenants: { demo: 'empty' }, faults: { malformedJsonRate: 1 } });
    try {
      const text = await (await fetch(`${running.base()}/api/engines`)).text();
      assert.throws(() => JSON.parse(text));
    } finally {
      await running.close();
    }
  });

  test('settings out of range are clamped, not obeyed', async () => {
    const running = await startServer({
      tenants: { demo: 'empty' },
      faults: { latencyMs: -50, errorRate: -3 },
    });
    try {
      assert.equal((await call(`${running.base()}/api/engines`)).status, 200);
    } finally {
      await running.close();
    }
  });
});
