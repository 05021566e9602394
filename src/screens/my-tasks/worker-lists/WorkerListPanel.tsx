/*
 * Lays out a worker list from props alone: two filter boxes, a header line with the Select control
 * and the row count, then the rows. It keeps no state; presses on the boxes, the control and the
 * rows go straight to the caller's handlers, and new props bring the result back. The Select
 * control's look comes from comparing selectedCount with the number of rows, while the rows read
 * the selection itself, so the caller must keep the two in step.
 */
import { StyleSheet, View } from 'react-native';

import type { Id, WorkerAssignment } from '@/records';
import { AppText, Separator } from '@/global/components';
import { Palette } from '@/global/theme';
import type { OutboxDayRow } from '@/store/slices/outbox';

import FilterDropdown from '../shared/FilterDropdown';
import SelectControl from './SelectControl';
import { NOTHING_SELECTED, selectLook, type Selection } from './selection';
import WorkerList from './WorkerList';

export interface WorkerListPanelProps {
  data: readonly WorkerAssignment[];
  /**
   * Both filter texts arrive ready to show; the panel does not work them out from ids or a date.
   */
  projectFilterText?: string;
  dateFilterText?: string;
  /**
   * Without a handler the box is disabled and merely shows its text; the date box follows the same
   * rule.
   */
  onPressProjectFilter?: () => void;
  onPressDateFilter?: () => void;
  showSelection?: boolean;
  selected?: Selection;
  /** How many rows are selected; the Select control's look follows it. */
  selectedCount?: number;
  onSelect?: (id: Id) => void;
  onSelectAll?: () => void;
  onClearAll?: () => void;
  /**
   * Drives the list's pull-to-refresh spinner, so it should be true for as long as a fetch runs.
   */
  isLoading?: boolean;
  onRefresh?: () => void;
  onPressAssignment?: (id: Id) => void;
  taskCountColor?: string;
  /** Row id to what its row shows of its day's changes kept in the outbox. */
  waitingRows?: Readonly<Record<string, OutboxDayRow>>;
  /**
   * Matters just while there are no rows, and loadFailed wins when both are set.
   */
  showEmpty?: boolean;
  loadFailed?: boolean;
}

/**
 * One shared function for the defaults, so a handler left out does not change identity and redraw
 * the memoised rows.
 */
const noop = () => {};

/** The body of a worker list: the filter boxes, the list header with its count, and the rows. */
export default function WorkerListPanel({
  data,
  projectFilterText = 'All Projects',
  dateFilterText = '',
  onPressProjectFilter,
  onPressDateFilter,
  showSelection = false,
  selected = NOTHING_SELECTED,
  selectedCount = 0,
  onSelect = noop,
  onSelectAll = noop,
  onClearAll = noop,
  isLoading = false,
  onRefresh,
  onPressAssignment = noop,
  taskCountColor = Palette.YELLOW_BOLD,
  waitingRows,
  showEmpty = false,
  loadFailed = false,
}: WorkerListPanelProps) {
  // When selection is off an empty View stands in for the Select control: the header spreads its
  // children apart, and a lone count would otherwise move to the left edge.
  return (
    <View style={styles.panel}>
      <View style={styles.filterRow}>
        <FilterDropdown
          testID="project-filter"
          accessibilityLabel="Project filter"
          text={projectFilterText}
          showIcon
          iconProps={{ name: 'building' }}
          hideBorderRight
          onPress={onPressProjectFilter}
          isDisabled={!onPressProjectFilter}
        />
        <FilterDropdown
          testID="date-filter"
          accessibilityLabel="Date filter"
          text={dateFilterText}
          showIcon
          iconProps={{ name: 'calendar-alt' }}
          onPress={onPressDateFilter}
          isDisabled={!onPressDateFilter}
        />
      </View>
      <View style={styles.listHeader}>
        {showSelection ? (
          <SelectControl
            look={selectLook(selectedCount, data.length)}
            onSelectAll={onSelectAll}
            onClearAll={onClearAll}
          />
        ) : (
          <View />
        )}
        <AppText style={styles.count}>{`${data.length} Workers`}</AppText>
      </View>
      <Separator />
      <WorkerList
        data={data}
        selected={selected}
        showSelection={showSelection}
        taskCountColor={taskCountColor}
        waitingRows={waitingRows}
        onSelect={onSelect}
        onPressAssignment={onPressAssignment}
        isLoading={isLoading}
        onRefresh={onRefresh}
        showEmpty={showEmpty}
        loadFailed={loadFailed}
      />
    </View>
  );
}

/**
 * The header's minimum height keeps the rows from moving up on lists that have no Select control.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Palette.WHITE },
  filterRow: { flexDirection: 'row' },
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    backgroundColor: Palette.WHITE,
  },
  count: { fontSize: 12, paddingHorizontal: 14 },
});
