import type { UnknownAction } from '@reduxjs/toolkit';

import type { AssignmentLog, Id } from '@/records';

import { assignmentDetailsActions, sessionActions } from '../actions';
import { copyOwn, ownRecord, putOwn } from '../keyedCollection';
import type { RootState } from '../types';

export interface AssignmentLogsState {
  /** Worker-day id to its log records, in server order. */
  assignmentLogs: Record<string, AssignmentLog[]>;
  /** Worker-day id to when its logs were fetched; absent in older copies. */
  fetchedAt?: Record<string, string>;
}

const emptyAssignmentLogs = (): AssignmentLogsState => ({ assignmentLogs: {}, fetchedAt: {} });

function withList<T>(logs: Record<string, T>, key: string, list: T): Record<string, T> {
  const next = copyOwn(logs);
  putOwn(next, key, list);
  return next;
}

/** Without immer, whose drafts would read an inherited name as a held list. */
export function assignmentLogsReducer(
  state: AssignmentLogsState = emptyAssignmentLogs(),
  action: UnknownAction,
): AssignmentLogsState {
  if (assignmentDetailsActions.getAssignmentLogs.match(action)) {
    const { assignmentId, newAssignmentLogs } = action.payload;
    const key = String(assignmentId);
    return {
      assignmentLogs: withList(state.assignmentLogs, key, newAssignmentLogs),
      fetchedAt: withList(state.fetchedAt ?? {}, key, action.meta.fetchedAt),
    };
  }
  if (assignmentDetailsActions.addAssignmentLogs.match(action)) {
    const key = String(action.payload.assignmentId);
    const held = ownRecord(state.assignmentLogs, key) ?? [];
    return {
      ...state,
      assignmentLogs: withList(state.assignmentLogs, key, [...held, action.payload.newAssignmentLog]),
    };
  }
  if (sessionActions.resetSession.match(action)) return emptyAssignmentLogs();
  return state;
}

const NO_LOGS: readonly AssignmentLog[] = Object.freeze([]);

/** The logs of one worker-day; the same empty list for a worker-day never fetched. */
export const selectAssignmentLogs = (
  state: RootState,
  assignmentId: Id | null | undefined,
): readonly AssignmentLog[] =>
  assignmentId === null || assignmentId === undefined
    ? NO_LOGS
    : (ownRecord(state.assignmentLogs.assignmentLogs, assignmentId) ?? NO_LOGS);

/** When the logs of one worker-day were fetched, or undefined before the first fetch. */
export const selectAssignmentLogsFetchedAt = (
  state: RootState,
  assignmentId: Id | null | undefined,
): string | undefined =>
  assignmentId === null || assignmentId === undefined || state.assignmentLogs.fetchedAt === undefined
    ? undefined
    : ownRecord(state.assignmentLogs.fetchedAt, assignmentId);
