import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { TenantDatabase } from './db/tenantDatabase';
import { ImageStore, MAX_IMAGE_BYTES } from './domain/imageStore';
import { type LoginLimits, LoginThrottle } from './domain/loginThrottle';
import { PushHub } from './domain/pushHub';
import { RecentRotations, sweepSessions } from './domain/sessions';
import { releaseUnusedPictures } from './domain/tasks';
import { isClockText, type SiteTime } from './domain/siteTime';
import type { Tenant } from './domain/tenant';
import { authenticate } from './http/context';
import { compressJson } from './http/compression';
import { clientErrorText, HttpError, invalid, notFound } from './http/errors';
import { activateFaults, type ActiveFaults, type FaultSettings } from './http/faults';
import { isServedOrigin, normaliseServiceDomain, resolveHost } from './http/hosts';
import { MAX_FILES } from './http/multipartBody';
import { answerBrokenRequest, refuseConnect } from './http/rawReplies';
import { UploadGate, type UploadLimits } from './http/uploadGate';
import { sendWebFile, WEB_BUILD_STATIC } from './http/webBuild';
import { assignmentRoutes } from './routes/assignments';
import { devPushRoutes } from './routes/devPush';
import { referenceRoutes } from './routes/reference';
import { sessionRoutes } from './routes/session';
import { taskRoutes } from './routes/tasks';
import { seedTenant, type TenantSeed } from './seed/seedTenant';

export type { LoginLimits } from './domain/loginThrottle';
export type { FaultSettings } from './http/faults';
export type { UploadLimits } from './http/uploadGate';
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
  /** Offset of the site's wall clock from UTC, in minutes (default: this machine's offset at `now`). */
  utcOffsetMinutes?: number;
  /** Regular end of the working day on the site, "HH:MM" (default "18:00"). */
  endOfDay?: string;
  accessTokenLifetimeSeconds?: number;
  /** The /api/dev endpoints (push stream, queuing notifications); on by default. */
  development?: boolean;
  /** The domain that tenants are sub-domains of (default "localhost"); other Host names are refused. */
  serviceDomain?: string;
  /** Failed sign-ins allowed per user name and client, per client, and per user name across clients. */
  loginLimits?: LoginLimits;
  /** Uploads received at once (for the server, a tenant, a user) and the slowest pace one may keep. */
  uploads?: UploadLimits;
  timeouts?: Timeouts;
  faults?: FaultSettings;
  /** The web build served on the bare host (default dist/web of the repository). */
  webRoot?: string;
  /** Password of the demo users. */
  demoPassword?: string;
  /** Request logging, to standard output or to the stream given. */
  logger?: boolean | NodeJS.WritableStream;
}

export interface TenantServer {
  readonly app: FastifyInstance;
  listen(port?: number, host?: string): Promise<{ port: number; url: string }>;
  close(): Promise<void>;
  tenant(name: string): Tenant;
  setFaults(settings: FaultSettings): void;
}

export interface Timeouts {
  /** Time to receive a whole request, headers and body (default 60 000 ms). */
  requestMs?: number;
  /** An idle connection between requests (default 5 000 ms). */
  keepAliveMs?: number;
  /** A connection on which nothing moves (default 30 000 ms; the push stream's heartbeat is 15 s). */
  idleMs?: number;
}

const REPOSITORY = path.resolve(__dirname, '..');
const SESSION_SWEEP_MS = 10 * 60_000;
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
    rotations: new RecentRotations(),
    accessTokenLifetimeMs: Math.max(1, options.accessTokenLifetimeSeconds ?? 900) * 1000,
  };
  releaseUnusedPictures(tenant, tenant.images.recover());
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
  const now = options.now ?? Date.now;
  const site: SiteTime = {
    now,
    offsetMinutes: options.utcOffsetMinutes ?? -new Date(now()).getTimezoneOffset(),
    endOfDay,
  };
  const inMemory = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'tenant-'));
  mkdirSync(dataDir, { recursive: true });
  const serviceDomain = normaliseServiceDomain(options.serviceDomain ?? 'localhost');
  const tenants = new Map<string, Tenant>();
  for (const [name, seed] of Object.entries(options.tenants ?? { demo: 'demo' })) {
    if (!/^[a-z0-9-]{1,63}$/.test(name)) throw new Error(`tenant name "${name}" is not a host label`);
    tenants.set(name, openTenant(name, dataDir, inMemory, site, options, seed));
  }
  let faults: ActiveFaults = activateFaults(options.faults);
  const webRoot = options.webRoot ?? path.join(REPOSITORY, 'dist', 'web');
  const hasWebBuild = existsSync(path.join(webRoot, 'index.html'));
  const requestMs = Math.max(100, options.timeouts?.requestMs ?? 60_000);

  const app = Fastify({
    logger: options.logger
      ? {
          serializers: { req: requestLogLine },
          ...(typeof options.logger === 'object' ? { stream: options.logger } : {}),
        }
      : false,
    forceCloseConnections: true,
    bodyLimit: 5 * 1024 * 1024,
    routerOptions: { maxParamLength: 200 },
    requestTimeout: requestMs,
    keepAliveTimeout: Math.max(100, options.timeouts?.keepAliveMs ?? 5_000),
    connectionTimeout: Math.max(100, options.timeouts?.idleMs ?? 30_000),
    // Node checks the request timeout on this beat (30 s unless told).
    http: {
      headersTimeout: Math.min(requestMs, 15_000),
      connectionsCheckingInterval: Math.min(5_000, Math.max(50, requestMs / 4)),
    },
    frameworkErrors: (error, _request, reply) => {
      const { statusCode = 400, code } = error as { statusCode?: number; code?: string };
      void (reply as FastifyReply).code(statusCode).send({ errors: [clientErrorText({ code, statusCode })] });
    },
    clientErrorHandler: answerBrokenRequest,
  });
  app.server.on('connect', refuseConnect);
  app.decorateRequest('tenant', null);
  app.decorateRequest('origin', '');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);

  // Runs before the CORS plugin, so a foreign Host is refused before anything else answers it.
  app.addHook('onRequest', async (request, reply) => {
    const host = resolveHost(request.headers.host, serviceDomain);
    if (host.kind === 'foreign') throw new HttpError(421, ['This server does not serve that host']);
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
    const tenant = tenants.get(host.tenant);
    if (!tenant) throw notFound('Tenant');
    request.tenant = tenant;
    // Addresses handed out are built from the configured domain and the port actually connected to.
    const port = request.socket.localPort;
    request.origin = `http://${host.tenant}.${serviceDomain}${port ? `:${port}` : ''}`;
  });

  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin === undefined || isServedOrigin(origin, serviceDomain)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_IMAGE_BYTES, files: MAX_FILES + 1, fields: 200, fieldSize: 100_000, parts: 300 },
  });
  if (hasWebBuild) await app.register(fastifyStatic, { root: webRoot, ...WEB_BUILD_STATIC });

  app.addHook('onRequest', async (request, reply) => {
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
  // After the fault above, so that a reply cut short is still cut before it is compressed.
  app.addHook('onSend', compressJson);

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send(error.body());
    }
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status === 400 ? 422 : status).send({ errors: [clientErrorText(error)] });
    }
    request.log.error(error);
    return reply.code(500).send({ errors: ['Internal server error'] });
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send({ errors: ['Not found'] }));

  const deps = {
    auth: (request: FastifyRequest) => authenticate(request, faults),
    logins: new LoginThrottle(options.loginLimits ?? {}, site.now),
    uploads: new UploadGate(options.uploads),
  };
  sessionRoutes(app, deps);
  referenceRoutes(app, deps);
  assignmentRoutes(app, deps);
  taskRoutes(app, deps);
  if (options.development ?? true) devPushRoutes(app, deps, serviceDomain);

  const sweep = () => tenants.forEach((tenant) => sweepSessions(tenant));
  sweep();
  const sweeper = setInterval(sweep, SESSION_SWEEP_MS);
  sweeper.unref();

  return {
    app,
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      return { port: bound, url: `http://localhost:${bound}` };
    },
    async close() {
      clearInterval(sweeper);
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

/** Request log lines carry no query values: push tokens travel in queries. */
function requestLogLine(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url.replace(/([?&][^=&]+=)[^&]*/g, '$1…'),
    host: request.headers.host,
    remoteAddress: request.ip,
  };
}
