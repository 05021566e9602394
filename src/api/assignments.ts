/** Status counts, the worker category lists, the keyword search and one worker's day. */
import type { PayloadActionCreator } from '@reduxjs/toolkit';
import dayjs, { type Dayjs } from 'dayjs';

import { logger } from '@/platform/logger';
import { assignmentDetailsActions, myTasksActions, workerAssignmentsActions } from '@/store/actions';
import type { AppThunk } from '@/store/types';
import type { AssignmentDetail, Id, StatusCounts, WorkerAssignment } from '@/records';

import { assignmentDetailAdapter, statusCountsAdapter, workerAssignmentsAdapter } from './adapters';
import { apiRequest, type RequestPayload } from './apiRequest';
import { formatDay } from './dateFormats';
import { Endpoints } from './endpoints';
import { requireBody, requireList, requireRecord } from './guards';
import { requestSequence, type RequestSequence } from './requestSequence';

/**
 * Counts and category lists take the same filter, so passing one value to both makes them cover
 * the same projects and day.
 */
export interface AssignmentFilter {
  /** Empty means every project the user may see. */
  projectIds?: readonly Id[];
  /** Default: now. Sent as the calendar day of the device's zone. */
  date?: Dayjs;
}

/**
 * The keyword narrows nothing else: project and day are sent beside it.
 */
export interface KeywordSearch extends AssignmentFilter {
  keyword?: string;
}

/**
 * Defaults replace only undefined, not null. The default day is worked out at each call, so an app
 * left open past midnight asks for the new day.
 */
function dayQuery({ projectIds = [], date = dayjs() }: AssignmentFilter): RequestPayload {
  // The day depends on the device's zone: 2024-03-05T17:00Z is already 01:00 of the next day at
  // +08:00 and is sent as 2024-03-06.
  return { project_ids: projectIds, date: formatDay(dayjs(date)) };
}

const statusCountRequests = requestSequence();

export function fetchStatusCount(filter: AssignmentFilter = {}): AppThunk<StatusCounts> {
  return async (dispatch, readStore) => {
    const isNewest = statusCountRequests.start();
    const body = await apiRequest(dispatch, readStore, Endpoints.getStatusCount, 'get', {}, dayQuery(filter));
    const counts = statusCountsAdapter(requireBody(body));
    // An answer without the unauthorized figure hides that card: an earlier answer's count must not stay.
    if (isNewest()) dispatch(myTasksActions.getStatusCount({ workersWithUnauthorized: null, ...counts }));
    return counts;
  };
}

type WorkerListAction = PayloadActionCreator<WorkerAssignment[]>;

function readWorkerList(
  path: string,
  query: RequestPayload,
  action: WorkerListAction,
  requests: RequestSequence,
): AppThunk<WorkerAssignment[]> {
  return async (dispatch, readStore) => {
    const isNewest = requests.start();
    const body = await apiRequest(dispatch, readStore, path, 'get', {}, query);
    const workers = workerAssignmentsAdapter(requireList(body, 'assignments'));
    if (isNewest()) dispatch(action(workers));
    return workers;
  };
}

function categoryRead(path: string, action: WorkerListAction) {
  const requests = requestSequence();
  return (filter: AssignmentFilter = {}): AppThunk<WorkerAssignment[]> =>
    readWorkerList(path, dayQuery(filter), action, requests);
}

/**
 * In this and the following reads, path and action must belong together. All the actions take the
 * same payload type, so the compiler accepts a mixed-up pair.
 */
export const fetchWorkersNoTask = categoryRead(
  Endpoints.getAssignmentsWithNoTask,
  workerAssignmentsActions.getAssignmentsNoTask,
);
export const fetchWorkersPendingVerification = categoryRead(
  Endpoints.getAssignmentsPendingVerification,
  workerAssignmentsActions.getAssignmentsPendingVerification,
);
export const fetchWorkersPendingOt = categoryRead(
  Endpoints.getAssignmentsPendingOt,
  workerAssignmentsActions.getAssignmentsPendingOt,
);
export const fetchWorkersApprovedOt = categoryRead(
  Endpoints.getAssignmentsApprovedOt,
  workerAssignmentsActions.getAssignmentsApprovedOt,
);
export const fetchWorkersRejectedOt = categoryRead(
  Endpoints.getAssignmentsRejectedOt,
  workerAssignmentsActions.getAssignmentsRejectedOt,
);
export const fetchWorkersCompleted = categoryRead(
  Endpoints.getAssignmentsCompleted,
  workerAssignmentsActions.getAssignmentsCompleted,
);
export const fetchWorkersUnauthorized = categoryRead(
  Endpoints.getAssignmentsUnauthorized,
  workerAssignmentsActions.getAssignmentsUnauthorizedTask,
);

const searchRequests = requestSequence();

/** The keyword is sent exactly as typed, even when empty. */
export function fetchWorkersWithKeyword({ keyword = '', ...filter }: KeywordSearch = {}): AppThunk<
  WorkerAssignment[]
> {
  return readWorkerList(
    Endpoints.getAssignmentWithKeyword,
    { ...dayQuery(filter), search_keyword: keyword },
    assignmentDetailsActions.getAssignmentKeyword,
    searchRequests,
  );
}

/** Also drops the reply of a search still in flight. */
export function resetWorkersWithKeyword(): AppThunk<void> {
  return async (dispatch) => {
    searchRequests.supersede();
    dispatch(assignmentDetailsActions.resetAssignmentKeyword());
  };
}

/** Never fails: completes without a result when the day could not be read, leaving the store as it was. */
export function fetchAssignmentDetails(assignmentId: Id): AppThunk<AssignmentDetail | undefined> {
  return async (dispatch, readStore) => {
    try {
      const body = await apiRequest(dispatch, readStore, Endpoints.getAssignmentDetails(assignmentId));
      // An assignment id that is not a whole number throws while the path above is built, inside
      // the try, so it also ends as undefined.
      const detail = assignmentDetailAdapter(requireRecord(body, 'assignment'));
      dispatch(assignmentDetailsActions.getAssignmentDetails(detail));
      return detail;
    } catch (error) {
      // The log entry is the only trace of the cause, since the caller sees just undefined.
      logger.warn(`Assignment ${assignmentId} could not be loaded.`, error);
      return undefined;
    }
  };
}
