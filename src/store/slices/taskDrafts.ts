/**
 * Half-filled task forms, kept so that leaving the app or reloading the browser build loses nothing.
 * A draft holds the form's values as plain text and numbers (photos by address only, never their bytes)
 * under a key that names its owner (the tenant and the user) and the workers or task it was written for.
 */
import { createReducer, createSelector } from '@reduxjs/toolkit';

import { isWholeNumberId } from '@/records';
import type { Id } from '@/records/records';

import { resetState, taskDraftActions } from '../actions';
import type { RootState } from '../types';
import { selectSession, type SessionState } from './session';

export interface DraftImage {
  id: string | number;
  uri: string;
  isNew?: boolean;
}

export interface TaskDraftValues {
  isOt: boolean;
  locationId: Id | null;
  locationText: string;
  unitTypeText: string;
  sampleSize: string;
  jobGroupId: Id | null;
  jobGroupText: string;
  jobTypeId: Id | null;
  jobTypeText: string;
  /** ISO 8601 texts. */
  startTime: string | null;
  targetEndTime: string | null;
  otTargetEndTime: string | null;
  remarks: string;
  images: DraftImage[];
  /** Edits only: the attachments removed so far. */
  deletedImages: DraftImage[];
}

export interface TaskDraft {
  /** What the draft was written against (an edited task's last update); a changed basis voids it. */
  basis: string;
  /** ISO 8601 time of the last save; the oldest drafts go first when there are too many. */
  savedAt: string;
  /** A field a restored draft lacked or held unusable is left out: the form starts it afresh. */
  values: Partial<TaskDraftValues>;
}

export interface TaskDraftsState {
  drafts: Record<string, TaskDraft>;
}

/** Enough for every form a supervisor leaves half-done in a day; older ones are dropped. */
export const MAX_DRAFTS = 20;

function keepNewest(drafts: Record<string, TaskDraft>): Record<string, TaskDraft> {
  const keys = Object.keys(drafts);
  if (keys.length <= MAX_DRAFTS) return drafts;
  const newest = keys.sort((a, b) => (drafts[b].savedAt < drafts[a].savedAt ? -1 : 1)).slice(0, MAX_DRAFTS);
  return Object.fromEntries(newest.map((key) => [key, drafts[key]]));
}

export const taskDraftsReducer = createReducer<TaskDraftsState>({ drafts: {} }, (builder) => {
  builder
    .addCase(taskDraftActions.saveDraft, (state, { payload }) => ({
      drafts: keepNewest({ ...state.drafts, [payload.key]: payload.draft }),
    }))
    .addCase(taskDraftActions.dropDraft, (state, { payload }) => {
      if (!(payload.key in state.drafts)) return state;
      const { [payload.key]: _dropped, ...rest } = state.drafts;
      return { drafts: rest };
    })
    // Logout clears the device of the user's work.
    .addCase(resetState, () => ({ drafts: {} }));
});

export const selectTaskDraft = (state: RootState, key: string): TaskDraft | undefined =>
  state.taskDrafts.drafts[key];

/**
 * Whose drafts the store may hold and save: the tenant and the signed-in user, or null while nobody
 * is signed in. Every draft key starts with it and a colon.
 */
export function draftOwner(session: Pick<SessionState, 'domain' | 'user'>): string | null {
  const { domain, user } = session;
  return domain !== '' && isWholeNumberId(user.id) ? `${domain}/${user.id}` : null;
}

export const selectDraftOwner = createSelector([selectSession], draftOwner);
