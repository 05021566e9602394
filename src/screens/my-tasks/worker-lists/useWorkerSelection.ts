import { useCallback, useEffect, useMemo, useState } from 'react';

import type { Id, WorkerAssignment } from '@/records';

import { NOTHING_SELECTED, countSelected, selectEvery, toggleSelected, type Selection } from './selection';
import { useStableHandler } from './useStableHandler';

/**
 * The selection of a list that selects workers, kept in step with the header's counts. Lists that do
 * not select leave the header alone.
 */
export function useWorkerSelection(
  rows: readonly WorkerAssignment[],
  enabled: boolean,
  syncWithHeader: (counts: { selectedCount: number; totalCount: number }) => void,
) {
  const [selected, setSelected] = useState<Selection>(NOTHING_SELECTED);
  const selectedCount = useMemo(() => countSelected(selected, rows), [selected, rows]);

  const onSelect = useCallback((id: Id) => setSelected((current) => toggleSelected(current, id)), []);
  const onSelectAll = useStableHandler(() => setSelected(selectEvery(rows)));
  const onClearSelection = useCallback(() => setSelected(NOTHING_SELECTED), []);

  const totalCount = rows.length;
  const sync = useStableHandler(syncWithHeader);
  useEffect(() => {
    if (enabled) sync({ selectedCount, totalCount });
  }, [enabled, selectedCount, totalCount, sync]);

  return { selected, selectedCount, onSelect, onSelectAll, onClearSelection };
}
