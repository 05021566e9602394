import type { TenantDatabase } from '../db/tenantDatabase';

export interface PushMessage {
  title: string;
  body: string;
  data: { notification_name: string; assignment_id: string; assignment_task_id: string };
}

/** One open event stream: a signed-in user's session listening on one of that user's push tokens. */
export interface PushStream {
  userId: number;
  sessionId: number;
  token: string;
  send(message: PushMessage): void;
  end(): void;
}

const QUEUE_LIMIT = 50;
/** Devices one user may register; a new one beyond it replaces the one registered longest ago. */
export const TOKENS_PER_USER = 10;
/** Push service tokens run to a few hundred characters. */
export const MAX_PUSH_TOKEN_CHARS = 512;

// A token two users registered (one browser, two sign-ins) still delivers each message to its own user.
const deviceKey = (userId: number, token: string) => `${userId}\n${token}`;

/** Development stand-in for the push service: delivers to open streams, queues (bounded) for the rest. */
export class PushHub {
  private readonly streams = new Set<PushStream>();
  private readonly queues = new Map<string, PushMessage[]>();

  constructor(private readonly db: TenantDatabase) {}

  /** Hands the stream what waited for its user and token; the function returned closes it. */
  open(stream: PushStream): () => void {
    this.streams.add(stream);
    const key = deviceKey(stream.userId, stream.token);
    const queued = this.queues.get(key) ?? [];
    this.queues.delete(key);
    queued.forEach((message) => stream.send(message));
    return () => {
      this.streams.delete(stream);
    };
  }

  streamsOf(userId: number): number {
    let count = 0;
    this.streams.forEach((stream) => (count += stream.userId === userId ? 1 : 0));
    return count;
  }

  /** A signed-out session stops listening at once. */
  endSession(sessionId: number): void {
    this.endWhere((stream) => stream.sessionId === sessionId);
  }

  /** Registers (or renews) a device of the user; beyond the cap, the oldest devices are dropped. */
  register(userId: number, token: string, now: number): void {
    const dropped = this.db.transaction(() => {
      this.db.run('DELETE FROM notification_tokens WHERE user_id = @userId AND token = @token', {
        userId,
        token,
      });
      this.db.run(
        'INSERT INTO notification_tokens (user_id, token, created_at) VALUES (@userId, @token, @now)',
        { userId, token, now },
      );
      const old = this.db.all<{ id: number; token: string }>(
        `SELECT id, token FROM notification_tokens WHERE user_id = @userId
         ORDER BY created_at DESC, id DESC LIMIT -1 OFFSET @kept`,
        { userId, kept: TOKENS_PER_USER },
      );
      old.forEach((row) => this.db.run('DELETE FROM notification_tokens WHERE id = @id', { id: row.id }));
      return old.map((row) => row.token);
    });
    dropped.forEach((oldToken) => this.endDevice(userId, oldToken));
  }

  /** A token removed from a user stops delivering to that user. */
  endDevice(userId: number, token: string): void {
    this.endWhere((stream) => stream.userId === userId && stream.token === token);
    this.queues.delete(deviceKey(userId, token));
  }

  toUsers(userIds: readonly number[], message: PushMessage): number {
    if (userIds.length === 0) return 0;
    const rows = this.db.all<{ user_id: number; token: string }>(
      'SELECT user_id, token FROM notification_tokens WHERE user_id IN (SELECT value FROM json_each(@ids))',
      { ids: JSON.stringify(userIds) },
    );
    rows.forEach((row) => this.deliver(row.user_id, row.token, message));
    return rows.length;
  }

  toEveryone(message: PushMessage): number {
    const rows = this.db.all<{ user_id: number; token: string }>(
      'SELECT user_id, token FROM notification_tokens',
    );
    rows.forEach((row) => this.deliver(row.user_id, row.token, message));
    return rows.length;
  }

  private deliver(userId: number, token: string, message: PushMessage): void {
    let delivered = false;
    this.streams.forEach((stream) => {
      if (stream.userId !== userId || stream.token !== token) return;
      stream.send(message);
      delivered = true;
    });
    if (delivered) return;
    const key = deviceKey(userId, token);
    const queue = this.queues.get(key) ?? [];
    queue.push(message);
    if (queue.length > QUEUE_LIMIT) queue.shift();
    this.queues.set(key, queue);
  }

  private endWhere(matches: (stream: PushStream) => boolean): void {
    [...this.streams].filter(matches).forEach((stream) => {
      this.streams.delete(stream);
      stream.end();
    });
  }

  close(): void {
    this.endWhere(() => true);
    this.queues.clear();
  }
}
