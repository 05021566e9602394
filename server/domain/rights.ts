/*
 * Defines the rights a user can hold, groups them into abilities, and refuses users who hold none
 * of the rights an action accepts.
 */
import { forbidden } from '../http/errors';

/**
 * Part of the stored value: full right strings are compared exactly with `user_permissions.type`,
 * so changing the prefix orphans existing rows.
 */
export const PERMISSION_PREFIX = 'Tarnex::TaskAssignment::Rights::';

export const Right = {
  superviseTasks: `${PERMISSION_PREFIX}SuperviseTasks`,
  approveRejectOt: `${PERMISSION_PREFIX}ApproveRejectOt`,
  administer: `${PERMISSION_PREFIX}ManageTasksAsAdministrator`,
} as const;

export interface AuthUser {
  id: number;
  profileId: number;
  sessionId: number;
  permissions: ReadonlySet<string>;
}

/** Who may do what: the administrator right covers everything. */
export const Ability = {
  supervise: [Right.superviseTasks, Right.administer],
  decideOt: [Right.approveRejectOt, Right.administer],
  comment: [Right.superviseTasks, Right.approveRejectOt, Right.administer],
} as const;

/**
 * One matching right is enough. An empty list matches nobody, so `requireAny` would then refuse
 * everyone.
 */
function holdsAny(user: AuthUser, rights: readonly string[]): boolean {
  return rights.some((right) => user.permissions.has(right));
}

export function requireAny(user: AuthUser, rights: readonly string[]): void {
  if (!holdsAny(user, rights)) throw forbidden();
}
