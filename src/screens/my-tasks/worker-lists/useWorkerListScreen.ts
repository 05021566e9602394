/** What every worker list (and the worker search) does around its rows: refresh, open a worker, go back. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import type { Id, WorkerAssignment } from '@/records';
import { useAppNavigation } from '@/app/navigation/navigationService';

import { useStableHandler } from './useStableHandler';

export interface WorkerListScreenOptions {
  /** The screen's list fetch. */
  fetchAssignments: () => unknown;
  /** The dashboard's reload, called on the header's back arrow after a change was made in a worker's day. */
  reloadMyTask?: () => void;
}

export function useWorkerListScreen({ fetchAssignments, reloadMyTask }: WorkerListScreenOptions) {
  const navigation = useAppNavigation();
  const reloadMyTaskOnBack = useRef(false);
  // A second tap while the first one's screen is opening opens nothing; coming back allows it again.
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );

  const onRefresh = useStableHandler(() => {
    fetchAssignments();
  });

  const refreshAndReloadMyTaskOnGoBack = useStableHandler(() => {
    onRefresh();
    reloadMyTaskOnBack.current = true;
  });

  /** Opens a route unless one is already opening from this screen. */
  const openOnce = useStableHandler((open: () => boolean) => {
    if (opening.current) return;
    opening.current = open();
  });

  const navigateToWorkerDetails = useStableHandler(
    (assignmentId: Id, title: string, row?: WorkerAssignment) =>
      openOnce(() =>
        navigation.navigate('WorkerDetails', {
          assignmentId,
          title,
          workerData: row,
          reloadWorkerList: refreshAndReloadMyTaskOnGoBack,
        }),
      ),
  );

  const onGoBack = useStableHandler(() => {
    if (reloadMyTask && reloadMyTaskOnBack.current) reloadMyTask();
    navigation.goBack();
  });

  return { onRefresh, navigateToWorkerDetails, refreshAndReloadMyTaskOnGoBack, onGoBack, openOnce };
}
