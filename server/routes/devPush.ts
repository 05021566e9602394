/*
 * Connects the tenant's push hub to clients through server-sent events. A GET holds a stream open
 * and registers it with the hub under the caller's user, session and token; a POST builds a
 * message and gives it to the same hub for one user or for everyone. The stream handler makes its
 * checks while Fastify still owns the reply, then takes over the raw response and handles headers,
 * heartbeat and teardown itself.
 */
import type { FastifyInstance } from 'fastify';

import { pushMessage } from '../domain/notify';
import { requireAny, Right } from '../domain/rights';
import { HttpError, notFound } from '../http/errors';
import { tenantOf } from '../http/context';
import { isServedOrigin } from '../http/hosts';
import { InputCheck } from '../http/input';
import type { RouteDeps } from './deps';

const HEARTBEAT_MS = 15_000;
const STREAMS_PER_USER = 5;

/**
 * Development stand-in for the push service: one event stream per signed-in session and registered push
 * token. Only the token's own user (by access token) may listen, and only an administrator may send.
 */
export function devPushRoutes(app: FastifyInstance, deps: RouteDeps, serviceDomain: string): void {
  app.get('/api/dev/push/stream', async (request, reply) => {
    const user = deps.auth(request);
    const tenant = tenantOf(request);
    const input = new InputCheck(request.query as Record<string, unknown>);
    const token = input.text('token', { required: true, max: 4096 });
    input.finish();
    const registered = tenant.db.get(
      'SELECT 1 FROM notification_tokens WHERE user_id = @userId AND token = @token',
      { userId: user.id, token },
    );
    if (!registered) throw new HttpError(403, ['This push token is not registered for you']);
    // With five streams open the sixth is refused, and retry-after suggests trying again in 30
    // seconds.
    if (tenant.push.streamsOf(user.id) >= STREAMS_PER_USER) {
      throw new HttpError(429, ['Too many open notification streams'], {}, { 'retry-after': '30' });
    }
    // From here on Fastify sends nothing for this request, so a refusal with a status code has to
    // be thrown before this point.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      ...corsHeaders(request.headers.origin, serviceDomain),
    });
    raw.write(': connected\n\n');
    // A line that starts with a colon is a comment in an event stream: it keeps an idle connection
    // busy without raising an event in the client.
    const heartbeat = setInterval(() => raw.write(': keep-alive\n\n'), HEARTBEAT_MS);
    // Without unref an open stream's timer would by itself keep the process from exiting.
    heartbeat.unref();
    const close = tenant.push.open({
      userId: user.id,
      sessionId: user.sessionId,
      token,
      // JSON.stringify escapes line breaks, so the message stays on one data line and the blank
      // line after it ends the event.
      send: (message) => raw.write(`event: notification\ndata: ${JSON.stringify(message)}\n\n`),
      end: () => raw.end(),
    });
    // May run more than once, since both the request and the response can report the end; clearing
    // a cleared interval does nothing.
    const stop = () => {
      clearInterval(heartbeat);
      close();
    };
    request.raw.on('close', stop);
    raw.on('close', stop);
    // Node throws an error event that has no listener, which would take the process down when a
    // client vanishes mid-write.
    raw.on('error', stop);
    return reply;
  });

  app.post('/api/dev/notifications', async (request, reply) => {
    requireAny(deps.auth(request), [Right.administer]);
    const tenant = tenantOf(request);
    const input = InputCheck.of(request.body);
    // A missing username becomes null, and the message then goes to everyone.
    const username = input.has('username') ? input.text('username', { max: 200 }) : null;
    const name = input.text('notification_name', { required: true, max: 100 });
    const assignmentId = input.optionalId('assignment_id');
    const taskId = input.optionalId('assignment_task_id');
    const title = input.has('title') ? input.text('title', { max: 200 }) : undefined;
    const body = input.has('body') ? input.text('body', { max: 1000 }) : undefined;
    input.finish();
    const message = pushMessage(name, { assignmentId, taskId }, { title, body });
    let delivered: number;
    if (username) {
      const user = tenant.db.get<{ id: number }>('SELECT id FROM users WHERE username = @username', {
        username,
      });
      if (!user) throw notFound('User');
      delivered = tenant.push.toUsers([user.id], message);
    } else {
      delivered = tenant.push.toEveryone(message);
    }
    reply.code(202);
    return { queued: delivered };
  });
}

/** The stream is written outside Fastify's reply, so it carries the CORS answer itself. */
function corsHeaders(origin: string | undefined, serviceDomain: string): Record<string, string> {
  // The origin is echoed back, so vary tells caches that the answer depends on it. For other
  // origins the empty object adds no headers.
  return origin && isServedOrigin(origin, serviceDomain)
    ? { 'access-control-allow-origin': origin, vary: 'Origin' }
    : {};
}
