/*
 * A dialog for picking several entries from a searchable list. The marks and the search text live
 * here: the search narrows the entries drawn, while the marks are kept by id and are untouched by
 * it. Taps on rows and on the "Select All" link replace the marks map with a new one, from which
 * the count, the link's wording and the rows are derived. The caller learns the result only on
 * confirm, and it alone decides visibility.
 */
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { Palette, widenedTouch } from '@/global/theme';

import AppButton from '../app-button/AppButton';
import AppText from '../app-text/AppText';
import BaseModal, { DIALOG_MARGIN } from '../base-modal/BaseModal';
import SelectItem from '../select-item/SelectItem';
import SelectSearchField from '../select-list/SelectSearchField';
import { filterEntries, type SelectEntry, type SelectFilter } from '../select-list/selectEntry';
import { selectListProps } from '../select-list/selectListProps';
import Separator from '../separator/Separator';
import { anyMarked, countMarked, initialMarks, markedIds, setMarks, toggleMark, type Marks } from './marks';

export interface MultiSelectModalProps {
  title: string;
  isVisible: boolean;
  data: SelectEntry[];
  /**
   * Receives the marked ids in ascending order, including those hidden by the search or absent
   * from `data`.
   */
  onConfirm: (ids: number[]) => void;
  onCancel: () => void;
  /** Read once, when the dialog is created. */
  selectedIds?: number[];
  showSearch?: boolean;
  searchPlaceholder?: string;
  /**
   * Pass a stable function: a new one at each render makes the entries be filtered again each
   * time.
   */
  filterFunction?: SelectFilter;
  isItemDoubleLine?: boolean;
  /**
   * Replaces the list when no entry is left to show. Without it an empty list is drawn.
   */
  emptyState?: () => ReactElement;
}

interface RowProps {
  entry: SelectEntry;
  marked: boolean;
  isDoubleLine: boolean;
  onToggle: (id: number) => void;
}

/**
 * Memoised so that a tap redraws just the row whose mark changed. This relies on `onToggle` and
 * the entry objects keeping their identity between renders.
 */
const MultiSelectRow = memo(function MultiSelectRow({ entry, marked, isDoubleLine, onToggle }: RowProps) {
  const onPress = useCallback(() => onToggle(entry.id), [onToggle, entry.id]);
  return (
    <SelectItem
      testID={`select-row-${entry.id}`}
      text={entry.text}
      subText={entry.subText}
      isDoubleLine={isDoubleLine}
      isSelected={marked}
      showSelectedIcon
      onPress={onPress}
    />
  );
});

const NO_IDS: number[] = [];

export default function MultiSelectModal({
  title,
  isVisible,
  data,
  onConfirm,
  onCancel,
  selectedIds = NO_IDS,
  showSearch = false,
  searchPlaceholder = '',
  filterFunction,
  isItemDoubleLine = false,
  emptyState,
}: MultiSelectModalProps) {
  // The initialiser runs on the first render only, so later `selectedIds` are ignored. To start
  // from other ids the caller has to remount the dialog, for instance with a new `key`.
  const [marks, setMarksState] = useState<Marks>(() => initialMarks(selectedIds));
  const [search, setSearch] = useState('');
  const { height: windowHeight } = useWindowDimensions();

  const filtered = useMemo(() => filterEntries(data, search, filterFunction), [data, search, filterFunction]);
  // Counts every mark, not just the visible ones, so it can exceed the number of rows shown.
  const count = useMemo(() => countMarked(marks), [marks]);
  // One visible mark is enough: with 1 of 3 visible entries marked the link reads "Clear All", and
  // a second press is needed to select all three.
  const someVisibleMarked = useMemo(() => anyMarked(marks, filtered), [marks, filtered]);

  // Working from the current marks, not from captured ones, lets the callback stay the same for
  // the dialog's whole life and keeps quick taps from overwriting each other.
  const onToggle = useCallback((id: number) => setMarksState((current) => toggleMark(current, id)), []);
  const onPressAll = () => setMarksState((current) => setMarks(current, filtered, !someVisibleMarked));
  // The marks stay after confirming, so a dialog kept mounted reopens with them.
  const confirm = () => {
    onConfirm(markedIds(marks));
    setSearch('');
  };
  // Also serves the backdrop and the hardware back button. Marks changed before cancelling are not
  // rolled back.
  const cancel = () => {
    onCancel();
    setSearch('');
  };

  // `marks` must be a dependency: the list redraws its cells when this function changes, and
  // `data` stays the same after a tap.
  const renderItem: ListRenderItem<SelectEntry> = useCallback(
    ({ item }) => (
      <MultiSelectRow
        entry={item}
        marked={marks.get(item.id) === true}
        isDoubleLine={isItemDoubleLine}
        onToggle={onToggle}
      />
    ),
    [marks, isItemDoubleLine, onToggle],
  );

  const showEmptyState = filtered.length === 0 && emptyState !== undefined;

  return (
    <BaseModal
      isVisible={isVisible}
      title={title}
      size="large"
      onCancel={cancel}
      onModalHide={() => setSearch('')}
      scrollable={false}
      // 400 points tall where the screen has room; a low screen (a phone on its side) gives it all it has.
      contentStyle={[
        styles.panel,
        { minHeight: Math.min(PANEL_MIN_HEIGHT, windowHeight - 2 * DIALOG_MARGIN) },
      ]}
    >
      {showSearch && (
        <SelectSearchField value={search} onChangeText={setSearch} placeholder={searchPlaceholder} />
      )}
      <View style={styles.header}>
        <AppText style={styles.count}>{`${count} Selected`}</AppText>
        <Pressable
          onPress={onPressAll}
          style={styles.allLink}
          accessibilityRole="button"
          accessibilityLabel={someVisibleMarked ? 'Clear All' : 'Select All'}
        >
          <AppText fontWeight="medium" style={styles.link}>
            {someVisibleMarked ? 'Clear All' : 'Select All'}
          </AppText>
        </Pressable>
      </View>
      <Separator />
      <View style={styles.list} testID="multi-select-list-area">
        {showEmptyState ? (
          emptyState()
        ) : (
          <FlatList testID="multi-select-list" data={filtered} renderItem={renderItem} {...selectListProps} />
        )}
      </View>
      <View>
        <Separator />
        <View style={styles.buttons}>
          <AppButton type="outline" isRaised={false} style={styles.button} onPress={cancel}>
            CANCEL
          </AppButton>
          <AppButton isRaised={false} style={styles.button} onPress={confirm}>
            CONFIRM
          </AppButton>
        </View>
      </View>
    </BaseModal>
  );
}

/**
 * A minimum, so the panel's 80% height takes over once that is the larger of the two.
 */
const PANEL_MIN_HEIGHT = 400;

const styles = StyleSheet.create({
  panel: { height: '80%' },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
  },
  count: { color: Palette.GREY_BOLD },
  allLink: widenedTouch(14, 8),
  link: { color: Palette.BLUE },
  // The list takes what is left of the panel, so no blank band opens between a short list and the
  // buttons, and it gives way first on a low screen, so the buttons stay on it.
  list: { flex: 1, minHeight: 0 },
  buttons: { flexDirection: 'row', gap: 12, paddingTop: 12 },
  button: { flex: 1 },
});
