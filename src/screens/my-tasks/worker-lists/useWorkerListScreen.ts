/** What every worker list (and the worker search) does around its rows: refresh, open a worker, go back. */
import { useRef } from 'react';

import type { Id, WorkerAssignment } from '@/records';
import { useAppNavigation } from '@/navigation/navigationService';

import { useOpenOnce } from '../shared/useOpenOnce';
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
  const openOnce = useOpenOnce();

  const onRefresh = useStableHandler(() => {
    fetchAssignments();
  });

  const refreshAndReloadMyTaskOnGoBack = useStableHandler(() => {
    onRefresh();
    reloadMyTaskOnBack.current = true;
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
