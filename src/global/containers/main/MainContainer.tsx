import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigate, useAppNavigation } from '@/app/navigation/navigationService';
import { MainStack } from '@/app/navigation/navigators/MainStack';
import Toast, { type ToastHandle } from '@/global/components/toast/Toast';
import { ToastHolder } from '@/global/components/toast/ToastHolder';
import type { PushMessage } from '@/notifications/types';
import { useAppDispatch } from '@/store/hooks';

import AuthenticationBoundary from './AuthenticationBoundary';
import { openNotification } from './openNotification';
import { useForegroundRefresh } from './useForegroundRefresh';
import { usePushNotifications } from './usePushNotifications';

const registerToast = (toast: ToastHandle | null) => ToastHolder.setToast(toast);

/** The signed-in part: the main stack with the one toast over it, push notifications, foreground refresh. */
export default function MainContainer() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation<'Main'>();

  // Notifications are opened from outside the screens: through the navigation service.
  const onOpened = useCallback(
    (notification: PushMessage) => void openNotification(notification, dispatch, navigate),
    [dispatch],
  );

  usePushNotifications(onOpened);
  useForegroundRefresh();

  return (
    <View style={styles.container}>
      <AuthenticationBoundary onAuthenticationError={() => navigation.navigate('Login')}>
        <MainStack />
      </AuthenticationBoundary>
      <Toast ref={registerToast} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
