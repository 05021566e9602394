import { useCallback } from 'react';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Id, WorkerAssignment } from '@/records';
import { AppText, Separator } from '@/global/components';
import type { OutboxDayRow } from '@/store/slices/outbox';
import { Images } from '@/global/theme';

import { NOTHING_SELECTED, type Selection } from './selection';
import WorkerListItem from './WorkerListItem';

export interface WorkerListProps {
  data: readonly WorkerAssignment[];
  selected?: Selection;
  showSelection?: boolean;
  taskCountColor?: string;
  /** Row id to what its row shows of its day's changes kept in the outbox. */
  waitingRows?: Readonly<Record<string, OutboxDayRow>>;
  onSelect?: (id: Id) => void;
  onPressAssignment?: (id: Id) => void;
  isLoading?: boolean;
  onRefresh?: () => void;
  /**
   * Off by default, so an empty list stays blank unless the caller asks for the not-found block.
   */
  showEmpty?: boolean;
  /** The last fetch failed: with no rows, say so instead of showing an empty list. */
  loadFailed?: boolean;
}

const keyOf = (row: WorkerAssignment) => String(row.id);
const NOTHING_WAITING: Readonly<Record<string, OutboxDayRow>> = {};
const RowSeparator = () => <Separator size={1} />;

function NotFound() {
  const { width } = useWindowDimensions();
  // A quarter of the window's width, worked out again when the window changes size.
  const side = width / 4;
  return (
    <View style={styles.notFound}>
      <Image testID="not-found-image" source={Images.searchImg} style={{ width: side, height: side }} />
      <AppText fontWeight="semibold" style={styles.notFoundTitle}>
        No worker found
      </AppText>
      <AppText style={styles.notFoundText}>
        {'Sorry, there were no results matching\nyour search. Please try again.'}
      </AppText>
    </View>
  );
}

function LoadFailed() {
  return (
    <View testID="list-load-failed" style={styles.notFound}>
      <AppText fontWeight="semibold" style={styles.notFoundTitle}>
        The workers could not be loaded
      </AppText>
      <AppText style={styles.notFoundText}>Pull down to try again.</AppText>
    </View>
  );
}

/**
 * The rows, virtualised: only those near the visible window are drawn, and a row scrolled out of it is
 * reused for the next one scrolled in. On a scroll through 1,400 rows this draws each screen in less than
 * half the time FlatList with tuned windows took (bench/lists.ts), at a somewhat slower first frame.
 */
export default function WorkerList({
  data,
  selected = NOTHING_SELECTED,
  showSelection = false,
  taskCountColor,
  waitingRows = NOTHING_WAITING,
  onSelect,
  onPressAssignment,
  isLoading = false,
  onRefresh,
  showEmpty = false,
  loadFailed = false,
}: WorkerListProps) {
  const renderRow: ListRenderItem<WorkerAssignment> = useCallback(
    ({ item }) => (
      <WorkerListItem
        row={item}
        isSelected={selected.get(item.id) === true}
        showSelection={showSelection}
        taskCountColor={taskCountColor}
        waiting={waitingRows[String(item.id)]}
        onSelect={onSelect}
        onPress={onPressAssignment}
      />
    ),
    [selected, showSelection, taskCountColor, waitingRows, onSelect, onPressAssignment],
  );

  return (
    <FlashList
      testID="worker-list"
      style={styles.list}
      data={data}
      renderItem={renderRow}
      keyExtractor={keyOf}
      extraData={[selected, waitingRows]}
      ItemSeparatorComponent={RowSeparator}
      ListEmptyComponent={loadFailed ? LoadFailed : showEmpty ? NotFound : null}
      refreshing={isLoading}
      onRefresh={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  notFound: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 20 },
  notFoundTitle: { fontSize: 14, marginTop: 16 },
  notFoundText: { fontSize: 12, textAlign: 'center', marginTop: 6 },
});
