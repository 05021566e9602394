/** The row of action buttons under the task: the first matching state decides, and the user's rights gate it. */
import type { PermissionMap } from '@/records';

import { isVerified, type TaskState } from './taskState';

export type TaskAction = 'unverify' | 'reject' | 'approve' | 'editAndResubmit' | 'verify' | 'requestOt';

export interface ActionButton {
  action: TaskAction;
  label: string;
  type: 'fill' | 'outline';
}

export type ActionRow = { kind: 'buttons'; buttons: ActionButton[] } | { kind: 'noPermission' };

/**
 * Holding one of the names is enough. The administrator right stands in this list and in
 * DECIDE_OT, so its holder passes both gates.
 */
const SUPERVISE = ['TaskAssignment::SuperviseTasks', 'TaskAssignment::ManageTasksAsAdministrator'];
const DECIDE_OT = ['TaskAssignment::ApproveRejectOt', 'TaskAssignment::ManageTasksAsAdministrator'];

const VERIFY: ActionButton = { action: 'verify', label: 'VERIFY TASK', type: 'fill' };

function rowFor(task: TaskState): { needs: string[]; buttons: ActionButton[] } {
  // Comes before the OT status: a task with a readable actualEndTime and a 'pending' request gets
  // UNVERIFY, not REJECT and APPROVE.
  if (isVerified(task)) {
    return { needs: SUPERVISE, buttons: [{ action: 'unverify', label: 'UNVERIFY', type: 'outline' }] };
  }
  switch (task.otRequestStatus) {
    case 'pending':
      return {
        needs: DECIDE_OT,
        buttons: [
          { action: 'reject', label: 'REJECT', type: 'outline' },
          { action: 'approve', label: 'APPROVE', type: 'fill' },
        ],
      };
    case 'rejected':
      return {
        needs: SUPERVISE,
        buttons: [{ action: 'editAndResubmit', label: 'EDIT AND RESUBMIT', type: 'outline' }],
      };
    case 'approved':
      return { needs: SUPERVISE, buttons: [VERIFY] };
    // Any other status lands here, including the undefined one of an absent task's empty record.
    default:
      return {
        needs: SUPERVISE,
        buttons: [{ action: 'requestOt', label: 'REQUEST OT', type: 'outline' }, VERIFY],
      };
  }
}

/** `otWaiting`: the task's OT request is still in the outbox: there is nothing on the server to decide. */
export function actionRow(task: TaskState, permissions: PermissionMap, otWaiting = false): ActionRow {
  const { needs, buttons } = rowFor(task);
  // A name the map lacks counts as not granted. This gate comes before `otWaiting`, so a user
  // without the right gets 'noPermission' even while the request waits.
  if (!needs.some((name) => permissions[name] === true)) return { kind: 'noPermission' };
  // Waiting empties the row without denying it: an unverified task gives kind 'buttons' with no
  // buttons, while a verified one keeps UNVERIFY.
  return { kind: 'buttons', buttons: otWaiting && !isVerified(task) ? [] : buttons };
}
