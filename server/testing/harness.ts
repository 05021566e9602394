import dns from 'node:dns';
import http from 'node:http';
import net from 'node:net';

import { createTenantServer, type TenantServer, type TenantServerOptions } from '../app';
import { buildFixture, type Fixture } from './fixture';

type Lookup = (hostname: string, options: dns.LookupOptions, callback: (...args: unknown[]) => void) => void;

const localhostLookup: Lookup = (hostname, options, callback) => {
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
    return;
  }
  dns.lookup(hostname, options, callback as never);
};

const DISPATCHER = Symbol.for('undici.globalDispatcher.1');
let installed = false;

/**
 * Node does not resolve *.localhost; the global fetch gets an agent of its own kind whose lookup maps
 * those names to 127.0.0.1 (Node ships undici inside, so its Agent is reached through the dispatcher).
 */
export async function installLocalhostLookup(): Promise<void> {
  if (installed) return;
  const holder = globalThis as unknown as Record<symbol, { constructor: new (options: object) => unknown }>;
  if (!holder[DISPATCHER]) await fetch('data:,').catch(() => undefined);
  const Agent = holder[DISPATCHER].constructor;
  holder[DISPATCHER] = new Agent({ connect: { lookup: localhostLookup } }) as never;
  installed = true;
}

/** A fixed clock that tests move on; 2025-03-10 10:00 at a site eight hours ahead of UTC. */
export function testClock(start = Date.parse('2025-03-10T02:00:00.000Z')) {
  let current = start;
  return {
    now: () => current,
    set: (instant: number) => {
      current = instant;
    },
    advance: (ms: number) => {
      current += ms;
    },
  };
}

const SITE_OFFSET = 480;

export interface RunningServer {
  server: TenantServer;
  port: number;
  /** http://TENANT.localhost:PORT */
  base(tenant?: string): string;
  close(): Promise<void>;
}

export async function startServer(options: TenantServerOptions = {}): Promise<RunningServer> {
  await installLocalhostLookup();
  const server = await createTenantServer({ utcOffsetMinutes: SITE_OFFSET, ...options });
  const { port } = await server.listen(0);
  return {
    server,
    port,
    base: (tenant = 'demo') => `http://${tenant}.localhost:${port}`,
    close: () => server.close(),
  };
}

/** A server whose tenant "demo" is filled with the test fixture; other tenants as given. */
export async function startFixtureServer(
  options: TenantServerOptions = {},
): Promise<{ running: RunningServer; fixture: Fixture }> {
  let fixture: Fixture | undefined;
  const running = await startServer({
    ...options,
    tenants: { demo: (seed) => void (fixture = buildFixture(seed)), ...options.tenants },
  });
  if (!fixture) throw new Error('tenant "demo" was not filled with the fixture');
  return { running, fixture };
}

export interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

/** One JSON (or form) request; the body is parsed when it is JSON. */
export async function call(
  url: string,
  init: {
    method?: string;
    token?: string;
    json?: unknown;
    /** Sent as is, labelled JSON. */
    rawJson?: string;
    form?: FormData;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.token) headers.authorization = init.token;
  const jsonText = init.rawJson ?? (init.json !== undefined ? JSON.stringify(init.json) : undefined);
  if (jsonText !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(url, {
    method: init.method ?? (jsonText !== undefined || init.form ? 'POST' : 'GET'),
    headers,
    body: init.form ?? jsonText,
  });
  const text = await response.text();
  let body: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('json')) body = JSON.parse(text);
  return { status: response.status, body, headers: response.headers };
}

export async function signIn(base: string, username: string, password = 'demo1234') {
  const reply = await call(`${base}/api/tokens`, { json: { username, password } });
  if (reply.status !== 200) throw new Error(`sign-in of ${username} failed: ${reply.status}`);
  return reply.body as {
    tokens: { access: string; refresh: string };
    user: { id: number };
    access_id: number;
  };
}

/** Bytes sent as they are over one connection, and the reply read back (null when none came). */
export function rawExchange(
  port: number,
  chunks: readonly (string | Buffer)[],
  { gapMs = 0, end = true } = {},
): Promise<{ status: number | null; body: any; sentChunks: number }> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    let sentChunks = 0;
    let timer: NodeJS.Timeout | undefined;
    const sendNext = () => {
      if (socket.destroyed) return;
      if (sentChunks === chunks.length) {
        if (end) socket.end();
        return;
      }
      socket.write(chunks[sentChunks]);
      sentChunks += 1;
      if (gapMs > 0) timer = setTimeout(sendNext, gapMs);
      else sendNext();
    };
    socket.on('connect', sendNext);
    socket.on('data', (data) => (received += data.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      const [head, ...rest] = received.split('\r\n\r\n');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(head)?.[1];
      const text = rest.join('\r\n\r\n');
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // not JSON: kept as text
      }
      resolve({ status: status ? Number(status) : null, body, sentChunks });
    });
  });
}

/**
 * A request with a Host header of the caller's choice (fetch would not send it), optionally from
 * another loopback address (127.0.0.2, ...), which the server sees as another client.
 */
export function requestWithHost(
  port: number,
  host: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; localAddress?: string } = {},
): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: init.method ?? 'GET',
        headers: { ...init.headers, host },
        localAddress: init.localAddress,
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON: kept as text
          }
          resolve({ status: response.statusCode ?? 0, body });
        });
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}
