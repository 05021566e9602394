import { DEFAULT_DEMO_PASSWORD, type TenantServer } from '../../server';

/**
 * Queues a development notification as the push service would send it: the tenant takes these only from
 * a signed-in administrator, so the demo "admin" signs in first. Goes to the server directly, not
 * through the page. Gives back the reply status (202 when queued).
 */
export async function sendDevNotification(
  server: TenantServer,
  tenantUrl: string,
  notification: {
    username?: string;
    notification_name: string;
    assignment_id?: number;
    assignment_task_id?: number;
  },
): Promise<number> {
  const host = new URL(tenantUrl).host;
  const signIn = await server.app.inject({
    method: 'POST',
    url: '/api/tokens',
    headers: { host },
    payload: { username: 'admin', password: DEFAULT_DEMO_PASSWORD },
  });
  if (signIn.statusCode !== 200) throw new Error(`admin sign-in failed: ${signIn.statusCode}`);
  const reply = await server.app.inject({
    method: 'POST',
    url: '/api/dev/notifications',
    headers: { host, authorization: signIn.json().tokens.access },
    payload: notification,
  });
  return reply.statusCode;
}
