/*
 * Connects the dashboard to navigation. The dashboard hands its silent reload up through a setter,
 * a ref holds it, and the focus effect calls it when the route gains focus. In the other direction
 * the screen passes down one navigator per category, all going through the same openOnce guard.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/navigation/navigationService';
import { Palette } from '@/global/theme';

import { useOpenOnce } from '../shared/useOpenOnce';
import { CATEGORIES, type WorkerListRoute } from './categories';
import MyTasksDashboard, { type ListNavigators, type NavigateToList } from './MyTasksDashboard';

/** The dashboard draws its own header band. */
export const myTasksScreenOptions: NativeStackNavigationOptions = { headerShown: false };

/**
 * Lets the focus effect call the ref without a check, even before the dashboard has set a reload.
 */
const noReload = () => {};

/** Route "MyTasksMain": the frame that opens the lists and reloads the counts whenever it gains focus. */
export default function MyTasksScreen() {
  const { navigate } = useAppNavigation<'MyTasksMain'>();
  const reloadOnFocus = useRef<() => void>(noReload);
  const openOnce = useOpenOnce();

  // The callback must stay the same function, since useFocusEffect runs again whenever it changes;
  // an inline one would reload on every render while focused.
  useFocusEffect(
    useCallback(() => {
      // Child effects run before the parent's, so on mount the dashboard has already set its
      // reload here.
      reloadOnFocus.current();
    }, []),
  );

  const navigators = useMemo(() => {
    // Sharing one openOnce covers presses on two different cards as well as two presses on one.
    const opener =
      (route: WorkerListRoute): NavigateToList =>
      (projectFilter, dateFilter, reloadMyTask) =>
        openOnce(() => navigate(route, { projectFilter, dateFilter, reloadMyTask }));
    // Object.fromEntries loses the key names, hence the cast. It holds only while CATEGORIES lists
    // every WorkerListRoute; a missing one would fail at the press, not at compile time.
    return Object.fromEntries(
      CATEGORIES.map(({ route }) => [`navigateTo${route}`, opener(route)]),
    ) as ListNavigators;
  }, [navigate, openOnce]);

  // Kept stable because the dashboard's mount effect depends on it: a new function would start
  // another fetch with spinner.
  const setFetchStatusCount = useCallback((reload: () => void) => {
    // A ref rather than state, so storing the reload does not render the screen again.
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
