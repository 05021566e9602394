import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { completeInitialLoad } from '@/api/appLoad';
import { useAppNavigation } from '@/navigation/navigationService';
import AppButton from '@/global/components/app-button/AppButton';
import AppText from '@/global/components/app-text/AppText';
import BaseModal from '@/global/components/base-modal/BaseModal';
import { usePressOnce } from '@/global/hooks/usePressOnce';
import { Palette } from '@/global/theme';
import { logger } from '@/platform/logger';
import { useAppDispatch } from '@/store/hooks';

import LoginFooter from '../login/LoginFooter';
import { signOut } from '../settings/signOut';
import { loadSessionData } from './loadSessionData';
import SpinningIcon from './SpinningIcon';

const PAUSE_BEFORE_FADE_MS = 1000;
const FADE_MS = 1000;

const doNothing = () => undefined;

/** The initial load: reference data and permissions, then "Main"; any failure offers only the way back. */
export default function Loading() {
  const { navigate } = useAppNavigation<'Loading'>();
  const dispatch = useAppDispatch();
  const [opacity] = useState(() => new Animated.Value(1));
  const [noPermissionVisible, setNoPermissionVisible] = useState(false);

  useEffect(() => {
    let shown = true;
    let pause: ReturnType<typeof setTimeout> | undefined;
    let fade: Animated.CompositeAnimation | undefined;

    dispatch(loadSessionData()).then(
      () => {
        if (!shown) return;
        dispatch(completeInitialLoad());
        pause = setTimeout(() => {
          // Driven in JS: its end moves the user on, so it keeps the same clock as the pause before it.
          fade = Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false });
          fade.start(({ finished }) => {
            if (finished && shown) navigate('Main');
          });
        }, PAUSE_BEFORE_FADE_MS);
      },
      (error: unknown) => {
        logger.warn('The initial load failed', error);
        if (shown) setNoPermissionVisible(true);
      },
    );

    return () => {
      shown = false;
      clearTimeout(pause);
      fade?.stop();
    };
  }, [dispatch, navigate, opacity]);

  // A second press while the first sign-out runs would send the removals twice.
  const [onPressBackToLogin, signingOut] = usePressOnce(() =>
    dispatch(signOut()).then(
      () => {
        setNoPermissionVisible(false);
        navigate('Login');
      },
      (error: unknown) => {
        logger.warn('Could not sign out after the failed load', error);
        setNoPermissionVisible(false);
      },
    ),
  );

  return (
    <View style={styles.screen}>
      <View style={styles.center}>
        <SpinningIcon opacity={opacity} />
      </View>
      <LoginFooter />
      <BaseModal
        isVisible={noPermissionVisible}
        size="small"
        title="Login Error"
        onCancel={doNothing}
        onBackButtonPress={doNothing}
        onBackdropPress={doNothing}
      >
        <AppText style={styles.message}>
          You have no permission to use this app. Please contact your company administrator.
        </AppText>
        <AppButton isRaised={false} isLoading={signingOut} onPress={() => void onPressBackToLogin()}>
          Back to Login
        </AppButton>
      </BaseModal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.WHITE },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', marginBottom: 20 },
});
