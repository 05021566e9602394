/** Which buttons the header offers, by the task's status and OT state; not limited by permissions. */
import type { TaskState } from './taskState';

export interface HeaderFlags {
  /** The task can no longer be edited or deleted. */
  noEdit: boolean;
  /** An OT request can be revoked. */
  showRevokeButton: boolean;
}

export type HeaderButton = 'edit' | 'delete' | 'revoke';

export function headerFlags(task: TaskState): HeaderFlags {
  return {
    noEdit: task.status !== 'pending_verification',
    showRevokeButton: task.otRequestStatus === 'pending' || task.status === 'pending_submission',
  };
}

/** Left to right. */
export function headerButtons({ noEdit, showRevokeButton }: HeaderFlags): HeaderButton[] {
  if (!noEdit) return ['edit', showRevokeButton ? 'revoke' : 'delete'];
  return showRevokeButton ? ['revoke'] : [];
}
