import { HttpError } from './errors';

export interface UploadLimits {
  /** Uploads received at once by the whole server; each may take 40 MB of disk (default 8). */
  atOnce?: number;
  /** Uploads received at once for one tenant (default 4). */
  perTenant?: number;
  /** Uploads received at once for one user (default 2). */
  perUser?: number;
  /** The slowest pace an upload may keep once its grace is over, in bytes a second (default 16 384; 0: none). */
  floorBytesPerSecond?: number;
  /** Time an upload has before its pace counts (default 5 000 ms). */
  graceMs?: number;
  /** How often the pace of each upload is checked (default 1 000 ms). */
  checkEveryMs?: number;
}

export class UploadTooSlowError extends Error {}

const busy = (text: string) => new HttpError(503, [text], {}, { 'retry-after': '5' });

/**
 * Places for uploads: counted for the server, per tenant and per user, so that one user cannot hold
 * the places of everyone. A place is taken before the first byte arrives, so an upload that keeps it
 * while sending slower than the floor is dropped.
 */
export class UploadGate {
  private readonly held = new Map<string, number>();
  private readonly caps: { atOnce: number; perTenant: number; perUser: number };
  private readonly floorBytesPerSecond: number;
  private readonly graceMs: number;
  private readonly checkEveryMs: number;

  constructor(limits: UploadLimits = {}) {
    const cap = (value: number | undefined, fallback: number) => Math.max(1, Math.floor(value ?? fallback));
    this.caps = {
      atOnce: cap(limits.atOnce, 8),
      perTenant: cap(limits.perTenant, 4),
      perUser: cap(limits.perUser, 2),
    };
    this.floorBytesPerSecond = Math.max(0, limits.floorBytesPerSecond ?? 16 * 1024);
    this.graceMs = Math.max(0, limits.graceMs ?? 5_000);
    this.checkEveryMs = Math.max(10, limits.checkEveryMs ?? 1_000);
  }

  /** Takes a place for one upload of this user, or refuses with 503; the function given back frees it. */
  enter(tenant: string, userId: number): () => void {
    const places: [string, number, string][] = [
      [
        `user:${tenant}/${userId}`,
        this.caps.perUser,
        'You are sending other pictures; try again when they are done',
      ],
      [`tenant:${tenant}`, this.caps.perTenant, 'The site is busy with other uploads; try again in a moment'],
      ['server', this.caps.atOnce, 'The server is busy with other uploads; try again in a moment'],
    ];
    const full = places.find(([key, cap]) => (this.held.get(key) ?? 0) >= cap);
    if (full) throw busy(full[2]);
    places.forEach(([key]) => this.held.set(key, (this.held.get(key) ?? 0) + 1));
    let left = false;
    return () => {
      if (left) return;
      left = true;
      for (const [key] of places) {
        const count = (this.held.get(key) ?? 1) - 1;
        if (count > 0) this.held.set(key, count);
        else this.held.delete(key);
      }
    };
  }

  /**
   * Calls `tooSlow` (once) when the body, not yet all in, has brought fewer bytes than the floor asks
   * for the time past the grace; the function given back stops watching. Bytes are read off the
   * socket's own count, so watching never changes how the body flows.
   */
  watchPace(
    body: { readonly complete: boolean; readonly socket: { readonly bytesRead: number } },
    tooSlow: (error: UploadTooSlowError) => void,
  ): () => void {
    if (this.floorBytesPerSecond === 0) return () => undefined;
    const started = performance.now();
    const before = body.socket.bytesRead;
    const timer = setInterval(() => {
      const due = ((performance.now() - started - this.graceMs) / 1000) * this.floorBytesPerSecond;
      if (body.complete || body.socket.bytesRead - before >= due) return;
      clearInterval(timer);
      tooSlow(new UploadTooSlowError());
    }, this.checkEveryMs);
    timer.unref();
    return () => clearInterval(timer);
  }
}
