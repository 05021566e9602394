/*
 * Shows a dialog with a list of entries, optionally searchable, and reports the id of the entry
 * pressed. The search text lives here and narrows the caller's data through filterEntries before
 * the list draws it. A press travels from the row through one stable handler to the caller's
 * newest onConfirm. Whether the dialog is open stays with the caller.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ImageSourcePropType, type ListRenderItem } from 'react-native';

import BaseModal from '../base-modal/BaseModal';
import EmptyPlaceholder from '../empty-placeholder/EmptyPlaceholder';
import SelectItem from '../select-item/SelectItem';
import SelectSearchField from '../select-list/SelectSearchField';
import { filterEntries, type SelectEntry, type SelectFilter } from '../select-list/selectEntry';
import { selectListProps } from '../select-list/selectListProps';
import Separator from '../separator/Separator';

export interface SingleSelectModalProps {
  title: string;
  isVisible: boolean;
  data: SelectEntry[];
  /**
   * Called as soon as a row is pressed, with no separate confirm step. Nothing here closes the
   * dialog afterwards: the caller does that through isVisible.
   */
  onConfirm: (id: number) => void;
  onCancel: () => void;
  showSearch?: boolean;
  searchPlaceholder?: string;
  /**
   * Replaces the built-in text match entirely, and is also called while the search is empty. A
   * function created anew on each render makes the list filter again each time.
   */
  filterFunction?: SelectFilter;
  isItemDoubleLine?: boolean;
  small?: boolean;
  emptyTitle?: string;
  emptyText?: string;
  emptyImageSource?: ImageSourcePropType;
}

interface RowProps {
  entry: SelectEntry;
  isDoubleLine: boolean;
  onChoose: (id: number) => void;
}

/**
 * Binds the entry's id to the shared onChoose, so the memoised row and the SelectItem inside it
 * redraw only when their own props change.
 */
const SingleSelectRow = memo(function SingleSelectRow({ entry, isDoubleLine, onChoose }: RowProps) {
  const onPress = useCallback(() => onChoose(entry.id), [onChoose, entry.id]);
  return (
    <SelectItem
      testID={`select-row-${entry.id}`}
      text={entry.text}
      subText={entry.subText}
      isDoubleLine={isDoubleLine}
      onPress={onPress}
    />
  );
});

export default function SingleSelectModal({
  title,
  isVisible,
  data,
  onConfirm,
  onCancel,
  showSearch = false,
  searchPlaceholder = '',
  filterFunction,
  isItemDoubleLine = false,
  small = false,
  emptyTitle = 'No Match Found',
  emptyText = '',
  emptyImageSource,
}: SingleSelectModalProps) {
  const [search, setSearch] = useState('');
  const filtered = useMemo(() => filterEntries(data, search, filterFunction), [data, search, filterFunction]);

  // Rows keep one press handler across renders, so a caller's inline onConfirm redraws no row.
  const latestConfirm = useRef(onConfirm);
  // Runs after every render, having no dependency list, so a press reaches the latest onConfirm
  // and not the first one.
  useEffect(() => {
    latestConfirm.current = onConfirm;
  });
  const onChoose = useCallback((id: number) => latestConfirm.current(id), []);
  const renderItem: ListRenderItem<SelectEntry> = useCallback(
    ({ item }) => <SingleSelectRow entry={item} isDoubleLine={isItemDoubleLine} onChoose={onChoose} />,
    [isItemDoubleLine, onChoose],
  );

  return (
    <BaseModal
      isVisible={isVisible}
      title={title}
      size={small ? 'small' : 'large'}
      onCancel={onCancel}
      onModalHide={() => setSearch('')}
      scrollable={false}
      contentStyle={styles.panel}
    >
      {showSearch && (
        <SelectSearchField
          value={search}
          onChangeText={setSearch}
          placeholder={searchPlaceholder}
          containerStyle={styles.search}
        />
      )}
      <Separator />
      <FlatList
        testID="single-select-list"
        style={styles.list}
        data={filtered}
        renderItem={renderItem}
        {...selectListProps}
        ListEmptyComponent={
          <EmptyPlaceholder title={emptyTitle} text={emptyText} imageSource={emptyImageSource} />
        }
      />
      <Separator />
    </BaseModal>
  );
}

/**
 * The list keeps to the height of its rows while they are few, and shrinks and scrolls once the
 * panel reaches its 80% cap.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '80%' },
  search: { marginBottom: 12 },
  list: { flexGrow: 0, flexShrink: 1 },
});
