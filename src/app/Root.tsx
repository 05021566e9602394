/*
 * Builds the app's outer shell and holds it back until there is a store to provide and the fonts
 * have either loaded or failed. The restored store, or a new one if restoring fails, goes to the
 * Redux provider, and beneath it the widget gallery is drawn when there is one, otherwise the
 * navigation tree.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { LogBox, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { installFocusOutline, Palette, useAppFonts } from '@/global/theme';
import TouchShield from '@/navigation/TouchShield';
import { logger } from '@/platform/logger';
import { restoreStore } from '@/store/persistence';
import { createAppStore, type AppStore } from '@/store/store';

import GestureRoot from './GestureRoot';
import { AppNavigationContainer } from './navigation/AppNavigationContainer';
import { widgetGallery } from './widgetGallery';

// Screens hand callbacks to the screens they open through route parameters, on purpose.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
installFocusOutline();

/**
 * Null means restoring is still under way. The `catch` comes before the `then`, so a fallback
 * store reaches the state by the same path as a restored one.
 */
function useRestoredStore(): AppStore | null {
  const [store, setStore] = useState<AppStore | null>(null);
  useEffect(() => {
    // Restoring can't be cancelled, so this flag drops a result that arrives after unmounting.
    let mounted = true;
    restoreStore()
      .catch((error: unknown) => {
        // Unsaved for this run, rather than no app at all; the stored copy stays as it was.
        logger.error('Could not restore the store', error);
        return createAppStore();
      })
      .then((restored) => {
        if (mounted) setStore(restored);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return store;
}

export default function Root() {
  const store = useRestoredStore();
  const [fontsLoaded, fontError] = useAppFonts();

  useEffect(() => {
    if (fontError) logger.error('Could not load the fonts', fontError);
  }, [fontError]);

  // A font error counts as finished: waiting for `fontsLoaded` alone would leave the screen empty
  // for good.
  if (!store || (!fontsLoaded && !fontError)) return null;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <Provider store={store}>{widgetGallery() ?? <AppNavigationContainer />}</Provider>
      </SafeAreaProvider>
      <TouchShield />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.WHITE },
});
