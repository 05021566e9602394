import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { TenantDatabase } from './db/tenantDatabase';
import { ImageStore, MAX_IMAGE_BYTES } from './domain/imageStore';
import { PushHub } from './domain/pushHub';
import { isClockText, type SiteTime } from './domain/siteTime';
import type { Tenant } from './domain/tenant';
import { authenticate } from './http/context';
import { HttpError, invalid, notFound } from './http/errors';
import { activateFaults, type ActiveFaults, type FaultSettings } from './http/faults';
import { MAX_FILES } from './http/multipartBody';
import { resolveHost } from './http/hosts';
import { sendWebFile, WEB_BUILD_STATIC } from './http/webBuild';
import { assignmentRoutes } from './routes/assignments';
import { devPushRoutes, isLoopbackOrigin } from './routes/devPush';
import { referenceRoutes } from './routes/reference';
import { sessionRoutes } from './routes/session';
import { taskRoutes } from './routes/tasks';
import { seedTenant, type TenantSeed } from './seed/seedTenant';

export type { FaultSettings } from './http/faults';
export type { TenantSeed } from './seed/seedTenant';

export interface TenantServerOptions {
  /** Folder for the databases and pictures; without it databases live in memory and pictures in a temporary folder. */
  dataDir?: string;
  /** Tenant names and how each is filled when its database is new (default: "demo" with the demo data). */
  tenants?: Record<string, TenantSeed>;
  /** Reseed every tenant, discarding what its database held. */
  reset?: boolean;
  /** The current time in milliseconds since the epoch. */
  now?: () => number;
  /** Offset of the site's wall clock from UTC, in minutes (default: this machine's current offset). */
  utcOffsetMinutes?: number;
  /** Regular end of the working day on the site, "HH:MM" (default "18:00"). */
  endOfDay?: string;
  accessTokenLifetimeSeconds?: number;
  /** The /api/dev endpoints (push stream, queuing notifications); on by default. */
  development?: boolean;
  faults?: FaultSettings;
  /** The web build served on the bare host (default dist/web of the repository). */
  webRoot?: string;
  /** Password of the demo users. */
  demoPassword?: string;
  logger?: boolean;
}

export interface TenantServer {
  readonly app: FastifyInstance;
  listen(port?: number, host?: string): Promise<{ port: number; url: string }>;
  close(): Promise<void>;
  tenant(name: string): Tenant;
  setFaults(settings: FaultSettings): void;
}

const REPOSITORY = path.resolve(__dirname, '..');
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

function openTenant(
  name: string,
  dataDir: string,
  inMemory: boolean,
  site: SiteTime,
  options: TenantServerOptions,
  seed: TenantSeed,
): Tenant {
  const dbFile = path.join(dataDir, `${name}.sqlite`);
  const imageDir = path.join(dataDir, `${name}-images`);
  if (options.reset && !inMemory) {
    for (const file of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(file, { force: true });
    rmSync(imageDir, { recursive: true, force: true });
  }
  const db = new TenantDatabase(inMemory ? ':memory:' : dbFile);
  const tenant: Tenant = {
    name,
    db,
    site,
    images: new ImageStore(imageDir),
    push: new PushHub(db),
    accessTokenLifetimeMs: Math.max(1, options.accessTokenLifetimeSeconds ?? 900) * 1000,
  };
  const seeded = db.get<{ value: string }>("SELECT value FROM meta WHERE key = 'seeded_on'");
  if (!seeded) {
    db.transaction(() => {
      seedTenant(tenant, seed, { password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD });
      db.run("INSERT INTO meta (key, value) VALUES ('seeded_on', @day)", {
        day: new Date(site.now()).toISOString(),
      });
    });
  }
  return tenant;
}

/** Empty bodies are allowed (the app sends its JSON content type on body-less posts); bad JSON is a 422. */
function parseJson(
  _request: FastifyRequest,
  body: string,
  done: (error: Error | null, value?: unknown) => void,
): void {
  if (body.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(body));
  } catch {
    done(invalid(['Request body is not valid JSON']));
  }
}

export async function createTenantServer(options: TenantServerOptions = {}): Promise<TenantServer> {
  const endOfDay = options.endOfDay ?? '18:00';
  if (!isClockText(endOfDay)) throw new Error(`endOfDay must be HH:MM, got ${endOfDay}`);
  const site: SiteTime = {
    now: options.now ?? Date.now,
    offsetMinutes: options.utcOffsetMinutes ?? -new Date().getTimezoneOffset(),
    endOfDay,
  };
  const inMemory = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'tenant-'));
  const tenants = new Map<string, Tenant>();
  for (const [name, seed] of Object.entries(options.tenants ?? { demo: 'demo' })) {
    if (!/^[a-z0-9-]{1,63}$/.test(name)) throw new Error(`tenant name "${name}" is not a host label`);
    tenants.set(name, openTenant(name, dataDir, inMemory, site, options, seed));
  }
  let faults: ActiveFaults = activateFaults(options.faults);
  const webRoot = options.webRoot ?? path.join(REPOSITORY, 'dist', 'web');
  const hasWebBuild = existsSync(path.join(webRoot, 'index.html'));

  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    bodyLimit: 5 * 1024 * 1024,
    routerOptions: { maxParamLength: 200 },
  });
  app.decorateRequest('tenant', null);
  app.decorateRequest('origin', '');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_IMAGE_BYTES, files: MAX_FILES + 1, fields: 200, fieldSize: 100_000, parts: 300 },
  });
  if (hasWebBuild) await app.register(fastifyStatic, { root: webRoot, ...WEB_BUILD_STATIC });

  app.addHook('onRequest', async (request, reply) => {
    const host = resolveHost(request.headers.host);
    if (host.kind === 'bare') {
      if (request.method !== 'GET' && request.method !== 'HEAD') throw notFound();
      if (!hasWebBuild) {
        return reply
          .code(404)
          .type('text/plain')
          .send('The web build is missing: run node scripts/build.mjs web');
      }
      return sendWebFile(reply, webRoot, request.url);
    }
    const tenant = host.kind === 'tenant' ? tenants.get(host.tenant) : undefined;
    if (!tenant || host.kind !== 'tenant') throw notFound('Tenant');
    request.tenant = tenant;
    request.origin = `${request.protocol}://${host.host}`;
    if (!request.url.startsWith('/api/') || request.url.startsWith('/api/dev/')) return;
    if (faults.latencyMs > 0) await sleep(faults.latencyMs);
    if (faults.errorRate > 0 && faults.random() < faults.errorRate) {
      return reply.code(500).send({ errors: ['Injected server fault'] });
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (faults.malformedJsonRate === 0 || typeof payload !== 'string') return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.includes('json') || faults.random() >= faults.malformedJsonRate) return payload;
    return payload.slice(0, Math.max(1, Math.floor(payload.length / 2)));
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body());
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status === 400 ? 422 : status).send({ errors: [error.message] });
    }
    request.log.error(error);
    return reply.code(500).send({ errors: ['Internal server error'] });
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send({ errors: ['Not found'] }));

  const deps = { auth: (request: FastifyRequest) => authenticate(request, faults) };
  sessionRoutes(app, deps);
  referenceRoutes(app, deps);
  assignmentRoutes(app, deps);
  taskRoutes(app, deps);
  if (options.development ?? true) devPushRoutes(app);

  return {
    app,
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      return { port: bound, url: `http://localhost:${bound}` };
    },
    async close() {
      await app.close();
      for (const tenant of tenants.values()) {
        tenant.push.close();
        tenant.db.close();
      }
      if (inMemory) rmSync(dataDir, { recursive: true, force: true });
    },
    tenant(name) {
      const tenant = tenants.get(name);
      if (!tenant) throw new Error(`no tenant ${name}`);
      return tenant;
    },
    setFaults(settings) {
      faults = activateFaults(settings);
    },
  };
}
