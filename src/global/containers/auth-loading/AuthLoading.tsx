/*
 * Reads the access token from the store, draws a plain placeholder and leaves for another route
 * once mounted.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigationService';
import AppText from '@/global/components/app-text/AppText';
import { Palette } from '@/global/theme';
import { useAppSelector } from '@/store/hooks';
import { selectAccessToken } from '@/store/slices/session';

/** The start-up gate: a stored access token leads to the initial load, none to the login. */
export default function AuthLoading() {
  const accessToken = useAppSelector(selectAccessToken);
  const { navigate } = useAppNavigation<'AuthLoading'>();

  // Navigating is a side effect, so it waits until after render; it runs again if the token
  // changes while this screen is still mounted.
  useEffect(() => {
    navigate(accessToken ? 'Loading' : 'Login');
  }, [accessToken, navigate]);

  return (
    <View style={styles.screen}>
      <AppText>Auth Loading</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.WHITE },
});
