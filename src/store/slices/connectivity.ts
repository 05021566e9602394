import { createReducer } from '@reduxjs/toolkit';

import { connectivityActions, mainActions, sessionActions } from '../actions';
import type { RootState } from '../types';

export interface ConnectivityState {
  /** The platform says the device has no network connection. */
  deviceOffline: boolean;
  /** The last request got no answer from the server; the next answer clears it. */
  serverUnreached: boolean;
  /** The session started without its initial load, which runs again once the server can be reached. */
  initialLoadPending: boolean;
}

const initialConnectivity: ConnectivityState = {
  deviceOffline: false,
  serverUnreached: false,
  initialLoadPending: false,
};

export const connectivityReducer = createReducer(initialConnectivity, (builder) => {
  builder
    .addCase(connectivityActions.connectionChanged, (state, { payload: online }) => {
      // A connection that comes back is worth trying the server again; the first report of one
      // that was never lost says nothing about the server.
      if (online && state.deviceOffline) state.serverUnreached = false;
      state.deviceOffline = !online;
    })
    .addCase(connectivityActions.serverUnreached, (state) => {
      state.serverUnreached = true;
    })
    .addCase(connectivityActions.serverReached, (state) => {
      state.serverUnreached = false;
      state.deviceOffline = false;
    })
    .addCase(connectivityActions.startedOffline, (state) => {
      state.serverUnreached = true;
      state.initialLoadPending = true;
    })
    .addCase(mainActions.completeInitialLoad, (state) => {
      state.initialLoadPending = false;
    })
    .addCase(sessionActions.resetSession, (state) => {
      state.initialLoadPending = false;
    });
});

export const selectIsOffline = (state: RootState): boolean =>
  state.connectivity.deviceOffline || state.connectivity.serverUnreached;
export const selectInitialLoadPending = (state: RootState): boolean => state.connectivity.initialLoadPending;
