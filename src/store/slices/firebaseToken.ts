/*
 * Holds one token, null until an update brings one. An update whose token is null or undefined
 * stores null, so readers have a single empty value to test for.
 */
import { createReducer } from '@reduxjs/toolkit';

import { mainActions } from '../actions';
import type { RootState } from '../types';

export interface FirebaseTokenState {
  token: string | null;
}

export const initialFirebaseTokenState: FirebaseTokenState = { token: null };

export const firebaseTokenReducer = createReducer(initialFirebaseTokenState, (builder) => {
  builder.addCase(mainActions.updateFirebaseToken, (_state, { payload }) => ({
    token: payload.token ?? null,
  }));
});

export const selectFirebaseToken = (state: RootState): string | null => state.firebaseToken.token;
