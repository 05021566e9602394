import type { FastifyInstance } from 'fastify';

import { pushMessage } from '../domain/notify';
import { notFound } from '../http/errors';
import { tenantOf } from '../http/context';
import { InputCheck } from '../http/input';

const HEARTBEAT_MS = 15_000;

/** Development stand-in for the push service: one event stream per registered push token. */
export function devPushRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { token?: string } }>('/api/dev/push/stream', (request, reply) => {
    const tenant = tenantOf(request);
    const input = new InputCheck(request.query as Record<string, unknown>);
    const token = input.text('token', { required: true, max: 4096 });
    input.finish();
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      ...corsHeaders(request.headers.origin),
    });
    raw.write(': connected\n\n');
    const unsubscribe = tenant.push.subscribe(token, (message) => {
      raw.write(`event: notification\ndata: ${JSON.stringify(message)}\n\n`);
    });
    const heartbeat = setInterval(() => raw.write(': keep-alive\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    const stop = () => {
      clearInterval(heartbeat);
      unsubscribe();
    };
    request.raw.on('close', stop);
    raw.on('error', stop);
  });

  app.post('/api/dev/notifications', async (request, reply) => {
    const tenant = tenantOf(request);
    const input = InputCheck.of(request.body);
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
function corsHeaders(origin: string | undefined): Record<string, string> {
  return origin && isLoopbackOrigin(origin) ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    if (protocol !== 'http:' && protocol !== 'https:') return false;
    return (
      hostname === 'localhost' ||
      hostname.endsWith('.localhost') ||
      hostname === '127.0.0.1' ||
      hostname === '[::1]'
    );
  } catch {
    return false;
  }
}
