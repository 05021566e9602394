import { resetApp } from '@/api/appLoad';
import { deleteNotificationToken } from '@/api/notificationTokens';
import { logout } from '@/api/session';
import type { AppThunk } from '@/store/types';

/**
 * Ends the session on the server and clears the local data, each step after the one before: the push
 * token goes first because its removal needs the user's id, which the logout clears.
 */
export function signOut(): AppThunk<void> {
  return async (dispatch) => {
    await dispatch(deleteNotificationToken());
    await dispatch(logout());
    await dispatch(resetApp());
  };
}
