/*
 * Connects the worker-day view to navigation and remembers in a ref whether something changed the
 * worker's tasks. Child screens and the view set that flag through one callback. Both ways back,
 * the header button and the hardware key, check it before leaving, so an untouched day costs the
 * opener no reload.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { Id } from '@/records';
import { useAppNavigation } from '@/navigation/navigationService';
import type { ScreenOptions } from '@/navigation/screenMap';
import { HeaderBackButton } from '@/global/components';

import WorkerDetailsView, { type LoadAssignment } from './WorkerDetailsView';

export const workerDetailsScreenOptions: ScreenOptions<'WorkerDetails'> = ({ route }) => ({
  title: route.params?.title ?? '',
  // The handler is undefined until the mount effect below has put it into the route params.
  headerLeft: () => <HeaderBackButton onPress={route.params?.onPressBack} />,
});

/** "WorkerDetails": the route, going back (reloading the opener's list after a change) and the way out. */
export default function WorkerDetailsScreen() {
  const { params, navigate, goBack, setParams } = useAppNavigation<'WorkerDetails'>();
  const { assignmentId, workerData, reloadWorkerList } = params;
  const workerListMustReload = useRef(false);

  // The flag is set before the follow-up runs, so the opener's reload does not depend on how the
  // follow-up ends. The view calls this without arguments; task creation passes its own reload of
  // the day.
  const reloadWorkerListOnGoBack = useCallback((followUp?: () => unknown) => {
    workerListMustReload.current = true;
    followUp?.();
  }, []);

  const reloadOpenerIfChanged = useCallback(() => {
    if (workerListMustReload.current) reloadWorkerList?.();
  }, [reloadWorkerList]);

  useEffect(() => {
    setParams({
      onPressBack: () => {
        reloadOpenerIfChanged();
        goBack();
      },
    });
    // Written once: the handler reads the flag when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        reloadOpenerIfChanged();
        // Returning false leaves the key press unhandled here, so the normal back navigation still
        // follows.
        return false;
      });
      return () => subscription.remove();
    }, [reloadOpenerIfChanged]),
  );

  const onPressAdd = (projectId: Id | null | undefined, loadAssignment: LoadAssignment) => {
    // Compared with null and undefined explicitly, so an id of 0 would still open the form.
    if (projectId === null || projectId === undefined) return;
    navigate('CreateTaskBatch', {
      assignmentIds: [assignmentId],
      projectId,
      successCallback: () => reloadWorkerListOnGoBack(loadAssignment),
    });
  };

  return (
    <WorkerDetailsView
      assignmentId={assignmentId}
      workerData={workerData}
      onTasksChanged={reloadWorkerListOnGoBack}
      onPressAdd={onPressAdd}
      onPressTask={(task, loadAssignment) =>
        navigate('TaskDetails', {
          taskId: task.id,
          reloadWorkerListWhenGoBack: reloadWorkerListOnGoBack,
          loadAssignment,
        })
      }
    />
  );
}
