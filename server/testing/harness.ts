import dns from 'node:dns';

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
