/*
 * Fetches one worker-day and its log into the store, then draws them merged with the changes still
 * waiting in the outbox. Stored data and outbox entries are combined in memos on each relevant
 * change, and the merged copies are never written back. Loads pass through applyLoaded, which
 * settles the loading, failure and rating state together. Actions that reach the server reload the
 * day, and task changes also notify the opener; those that stay in the outbox just show a toast.
 * Because the store's day is shared with other screens, its id is compared with assignmentId
 * before it is shown.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { Dayjs } from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { commentAssignment, fetchAssignmentLogs, submitRatingAssignment } from '@/api/activity';
import { fetchAssignmentDetails } from '@/api/assignments';
import { firstErrorMessage } from '@/api/errors';
import type { AssignmentDetail, AssignmentTask, Id, WorkerAssignment } from '@/records';
import { fetchLocations } from '@/api/referenceData';
import type { SendOutcome } from '@/api/keepOffline';
import { verifyDayTasks } from '@/api/tasks';
import { ErrorModal, showLoadFailedNotice, StaleNotice, ToastHolder } from '@/global/components';
import { useOnReconnect } from '@/global/hooks/useOnReconnect';
import { usePressOnce } from '@/global/hooks/usePressOnce';
import { Palette } from '@/global/theme';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  selectAllTasks,
  selectAssignment,
  selectAssignmentFetchedAt,
} from '@/store/slices/assignmentDetails';
import { selectAssignmentLogs, selectAssignmentLogsFetchedAt } from '@/store/slices/assignmentLogs';
import {
  selectOutboxComments,
  selectOutboxCreatedTasks,
  selectOutboxEdits,
  selectOutboxOtRequests,
  selectOutboxRating,
  selectOutboxTaskChanges,
} from '@/store/slices/outbox';
import { selectLocationsById } from '@/store/slices/locations';
import { selectUser } from '@/store/slices/session';

import ActivityCommentsTab from './activity-tab/ActivityCommentsTab';
import { NOT_YET_SENT } from './notYetSent';
import DetailsTabs, { type DetailTab } from './DetailsTabs';
import { storedStars } from './rating';
import RatingModal from './RatingModal';
import { isWaitingNewTask, jobLabel } from './tasks-tab/taskRows';
import {
  dayTaskStates,
  newTaskStates,
  waitingNewTasks,
  waitingOtTasks,
  withWaitingDayChanges,
} from './tasks-tab/waitingTasks';
import WorkerTasksTab from './tasks-tab/WorkerTasksTab';
import { waitingComments } from './activity-tab/waitingComments';
import { waitingCountChanges } from './waitingCounts';
import WorkerSummaryBlock from './WorkerSummaryBlock';
import { summaryOf } from './workerSummary';

export const RATING_NOT_SAVED = 'The rating was not saved. Please try again.';

/**
 * Resolves to the loaded day, or to undefined when the load gave none, so a caller has to handle
 * both.
 */
export type LoadAssignment = () => Promise<AssignmentDetail | undefined>;

export interface WorkerDetailsViewProps {
  assignmentId: Id;
  /**
   * What the opener already knows about the worker. It feeds the summary and supplies the project
   * id for adding a task while the day itself is not shown.
   */
  workerData?: WorkerAssignment;
  /** Something here changed the worker's tasks: the opener's list must reload. */
  onTasksChanged: () => void;
  onPressAdd: (projectId: Id | null | undefined, loadAssignment: LoadAssignment) => void;
  onPressTask: (task: AssignmentTask, loadAssignment: LoadAssignment) => void;
}

/**
 * One shared array, so the task list gets the same reference on each render while the first load
 * runs.
 */
const NO_TASKS: readonly AssignmentTask[] = [];

/** Loads and shows one worker's day: summary, counts, rating and the two tabs. */
export default function WorkerDetailsView({
  assignmentId,
  workerData,
  onTasksChanged,
  onPressAdd,
  onPressTask,
}: WorkerDetailsViewProps) {
  const dispatch = useAppDispatch();
  const assignment = useAppSelector(selectAssignment);
  const tasks = useAppSelector(selectAllTasks);
  const logs = useAppSelector((state) => selectAssignmentLogs(state, assignmentId));
  const dayFetchedAt = useAppSelector(selectAssignmentFetchedAt);
  const logsFetchedAt = useAppSelector((state) => selectAssignmentLogsFetchedAt(state, assignmentId));
  const outboxComments = useAppSelector((state) => selectOutboxComments(state, assignmentId));
  const outboxRating = useAppSelector((state) => selectOutboxRating(state, assignmentId));
  const outboxTasks = useAppSelector((state) => selectOutboxTaskChanges(state, assignmentId));
  const outboxOt = useAppSelector((state) => selectOutboxOtRequests(state, assignmentId));
  const outboxEdits = useAppSelector((state) => selectOutboxEdits(state, assignmentId));
  const outboxNewTasks = useAppSelector((state) => selectOutboxCreatedTasks(state, assignmentId));
  const locationsById = useAppSelector(selectLocationsById);
  const author = useAppSelector(selectUser).relationships?.profile;

  const [tab, setTab] = useState<DetailTab>('TASKS');
  const [tasksLoading, setTasksLoading] = useState(true);
  // Starts true although mounting this view fetches no log: loadLogs runs when the activity tab
  // calls onReload, and until then the tab counts as loading.
  const [logsLoading, setLogsLoading] = useState(true);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const [dayFailed, setDayFailed] = useState(false);
  const [logsFailure, setLogsFailure] = useState<unknown>(null);
  const [ratingOpen, setRatingOpen] = useState(false);
  // The stars being picked in the modal, and also the summary's stars when the outbox holds no
  // rating. 0 stands for no rating.
  const [chosenRating, setChosenRating] = useState(0);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A ref rather than state, because noting that the locations were requested must not cause a
  // render. It stays set while this view is mounted, so reloads of the day do not request them
  // again.
  const locationsAsked = useRef(false);
  // The store holds one worker-day at a time: another screen may have opened a different one since.
  // Once a fetch of it has failed, a stored copy of this day is shown, with its age.
  const showsThisDay = (firstLoadDone || dayFailed) && assignment.id === assignmentId;
  // A rating in the outbox is the one the day will have: it shows, marked, in place of the stored one.
  const storedRating = outboxRating
    ? storedStars(outboxRating.change.rating)
    : showsThisDay
      ? storedStars(assignment.rating)
      : 0;
  // With 4 stars in the outbox and the modal closed, the summary shows 4. While the modal is open
  // it follows the picked stars, say 2, and closing without saving brings back the 4.
  const shownRating = outboxRating && !ratingOpen ? storedRating : chosenRating;
  // Waiting comments go after the stored log because the feed reads oldest to newest. With none
  // waiting, the stored array itself is passed on, which keeps its reference.
  const feed = useMemo(
    () => (outboxComments.length === 0 ? logs : [...logs, ...waitingComments(outboxComments, author)]),
    [author, logs, outboxComments],
  );
  const newTasks = useMemo(
    () => waitingNewTasks(outboxNewTasks, locationsById),
    [locationsById, outboxNewTasks],
  );
  // Grouped in a memo because three later memos depend on this object; a fresh object on each
  // render would make them all recompute.
  const dayChanges = useMemo(
    () => ({ verifications: outboxTasks, otRequests: outboxOt, edits: outboxEdits }),
    [outboxEdits, outboxOt, outboxTasks],
  );
  // The waiting changes are laid over the stored tasks first, then tasks that exist just in the
  // outbox are added at the end.
  const shownTasks = useMemo(
    () => [...withWaitingDayChanges(tasks, dayChanges, locationsById), ...newTasks],
    [dayChanges, locationsById, newTasks, tasks],
  );
  // Works from the stored tasks, not shownTasks: the latter already include the waiting changes,
  // which would then be counted on top of themselves.
  const waitingCounts = useMemo(
    () => waitingCountChanges(tasks, outboxTasks, outboxOt, outboxNewTasks),
    [outboxNewTasks, outboxOt, outboxTasks, tasks],
  );
  // Keyed by task. If both parts held the same key, the state from the new tasks would win, as it
  // is spread last.
  const waitingTasks = useMemo(
    () => ({ ...dayTaskStates(dayChanges), ...newTaskStates(outboxNewTasks) }),
    [dayChanges, outboxNewTasks],
  );
  const waitingOt = useMemo(() => waitingOtTasks(dayChanges), [dayChanges]);

  // Every load of the day ends here, whether it came from mount, focus, reconnect or an action. A
  // missing detail counts as a failed load: the notice shows and firstLoadDone keeps its value, so
  // a day loaded earlier stays on screen. The detail is handed back so that callers such as the
  // task screen can use it.
  const applyLoaded = useCallback(
    (detail: AssignmentDetail | undefined) => {
      setTasksLoading(false);
      setDayFailed(!detail);
      if (!detail) {
        showLoadFailedNotice();
        return undefined;
      }
      // The server's rating replaces whatever was picked before, so after a successful submit the
      // summary follows the reloaded day.
      setChosenRating(storedStars(detail.rating));
      setFirstLoadDone(true);
      // Task details name each task's unit type and sample size from the project's locations.
      if (!locationsAsked.current && detail.project?.id !== undefined) {
        // Set before the dispatch, so a second load that finishes while the locations are still on
        // their way does not ask again.
        locationsAsked.current = true;
        void dispatch(fetchLocations([detail.project.id]));
      }
      return detail;
    },
    [dispatch],
  );

  const fetchAssignment = useCallback<LoadAssignment>(
    () => dispatch(fetchAssignmentDetails(assignmentId)).then(applyLoaded),
    [applyLoaded, assignmentId, dispatch],
  );

  // The reloading variant: it turns the loading state on first, and applyLoaded turns it off
  // again. The mount effect uses fetchAssignment directly because tasksLoading already starts as
  // true.
  const loadAssignment = useCallback<LoadAssignment>(() => {
    setTasksLoading(true);
    return fetchAssignment();
  }, [fetchAssignment]);

  // The tasks show their loading state from the start; the first load only has to run.
  useEffect(() => {
    void fetchAssignment();
  }, [fetchAssignment]);

  // Suppose day 7 was loaded here and another screen then stored day 9. On return to this screen
  // the ids differ and the focus effect fetches 7 again. Requiring firstLoadDone keeps that effect
  // from repeating the mount's own fetch while the store still holds an earlier day.
  const anotherDayHeld = firstLoadDone && assignment.id !== assignmentId;
  useFocusEffect(
    useCallback(() => {
      if (anotherDayHeld) void loadAssignment();
    }, [anotherDayHeld, loadAssignment]),
  );

  useOnReconnect(() => {
    // A day that loaded properly is left alone on reconnect; the retry is for a failed last load.
    if (dayFailed) void loadAssignment();
  });

  const reloadTasks = () => {
    void loadAssignment();
    onTasksChanged();
  };

  const [verifyOne, verifying] = usePressOnce(async (taskId: Id, picked: Dayjs) => {
    // Looked up in the stored tasks to get a readable job label for the request. A task that is no
    // longer there is still sent, with an empty label.
    const task = tasks.find((held) => held.id === taskId);
    let outcome: SendOutcome;
    try {
      // The picked time is cut to the whole minute: 17:30:42.500 goes out as 17:30:00.000.
      outcome = await dispatch(
        verifyDayTasks(assignmentId, [
          { id: taskId, task: task ? jobLabel(task) : '', endTime: picked.second(0).millisecond(0) },
        ]),
      );
    } catch (error) {
      // An error without a message gives an empty string, not null. The modal opens on anything
      // other than null, so the user still sees that the verification failed.
      setErrorText(firstErrorMessage(error) ?? '');
      return;
    }
    // An outcome other than 'sent' means the server has not confirmed the change, so neither the
    // day nor the opener's list is reloaded and the toast says how things stand.
    if (outcome !== 'sent') {
      ToastHolder.show(NOT_YET_SENT[outcome]);
      return;
    }
    // Not awaited: the success toast should not wait for the reload, which shows its own loading
    // state.
    void loadAssignment();
    onTasksChanged();
    ToastHolder.show('Task verified');
  });

  // A failure is kept for the stale notice as well as announced once, and the next successful load
  // clears it. The finally block ends the loading state on both paths.
  const loadLogs = async () => {
    setLogsLoading(true);
    try {
      await dispatch(fetchAssignmentLogs(assignmentId));
      setLogsFailure(null);
    } catch (error) {
      setLogsFailure(error);
      showLoadFailedNotice();
    } finally {
      setLogsLoading(false);
    }
  };

  const openRating = () => {
    // The modal starts from the rating that counts now, which is the outbox one if there is one,
    // and not from stars left over from an earlier pick.
    setChosenRating(storedRating);
    setRatingOpen(true);
  };

  const closeRating = () => {
    setRatingOpen(false);
    // Stars picked but not saved are dropped, otherwise the summary would go on showing them.
    setChosenRating(storedRating);
  };

  // A null rating clears the stored one. The modal closes before the request starts, and
  // tasksLoading covers the send as well as the reload after it, so each early return has to
  // switch it off itself.
  const [submitRating] = usePressOnce(async (rating: number | null, doneText: string) => {
    setTasksLoading(true);
    setRatingOpen(false);
    let outcome: SendOutcome;
    try {
      outcome = await dispatch(submitRatingAssignment(assignmentId, rating));
    } catch {
      setTasksLoading(false);
      // The summary must not show stars the server did not keep.
      setChosenRating(storedRating);
      ToastHolder.show(RATING_NOT_SAVED);
      return;
    }
    if (outcome !== 'sent') {
      setTasksLoading(false);
      ToastHolder.show(NOT_YET_SENT[outcome]);
      return;
    }
    // Awaited, unlike after a verification, so the message appears once the summary has had its
    // chance to take the new rating.
    await loadAssignment();
    ToastHolder.show(doneText);
  });

  // Chooses what each tab receives. The tasks tab reports a failed load when loading has ended and
  // this day still cannot be shown, so loading and failure are not reported at the same time.
  const renderTab = (shown: DetailTab) =>
    shown === 'TASKS' ? (
      <WorkerTasksTab
        assignmentId={assignmentId}
        // A day not loaded still shows the tasks made for it here, which the device holds.
        data={showsThisDay ? shownTasks : tasksLoading ? NO_TASKS : newTasks}
        waitingTasks={waitingTasks}
        waitingOt={waitingOt}
        hasLoaded={showsThisDay}
        loadFailed={!showsThisDay && !tasksLoading}
        isLoading={tasksLoading}
        isVerifying={verifying}
        onReload={reloadTasks}
        // A new task still in the outbox has no details on the server yet.
        onPressTask={(task) => {
          if (!isWaitingNewTask(task)) onPressTask(task, loadAssignment);
        }}
        onPressVerify={(taskId, picked) => void verifyOne(taskId, picked)}
        onPressAdd={() =>
          onPressAdd(showsThisDay ? assignment.project?.id : workerData?.projectId, loadAssignment)
        }
      />
    ) : (
      <>
        <StaleNotice fetchedAt={logsFetchedAt} failure={logsFailure} />
        <ActivityCommentsTab
          assignmentLogs={feed}
          isLoading={logsLoading}
          onReload={() => void loadLogs()}
          onPressSubmit={(text) => dispatch(commentAssignment(assignmentId, text))}
        />
      </>
    );

  return (
    <View style={styles.view}>
      <StaleNotice fetchedAt={showsThisDay ? dayFetchedAt : null} failure={dayFailed} />
      <WorkerSummaryBlock
        summary={summaryOf(assignment, showsThisDay, workerData, waitingCounts)}
        chosenRating={shownRating}
        ratingState={outboxRating?.entry.state}
        onPressRate={openRating}
      />
      <DetailsTabs current={tab} onChange={setTab} renderTab={renderTab} />
      <RatingModal
        isVisible={ratingOpen}
        chosenRating={chosenRating}
        storedRating={storedRating}
        onPressStar={setChosenRating}
        onClose={closeRating}
        onPressSave={() => void submitRating(chosenRating, 'Worker Rated')}
        onPressClear={() => void submitRating(null, 'Worker rating cleared')}
      />
      <ErrorModal
        isVisible={errorText !== null}
        title="Error"
        message={errorText ?? ''}
        onCancel={() => setErrorText(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: Palette.GREY_LIGHT },
});
