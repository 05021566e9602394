/*
 * Signs users in, exchanges refresh tokens, closes sessions and lists a user's permissions, next
 * to a fixed list of engine names. A sign-in has to get past the login throttle before its
 * password is checked, and a success is reported back to the throttle. Sign-in and refresh both
 * load the account joined with its profile and answer through one reply builder, so clients get
 * the same shape from either. Routes with a user id in the path serve only that user.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { verifyPassword, verifyUnknownUser } from '../domain/credentials';
import { type ProfileRow, userRecord } from '../domain/records';
import { closeSession, type IssuedTokens, openSession, rotateSession } from '../domain/sessions';
import { forbidden, HttpError, invalid } from '../http/errors';
import { replyContext, tenantOf } from '../http/context';
import { InputCheck, isRecord, toId } from '../http/input';
import type { RouteDeps } from './deps';

interface UserRow extends ProfileRow {
  user_id: number;
  username: string;
  password_hash: string;
}

/**
 * `id` in the result is the profile's, while the account's is `user_id`; sessions and permissions
 * go by the latter. Callers append their own WHERE clause.
 */
const USER_SELECT = `SELECT u.id AS user_id, u.username, u.password_hash, p.id, p.code, p.name, p.photo_file
  FROM users u JOIN profiles p ON p.id = u.profile_id`;

function sessionReply(request: FastifyRequest, user: UserRow, tokens: IssuedTokens) {
  return {
    tokens: { access: tokens.access, refresh: tokens.refresh },
    user: userRecord(replyContext(request), user.user_id, user.username, user),
    access_id: tokens.accessId,
  };
}

/** `filters[access_id]=5`, `filters={"access_id":5}` and a plain `access_id=5` all name the session. */
function accessIdFromQuery(query: Record<string, unknown>): number | null | 'malformed' {
  // The order sets precedence, as the first defined candidate wins:
  // `access_id=5&filters={"access_id":7}` names session 5.
  const candidates: unknown[] = [query['filters[access_id]'], query.access_id];
  const filters = query.filters;
  if (isRecord(filters)) candidates.push(filters.access_id);
  if (typeof filters === 'string') {
    try {
      const parsed: unknown = JSON.parse(filters);
      if (isRecord(parsed)) candidates.push(parsed.access_id);
    } catch {
      // Unparsable `filters` text refuses the request even if another spelling already gave an id.
      return 'malformed';
    }
  }
  // Null means that no session was named, and `malformed` that one was named badly. Keeping them
  // apart stops a mistyped id from closing the caller's current session.
  const present = candidates.find((value) => value !== undefined);
  if (present === undefined) return null;
  return toId(present) ?? 'malformed';
}

export function sessionRoutes(app: FastifyInstance, deps: RouteDeps): void {
  app.get('/api/engines', async (request) => {
    tenantOf(request);
    return { engines: [{ name: 'attendance_based_assignment' }, { name: 'task_assignment' }] };
  });

  app.post('/api/tokens', async (request) => {
    const tenant = tenantOf(request);
    const input = InputCheck.of(request.body);
    const username = input.text('username', { required: true, max: 200 });
    const password = input.text('password', { required: true, max: 200 });
    input.finish();
    // The tenant is part of the key, so equal usernames in two tenants are counted apart.
    // Lowercasing makes `ADMIN` and `admin` share one count.
    const userKey = `${tenant.name}/${username.toLowerCase()}`;
    const verdict = deps.logins.begin(userKey, request.ip);
    if ('retryAfterSeconds' in verdict) {
      const wait = verdict.retryAfterSeconds;
      await sleep(deps.logins.refusalDelayMs);
      // Minutes are rounded up so the message never promises too short a wait: 60 seconds reads as
      // 1 minute, 61 as 2 minutes. The header carries the exact seconds.
      const minutes = Math.ceil(wait / 60);
      throw new HttpError(
        429,
        [`Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`],
        {},
        { 'retry-after': String(wait) },
      );
    }
    if (verdict.holdMs > 0) await sleep(verdict.holdMs);
    const user = tenant.db.get<UserRow>(`${USER_SELECT} WHERE u.username = @username`, { username });
    // An unknown username also goes through a verification call and ends in the same 401 text, so
    // the message does not tell whether the account exists.
    const valid = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyUnknownUser(password);
    if (!user || !valid) throw new HttpError(401, ['Invalid username or password']);
    // Failed attempts have thrown by now, so the throttle hears of a success only after the
    // password matched.
    deps.logins.succeeded(userKey, request.ip);
    return sessionReply(request, user, openSession(tenant, user.user_id));
  });

  app.post('/api/tokens/refresh', async (request) => {
    const tenant = tenantOf(request);
    const input = InputCheck.of(request.body);
    const refreshToken = input.text('refresh_token', { required: true, max: 512 });
    input.finish();
    const rotated = rotateSession(tenant, refreshToken);
    if (!rotated) throw new HttpError(401, ['Invalid or expired refresh token']);
    const user = tenant.db.get<UserRow>(`${USER_SELECT} WHERE u.id = @id`, { id: rotated.userId });
    if (!user) throw new HttpError(401, ['Invalid or expired refresh token']);
    return sessionReply(request, user, rotated.tokens);
  });

  app.delete<{ Params: { userId: string } }>('/api/users/:userId/tokens', async (request) => {
    const user = deps.auth(request);
    // An id that `toId` rejects becomes null, which differs from the caller's id and so ends in
    // the same refusal.
    if (toId(request.params.userId) !== user.id) throw forbidden();
    const accessId = accessIdFromQuery(request.query as Record<string, unknown>);
    if (accessId === 'malformed') throw invalid(['filters[access_id] must be a positive whole number']);
    // Without a named session the caller signs out of the one making this request.
    const closed = closeSession(tenantOf(request), user.id, accessId ?? user.sessionId);
    return { revoked: closed };
  });

  app.get<{ Params: { userId: string } }>('/api/users/:userId/permissions', async (request) => {
    const user = deps.auth(request);
    if (toId(request.params.userId) !== user.id) throw forbidden();
    const rows = tenantOf(request).db.all<{ type: string }>(
      'SELECT type FROM user_permissions WHERE user_id = @userId ORDER BY type',
      { userId: user.id },
    );
    // These ids are positions in the sorted list, not stored keys, so they can shift when a
    // permission is added or removed.
    return { permissions: rows.map((row, index) => ({ id: index + 1, type: row.type })) };
  });
}
