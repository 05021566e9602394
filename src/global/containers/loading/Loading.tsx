import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { completeInitialLoad } from '@/api/appLoad';
import { isTransportFailure } from '@/api/errors';
import { removeOrphanPhotos } from '@/api/keepOffline';
import { useAppNavigation } from '@/navigation/navigationService';
import { Palette } from '@/global/theme';
import { logger } from '@/platform/logger';
import { connectivityActions } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';

import LoginFooter from '../login/LoginFooter';
import { loadSessionData } from './loadSessionData';
import LoginErrorModal from './LoginErrorModal';
import SpinningIcon from './SpinningIcon';

const PAUSE_BEFORE_FADE_MS = 1000;
const FADE_MS = 1000;

/**
 * The initial load: reference data and permissions, then "Main". Without a connection "Main" opens on
 * the stored data and the load runs again once the server can be reached; any answer that refuses
 * offers only the way back.
 */
export default function Loading() {
  const { navigate } = useAppNavigation<'Loading'>();
  const dispatch = useAppDispatch();
  const [opacity] = useState(() => new Animated.Value(1));
  const [noPermissionVisible, setNoPermissionVisible] = useState(false);

  useEffect(() => {
    let shown = true;
    let pause: ReturnType<typeof setTimeout> | undefined;
    let fade: Animated.CompositeAnimation | undefined;

    // The stored outbox is in the store by now: photo copies none of its entries names can go.
    void dispatch(removeOrphanPhotos());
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
        if (!shown) return;
        if (isTransportFailure(error)) {
          dispatch(connectivityActions.startedOffline());
          navigate('Main');
        } else {
          setNoPermissionVisible(true);
        }
      },
    );

    return () => {
      shown = false;
      clearTimeout(pause);
      fade?.stop();
    };
  }, [dispatch, navigate, opacity]);

  const onSignOutDone = (signedOut: boolean) => {
    setNoPermissionVisible(false);
    if (signedOut) navigate('Login');
  };

  return (
    <View style={styles.screen}>
      <View style={styles.center}>
        <SpinningIcon opacity={opacity} />
      </View>
      <LoginFooter />
      <LoginErrorModal isVisible={noPermissionVisible} onDone={onSignOutDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.WHITE },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
