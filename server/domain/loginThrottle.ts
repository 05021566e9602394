export interface LoginLimits {
  /** Sign-ins one user name may fail from one client address within the window (default 10); beyond, refused. */
  perUserAndClient?: number;
  /** Sign-ins one client address may fail across names within the window (default 50); beyond, refused. */
  perClient?: number;
  /** Sign-ins one user name may fail across clients within the window (default 100); beyond, held, not refused. */
  perUser?: number;
  /** Length of the window in seconds (default 900). */
  windowSeconds?: number;
  /** How long a refused attempt is held before its 429 (default 1000 ms). */
  refusalDelayMs?: number;
  /** How long an attempt for a user name past `perUser` is held before its password is checked (default 2000 ms). */
  slowDelayMs?: number;
}

/** What a sign-in attempt may do: be refused for a while, or go on after being held (0: at once). */
export type LoginVerdict = { retryAfterSeconds: number } | { holdMs: number };

const MAX_KEYS = 10_000;

/**
 * Failed sign-ins within a sliding window, counted per user name and client address together, per client
 * address, and per user name across clients. The first two refuse; the last only slows, so that guesses
 * spread over many clients cannot lock the right person out. An attempt counts as failed from its start,
 * so parallel guesses cannot all slip past the check before the first one fails.
 */
export class LoginThrottle {
  private readonly attempts = new Map<string, number[]>();
  private readonly perUserAndClient: number;
  private readonly perClient: number;
  private readonly perUser: number;
  private readonly windowMs: number;
  private readonly slowDelayMs: number;
  /**
   * Held refusals keep a flood's connections waiting on a timer instead of coming straight back: cheap
   * 429s answered at once would still fill the event loop that every other request shares.
   */
  readonly refusalDelayMs: number;

  constructor(
    limits: LoginLimits,
    private readonly now: () => number,
  ) {
    const cap = (value: number | undefined, fallback: number) => Math.max(1, Math.floor(value ?? fallback));
    this.perUserAndClient = cap(limits.perUserAndClient, 10);
    this.perClient = cap(limits.perClient, 50);
    this.perUser = cap(limits.perUser, 100);
    this.windowMs = Math.max(1, limits.windowSeconds ?? 900) * 1000;
    this.refusalDelayMs = Math.min(10_000, Math.max(0, limits.refusalDelayMs ?? 1000));
    this.slowDelayMs = Math.min(10_000, Math.max(0, limits.slowDelayMs ?? 2000));
  }

  /** The verdict on an attempt; one that may go on is recorded as failed until `succeeded` says otherwise. */
  begin(userKey: string, clientKey: string): LoginVerdict {
    const now = this.now();
    const keys = { pair: pairKey(userKey, clientKey), client: `c:${clientKey}`, user: `u:${userKey}` };
    const pair = this.recent(keys.pair, now);
    const client = this.recent(keys.client, now);
    const user = this.recent(keys.user, now);
    const wait = Math.max(
      this.waitFor(pair, this.perUserAndClient, now),
      this.waitFor(client, this.perClient, now),
    );
    if (wait > 0) return { retryAfterSeconds: Math.ceil(wait / 1000) };
    this.record(keys.pair, pair, now);
    this.record(keys.client, client, now);
    this.record(keys.user, user, now);
    return { holdMs: user.length >= this.perUser ? this.slowDelayMs : 0 };
  }

  /** A right password clears that user's failures and takes this attempt off the client's. */
  succeeded(userKey: string, clientKey: string): void {
    this.attempts.delete(pairKey(userKey, clientKey));
    this.attempts.delete(`u:${userKey}`);
    this.attempts.get(`c:${clientKey}`)?.pop();
  }

  /** Time until the oldest of the last `limit` attempts leaves the window, or 0 below the limit. */
  private waitFor(times: number[], limit: number, now: number): number {
    return times.length >= limit ? times[times.length - limit] + this.windowMs - now : 0;
  }

  private recent(key: string, now: number): number[] {
    return (this.attempts.get(key) ?? []).filter((at) => at > now - this.windowMs);
  }

  private record(key: string, recent: number[], now: number): void {
    this.attempts.delete(key);
    this.attempts.set(key, [...recent, now]);
    if (this.attempts.size > MAX_KEYS) this.prune(now);
  }

  /** Drops keys with nothing left in the window; past the cap, the least recently tried. */
  private prune(now: number): void {
    for (const [key, times] of this.attempts) {
      if (times[times.length - 1] <= now - this.windowMs) this.attempts.delete(key);
    }
    for (const key of this.attempts.keys()) {
      if (this.attempts.size <= MAX_KEYS) break;
      this.attempts.delete(key);
    }
  }
}

const pairKey = (userKey: string, clientKey: string) => `p:${userKey}\n${clientKey}`;
