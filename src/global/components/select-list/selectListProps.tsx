import type { FlatListProps } from 'react-native';

import Separator from '../separator/Separator';
import type { SelectEntry } from './selectEntry';

const keyOf = (entry: SelectEntry) => String(entry.id);
const RowSeparator = () => <Separator />;

/** The list settings both select dialogs share: rows keyed by id, a line between rows, small batches. */
export const selectListProps = {
  keyExtractor: keyOf,
  ItemSeparatorComponent: RowSeparator,
  keyboardShouldPersistTaps: 'handled',
  initialNumToRender: 12,
  maxToRenderPerBatch: 12,
  windowSize: 5,
} satisfies Partial<FlatListProps<SelectEntry>>;
