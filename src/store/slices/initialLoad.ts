/*
 * Keeps a flag that turns true once the initial load completes and falls back to false on a
 * session reset, so the next session starts unloaded.
 */
import { createReducer } from '@reduxjs/toolkit';

import { mainActions, sessionActions } from '../actions';
import type { RootState } from '../types';

export type InitialLoadState = boolean;

export const initialLoadReducer = createReducer<InitialLoadState>(false, (builder) => {
  builder
    .addCase(mainActions.completeInitialLoad, () => true)
    .addCase(sessionActions.resetSession, () => false);
});

export const selectInitialLoad = (state: RootState): InitialLoadState => state.initialLoad;
