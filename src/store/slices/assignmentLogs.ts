/*
 * Keeps the logs of each worker-day in a record keyed by the assignment id as text, using a plain
 * reducer instead of createReducer. A fetch replaces the whole list under its key, an added log
 * goes to the end of the list held there, and a session reset drops every list. Both writes go
 * through withList, and both the append and the selector read through ownRecord.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { AssignmentLog, Id } from '@/records';

import { assignmentDetailsActions, sessionActions } from '../actions';
import { copyOwn, ownRecord, putOwn } from '../keyedCollection';
import type { RootState } from '../types';

export interface AssignmentLogsState {
  /** Worker-day id to its log records, in server order. */
  assignmentLogs: Record<string, AssignmentLog[]>;
}

const emptyAssignmentLogs = (): AssignmentLogsState => ({ assignmentLogs: {} });

function withList(
  logs: Record<string, AssignmentLog[]>,
  key: string,
  list: AssignmentLog[],
): Record<string, AssignmentLog[]> {
  // No immer guards the held state here, so the write must go to `next` and not to `logs`.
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
    return { assignmentLogs: withList(state.assignmentLogs, String(assignmentId), newAssignmentLogs) };
  }
  if (assignmentDetailsActions.addAssignmentLogs.match(action)) {
    const key = String(action.payload.assignmentId);
    // A log may be added before its worker-day was fetched: it then starts a list of one, which a
    // later fetch replaces and does not merge.
    const held = ownRecord(state.assignmentLogs, key) ?? [];
    return {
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
