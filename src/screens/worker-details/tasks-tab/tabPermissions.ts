import type { PermissionMap } from '@/records';

const MANAGING = ['TaskAssignment::ManageTasksAsAdministrator', 'TaskAssignment::SuperviseTasks'];

/** Whether the user may add tasks and batch-verify from the tab: either supervising right will do. */
export function canManageTasks(permissions: PermissionMap): boolean {
  return MANAGING.some((name) => permissions[name]);
}
