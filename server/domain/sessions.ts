import { newToken, tokenDigest } from './credentials';
import type { AuthUser } from './rights';
import type { Tenant } from './tenant';

const REFRESH_LIFETIME_MS = 30 * 24 * 3600_000;
/** A device whose refresh reply was lost sends the same refresh again: within this, it gets the same pair. */
export const REFRESH_REUSE_WINDOW_MS = 30_000;

export interface IssuedTokens {
  access: string;
  refresh: string;
  accessId: number;
}

/** A sign-in opens a session; the tokens themselves are never stored, only their sha256 digests. */
export function openSession(tenant: Tenant, userId: number): IssuedTokens {
  const access = newToken();
  const refresh = newToken();
  const now = tenant.site.now();
  const { lastInsertRowid } = tenant.db.run(
    `INSERT INTO sessions (user_id, access_hash, access_expires_at, refresh_hash, created_at)
     VALUES (@userId, @access, @expires, @refresh, @now)`,
    {
      userId,
      access: tokenDigest(access),
      expires: now + tenant.accessTokenLifetimeMs,
      refresh: tokenDigest(refresh),
      now,
    },
  );
  return { access, refresh, accessId: lastInsertRowid };
}

/**
 * The pairs handed out by the latest rotations, kept in memory only (the database holds digests) and
 * only for the reuse window, keyed by the digest of the refresh token that was used.
 */
export class RecentRotations {
  private readonly byUsedToken = new Map<string, { at: number; userId: number; tokens: IssuedTokens }>();

  remember(usedHash: string, at: number, userId: number, tokens: IssuedTokens): void {
    for (const [hash, rotation] of this.byUsedToken) {
      if (rotation.at <= at - REFRESH_REUSE_WINDOW_MS) this.byUsedToken.delete(hash);
    }
    this.byUsedToken.set(usedHash, { at, userId, tokens });
  }

  /** The pair a repeated refresh gets again, while the window lasts. */
  repeat(usedHash: string, now: number): { userId: number; tokens: IssuedTokens } | null {
    const rotation = this.byUsedToken.get(usedHash);
    if (!rotation || rotation.at <= now - REFRESH_REUSE_WINDOW_MS) return null;
    return { userId: rotation.userId, tokens: rotation.tokens };
  }
}

/**
 * Rotation: the used refresh token stops working; the session keeps its id. The same token sent again
 * within the reuse window, while the pair it got is still the session's latest, gets that pair again (its
 * reply was lost on the way). Any other return of a used token means two holders of one session (one of
 * them a thief): the whole session ends for both.
 */
export function rotateSession(
  tenant: Tenant,
  refreshToken: string,
): { userId: number; tokens: IssuedTokens } | null {
  const now = tenant.site.now();
  const hash = tokenDigest(refreshToken);
  const session = tenant.db.get<{ id: number; user_id: number }>(
    `SELECT id, user_id FROM sessions
     WHERE refresh_hash = @hash AND revoked_at IS NULL AND created_at > @oldest`,
    { hash, oldest: now - REFRESH_LIFETIME_MS },
  );
  if (!session) {
    const reused = tenant.db.get<{ session_id: number }>(
      'SELECT session_id FROM used_refresh_tokens WHERE hash = @hash',
      { hash },
    );
    if (!reused) return null;
    const repeated = tenant.rotations.repeat(hash, now);
    const stillLatest =
      repeated &&
      tenant.db.get(
        'SELECT 1 FROM sessions WHERE id = @id AND refresh_hash = @refresh AND revoked_at IS NULL',
        { id: reused.session_id, refresh: tokenDigest(repeated.tokens.refresh) },
      );
    if (stillLatest) return repeated;
    endSession(tenant, reused.session_id);
    return null;
  }
  const access = newToken();
  const refresh = newToken();
  tenant.db.transaction(() => {
    tenant.db.run('INSERT OR IGNORE INTO used_refresh_tokens (hash, session_id) VALUES (@hash, @id)', {
      hash,
      id: session.id,
    });
    tenant.db.run(
      `UPDATE sessions SET access_hash = @access, access_expires_at = @expires, access_uses = 0, refresh_hash = @refresh
       WHERE id = @id`,
      {
        id: session.id,
        access: tokenDigest(access),
        expires: now + tenant.accessTokenLifetimeMs,
        refresh: tokenDigest(refresh),
      },
    );
  });
  const tokens = { access, refresh, accessId: session.id };
  tenant.rotations.remember(hash, now, session.user_id, tokens);
  return { userId: session.user_id, tokens };
}

export type AccessCheck = { user: AuthUser } | { refused: string };

/** The user behind an access token; `useLimit` makes tokens lapse after that many requests (a test fault). */
export function resolveAccess(tenant: Tenant, token: string, useLimit: number | null): AccessCheck {
  const session = tenant.db.get<{
    id: number;
    user_id: number;
    access_expires_at: number;
    access_uses: number;
    profile_id: number;
  }>(
    `SELECT s.id, s.user_id, s.access_expires_at, s.access_uses, u.profile_id
     FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.access_hash = @hash AND s.revoked_at IS NULL`,
    { hash: tokenDigest(token) },
  );
  if (!session) return { refused: 'Invalid access token' };
  if (session.access_expires_at <= tenant.site.now()) return { refused: 'Access token has expired' };
  if (useLimit !== null && session.access_uses >= useLimit) return { refused: 'Access token has expired' };
  tenant.db.run('UPDATE sessions SET access_uses = access_uses + 1 WHERE id = @id', { id: session.id });
  const permissions = tenant.db
    .all<{ type: string }>('SELECT type FROM user_permissions WHERE user_id = @userId', {
      userId: session.user_id,
    })
    .map((row) => row.type);
  return {
    user: {
      id: session.user_id,
      profileId: session.profile_id,
      sessionId: session.id,
      permissions: new Set(permissions),
    },
  };
}

/** Logout: only a session of the calling user can be named. */
export function closeSession(tenant: Tenant, userId: number, accessId: number): number {
  const owned = tenant.db.get('SELECT id FROM sessions WHERE id = @accessId AND user_id = @userId', {
    accessId,
    userId,
  });
  return owned ? endSession(tenant, accessId) : 0;
}

function endSession(tenant: Tenant, sessionId: number): number {
  const { changes } = tenant.db.run(
    'UPDATE sessions SET revoked_at = @now WHERE id = @sessionId AND revoked_at IS NULL',
    { now: tenant.site.now(), sessionId },
  );
  tenant.push.endSession(sessionId);
  return changes;
}

/** Housekeeping: sessions that were closed or have outlived their refresh token are deleted. */
export function sweepSessions(tenant: Tenant): number {
  return tenant.db.run('DELETE FROM sessions WHERE revoked_at IS NOT NULL OR created_at <= @oldest', {
    oldest: tenant.site.now() - REFRESH_LIFETIME_MS,
  }).changes;
}
