/** The signed-in user's permission names. */
import { permissionActions } from '@/store/actions';
import { selectUser } from '@/store/slices/session';
import type { AppThunk } from '@/store/types';
import type { PermissionMap } from '@/records';

import { apiRequest } from './apiRequest';
import { Endpoints } from './endpoints';
import { ApplicationError } from './errors';
import { isRecord, requireList } from './guards';

/**
 * The closing "::" is part of the match, so a type has to name a right below this exact path.
 */
export const PERMISSION_PREFIX = 'Tarnex::TaskAssignment::Rights::';

/** "Tarnex::TaskAssignment::Rights::SuperviseTasks" becomes "TaskAssignment::SuperviseTasks". */
function permissionName(type: string): string {
  // With a string pattern, replace removes only the first occurrence, so a later repeat of either
  // part stays in the name.
  return type.replace('Tarnex::', '').replace('Rights::', '');
}

/**
 * Entries that are not records, or whose type is not text, are skipped. An empty prefix list
 * matches nothing and gives an empty map, and duplicates fall together on one key.
 */
function permissionMap(permissions: readonly unknown[], prefixes: readonly string[]): PermissionMap {
  const map: PermissionMap = {};
  for (const permission of permissions) {
    const type = isRecord(permission) ? permission.type : undefined;
    if (typeof type !== 'string' || !prefixes.some((prefix) => type.startsWith(prefix))) continue;
    map[permissionName(type)] = true;
  }
  return map;
}

export function fetchUserPermission(prefixes: readonly string[]): AppThunk<void> {
  return async (dispatch, readStore) => {
    const userId = selectUser(readStore())?.id;
    // Only null and undefined count as signed out, so an id of 0 would pass.
    if (userId === null || userId === undefined) throw ApplicationError('No user is signed in.');
    const body = await apiRequest(dispatch, readStore, Endpoints.userPermissions(userId));
    dispatch(permissionActions.getUserPermission(permissionMap(requireList(body, 'permissions'), prefixes)));
  };
}
