import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/app/navigation/navigationService';
import { Palette } from '@/global/theme';

import { CATEGORIES } from './categories';
import MyTasksDashboard, { type ListNavigators, type NavigateToList } from './MyTasksDashboard';

/** The dashboard draws its own header band. */
export const myTasksScreenOptions: NativeStackNavigationOptions = { headerShown: false };

const noReload = () => {};

/** Route "MyTasksMain": the frame that opens the lists and reloads the counts whenever it gains focus. */
export default function MyTasksScreen() {
  const { navigate } = useAppNavigation<'MyTasksMain'>();
  const reloadOnFocus = useRef<() => void>(noReload);
  // Set by the first card press; a second press before the list has opened and closed again opens nothing.
  const opening = useRef(false);

  useFocusEffect(
    useCallback(() => {
      opening.current = false;
      reloadOnFocus.current();
    }, []),
  );

  const navigators = useMemo(() => {
    const open =
      (route: (typeof CATEGORIES)[number]['route']): NavigateToList =>
      (projectFilter, dateFilter, reloadMyTask) => {
        if (opening.current) return;
        opening.current = navigate(route, { projectFilter, dateFilter, reloadMyTask });
      };
    return Object.fromEntries(
      CATEGORIES.map(({ route }) => [`navigateTo${route}`, open(route)]),
    ) as ListNavigators;
  }, [navigate]);

  const setFetchStatusCount = useCallback((reload: () => void) => {
    reloadOnFocus.current = reload;
  }, []);

  return (
    <SafeAreaView style={styles.frame} edges={['top', 'left', 'right']}>
      <MyTasksDashboard {...navigators} setFetchStatusCount={setFetchStatusCount} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Palette.BLUE },
});
