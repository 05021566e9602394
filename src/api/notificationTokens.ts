/** The push token registered with the server for this user. */
import { logger } from '@/platform/logger';
import { mainActions } from '@/store/actions';
import { selectFirebaseToken } from '@/store/slices/firebaseToken';
import { selectUser } from '@/store/slices/session';
import type { AppThunk } from '@/store/types';
import type { Id } from '@/records';

import { apiRequest } from './apiRequest';
import { Endpoints } from './endpoints';

/**
 * Registers first and keeps the token afterwards: if the request fails, the error goes to the
 * caller and the dispatch below is not reached.
 */
export function updateNotificationToken(userId: Id, token: string): AppThunk<void> {
  return async (dispatch, readStore) => {
    await apiRequest(
      dispatch,
      readStore,
      Endpoints.notificationTokens,
      'post',
      {},
      { user_id: userId, token },
    );
    dispatch(mainActions.updateFirebaseToken({ token }));
  };
}

/** Forgets the token on this device whatever the server answers. */
export function deleteNotificationToken(): AppThunk<void> {
  return async (dispatch, readStore) => {
    const state = readStore();
    const userId = selectUser(state)?.id;
    const token = selectFirebaseToken(state);
    // The id is compared with null and undefined instead of tested for truth, so an id of 0 would
    // still be sent. An empty token counts as none.
    if (userId !== null && userId !== undefined && token) {
      try {
        await apiRequest(
          dispatch,
          readStore,
          Endpoints.notificationTokens,
          'delete',
          {},
          { user_id: userId, token },
        );
      } catch (error) {
        // Logged and not thrown on, so that a failed request cannot stop the dispatch below from
        // clearing the token.
        logger.warn('The server did not remove the push token.', error);
      }
    }
    dispatch(mainActions.updateFirebaseToken({ token: null }));
  };
}
