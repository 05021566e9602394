import type { TenantDatabase } from '../db/tenantDatabase';

export interface PushMessage {
  title: string;
  body: string;
  data: { notification_name: string; assignment_id: string; assignment_task_id: string };
}

type Listener = (message: PushMessage) => void;

const QUEUE_LIMIT = 50;

/** Development stand-in for the push service: delivers to open streams, queues (bounded) for the rest. */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly queues = new Map<string, PushMessage[]>();

  constructor(private readonly db: TenantDatabase) {}

  subscribe(token: string, listener: Listener): () => void {
    const set = this.listeners.get(token) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(token, set);
    const queued = this.queues.get(token) ?? [];
    this.queues.delete(token);
    queued.forEach(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  toUsers(userIds: readonly number[], message: PushMessage): number {
    if (userIds.length === 0) return 0;
    const rows = this.db.all<{ token: string }>(
      'SELECT DISTINCT token FROM notification_tokens WHERE user_id IN (SELECT value FROM json_each(@ids))',
      { ids: JSON.stringify(userIds) },
    );
    rows.forEach((row) => this.deliver(row.token, message));
    return rows.length;
  }

  toEveryone(message: PushMessage): number {
    const rows = this.db.all<{ token: string }>('SELECT DISTINCT token FROM notification_tokens');
    rows.forEach((row) => this.deliver(row.token, message));
    return rows.length;
  }

  private deliver(token: string, message: PushMessage): void {
    const set = this.listeners.get(token);
    if (set && set.size > 0) {
      set.forEach((listener) => listener(message));
      return;
    }
    const queue = this.queues.get(token) ?? [];
    queue.push(message);
    if (queue.length > QUEUE_LIMIT) queue.shift();
    this.queues.set(token, queue);
  }

  close(): void {
    this.listeners.clear();
    this.queues.clear();
  }
}
