/*
 * Draws one task of a worker's day as a row: an optional tick box, the time, the job with its
 * place, and a right column that holds a text, nothing or a verify button. The row keeps no state;
 * the helpers in taskRows work out what it shows on each render from the task and the selection
 * props. A tap on the main part hands the whole task to onPress, while a tap on the verify tick
 * hands only the task's id to onPressVerify. The parent decides what either tap means, so the same
 * row serves for opening a task and for ticking it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AssignmentTask, Id } from '@/records';
import { AppIcon, AppText, OutboxMark } from '@/global/components';
import type { OutboxEntryState } from '@/store/slices/outbox';
import { Palette } from '@/global/theme';

import { jobLabel, placeParts, rightColumn, rowBackground, showsSelectionBox, timeColumn } from './taskRows';

export interface WorkerTaskListItemProps {
  data: AssignmentTask;
  /**
   * Fires on every tap of the main part, also in quick verify for a task without a box, so the
   * caller has to filter those taps.
   */
  onPress?: (task: AssignmentTask) => void;
  onPressVerify?: (taskId: Id) => void;
  /**
   * Disables the verify button and greys its tick; the row itself can still be pressed.
   */
  verifyDisabled?: boolean;
  /**
   * Quick verify is on. This alone gives no box: showsSelectionBox must accept the task as well.
   */
  showSelection?: boolean;
  isSelected?: boolean;
  /** The task's change still in the outbox. */
  waiting?: OutboxEntryState;
  /** The task's OT request waits in the outbox: no request is pending on the server yet. */
  otWaiting?: boolean;
  /** Space kept free at the row's right end, beside the floating buttons. */
  endRoom?: number;
}

const noop = () => {};

export default function WorkerTaskListItem({
  data,
  onPress = noop,
  onPressVerify = noop,
  verifyDisabled = false,
  showSelection = false,
  isSelected = false,
  waiting,
  otWaiting = false,
  endRoom = 0,
}: WorkerTaskListItemProps) {
  const time = timeColumn(data);
  // The kind also settles where the column is drawn: 'verify' goes beside the row's touchable, the
  // others stay inside it, so a tap on "Pending Approval" still counts as a tap on the row.
  const right = rightColumn(data, showSelection, otWaiting);
  // One flag drives the box, the role and the checked state, so the row is announced as a checkbox
  // exactly when a box is drawn. A verified task in quick verify has no box and stays a button.
  const withBox = showSelection && showsSelectionBox(data);
  const job = jobLabel(data);

  // The verify button sits beside the row's own touchable, not inside it: one control within another
  // is a single control to a screen reader.
  return (
    <View
      style={[
        styles.row,
        endRoom > 0 && { paddingRight: endRoom },
        { backgroundColor: rowBackground(data, showSelection, isSelected) },
      ]}
    >
      <Pressable
        testID={`task-row-${data.id}`}
        onPress={() => onPress(data)}
        style={styles.main}
        accessibilityRole={withBox ? 'checkbox' : 'button'}
        accessibilityLabel={`${job}, ${time.label} ${time.time}`}
        accessibilityState={withBox ? { checked: isSelected } : undefined}
        // The browser build reads the checked state only from here.
        aria-checked={withBox ? isSelected : undefined}
      >
        {withBox && (
          <AppIcon
            testID={`task-box-${data.id}`}
            name={isSelected ? 'check-square' : 'square'}
            solid={isSelected}
            light={!isSelected}
            size={16}
            color={isSelected ? Palette.BLUE : Palette.GREY_BOLD}
            style={styles.box}
          />
        )}
        <View style={styles.time}>
          <AppText style={[styles.timeText, time.verified && styles.verified]}>{time.time}</AppText>
          <AppText style={[styles.timeLabel, time.verified && styles.verified]}>{time.label}</AppText>
        </View>
        <View style={styles.job}>
          <AppText numberOfLines={1} style={styles.jobText}>
            {job}
          </AppText>
          {/* On a small phone the place does not fit on one line beside the time and the tick. */}
          <View testID={`task-place-${data.id}`} style={styles.place}>
            {placeParts(data).map((part) => (
              <AppText key={part} numberOfLines={1} style={styles.placeText}>
                {part}
              </AppText>
            ))}
          </View>
          {waiting && <OutboxMark state={waiting} testID={`task-waiting-${data.id}`} />}
        </View>
        {right.kind !== 'verify' && (
          <View style={styles.right}>
            {right.kind === 'text' && <AppText style={styles.rightText}>{right.text}</AppText>}
          </View>
        )}
      </Pressable>
      {right.kind === 'verify' && (
        <View style={styles.right}>
          <Pressable
            testID={`task-verify-${data.id}`}
            onPress={() => onPressVerify(data.id)}
            disabled={verifyDisabled}
            style={styles.verify}
            accessibilityRole="button"
            accessibilityLabel={`Verify ${job}`}
            accessibilityState={{ disabled: verifyDisabled }}
          >
            <AppIcon name="check" light size={20} color={verifyDisabled ? Palette.GREY : Palette.BLUE} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The right column is 60 wide even when empty, so the job text ends at the same place in each kind
 * of row. An endRoom above 0 replaces the padding of 16 and is not added to it: with 90 the row's
 * content ends 90 points from the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingLeft: 16,
    paddingVertical: 10,
  },
  box: { marginRight: 12 },
  time: { width: 95 },
  timeText: { fontSize: 14 },
  timeLabel: { fontSize: 12, color: Palette.GREY_BOLD },
  verified: { color: Palette.GREEN },
  job: { flex: 1 },
  jobText: { fontSize: 14 },
  place: { flexDirection: 'row', flexWrap: 'wrap' },
  placeText: { fontSize: 12, color: Palette.GREY_BOLD },
  right: { width: 60, alignItems: 'flex-end' },
  rightText: { fontSize: 12, color: Palette.GREY_BOLD, textAlign: 'right' },
  verify: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
