/** Comments still in the outbox, drawn in the feed after the server's records, each with its state. */
import type { AssignmentLog, UserProfile } from '@/records';
import type { DayChange, OutboxEntryState } from '@/store/slices/outbox';

export interface WaitingLog extends AssignmentLog {
  outboxState: OutboxEntryState;
}

type CommentChange = DayChange<{ kind: 'comment'; remarks: string }>;

/** Feed records of the waiting comments; their ids are below zero, which no server record has. */
export function waitingComments(
  changes: readonly CommentChange[],
  author: UserProfile | null | undefined,
): WaitingLog[] {
  return changes.map(({ entry, change }, index) => ({
    id: -(index + 1),
    log_type: 'comment',
    remarks: change.remarks,
    created_at: entry.createdAt,
    profile: { code: author?.code, name: author?.name, photo_thumb_url: author?.photo_thumb_url },
    outboxState: entry.state,
  }));
}

export function outboxStateOf(log: AssignmentLog): OutboxEntryState | undefined {
  return (log as Partial<WaitingLog>).outboxState;
}
