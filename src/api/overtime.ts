/** OT requests: asking, approving, rejecting and revoking. */
import type { Dayjs } from 'dayjs';

import { logger } from '@/platform/logger';
import { assignmentDetailsActions } from '@/store/actions';
import type { AppDispatch, AppThunk, ReadStore } from '@/store/types';
import type { Id } from '@/records';

import { apiRequest, type RequestPayload } from './apiRequest';
import { formatToISOString } from './dateFormats';
import { Endpoints } from './endpoints';
import { isRecord, type ServerRecord } from './guards';
import { sendOrKeep, type SendOutcome } from './keepOffline';
import { dispatchAnsweredTask } from './tasks';

/** `endTime`: the target OT end time as picked, not truncated. */
export function requestOt(taskId: Id, endTime: Dayjs): AppThunk<ServerRecord> {
  return async (dispatch, readStore) => {
    const body = await apiRequest(
      dispatch,
      readStore,
      Endpoints.requestOt(taskId),
      'post',
      {},
      {
        end_time: formatToISOString(endTime),
      },
    );
    dispatchAnsweredTask(dispatch, body);
    return body as ServerRecord;
  };
}

/** Asks for OT on one task of a worker's day, or keeps the request in the outbox. */
export function requestDayOt(
  assignmentId: Id,
  { id, task, endTime }: { id: Id; task: string; endTime: Dayjs },
): AppThunk<SendOutcome> {
  const change = { kind: 'requestOt', taskId: id, task, endTime: endTime.toISOString() } as const;
  return sendOrKeep(assignmentId, [change], requestOt(id, endTime));
}

/** A caller that wants to tell the user why a decision did not go through is handed the failure. */
export interface DecisionOptions {
  onFailure?: (error: unknown) => void;
}

/**
 * A decision never fails towards its caller: a failure is logged and the result is absent. Callers
 * tell success by the presence of the answer, so an empty success still completes with a record.
 */
async function decide(
  what: string,
  send: () => Promise<unknown>,
  apply: (body: unknown) => void,
  { onFailure }: DecisionOptions,
): Promise<ServerRecord | undefined> {
  try {
    const body = await send();
    apply(body);
    return isRecord(body) ? body : {};
  } catch (error) {
    logger.error(`The OT ${what} did not go through.`, error);
    onFailure?.(error);
    return undefined;
  }
}

function post(dispatch: AppDispatch, readStore: ReadStore, path: string, payload?: RequestPayload) {
  return () => apiRequest(dispatch, readStore, path, 'post', {}, payload);
}

/** `signature`: Base64 of the drawn image without a data-address prefix; `updatedAt`: the task's `taskUpdatedAt` as sent. */
export function approveRequestOt(
  taskId: Id,
  signature: string,
  remarks: string,
  updatedAt: string | null | undefined,
  options: DecisionOptions = {},
): AppThunk<ServerRecord | undefined> {
  return (dispatch, readStore) =>
    decide(
      'approval',
      post(dispatch, readStore, Endpoints.approveOt(taskId), {
        signature,
        remarks,
        updated_at: updatedAt ?? null,
      }),
      (body) => dispatchAnsweredTask(dispatch, body),
      options,
    );
}

export function rejectRequestOt(
  taskId: Id,
  remarks: string,
  updatedAt: string | null | undefined,
  options: DecisionOptions = {},
): AppThunk<ServerRecord | undefined> {
  return (dispatch, readStore) =>
    decide(
      'rejection',
      post(dispatch, readStore, Endpoints.rejectOt(taskId), { remarks, updated_at: updatedAt ?? null }),
      (body) => dispatchAnsweredTask(dispatch, body),
      options,
    );
}

/** `deletesTask`: the task is an OT task, which its revocation removes. */
export function revokeRequestOt(
  taskId: Id,
  deletesTask: boolean,
  options: DecisionOptions = {},
): AppThunk<ServerRecord | undefined> {
  return (dispatch, readStore) =>
    decide(
      'revocation',
      post(dispatch, readStore, Endpoints.revokeOt(taskId)),
      (body) =>
        deletesTask
          ? dispatch(assignmentDetailsActions.deleteTask({ id: taskId }))
          : dispatchAnsweredTask(dispatch, body),
      options,
    );
}
