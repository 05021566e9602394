import { createReducer } from '@reduxjs/toolkit';

import type { AssignmentLog, Id } from '@/records';

import { assignmentDetailsActions, sessionActions } from '../actions';
import type { RootState } from '../types';

export interface AssignmentLogsState {
  /** Worker-day id to its log records, in server order. */
  assignmentLogs: Record<string, AssignmentLog[]>;
}

const emptyAssignmentLogs = (): AssignmentLogsState => ({ assignmentLogs: {} });

export const assignmentLogsReducer = createReducer<AssignmentLogsState>(emptyAssignmentLogs, (builder) => {
  builder
    .addCase(assignmentDetailsActions.getAssignmentLogs, (state, { payload }) => ({
      assignmentLogs: { ...state.assignmentLogs, [String(payload.assignmentId)]: payload.newAssignmentLogs },
    }))
    .addCase(assignmentDetailsActions.addAssignmentLogs, (state, { payload }) => {
      const key = String(payload.assignmentId);
      const held = state.assignmentLogs[key] ?? [];
      return { assignmentLogs: { ...state.assignmentLogs, [key]: [...held, payload.newAssignmentLog] } };
    })
    .addCase(sessionActions.resetSession, () => emptyAssignmentLogs());
});

const NO_LOGS: readonly AssignmentLog[] = Object.freeze([]);

/** The logs of one worker-day; the same empty list for a worker-day never fetched. */
export const selectAssignmentLogs = (
  state: RootState,
  assignmentId: Id | null | undefined,
): readonly AssignmentLog[] =>
  assignmentId === null || assignmentId === undefined
    ? NO_LOGS
    : (state.assignmentLogs.assignmentLogs[String(assignmentId)] ?? NO_LOGS);
