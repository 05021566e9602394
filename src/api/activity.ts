/** An assignment's activity log, its comments and the day's rating. */
import { assignmentDetailsActions, type AssignmentLogsPayload } from '@/store/actions';
import type { AppThunk } from '@/store/types';
import type { AssignmentLog, Id } from '@/records';

import { apiRequest } from './apiRequest';
import { Endpoints } from './endpoints';
import { isRecord, requireList, requireRecord } from './guards';

export function fetchAssignmentLogs(assignmentId: Id): AppThunk<AssignmentLogsPayload> {
  return async (dispatch, readStore) => {
    const body = await apiRequest(dispatch, readStore, Endpoints.getAssignmentLogs(assignmentId));
    const newAssignmentLogs = requireList(body, 'assignment_logs').filter(
      isRecord,
    ) as unknown as AssignmentLog[];
    const payload = { assignmentId, newAssignmentLogs };
    dispatch(assignmentDetailsActions.getAssignmentLogs(payload));
    return payload;
  };
}

export function commentAssignment(assignmentId: Id, remarks: string): AppThunk<void> {
  return async (dispatch, readStore) => {
    const body = await apiRequest(
      dispatch,
      readStore,
      Endpoints.commentAssignmentLogs(assignmentId),
      'post',
      {},
      {
        remarks,
      },
    );
    const newAssignmentLog = requireRecord(body, 'assignment_log') as unknown as AssignmentLog;
    dispatch(assignmentDetailsActions.addAssignmentLogs({ assignmentId, newAssignmentLog }));
  };
}

/** `rating`: 0 to 5, or null to clear it. The caller reloads the assignment to see it stored. */
export function submitRatingAssignment(assignmentId: Id, rating: number | null): AppThunk<unknown> {
  return async (dispatch, readStore) =>
    apiRequest(dispatch, readStore, Endpoints.ratingAssignment(assignmentId), 'post', {}, { rating });
}
