/*
 * Shows a list of locations in a modal, narrowed by three text filters, and reports the id of the
 * row that is pressed. The locations are prepared for matching once per data array, then filtered
 * again whenever a filter changes, and the result feeds a virtualised list. The filter text lives
 * here and is cleared once the modal has hidden. Visibility belongs to the caller, so pressing a
 * row does not close the modal by itself.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { Id, LocationRecord } from '@/records/records';
import { AppText, BaseModal, EmptyPlaceholder, SelectItem, Separator, TextField } from '@/global/components';
import { Palette } from '@/global/theme';

import { LocationLabel, unitTypeLine } from './LocationLabel';
import {
  emptyLocationsMessage,
  filterLocations,
  NO_FILTERS,
  NO_LOCATIONS_TITLE,
  searchable,
  type LocationFilters,
} from './locationFilter';

export interface LocationPickerModalProps {
  isVisible: boolean;
  data: LocationRecord[];
  onConfirm?: (id: Id) => void;
  onCancel?: () => void;
}

const noop = () => {};

interface RowProps {
  location: LocationRecord;
  onChoose: (id: Id) => void;
}

/**
 * Memoised, so a row redraws only when its location object or onChoose changes identity; typing in
 * a filter leaves the rows that stay in view alone.
 */
const LocationRow = memo(function LocationRow({ location, onChoose }: RowProps) {
  const onPress = useCallback(() => onChoose(location.id), [onChoose, location.id]);
  return (
    <SelectItem
      testID={`location-row-${location.id}`}
      text={LocationLabel(location)}
      subText={unitTypeLine(location)}
      isDoubleLine
      onPress={onPress}
    />
  );
});

/**
 * The keys index LocationFilters directly, and 'block' is matched against a location's zone.
 */
const FILTER_FIELDS: { key: keyof LocationFilters; caption: string }[] = [
  { key: 'block', caption: 'Block/Zone' },
  { key: 'floor', caption: 'Floor' },
  { key: 'unit', caption: 'Unit' },
];

const keyOf = (location: LocationRecord) => String(location.id);
const RowSeparator = () => <Separator />;

export default function LocationPickerModal({
  isVisible,
  data,
  onConfirm = noop,
  onCancel = noop,
}: LocationPickerModalProps) {
  const { height } = useWindowDimensions();
  const [filters, setFilters] = useState<LocationFilters>(NO_FILTERS);
  // Two steps, because typing changes only the filters: the upper-cased parts are reused and just
  // the matching runs again. A caller that builds a new array on each render loses that saving.
  const prepared = useMemo(() => searchable(data), [data]);
  const shown = useMemo(() => filterLocations(prepared, filters), [prepared, filters]);

  // Rows keep one press handler, so a caller's inline onConfirm redraws no row.
  const latestConfirm = useRef(onConfirm);
  // Without a dependency list this runs after every committed render, so a press calls the newest
  // onConfirm.
  useEffect(() => {
    latestConfirm.current = onConfirm;
  });
  const onChoose = useCallback((id: Id) => latestConfirm.current(id), []);
  const renderItem: ListRenderItem<LocationRecord> = useCallback(
    ({ item }) => <LocationRow location={item} onChoose={onChoose} />,
    [onChoose],
  );

  // The fixed height, 640 on a window 800 high, bounds the list, which does its own scrolling. The
  // empty message takes data.length rather than shown.length, so it can tell a project without
  // locations from filters that match nothing.
  return (
    <BaseModal
      isVisible={isVisible}
      title="Select Location"
      onCancel={onCancel}
      onModalHide={() => setFilters(NO_FILTERS)}
      scrollable={false}
      contentStyle={[styles.panel, { height: height * 0.8 }]}
    >
      <View style={styles.filters}>
        {FILTER_FIELDS.map(({ key, caption }) => (
          <View key={key} style={styles.filter}>
            <AppText style={styles.caption}>{caption}</AppText>
            <TextField
              testID={`location-filter-${key}`}
              value={filters[key]}
              onChangeText={(text) => setFilters((current) => ({ ...current, [key]: text }))}
              autoCapitalize="characters"
              accessibilityLabel={`Filter by ${caption}`}
            />
          </View>
        ))}
      </View>
      <Separator />
      <FlatList
        testID="location-list"
        style={styles.list}
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={RowSeparator}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        ListEmptyComponent={
          <EmptyPlaceholder title={NO_LOCATIONS_TITLE} text={emptyLocationsMessage(data.length)} />
        }
      />
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 12 },
  filters: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  filter: { flex: 1 },
  caption: { fontSize: 12, color: Palette.GREY_BOLD, marginBottom: 4 },
  list: { flex: 1 },
});
