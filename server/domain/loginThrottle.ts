export interface LoginLimits {
  /** Sign-in attempts one user name may fail within the window (default 10). */
  perUser?: number;
  /** Sign-in attempts one client address may fail within the window (default 50). */
  perClient?: number;
  /** Length of the window in seconds (default 900). */
  windowSeconds?: number;
  /** How long a refused attempt is held before its 429 (default 1000 ms). */
  refusalDelayMs?: number;
}

const MAX_KEYS = 10_000;

/**
 * Failed sign-ins per user name and per client address within a sliding window. An attempt counts as
 * failed from its start, so parallel guesses cannot all slip past the check before the first one fails.
 */
export class LoginThrottle {
  private readonly attempts = new Map<string, number[]>();
  private readonly perUser: number;
  private readonly perClient: number;
  private readonly windowMs: number;
  /**
   * Held refusals keep a flood's connections waiting on a timer instead of coming straight back: cheap
   * 429s answered at once would still fill the event loop that every other request shares.
   */
  readonly refusalDelayMs: number;

  constructor(
    limits: LoginLimits,
    private readonly now: () => number,
  ) {
    this.perUser = Math.max(1, Math.floor(limits.perUser ?? 10));
    this.perClient = Math.max(1, Math.floor(limits.perClient ?? 50));
    this.windowMs = Math.max(1, limits.windowSeconds ?? 900) * 1000;
    this.refusalDelayMs = Math.min(10_000, Math.max(0, limits.refusalDelayMs ?? 1000));
  }

  /** Seconds until another attempt is allowed, or null after recording this one. */
  begin(userKey: string, clientKey: string): number | null {
    const now = this.now();
    const user = this.recent(`u:${userKey}`, now);
    const client = this.recent(`c:${clientKey}`, now);
    const waits = [
      user.length >= this.perUser ? user[user.length - this.perUser] + this.windowMs - now : 0,
      client.length >= this.perClient ? client[client.length - this.perClient] + this.windowMs - now : 0,
    ];
    const wait = Math.max(...waits);
    if (wait > 0) return Math.ceil(wait / 1000);
    this.record(`u:${userKey}`, user, now);
    this.record(`c:${clientKey}`, client, now);
    return null;
  }

  /** A right password clears the user's failures and takes this attempt off the client's. */
  succeeded(userKey: string, clientKey: string): void {
    this.attempts.delete(`u:${userKey}`);
    this.attempts.get(`c:${clientKey}`)?.pop();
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
