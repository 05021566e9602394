import { createReducer } from '@reduxjs/toolkit';

import type { PermissionMap } from '@/records';

import { permissionActions } from '../actions';
import type { RootState } from '../types';

export interface PermissionsState {
  /** An empty list until the first permission fetch, then a map from name to true. */
  permissions: PermissionMap | never[];
}

export const initialPermissionsState: PermissionsState = { permissions: [] };

export const permissionsReducer = createReducer(initialPermissionsState, (builder) => {
  builder.addCase(permissionActions.getUserPermission, (_state, { payload }) => ({ permissions: payload }));
});

const NO_PERMISSIONS: PermissionMap = Object.freeze({});

/** Always a map, so that screens can test a name without caring whether a fetch happened. */
export const selectPermissions = (state: RootState): PermissionMap => {
  const { permissions } = state.permissions;
  return Array.isArray(permissions) ? NO_PERMISSIONS : permissions;
};
