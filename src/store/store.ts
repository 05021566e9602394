import { configureStore } from '@reduxjs/toolkit';

import { initialRootState, rootReducer } from './rootReducer';
import type { RootState } from './types';

/** Slices missing from `preloadedState` start from their initial values. */
export function createAppStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState && { ...initialRootState(), ...preloadedState },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // Date-times are dayjs values; immer already freezes every state, so the deep
        // per-dispatch walk of the immutability check would only cost time on long lists.
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
