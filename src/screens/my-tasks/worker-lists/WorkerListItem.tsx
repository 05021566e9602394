/*
 * Draws one worker of a list: an optional checkbox, the avatar with three lines of text, and the
 * task count with its outbox mark. Selection, tasks and waiting changes all arrive as props and
 * the row holds no state of its own. Presses go back out with the row's id, the checkbox through
 * onSelect and the rest of the row through onPress. The export is memoised, so callers need to
 * pass handlers whose identity is stable.
 */
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Id, WorkerAssignment } from '@/records';
import { AppIcon, AppText, OutboxMark, outboxStateText, Separator } from '@/global/components';
import type { OutboxDayRow } from '@/store/slices/outbox';
import { Images, Palette } from '@/global/theme';

/**
 * isSelected is a plain boolean, not the whole selection, so a change to another row leaves this
 * row's props equal and the memo can skip it.
 */
export interface WorkerListItemProps {
  row: WorkerAssignment;
  isSelected?: boolean;
  showSelection?: boolean;
  taskCountColor?: string;
  /** The row's day's new tasks and verification kept in the outbox, if any. */
  waiting?: OutboxDayRow;
  onSelect?: (id: Id) => void;
  onPress?: (id: Id) => void;
}

/** Every row has one height: the list's estimate for the rows not yet drawn is then exact, and never shifts a scroll. */
const WORKER_ROW_HEIGHT = 76;

/**
 * Shared by all rows, so a handler left out has the same identity at each draw and the callbacks
 * built on it stay the same too.
 */
const noop = () => {};
/**
 * A missing code or name turns into an empty text: null for both gives "[] ", so the line keeps
 * its place in the row.
 */
const bracketed = (code: string | null | undefined, name: string | null | undefined) =>
  `[${code ?? ''}] ${name ?? ''}`;
const taskWord = (count: number) => (count === 1 ? 'task' : 'tasks');

function WorkerListItem({
  row,
  isSelected = false,
  showSelection = false,
  taskCountColor = Palette.YELLOW_BOLD,
  waiting,
  onSelect = noop,
  onPress = noop,
}: WorkerListItemProps) {
  // Both callbacks bind the row's id, so the list can hand the same two handlers to each row
  // instead of a new closure per row.
  const select = useCallback(() => onSelect(row.id), [onSelect, row.id]);
  const open = useCallback(() => onPress(row.id), [onPress, row.id]);
  const worker = bracketed(row.workerCode, row.workerName);
  const project = bracketed(row.projectCode, row.projectName);
  const supervisor = bracketed(row.supervisorCode, row.supervisorName);
  // Tests for a truthy value, so null and an empty address both fall back to the default picture.
  const avatar = row.workerAvatar ? { uri: row.workerAvatar } : Images.avatarDefault;
  // Adds the tasks still in the outbox to the server's count: 0 from the server and 1 waiting show
  // as 1, and the spoken label then says "1 task".
  const tasksCount = row.tasksCount + (waiting?.newTasks ?? 0);

  // The checkbox and the content are siblings, not nested, so a press on the checkbox selects
  // without also opening the worker. The content's label puts the whole row into one sentence,
  // including the waiting state and the selection, which are otherwise shown by icon and colour.
  return (
    <View
      testID={`worker-row-${row.id}`}
      style={[styles.row, { backgroundColor: isSelected ? Palette.BLUE_HAIRLINE : Palette.WHITE }]}
    >
      {showSelection && (
        <Pressable
          testID={`worker-select-${row.id}`}
          style={styles.checkbox}
          onPress={select}
          accessibilityRole="checkbox"
          accessibilityLabel={`Select ${worker}`}
          // aria-checked reaches the browser build too; the platform maps it onto its own state.
          aria-checked={isSelected}
        >
          {isSelected ? (
            <AppIcon name="check-square" solid size={16} color={Palette.BLUE} />
          ) : (
            <AppIcon name="square" light size={16} color={Palette.BLACK} />
          )}
        </Pressable>
      )}
      <Pressable
        style={styles.content}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`${worker}, ${project}, supervisor ${supervisor}, ${tasksCount} ${taskWord(tasksCount)}${waiting ? `, ${outboxStateText(waiting.state)}` : ''}${isSelected ? ', selected' : ''}`}
      >
        <Image testID="worker-avatar" source={avatar} style={styles.avatar} />
        <View style={styles.lines}>
          <View style={styles.line}>
            <AppText fontWeight="medium" numberOfLines={1} style={styles.worker}>
              {worker}
            </AppText>
          </View>
          <View style={styles.line}>
            <AppIcon name="building" light size={12} color={Palette.GREY_BOLD} style={styles.lineIcon} />
            <AppText numberOfLines={1} style={styles.detail}>
              {project}
            </AppText>
          </View>
          <View style={styles.line}>
            <AppIcon name="user-hard-hat" light size={12} color={Palette.GREY_BOLD} style={styles.lineIcon} />
            <AppText numberOfLines={1} style={styles.detail}>
              {supervisor}
            </AppText>
          </View>
        </View>
        <Separator direction="vertical" />
        <View style={styles.count}>
          <View style={styles.countLine}>
            <AppText style={[styles.countText, { color: taskCountColor }]}>{tasksCount}</AppText>
            <AppIcon name="clipboard" light size={16} color={taskCountColor} />
          </View>
          {/* Beside the name it would cut the name short. */}
          {waiting && <OutboxMark iconOnly state={waiting.state} testID={`worker-waiting-${row.id}`} />}
        </View>
      </Pressable>
    </View>
  );
}

/** Redrawn only when its own row, selection or handlers change. */
export default memo(WorkerListItem);

/**
 * The fixed row height holds because the texts are cut to one line each. The vertical padding of
 * 10 leaves 56 of the 76 for the three lines and their gaps, so a larger font or a fourth line
 * needs a new height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', height: WORKER_ROW_HEIGHT },
  checkbox: { width: 44, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 12, backgroundColor: Palette.GREY_LIGHT },
  lines: { flex: 1, marginRight: 12, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center' },
  worker: { flexShrink: 1, marginRight: 6 },
  lineIcon: { width: 16, marginRight: 4 },
  detail: { flex: 1, fontSize: 12, color: Palette.GREY_BOLD },
  count: { width: 64, alignItems: 'center', justifyContent: 'center', gap: 4 },
  countLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  countText: { fontSize: 16 },
});
