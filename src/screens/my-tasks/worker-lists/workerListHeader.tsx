/*
 * Builds a worker list's header options from its route name and the current route parameters. The
 * screen publishes counts and handlers as parameters, and each change of them makes the navigator
 * ask for the options again. Until the screen has set them, the counts default to 0 and the plain
 * title is shown.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import type { WorkerListParams } from '@/navigation/routes';
import type { ScreenOptions } from '@/navigation/screenMap';
import { AppText, HeaderBackButton, IconButton } from '@/global/components';
import { Palette } from '@/global/theme';

import { selectionTitle } from './selection';
import { workerListKinds, type WorkerListRoute } from './workerListRoutes';

function AssignButton({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable style={styles.assign} onPress={onPress} accessibilityRole="button" accessibilityLabel="ASSIGN">
      <AppText fontWeight="medium" style={styles.assignText}>
        ASSIGN
      </AppText>
    </Pressable>
  );
}

/**
 * The header of a worker list, read from the values the screen sets on its route: while workers are
 * selected, the count on grey with clear and the batch action; otherwise the title and a back arrow
 * that runs the screen's own going back.
 */
export function workerListOptions<R extends WorkerListRoute>(route: R): ScreenOptions<R> {
  // The kind depends on the route name alone, so it is looked up once, outside the function that
  // runs for each set of parameters.
  const kind = workerListKinds[route];
  return ({ route: { params }, navigation }): NativeStackNavigationOptions => {
    const {
      selectedCount = 0,
      totalCount = 0,
      clearSelection,
      navigateToCreateTask,
      onPressMoreActions,
      onPressBack,
    } = (params ?? {}) as Partial<WorkerListParams>;

    // Both conditions are needed: a list without a batch keeps its plain header whatever count its
    // parameters hold.
    if (kind.batch && selectedCount > 0) {
      return {
        title: selectionTitle(selectedCount, totalCount),
        headerStyle: { backgroundColor: Palette.GREY_BOLD },
        headerBackVisible: false,
        headerLeft: () => (
          <IconButton
            iconProps={{ name: 'times', size: 20 }}
            onPress={clearSelection}
            accessibilityLabel="Clear the selection"
          />
        ),
        // The batch kind picks the button: 'assign' goes straight to task creation, 'moreActions'
        // opens the sheet first.
        headerRight: () =>
          kind.batch?.actions === 'assign' ? (
            <AssignButton onPress={navigateToCreateTask} />
          ) : (
            <IconButton
              iconProps={{ name: 'ellipsis-v', size: 20 }}
              onPress={onPressMoreActions}
              accessibilityLabel="More actions"
            />
          ),
      };
    }
    return {
      title: kind.title,
      headerStyle: { backgroundColor: Palette.BLUE },
      headerBackVisible: false,
      // Before the screen has set onPressBack, the arrow falls back to the navigator's own goBack,
      // so it works from the first draw.
      headerLeft: () => <HeaderBackButton onPress={onPressBack ?? navigation.goBack} />,
      headerRight: undefined,
    };
  };
}

const styles = StyleSheet.create({
  assign: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  assignText: { color: Palette.WHITE, fontSize: 14 },
});
