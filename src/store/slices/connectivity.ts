import { createReducer } from '@reduxjs/toolkit';

import { connectivityActions, mainActions, sessionActions } from '../actions';
import type { RootState } from '../types';

export interface ConnectivityState {
  /** No connection, or the last request got no answer; the next answer clears it. */
  offline: boolean;
  /** The session started without its initial load, which runs again once the server can be reached. */
  initialLoadPending: boolean;
}

const initialConnectivity: ConnectivityState = { offline: false, initialLoadPending: false };

export const connectivityReducer = createReducer(initialConnectivity, (builder) => {
  builder
    .addCase(connectivityActions.connectionChanged, (state, { payload: online }) => {
      state.offline = !online;
    })
    .addCase(connectivityActions.serverUnreached, (state) => {
      state.offline = true;
    })
    .addCase(connectivityActions.serverReached, (state) => {
      state.offline = false;
    })
    .addCase(connectivityActions.startedOffline, (state) => {
      state.offline = true;
      state.initialLoadPending = true;
    })
    .addCase(mainActions.completeInitialLoad, (state) => {
      state.initialLoadPending = false;
    })
    .addCase(sessionActions.resetSession, (state) => {
      state.initialLoadPending = false;
    });
});

export const selectIsOffline = (state: RootState): boolean => state.connectivity.offline;
export const selectInitialLoadPending = (state: RootState): boolean => state.connectivity.initialLoadPending;
