/*
 * Holds the sign-in tokens, the user, the access id and the domain. A sign-in reply is checked
 * field by field before it is stored, and whatever fails its check becomes the signed-out value,
 * not the value held before. Logout restores the signed-out fields and leaves the domain, which
 * has its own set and reset actions.
 */
import { createReducer, createSelector } from '@reduxjs/toolkit';

import { isWholeNumberId, type Id, type SessionTokens, type SessionUser } from '@/records';

import { sessionActions } from '../actions';
import type { RootState } from '../types';

export interface SessionState {
  tokens: SessionTokens;
  user: SessionUser;
  access_id: Id | null;
  domain: string;
}

/**
 * The domain is left out on purpose of this type: resetSession spreads the result over the state,
 * so a domain in here would be overwritten at logout.
 */
const signedOut = (): Omit<SessionState, 'domain'> => ({
  tokens: { access: null, refresh: null },
  user: { id: null },
  access_id: null,
});

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * An array needs its own check because typeof calls it an object too. A null id is accepted, as
 * the signed-out user has one.
 */
const isUser = (value: unknown): value is SessionUser =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  ((value as SessionUser).id === null || isWholeNumberId((value as SessionUser).id));

export const initialSessionState: SessionState = { ...signedOut(), domain: '' };

export const sessionReducer = createReducer(initialSessionState, (builder) => {
  builder
    .addCase(sessionActions.updateDomain, (state, { payload }) => ({ ...state, domain: payload }))
    .addCase(sessionActions.resetDomain, (state) => ({ ...state, domain: '' }))
    .addCase(sessionActions.updateSession, (state, { payload }) => ({
      ...state,
      tokens: { access: textOrNull(payload.tokens?.access), refresh: textOrNull(payload.tokens?.refresh) },
      // A reply without a usable user record must not leave screens reading fields of nothing.
      user: isUser(payload.user) ? payload.user : signedOut().user,
      access_id: isWholeNumberId(payload.access_id) ? payload.access_id : null,
    }))
    .addCase(sessionActions.resetSession, (state) => ({ ...state, ...signedOut() }));
});

export const selectSession = (state: RootState): SessionState => state.session;
export const selectDomain = createSelector([selectSession], (session) => session.domain);
/**
 * The optional chaining covers a state whose tokens record is absent, which then reads as null
 * instead of throwing.
 */
export const selectAccessToken = createSelector([selectSession], (session) => session.tokens?.access ?? null);
export const selectRefreshToken = createSelector(
  [selectSession],
  (session) => session.tokens?.refresh ?? null,
);
export const selectAccessId = createSelector([selectSession], (session) => session.access_id);
export const selectUser = createSelector([selectSession], (session) => session.user);
