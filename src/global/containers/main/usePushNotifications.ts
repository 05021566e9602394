import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { baseAddress } from '@/api/baseAddress';
import { updateNotificationToken } from '@/api/notificationTokens';
import {
  connectNotificationDelivery,
  createNotificationChannel,
  displayDefaultNotification,
  getInitialNotification,
  initNotification,
  notificationListener,
  onNotificationOpened,
  tokenRefreshListener,
} from '@/notifications/pushNotificationService';
import type { OpenResult, PushMessage } from '@/notifications/types';
import { logger } from '@/platform/logger';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectFirebaseToken } from '@/store/slices/firebaseToken';
import { selectAccessToken, selectDomain, selectUser } from '@/store/slices/session';
import type { RootState } from '@/store/types';

const logFailure = (what: string) => (error: unknown) => logger.warn(what, error);

/**
 * Registers this device's push token for the user signed in when the container was shown, keeps the
 * registration current, listens for the tenant's delivery while a token is registered, shows
 * foreground notifications and hands opened ones to `onOpened`. Nothing
 * here is ever reported to the user.
 */
export function usePushNotifications(onOpened: (notification: PushMessage) => void): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const user = useAppSelector(selectUser);
  const domain = useAppSelector(selectDomain);
  const registeredToken = useAppSelector(selectFirebaseToken);
  const [shownWith] = useState(() => ({ userId: user?.id ?? null, domain, onOpened }));

  useEffect(() => {
    const { userId } = shownWith;
    // Answers that arrive after the container has gone belong to a session that has ended.
    let shown = true;
    const register = (token: string) => {
      if (!shown || userId === null) return;
      dispatch(updateNotificationToken(userId, token)).catch(
        logFailure('The server did not take the push token'),
      );
    };
    const handleInAppNotification = (notification: PushMessage, opened: boolean) => {
      if (opened) shownWith.onOpened(notification);
      else displayDefaultNotification(notification).catch(logFailure('Could not show a notification'));
    };
    // The tap that started the app can reach both the opened listener and the initial notification.
    let lastOpenedId: string | null = null;
    const onOpenNotification = (result: OpenResult | null) => {
      if (!shown || !result?.notification || result.notification.id === lastOpenedId) return;
      lastOpenedId = result.notification.id;
      handleInAppNotification(result.notification, true);
    };

    initNotification().then(register, logFailure('No push token'));
    const removeTokenRefresh = tokenRefreshListener(register);
    const removeReceived = notificationListener((notification) =>
      handleInAppNotification(notification, false),
    );
    createNotificationChannel().catch(logFailure('Could not create the notification channel'));
    const removeOpened = onNotificationOpened(onOpenNotification);
    getInitialNotification().then(onOpenNotification, logFailure('Could not read the opening notification'));

    return () => {
      shown = false;
      removeTokenRefresh();
      removeReceived();
      removeOpened();
    };
  }, [dispatch, shownWith, store]);

  // The tenant lets only the user who registered the token listen: the stream waits for the
  // registration and ends when the token is removed (sign-out) or the container goes.
  useEffect(() => {
    if (!registeredToken) return undefined;
    return connectNotificationDelivery(baseAddress(shownWith.domain), registeredToken, () =>
      selectAccessToken(store.getState()),
    );
  }, [registeredToken, shownWith, store]);
}
