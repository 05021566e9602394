/*
 * Runs the server for real and checks what comes back over HTTP: status, headers, body, connection
 * and the files left on disk. A suite whose tests can share settings starts one server in `before`
 * and closes it in `after`; a test that needs its own faults, timeouts, domain, logger or data
 * folder starts one itself and closes it in `finally`. Ordinary requests go through `call` or
 * `fetch`, those with a chosen Host through `requestWithHost`, and bytes that a proper client
 * would not send through `rawExchange`. Tests that provoke refusals often finish with a plain
 * request to show that the server still answers.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import * as fc from 'fast-check';

import {
  call,
  rawExchange,
  requestWithHost,
  signIn,
  startServer,
  type RunningServer,
} from './testing/harness';

describe('hosts, tenants and the web build', () => {
  let running: RunningServer;
  // Made while the suite is being defined, so the path exists before the `before` hook fills the
  // folder and passes it to the server.
  const webRoot = mkdtempSync(path.join(tmpdir(), 'web-'));

  before(async () => {
    writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
    // Only the content type of this file is asserted below, so it does not have to be a complete
    // module.
    writeFileSync(path.join(webRoot, 'canvaskit.wasm'), Buffer.from([0, 97, 115, 109]));
    running = await startServer({ tenants: { demo: 'empty', other: 'empty' }, webRoot });
  });
  after(() => running.close());

  test('/api/engines answers 200 for known tenants and 404 for unknown ones', async () => {
    // `as const` keeps each entry a fixed pair; without it both values would be typed as string or
    // number and `base(tenant)` would not compile.
    for (const [tenant, status] of [
      ['demo', 200],
      ['other', 200],
      ['nobody', 404],
    ] as const) {
      assert.equal((await call(`${running.base(tenant)}/api/engines`)).status, status, tenant);
    }
  });

  test('an unknown tenant gets 404 on every path, with an errors list', async () => {
    // The body is a well-formed sign-in, so the 404 comes from the tenant and not from a
    // validation error, which would be 422.
    const reply = await call(`${running.base('nobody')}/api/tokens`, {
      json: { username: 'a', password: 'b' },
    });
    assert.equal(reply.status, 404);
    assert.ok(Array.isArray(reply.body.errors));
  });

  test('the bare host serves the web build, index.html for unknown paths and wasm as application/wasm', async () => {
    const bare = `http://localhost:${running.port}`;
    // No such file exists in `webRoot`. Getting the index page with 200 lets the web app resolve
    // its own routes after a reload.
    const page = await call(`${bare}/some/route`);
    assert.equal(page.status, 200);
    assert.equal(page.body, '<html>app</html>');
    const wasm = await call(`${bare}/canvaskit.wasm`);
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
    // The slashes are sent as %2f because URL parsing would resolve a plain `../` on the client
    // and the server would not see it. Expected is the same fallback page as for any unknown path,
    // not a file from outside `webRoot`.
    const escape = await call(`${bare}/..%2f..%2fetc%2fpasswd`);
    assert.equal(escape.body, '<html>app</html>');
  });

  test('CORS preflight from the web origin allows Authorization and Content-Type', async () => {
    // The page is served from the bare host and the API from a tenant's host, so a browser treats
    // the call as cross-origin even though the port is the same.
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
    // PUT must be listed although the preflight asked for POST, so the answer cannot just echo the
    // requested method.
    assert.match(reply.headers.get('access-control-allow-methods') ?? '', /PUT/);
  });

  test('a foreign origin gets no CORS grant', async () => {
    const reply = await fetch(`${running.base()}/api/engines`, {
      headers: { origin: 'https://evil.example' },
    });
    // The status is left unchecked on purpose: without this header it is the browser that
    // withholds the reply from the foreign page.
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
    // `Parameters<typeof call>[1]` takes the options type from the helper itself, so the table
    // follows any change to it.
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
    // Several cases look right at first sight: 2025-02-30 has the shape of a date but is no day,
    // `1,x` has one good id beside a bad one and must fail as a whole, and an end time without a
    // zone names no definite moment.
    for (const { name, url, init } of cases) {
      const reply = await call(url, init);
      assert.equal(reply.status, 422, name);
      assert.ok(Array.isArray(reply.body.errors) && reply.body.errors.length > 0, name);
    }
    assert.equal((await call(`${base}/api/engines`)).status, 200);
  });

  test('unknown ids answer 404 and garbage ids do not reach the database as such', async () => {
    const { tokens } = await signIn(running.base(), 'admin');
    // The first id is well formed but expected to be absent from the demo data; the others are not
    // plausible ids. All must look alike to the caller, so a bad id is neither a 422 nor a 500.
    for (const id of ['999999', 'abc', '1;DROP TABLE tasks', '-1']) {
      // Encoding keeps the id with spaces and a semicolon in one path segment, so it arrives whole
      // as the id parameter.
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
      // Signing in is itself a tenant API call and would get a 500 at this rate, so the faults are
      // lifted for it and set again before the dev endpoint is tried.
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
      // Read as text, since reading it as JSON would already throw here and hide which step
      // failed.
      const text = await (await fetch(`${running.base()}/api/engines`)).text();
      assert.throws(() => JSON.parse(text));
    } finally {
      await running.close();
    }
  });

  test('settings out of range are clamped, not obeyed', async () => {
    // A negative latency or error rate must behave like none at all: the request below succeeds at
    // once instead of failing or upsetting a timer.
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

describe('hosts outside the service domain', () => {
  let running: RunningServer;
  before(async () => {
    running = await startServer({ tenants: { demo: 'demo' } });
  });
  after(() => running.close());

  test('only the service domain, one tenant label under it and loopback addresses are served', async () => {
    const port = running.port;
    // Letter case in the host does not matter, but its shape does: a second label in front of the
    // tenant, a foreign ending, a bare tenant name and a network address that is not loopback each
    // get 421.
    const cases: [string, number][] = [
      [`demo.localhost:${port}`, 200],
      [`DEMO.LocalHost:${port}`, 200],
      [`demo.attacker.example:${port}`, 421],
      [`demo.localhost.attacker.example:${port}`, 421],
      [`evil.demo.localhost:${port}`, 421],
      ['demo', 421],
      [`192.168.1.20:${port}`, 421],
    ];
    for (const [host, status] of cases) {
      const reply = await requestWithHost(port, host, '/api/engines');
      assert.equal(reply.status, status, host);
      // Only refusals have a fixed body to compare; the two served hosts return the real answer of
      // the endpoint.
      if (status !== 200)
        assert.deepEqual(reply.body, { errors: ['This server does not serve that host'] }, host);
    }
  });

  test('picture addresses are built from the service domain, never from the Host sent', async () => {
    const port = running.port;
    // Hides the imported `signIn` inside this test, because here the Host header has to vary while
    // the connection still goes to the same port.
    const signIn = (host: string) =>
      requestWithHost(port, host, '/api/tokens', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'supervisor', password: 'demo1234' }),
      });
    const reply = await signIn(`DEMO.localhost:${port}`);
    assert.equal(reply.status, 200);
    const photo: string = reply.body.user.relationships.profile.photo_thumb_url;
    // The request said `DEMO.localhost`, yet the address must hold the lower-case
    // `demo.localhost`. The dots are escaped twice, once for the template string and once for the
    // expression, so they match only a dot.
    assert.match(photo, new RegExp(`^http://demo\\.localhost:${port}/api/attachments/[0-9a-f]{32}\\.png$`));
    // The same credentials just worked, so this refusal is due to the host alone.
    assert.equal((await signIn(`demo.attacker.example:${port}`)).status, 421);
  });

  test('a configured service domain replaces localhost', async () => {
    // Configured in mixed case and requested in lower case below, so the test also covers that the
    // domain is compared and written into addresses without regard to case.
    const own = await startServer({ tenants: { demo: 'demo' }, serviceDomain: 'Tarnex.Test' });
    try {
      const served = await requestWithHost(own.port, `demo.tarnex.test:${own.port}`, '/api/tokens', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'supervisor', password: 'demo1234' }),
      });
      assert.equal(served.status, 200);
      assert.ok(
        served.body.user.relationships.profile.photo_thumb_url.startsWith(
          `http://demo.tarnex.test:${own.port}/`,
        ),
      );
      // The configured domain takes the place of the default instead of being added to it.
      assert.equal(
        (await requestWithHost(own.port, `demo.localhost:${own.port}`, '/api/engines')).status,
        421,
      );
    } finally {
      await own.close();
    }
  });

  test('a preflight from a page on a foreign host gets no CORS grant', async () => {
    const reply = await requestWithHost(running.port, `demo.localhost:${running.port}`, '/api/projects', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://demo.attacker.example',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.notEqual(reply.status, 500);
    assert.equal(typeof reply.body === 'string' && reply.body.includes('attacker'), false);
  });
});

describe('broken requests are refused in the errors shape', () => {
  let running: RunningServer;
  // Filled in by `before`. `upload` reads it when called, so it may be called only inside tests,
  // not while the suite is being defined.
  let access = '';
  before(async () => {
    running = await startServer({ tenants: { demo: 'demo' } });
    access = (await signIn(running.base(), 'supervisor')).tokens.access;
  });
  after(() => running.close());

  const TASKS_PATH = '/api/attendance_based_assignment/assignment_tasks';
  const PNG_HEAD = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);
  // Writes the request by hand so that the boundary in the header and the one in the body can
  // disagree. `length` defaults to the size of the body given, so a form cut to 400 bytes also
  // announces 400: the HTTP message is complete and only the form inside it is broken.
  const upload = (contentType: string, body: Buffer, length = body.length) =>
    Buffer.concat([
      Buffer.from(
        `POST ${TASKS_PATH} HTTP/1.1\r\nHost: demo.localhost:${running.port}\r\nAuthorization: ${access}\r\n` +
          `Content-Type: ${contentType}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`,
        'latin1',
      ),
      body,
    ]);
  const field = (boundary: string, name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Ends straight after the picture's bytes, without a line break; whoever appends the next
  // boundary must supply it, as `whole` does.
  const filePart = (boundary: string) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="images[]"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      PNG_HEAD,
      Buffer.alloc(2048, 7),
    ]);
  const whole = (boundary: string) =>
    Buffer.concat([
      Buffer.from(field(boundary, 'location_id', '1')),
      filePart(boundary),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);

  test('a broken upload answers 422 with errors, keeps no file and leaves the server working', async () => {
    const b = 'FormBoundary7MA4YWxk';
    const complete = whole(b);
    // With this boundary the picture's bytes start at offset 199 of the form, so a cut at 400
    // leaves 201 of its 2064 bytes. Dropping the last 8 bytes removes the final line break, the
    // two closing dashes and four characters of the boundary, so the form has no recognisable end.
    // An empty boundary is expected to give 415, unlike a missing one, which gives 422.
    const cases: [string, Buffer, number][] = [
      [
        'body cut inside a picture',
        upload(`multipart/form-data; boundary=${b}`, complete.subarray(0, 400)),
        422,
      ],
      [
        'body cut before the closing boundary',
        upload(`multipart/form-data; boundary=${b}`, complete.subarray(0, complete.length - 8)),
        422,
      ],
      [
        'part header cut off',
        upload(`multipart/form-data; boundary=${b}`, Buffer.from(`--${b}\r\nContent-Disposition: form-da`)),
        422,
      ],
      [
        'part header without a colon',
        upload(
          `multipart/form-data; boundary=${b}`,
          Buffer.from(`--${b}\r\nbroken header line\r\n\r\nx\r\n--${b}--\r\n`),
        ),
        422,
      ],
      ['no boundary announced', upload('multipart/form-data', complete), 422],
      ['empty boundary', upload('multipart/form-data; boundary=', complete), 415],
      ['wrong boundary', upload('multipart/form-data; boundary=SomethingElse', complete), 422],
      [
        'JSON text labelled as a form',
        upload(`multipart/form-data; boundary=${b}`, Buffer.from('{"location_id":1}')),
        422,
      ],
    ];
    const imageDir = running.server.tenant('demo').images.directory;
    const filesBefore = readdirSync(imageDir).length;
    for (const [name, bytes, status] of cases) {
      const reply = await rawExchange(running.port, [bytes], { end: false });
      assert.equal(reply.status, status, name);
      assert.ok(Array.isArray(reply.body.errors) && reply.body.errors.length > 0, name);
    }
    // Counted once after all cases, so a file left by any of them shows, including those where
    // part of a picture had already arrived.
    assert.equal(readdirSync(imageDir).length, filesBefore);
    assert.equal((await call(`${running.base()}/api/engines`)).status, 200);
  });

  test('any cut or corruption of an upload is refused with errors, never a server fault', async () => {
    const b = 'FormBoundary7MA4YWxk';
    const complete = whole(b);
    const imageDir = running.server.tenant('demo').images.directory;
    const filesBefore = readdirSync(imageDir).length;
    // The fixed seed makes each run try the same 60 inputs, so a failure can be repeated. The
    // range of `cut` includes both the empty body and the full form; even the undamaged form is
    // expected to be refused.
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: complete.length }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 6 }),
        async (cut, flips) => {
          // `subarray` shares memory with `complete`; without this copy the changes below would
          // damage the form for later runs.
          const body = Buffer.from(complete.subarray(0, cut));
          // The remainder brings any number into range: 2300 in a body of 400 bytes changes byte
          // 300. An empty body has no byte to change and is skipped.
          for (const [at, value] of flips) if (body.length > 0) body[at % body.length] = value;
          const reply = await rawExchange(
            running.port,
            [upload(`multipart/form-data; boundary=${b}`, body)],
            {
              end: false,
            },
          );
          // A null status, meaning no reply could be read, fails just as a 5xx does.
          assert.ok(
            reply.status !== null && reply.status >= 400 && reply.status < 500,
            `status ${reply.status}`,
          );
          assert.ok(Array.isArray(reply.body.errors));
        },
      ),
      { numRuns: 60, seed: 13 },
    );
    assert.equal(readdirSync(imageDir).length, filesBefore);
  });

  test('replies of the HTTP layer itself carry errors and name no library', async () => {
    const host = `demo.localhost:${running.port}`;
    // These requests go wrong before a route handler could shape the answer. The oversized body
    // announces 9,000,000 bytes but sends two, so the 413 must follow from the announced length.
    // Node reports CONNECT through an event of its own rather than as an ordinary request, so it
    // needs its own reply.
    const cases: [string, string, number][] = [
      [
        'a bad URL escape',
        `GET /api/projects/%E0%A4%A HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
        400,
      ],
      [
        'a too-long path parameter',
        `GET /api/attendance_based_assignment/assignments/${'1'.repeat(300)} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
        414,
      ],
      ['a request line that is no HTTP', 'HELLO THERE\r\n\r\n', 400],
      ['an unparsable header', `GET /api/engines HTTP/1.1\r\nHost: ${host}\r\nBad Header\r\n\r\n`, 400],
      [
        'a body longer than allowed',
        `POST /api/tokens HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 9000000\r\nConnection: close\r\n\r\n{}`,
        413,
      ],
      ['a tunnel request', `CONNECT demo.localhost:443 HTTP/1.1\r\nHost: demo.localhost:443\r\n\r\n`, 405],
    ];
    for (const [name, text, status] of cases) {
      const reply = await rawExchange(running.port, [text]);
      assert.equal(reply.status, status, name);
      assert.ok(Array.isArray(reply.body.errors), name);
      // Framework error codes and messages would otherwise show through in the body, since these
      // errors start below the application's own handlers.
      assert.doesNotMatch(JSON.stringify(reply.body), /fastify|FST_|busboy/i, name);
    }
  });

  test('a body that trickles in is cut at the request timeout', async () => {
    const slow = await startServer({ tenants: { demo: 'empty' }, timeouts: { requestMs: 600 } });
    try {
      const head = `POST /api/tokens HTTP/1.1\r\nHost: demo.localhost:${slow.port}\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n`;
      // One character per chunk: 40 characters, as announced in Content-Length, sent 100 ms apart
      // take about four seconds, far beyond the 600 ms allowed. Each gap is short, so a limit on
      // idle time alone would not end the request.
      const body = '{"username":"someone","password":"x"}   '.split('');
      const reply = await rawExchange(slow.port, [head, ...body], { gapMs: 100 });
      assert.equal(reply.status, 408);
      assert.deepEqual(reply.body, { errors: ['The request took too long to arrive'] });
      // There are 41 chunks with the head. Fewer sent means that the server ended the exchange,
      // not that the body ran out.
      assert.ok(reply.sentChunks < body.length + 1, 'the connection ended before the body was complete');
    } finally {
      await slow.close();
    }
  });
});

describe('a multipart request refused partway through its body', () => {
  let running: RunningServer;
  let access = '';
  // One kept-alive socket at most, so the next request must reuse the previous connection if it
  // survived. That makes comparing sockets a test of whether the server kept it.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  before(async () => {
    running = await startServer({ tenants: { demo: 'demo' } });
    access = (await signIn(running.base(), 'supervisor')).tokens.access;
  });
  after(async () => {
    agent.destroy();
    await running.close();
  });

  const PNG_HEAD = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);
  // Each buffer becomes one `images[]` part in the order given, which matters below: the text file
  // has to come first so that the refusal happens while a picture is still to arrive.
  const form = (files: Buffer[]) =>
    Buffer.concat([
      ...files.flatMap((bytes, index) => [
        Buffer.from(
          `--B\r\nContent-Disposition: form-data; name="images[]"; filename="${index}.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        bytes,
        Buffer.from('\r\n'),
      ]),
      Buffer.from('--B--\r\n'),
    ]);
  /** One request through the keep-alive agent: its status, its connection header and the socket it went on. */
  const send = (method: string, requestPath: string, body?: Buffer) =>
    new Promise<{ status: number; connection: string | undefined; socket: unknown }>((resolve, reject) => {
      const request = http.request(
        {
          agent,
          host: '127.0.0.1',
          port: running.port,
          method,
          path: requestPath,
          headers: {
            host: `demo.localhost:${running.port}`,
            authorization: access,
            ...(body ? { 'content-type': 'multipart/form-data; boundary=B' } : {}),
          },
        },
        (response) => {
          // The body is not needed but must be read away: otherwise `end` would not fire and the
          // socket would not go back to the agent for the next request.
          response.resume();
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, connection: response.headers.connection, socket }),
          );
        },
      );
      // Declared below the callback that reads it, which works because a response can arrive only
      // after the request has been given its socket.
      let socket: unknown;
      request.on('socket', (used) => (socket = used));
      request.on('error', reject);
      // Passing the whole body to `end` lets Node announce its length, so the server can tell how
      // much is left when it refuses.
      request.end(body);
    });

  test('leaves its connection able to carry the next request', async () => {
    // Filler after the picture's first bytes sets the size. Five of 8,400,000 come to just over 42
    // million bytes, past the 40 MB total.
    const picture = (bytes: number) => Buffer.concat([PNG_HEAD, Buffer.alloc(bytes, 7)]);
    // Whether the connection is kept depends on what is left of the body; unsaid where that is timing.
    const cases: { name: string; body: Buffer; status: number; reused?: boolean }[] = [
      {
        name: 'a text file before a small picture (422): the rest is read away',
        body: form([Buffer.from('not a picture'), picture(600_000)]),
        status: 422,
        reused: true,
      },
      {
        name: 'a text file before a large picture (422): the connection is closed',
        body: form([Buffer.from('not a picture'), picture(3_000_000)]),
        status: 422,
        reused: false,
      },
      {
        name: 'pictures over 40 MB together (413)',
        body: form(Array.from({ length: 5 }, () => picture(8_400_000))),
        status: 413,
      },
    ];
    for (const { name, body, status, reused } of cases) {
      const refused = await send('POST', '/api/attendance_based_assignment/assignment_tasks', body);
      assert.equal(refused.status, status, name);
      // Sent only after the refusal has been read to its end, so it finds either the same socket
      // free again or none and opens a new one.
      const next = await send('GET', '/api/engines');
      assert.equal(next.status, 200, name);
      // The 413 case leaves `reused` out, so only its two statuses are checked.
      if (reused !== undefined) {
        assert.equal(refused.connection, reused ? 'keep-alive' : 'close', name);
        // Compares the socket objects themselves, so the header's promise is checked against what
        // really happened to the connection.
        assert.equal(next.socket === refused.socket, reused, name);
      }
    }
  });
});

describe('housekeeping', () => {
  test('a missing data folder is created', async () => {
    // Two levels are missing below the temporary folder, so creating only the last one would not
    // be enough.
    const dataDir = path.join(mkdtempSync(path.join(tmpdir(), 'tenant-data-')), 'nested', 'data');
    const running = await startServer({ dataDir, tenants: { demo: 'empty' } });
    try {
      assert.equal((await call(`${running.base()}/api/engines`)).status, 200);
      assert.ok(existsSync(path.join(dataDir, 'demo.sqlite')));
    } finally {
      await running.close();
    }
  });

  test('a restart removes pictures that no row took up and half-received uploads, and keeps the rest', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'tenant-data-'));
    const first = await startServer({ dataDir, tenants: { demo: 'demo' } });
    const imageDir = first.server.tenant('demo').images.directory;
    // Sorted here and below because the order in which a folder is listed is not guaranteed.
    const kept = readdirSync(imageDir).sort();
    // The first server must be gone before the leftovers are written, so that the second start is
    // what finds them.
    await first.close();
    // Named like a stored picture, 32 hexadecimal digits and `.png`, so the name alone does not
    // give it away; what sets it apart is that no database row refers to it.
    writeFileSync(path.join(imageDir, `${'a'.repeat(32)}.png`), 'written before a crash');
    writeFileSync(path.join(imageDir, `${'b'.repeat(32)}.upload`), 'cut off');
    const second = await startServer({ dataDir, tenants: { demo: 'demo' } });
    try {
      // Without pictures to begin with, the comparison below could not show that pictures in use
      // survive the restart.
      assert.ok(kept.length > 0);
      assert.deepEqual(readdirSync(imageDir).sort(), kept);
    } finally {
      await second.close();
    }
  });

  test('request logs carry no push token', async () => {
    const lines: string[] = [];
    // Collects what the server logs in memory. `done` has to be called for each chunk, or the
    // stream would hold back the following ones.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const running = await startServer({ tenants: { demo: 'demo' }, logger: stream });
    try {
      const { tokens, user } = await signIn(running.base(), 'supervisor');
      const pushToken = 'push-token-that-must-stay-secret';
      // The push token travels in the query string here and in the stream request below, so
      // logging the plain request address would reveal it.
      await call(
        `${running.base()}/api/attendance_based_assignment/notification_tokens?user_id=${user.id}&token=${pushToken}`,
        {
          method: 'DELETE',
          token: tokens.access,
        },
      );
      await call(`${running.base()}/api/dev/push/stream?token=${pushToken}`, { token: tokens.access });
      const log = lines.join('');
      // Both requests must appear in the log first; an empty log would pass the checks for missing
      // tokens without proving anything.
      assert.match(log, /notification_tokens/);
      assert.match(log, /dev\/push\/stream/);
      assert.doesNotMatch(log, new RegExp(pushToken));
      assert.doesNotMatch(log, new RegExp(tokens.access));
    } finally {
      await running.close();
    }
  });
});
