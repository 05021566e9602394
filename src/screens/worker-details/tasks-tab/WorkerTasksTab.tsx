/*
 * Shows a worker's tasks of one day and lets the user verify them one at a time or several
 * together. A single verification goes from the row's tick through the time picker to the parent's
 * onPressVerify. A batch is sent from here: quick verify turns row taps into ticks, the floating
 * button opens a confirmation, and confirming dispatches the ticked tasks. The mode and the ticks
 * end together once the batch is sent or kept for later, but both survive a refusal. The tasks
 * come in as a prop and are not changed here; after a sent batch the parent is asked to reload
 * them.
 */
import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { firstErrorMessage } from '@/api/errors';
import type { SendOutcome } from '@/api/keepOffline';
import type { AssignmentTask, Id } from '@/records';
import { verifyDayTasks } from '@/api/tasks';
import {
  AppIcon,
  AppText,
  BadgeIconButton,
  ConfirmModal,
  DateTimePickerModal,
  ErrorModal,
  ToastHolder,
} from '@/global/components';
import { usePressOnce } from '@/global/hooks/usePressOnce';
import { Palette } from '@/global/theme';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectPermissions } from '@/store/slices/permissions';

import { canManageTasks } from './tabPermissions';
import {
  batchVerification,
  isSelectable,
  jobLabel,
  selectAllOf,
  selectedCount,
  toggled,
  verifyPickerPreset,
  type Selection,
} from './taskRows';
import type { WaitingTaskStates } from './waitingTasks';
import { FLOAT_INSET } from './floatingRoom';
import WorkerTaskList from './WorkerTaskList';
import { NOT_YET_SENT } from '../notYetSent';

export interface WorkerTasksTabProps {
  /** The worker-day the tasks belong to. */
  assignmentId: Id;
  data: readonly AssignmentTask[];
  /**
   * Called after a batch the server has accepted, and also handed to the list.
   */
  onReload: () => void;
  /** Off while the tasks are unknown (not loaded yet, or the load failed): no claim that there are none. */
  hasLoaded?: boolean;
  /** The day could not be loaded: the list says so rather than showing nothing. */
  loadFailed?: boolean;
  isLoading?: boolean;
  /** A single verification is on its way: the rows offer no other until it is answered. */
  isVerifying?: boolean;
  onPressTask?: (task: AssignmentTask) => void;
  /**
   * Gets the picked time once the picker is confirmed. The parent does the sending and reports it
   * back through isVerifying, while batches are sent by the tab itself.
   */
  onPressVerify?: (taskId: Id, endTime: Dayjs) => void;
  onPressAdd?: () => void;
  /** Tasks with a change still in the outbox, by task id. */
  waitingTasks?: WaitingTaskStates;
  /** Tasks whose OT request waits in the outbox, by task id. */
  waitingOt?: ReadonlySet<string>;
}

const noop = () => {};
/**
 * These defaults live outside the component so that each render passes the same object; a literal
 * in the parameter list would be a new one every time.
 */
const NOTHING_SELECTED: Selection = {};
const NOTHING_WAITING: WaitingTaskStates = {};
const NO_OT_WAITING: ReadonlySet<string> = new Set();

/** The worker's tasks of the day, single verify at a picked time, and quick verify of several at once. */
export default function WorkerTasksTab({
  assignmentId,
  data,
  onReload,
  hasLoaded = true,
  loadFailed = false,
  isLoading = false,
  isVerifying = false,
  onPressTask = noop,
  onPressVerify = noop,
  onPressAdd = noop,
  waitingTasks = NOTHING_WAITING,
  waitingOt = NO_OT_WAITING,
}: WorkerTasksTabProps) {
  const dispatch = useAppDispatch();
  // Decides only whether the floating buttons are drawn. The rows and the "Quick Verify" link do
  // not depend on it.
  const mayManage = canManageTasks(useAppSelector(selectPermissions));

  const [quickVerify, setQuickVerify] = useState(false);
  const [selection, setSelection] = useState<Selection>(NOTHING_SELECTED);
  const [allSelected, setAllSelected] = useState(false);
  // The task whose end time is being picked. Being non-null is also what opens the picker, so
  // there is no separate flag to keep in step.
  const [taskToVerify, setTaskToVerify] = useState<AssignmentTask | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Null means that no error is shown. An empty string still opens the dialog, just without a
  // message.
  const [errorText, setErrorText] = useState<string | null>(null);
  const count = selectedCount(selection);

  // Resets the three together, so that the next quick verify starts with no ticks and "Select All"
  // off.
  const leaveQuickVerify = () => {
    setQuickVerify(false);
    setSelection(NOTHING_SELECTED);
    setAllSelected(false);
  };

  const onPressRow = (task: AssignmentTask) => {
    if (!quickVerify) return onPressTask(task);
    // A tap on a task that cannot be selected does nothing in this mode; it does not open the task
    // either. The updater form works on the latest ticks, so two taps before the next render both
    // count.
    if (isSelectable(task)) setSelection((held) => toggled(held, task.id));
  };

  const onPressSelectAll = () => {
    if (allSelected) {
      setSelection(NOTHING_SELECTED);
      setAllSelected(false);
    } else {
      // Replaces the ticks made so far instead of adding to them. Tasks that are not selectable
      // stay out: of five tasks with two selectable, two are ticked.
      setSelection(selectAllOf(data));
      setAllSelected(true);
    }
  };

  // While a batch runs, a further call sends nothing. The second value, submitting, shows the
  // spinner in place of the "Select All" box and disables the floating check.
  const [submitBatch, submitting] = usePressOnce(async () => {
    // Fixed before anything is awaited, so the number in the toast is the number sent, even if the
    // list or the ticks change in the meantime.
    const records = batchVerification(data, selection);
    // The job's name travels with each record because a batch that cannot be sent is kept as one
    // outbox entry per task, and the entry carries that name. A record without a matching task
    // would get an empty one.
    const named = records.map((record) => {
      const task = data.find((held) => held.id === record.id);
      return { ...record, task: task ? jobLabel(task) : '' };
    });
    setConfirmOpen(false);
    let outcome: SendOutcome;
    try {
      outcome = await dispatch(verifyDayTasks(assignmentId, named));
    } catch (error) {
      // Returning here, before leaveQuickVerify, keeps the mode and the ticks, so the user can
      // press the check again.
      setErrorText(firstErrorMessage(error) ?? '');
      return;
    }
    // A batch that was not sent comes back as an outcome, not as an error, and the outcome picks
    // its notice. The mode ends, as the tasks should not be ticked a second time, but no reload is
    // asked for.
    if (outcome !== 'sent') {
      ToastHolder.show(NOT_YET_SENT[outcome]);
      leaveQuickVerify();
      return;
    }
    onReload();
    ToastHolder.show(`${records.length} Tasks Verified`);
    leaveQuickVerify();
  });

  // Closes the picker before passing the time on. The check for null is there for the type: the
  // picker is visible only while a task is set.
  const onPickVerifyTime = (time: Dayjs) => {
    const task = taskToVerify;
    setTaskToVerify(null);
    if (task) onPressVerify(task.id, time);
  };

  return (
    <View style={styles.tab}>
      <View style={styles.strip}>
        {quickVerify ? (
          <Pressable
            onPress={onPressSelectAll}
            style={styles.link}
            accessibilityRole="checkbox"
            accessibilityLabel="Select All"
            accessibilityState={{ checked: allSelected, busy: submitting }}
            aria-checked={allSelected}
          >
            {submitting ? (
              <ActivityIndicator size="small" color={Palette.BLUE} testID="select-all-busy" />
            ) : (
              <AppIcon
                name={allSelected ? 'check-square' : 'square'}
                solid={allSelected}
                light={!allSelected}
                size={16}
                color={Palette.BLUE}
              />
            )}
            <AppText fontWeight="medium" style={styles.linkText}>
              Select All
            </AppText>
          </Pressable>
        ) : (
          <Pressable
            onPress={() => setQuickVerify(true)}
            style={styles.link}
            accessibilityRole="button"
            accessibilityLabel="Quick Verify"
          >
            <AppIcon name="clipboard-check" light size={16} color={Palette.BLUE} />
            <AppText fontWeight="medium" style={styles.linkText}>
              Quick Verify
            </AppText>
          </Pressable>
        )}
      </View>

      <WorkerTaskList
        data={data}
        hasLoaded={hasLoaded}
        loadFailed={loadFailed}
        isLoading={isLoading}
        isVerifying={isVerifying}
        onReload={onReload}
        onPressTask={onPressRow}
        onPressVerify={(id) => setTaskToVerify(data.find((task) => task.id === id) ?? null)}
        quickVerify={quickVerify}
        selection={selection}
        waitingTasks={waitingTasks}
        waitingOt={waitingOt}
      />

      {mayManage && !quickVerify && (
        <BadgeIconButton
          iconProps={{ name: 'plus', light: true, size: 20, color: Palette.WHITE }}
          style={[styles.floating, styles.filled]}
          onPress={onPressAdd}
          accessibilityLabel="Add Task"
        />
      )}
      {mayManage && quickVerify && (
        <>
          <BadgeIconButton
            iconProps={{ name: 'times', light: true, size: 20, color: Palette.BLUE }}
            style={[styles.floating, styles.second]}
            onPress={leaveQuickVerify}
            accessibilityLabel="Leave Quick Verify"
          />
          <BadgeIconButton
            iconProps={{ name: 'check', light: true, size: 20, color: Palette.WHITE }}
            style={[styles.floating, styles.filled]}
            showBadge
            badgeText={count}
            disabled={submitting}
            accessibilityState={{ disabled: submitting, busy: submitting }}
            onPress={() => count > 0 && setConfirmOpen(true)}
            accessibilityLabel={`Verify ${count} selected tasks`}
          />
        </>
      )}

      <DateTimePickerModal
        isVisible={taskToVerify !== null}
        date={taskToVerify ? verifyPickerPreset(taskToVerify) : undefined}
        onConfirm={onPickVerifyTime}
        onCancel={() => setTaskToVerify(null)}
      />
      <ConfirmModal
        isVisible={confirmOpen}
        title="Verify Tasks"
        message="Are you sure you want to verify the selected tasks? All tasks will be verified according to their current target end time."
        onPressCancel={() => setConfirmOpen(false)}
        onPressConfirm={() => void submitBatch()}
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

/**
 * In the style arrays "second" comes after "floating", so its right of 90 wins over FLOAT_INSET.
 * The filled button takes up 20 to 70 points from the edge, at a size of 50, which leaves a gap of
 * 20 between the two.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  strip: {
    backgroundColor: Palette.WHITE,
    borderBottomWidth: 2,
    borderBottomColor: Palette.GREY_LIGHT,
    flexDirection: 'row',
    paddingHorizontal: 8,
  },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, paddingHorizontal: 8 },
  linkText: { fontSize: 12, color: Palette.BLUE },
  floating: { position: 'absolute', bottom: FLOAT_INSET, right: FLOAT_INSET },
  filled: { backgroundColor: Palette.BLUE },
  second: { right: 90 },
});
