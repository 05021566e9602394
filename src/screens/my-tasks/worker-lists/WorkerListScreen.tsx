/*
 * Shows a list of worker assignments whose rows, fetch action, title and selection features come
 * from the workerListKinds entry for the current route. Day and project filters are taken from the
 * route params once; a mount effect then fetches the list into the store, and selectors feed the
 * rows to WorkerListPanel. Kinds with a batch entry also keep a selection, which leads to creating
 * a task for several workers and, for the 'moreActions' kind, to verifying tasks through a sheet
 * and a confirm dialog. The screen's handlers are published as route params as well, so code
 * outside the component can call them.
 */
import { useRoute } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id, WorkerAssignment } from '@/records';
import { useAppNavigation } from '@/navigation/navigationService';
import type { WorkerListParams } from '@/navigation/routes';
import { ConfirmModal, ErrorModal, showLoadFailedNotice, StaleNotice } from '@/global/components';
import { useOnReconnect } from '@/global/hooks/useOnReconnect';
import { Palette } from '@/global/theme';
import { logger } from '@/platform/logger';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectOutboxDayRows } from '@/store/slices/outbox';
import { selectAllProjects, selectProjectsById } from '@/store/slices/projects';
import { selectListFetchedAt } from '@/store/slices/workerAssignments';

import { filterDayText, projectFilterText } from '../shared/filterLabels';
import MoreActionsSheet from './MoreActionsSheet';
import { sameProjectBatch } from './selection';
import { useBatchVerification } from './useBatchVerification';
import { useStableHandler } from './useStableHandler';
import { useWorkerListScreen } from './useWorkerListScreen';
import { useWorkerSelection } from './useWorkerSelection';
import WorkerListPanel from './WorkerListPanel';
import { workerListKinds, type WorkerListRoute } from './workerListRoutes';

const VERIFY_MESSAGE =
  'Are you sure you want to verify the\nTasks assigned to the selected\n Workers? Tasks that are pending\nverification will be verified as done\n on their current End Time.';
const INVALID_SELECTION_MESSAGE =
  'You can only assign tasks to workers on the same project. Please try again with a different selection of workers.';

/**
 * One shared object, so the fallback selector returns the same reference on every call. A new {}
 * each time would look like changed state to useAppSelector and cause needless renders.
 */
const NO_ROWS_BY_ID: Record<string, WorkerAssignment> = {};
const selectNoRowsById = () => NO_ROWS_BY_ID;

/** One worker category for the dashboard's day and projects; two of them act on selected workers. */
export default function WorkerListScreen() {
  const routeName = useRoute().name as WorkerListRoute;
  // The cast above is not checked at run time, so every route that renders this screen needs an
  // entry in workerListKinds; without one, reading kind.selectRows would throw.
  const kind = workerListKinds[routeName];
  const navigation = useAppNavigation<WorkerListRoute>();
  // Held in state so the filters stay fixed while the screen is mounted, even though setParams
  // changes the params later. With no date given, a screen opened at 23:59 keeps that day after
  // midnight instead of moving on at the next render.
  const [filters] = useState(() => filtersFrom(navigation.params));

  const dispatch = useAppDispatch();
  const rows = useAppSelector(kind.selectRows);
  // Hooks must run on every render, so kinds without a batch get the empty lookup rather than a
  // skipped call.
  const rowsById = useAppSelector(kind.batch?.selectById ?? selectNoRowsById);
  const projectsById = useAppSelector(selectProjectsById);
  const projectCount = useAppSelector(selectAllProjects).length;
  const fetchedAt = useAppSelector(selectListFetchedAt(kind.category));

  const [isLoading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [invalidSelection, setInvalidSelection] = useState(false);

  const selection = useWorkerSelection(rows, !!kind.batch, navigation.setParams);
  const { selected, onClearSelection } = selection;

  // Errors end here as a logged warning, a notice and the loadFailed flag, which is why callers
  // can drop the promise with void.
  const fetchAssignments = useStableHandler(async () => {
    setLoading(true);
    try {
      await dispatch(kind.fetchList({ projectIds: filters.projectFilter, date: filters.dateFilter }));
      // Runs only after a successful load, so a failed refresh leaves the user's selection in
      // place.
      if (kind.batch) onClearSelection();
      setLoadFailed(false);
    } catch (error) {
      logger.warn(`The ${kind.title} list could not be loaded`, error);
      showLoadFailedNotice();
      setLoadFailed(true);
    } finally {
      setLoading(false);
    }
  });

  useOnReconnect(() => {
    // Reconnecting reloads only when the last finished load failed; a list that loaded well is
    // left as it is.
    if (loadFailed) void fetchAssignments();
  });

  const { onRefresh, navigateToWorkerDetails, onGoBack, openOnce } = useWorkerListScreen({
    fetchAssignments,
    reloadMyTask: navigation.params.reloadMyTask,
  });

  // Without a batch, rowsById is empty and the search through rows finds the assignment.
  const onPressAssignment = useStableHandler((id: Id) =>
    navigateToWorkerDetails(id, kind.title, rowsById[String(id)] ?? rows.find((row) => row.id === id)),
  );

  const navigateToCreateTask = useStableHandler(() => {
    const batch = sameProjectBatch(selected, rowsById);
    // No batch means the selected workers can't share one task, so the error modal opens and
    // navigation is skipped.
    if (!batch) {
      setInvalidSelection(true);
      return;
    }
    openOnce(() => navigation.navigate('CreateTaskBatch', batch));
  });

  const waitingRows = useAppSelector(selectOutboxDayRows);
  const verification = useBatchVerification({
    rows,
    selected,
    navigateToCreateTask,
    onVerified: () => {
      // Cleared before the reload because fetchAssignments clears only on success; if the reload
      // fails, the workers just verified are still deselected.
      onClearSelection();
      void fetchAssignments();
    },
  });

  useEffect(() => {
    void fetchAssignments();
    // Spreading false or undefined adds no keys, so a kind without a batch publishes only
    // onPressBack.
    navigation.setParams({
      onPressBack: onGoBack,
      ...(kind.batch && { clearSelection: onClearSelection, navigateToCreateTask }),
      ...(kind.batch?.actions === 'moreActions' && { onPressMoreActions: verification.openSheet }),
    });
    // Once, when the screen first shows: the handlers are stable and read the latest state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <StaleNotice fetchedAt={fetchedAt} failure={loadFailed} />
      <WorkerListPanel
        data={rows}
        projectFilterText={projectFilterText(filters.projectFilter, projectsById, projectCount)}
        dateFilterText={filterDayText(filters.dateFilter)}
        showSelection={!!kind.batch}
        selected={selected}
        selectedCount={selection.selectedCount}
        onSelect={selection.onSelect}
        onSelectAll={selection.onSelectAll}
        onClearAll={onClearSelection}
        isLoading={isLoading}
        loadFailed={loadFailed}
        onRefresh={onRefresh}
        onPressAssignment={onPressAssignment}
        taskCountColor={kind.taskCountColor}
        waitingRows={waitingRows}
      />
      {kind.batch && (
        <ErrorModal
          isVisible={invalidSelection}
          title="Invalid Selection"
          message={INVALID_SELECTION_MESSAGE}
          onCancel={() => setInvalidSelection(false)}
        />
      )}
      {kind.batch?.actions === 'moreActions' && (
        <>
          <MoreActionsSheet
            isVisible={verification.sheetOpen}
            onAssign={verification.chooseAssign}
            onVerify={verification.chooseVerify}
            onCancel={verification.closeSheet}
            onModalHide={verification.runPendingAction}
          />
          <ConfirmModal
            isVisible={verification.verifyOpen}
            title="Verify Tasks"
            message={VERIFY_MESSAGE}
            onPressCancel={verification.cancelVerify}
            onPressConfirm={verification.confirmVerify}
            onModalHide={verification.runPendingAction}
          />
        </>
      )}
    </View>
  );
}

/**
 * Missing params give an empty project list and the current moment, since dayjs(undefined) means
 * now.
 */
function filtersFrom(params: WorkerListParams | undefined) {
  return {
    projectFilter: params?.projectFilter ?? [],
    dateFilter: dayjs(params?.dateFilter),
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.WHITE },
});
