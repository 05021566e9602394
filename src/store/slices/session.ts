import { createReducer, createSelector } from '@reduxjs/toolkit';

import type { Id, SessionTokens, SessionUser } from '@/records';

import { sessionActions } from '../actions';
import type { RootState } from '../types';

export interface SessionState {
  tokens: SessionTokens;
  user: SessionUser;
  access_id: Id | null;
  domain: string;
}

const signedOut = (): Omit<SessionState, 'domain'> => ({
  tokens: { access: null, refresh: null },
  user: { id: null },
  access_id: null,
});

export const initialSessionState: SessionState = { ...signedOut(), domain: '' };

export const sessionReducer = createReducer(initialSessionState, (builder) => {
  builder
    .addCase(sessionActions.updateDomain, (state, { payload }) => ({ ...state, domain: payload }))
    .addCase(sessionActions.resetDomain, (state) => ({ ...state, domain: '' }))
    .addCase(sessionActions.updateSession, (state, { payload }) => ({
      ...state,
      tokens: { access: payload.tokens?.access ?? null, refresh: payload.tokens?.refresh ?? null },
      // A reply without a user record must not leave screens reading fields of nothing.
      user: payload.user ?? signedOut().user,
      access_id: payload.access_id ?? null,
    }))
    .addCase(sessionActions.resetSession, (state) => ({ ...state, ...signedOut() }));
});

export const selectSession = (state: RootState): SessionState => state.session;
export const selectDomain = createSelector([selectSession], (session) => session.domain);
export const selectAccessToken = createSelector([selectSession], (session) => session.tokens?.access ?? null);
export const selectRefreshToken = createSelector(
  [selectSession],
  (session) => session.tokens?.refresh ?? null,
);
export const selectAccessId = createSelector([selectSession], (session) => session.access_id);
export const selectUser = createSelector([selectSession], (session) => session.user);
