import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigate, useAppNavigation } from '@/navigation/navigationService';
import { MainStack } from '@/navigation/navigators/MainStack';
import Toast, { type ToastHandle } from '@/global/components/toast/Toast';
import { ToastHolder } from '@/global/components/toast/ToastHolder';
import type { PushMessage } from '@/notifications/types';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectAccessToken } from '@/store/slices/session';

import LoginErrorModal from '../loading/LoginErrorModal';
import OutboxBar from '../outbox/OutboxBar';
import AuthenticationBoundary from './AuthenticationBoundary';
import { openNotification } from './openNotification';
import { useConnectionWatch } from './useConnectionWatch';
import { useForegroundRefresh } from './useForegroundRefresh';
import { usePendingInitialLoad } from './usePendingInitialLoad';
import { usePushNotifications } from './usePushNotifications';

const registerToast = (toast: ToastHandle | null) => ToastHolder.setToast(toast);

/**
 * Calls `onEnded` when the session loses its tokens while the container shows. A refused token refresh
 * ends the session inside a request, where no screen is drawing, so nothing else would lead to Login.
 */
function useSessionEnd(onEnded: () => void) {
  const signedIn = useAppSelector(selectAccessToken) !== null;
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    if (wasSignedIn.current && !signedIn) onEnded();
    wasSignedIn.current = signedIn;
  }, [signedIn, onEnded]);
}

/**
 * The signed-in part: the main stack with the one toast over it, push notifications, foreground
 * refresh, and the connection watch with the initial load still owed by a start without a connection.
 */
export default function MainContainer() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation<'Main'>();

  // Notifications are opened from outside the screens: through the navigation service.
  const onOpened = useCallback(
    (notification: PushMessage) => void openNotification(notification, dispatch, navigate),
    [dispatch],
  );

  const toLogin = useCallback(() => navigation.navigate('Login'), [navigation]);
  const [loadRefused, setLoadRefused] = useState(false);
  const onLoadRefused = useCallback(() => setLoadRefused(true), []);
  const onSignOutDone = (signedOut: boolean) => {
    setLoadRefused(false);
    if (signedOut) toLogin();
  };

  usePushNotifications(onOpened);
  useForegroundRefresh();
  useSessionEnd(toLogin);
  useConnectionWatch();
  usePendingInitialLoad(onLoadRefused);

  return (
    <View style={styles.container}>
      <AuthenticationBoundary onAuthenticationError={toLogin}>
        <OutboxBar>
          <MainStack />
        </OutboxBar>
      </AuthenticationBoundary>
      <Toast ref={registerToast} />
      <LoginErrorModal isVisible={loadRefused} onDone={onSignOutDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
