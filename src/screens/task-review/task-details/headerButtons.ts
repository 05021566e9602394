/** Which buttons the header offers, by the task's status and OT state; not limited by permissions. */
import type { TaskState } from './taskState';

export interface HeaderFlags {
  /** The task can no longer be edited or deleted. */
  noEdit: boolean;
  /** An OT request can be revoked. */
  showRevokeButton: boolean;
}

export type HeaderButton = 'edit' | 'delete' | 'revoke';

/** `otWaiting`: the task's OT request is still in the outbox, so the server has none to revoke. */
export function headerFlags(task: TaskState, otWaiting = false): HeaderFlags {
  return {
    noEdit: task.status !== 'pending_verification',
    showRevokeButton:
      !otWaiting && (task.otRequestStatus === 'pending' || task.status === 'pending_submission'),
  };
}

/** Left to right. */
export function headerButtons({ noEdit, showRevokeButton }: HeaderFlags): HeaderButton[] {
  if (!noEdit) return ['edit', showRevokeButton ? 'revoke' : 'delete'];
  return showRevokeButton ? ['revoke'] : [];
}
