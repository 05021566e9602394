/** An assignment's activity log, its comments and the day's rating. */
import { assignmentDetailsActions, type AssignmentLogsPayload } from '@/store/actions';
import type { AppThunk } from '@/store/types';
import { isWholeNumberId, type AssignmentLog, type Id } from '@/records';

import { apiRequest } from './apiRequest';
import { Endpoints } from './endpoints';
import { adaptIdentified } from './adapters';
import { requireList, requireRecord, unreadableReply } from './guards';
import { sendOrKeep, type SendOutcome } from './keepOffline';

/**
 * The list is checked before the dispatch, so a reply without assignment_logs rejects and leaves
 * the stored logs alone. The records are passed on with the server's own field names, such as
 * log_type.
 */
export function fetchAssignmentLogs(assignmentId: Id): AppThunk<AssignmentLogsPayload> {
  return async (dispatch, readStore) => {
    const body = await apiRequest(dispatch, readStore, Endpoints.getAssignmentLogs(assignmentId));
    const newAssignmentLogs = adaptIdentified(
      'log records',
      requireList(body, 'assignment_logs'),
      (log) => log as unknown as AssignmentLog,
    );
    // The same object is dispatched and returned, so the caller sees what the store was given.
    const payload = { assignmentId, newAssignmentLogs };
    dispatch(assignmentDetailsActions.getAssignmentLogs(payload));
    return payload;
  };
}

/** Posts the comment now; fails when it cannot. */
export function postComment(assignmentId: Id, remarks: string): AppThunk<void> {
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
    const newAssignmentLog = requireRecord(body, 'assignment_log');
    if (!isWholeNumberId(newAssignmentLog.id)) throw unreadableReply();
    dispatch(
      assignmentDetailsActions.addAssignmentLogs({
        assignmentId,
        newAssignmentLog: newAssignmentLog as unknown as AssignmentLog,
      }),
    );
  };
}

/** Posts the comment, or keeps it in the outbox to send once the server can be reached. */
export function commentAssignment(assignmentId: Id, remarks: string): AppThunk<SendOutcome> {
  return sendOrKeep(assignmentId, [{ kind: 'comment', remarks }], postComment(assignmentId, remarks));
}

/** Rates the day now; fails when it cannot. `rating`: 0 to 5, or null to clear it. */
export function postRating(assignmentId: Id, rating: number | null): AppThunk<unknown> {
  return async (dispatch, readStore) =>
    apiRequest(dispatch, readStore, Endpoints.ratingAssignment(assignmentId), 'post', {}, { rating });
}

/** Rates the day, or keeps the rating in the outbox. Once sent, reload the day to see it stored. */
export function submitRatingAssignment(assignmentId: Id, rating: number | null): AppThunk<SendOutcome> {
  return sendOrKeep(assignmentId, [{ kind: 'rating', rating }], postRating(assignmentId, rating));
}
