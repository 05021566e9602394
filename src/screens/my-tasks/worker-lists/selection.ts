/** Which workers of a list are selected, and what a selection leads to. */
import type { DayVerification } from '@/api/tasks';
import type { Id, WorkerAssignment } from '@/records';

/** Row identifier to its selected flag; a row that is absent is not selected. */
export type Selection = ReadonlyMap<Id, boolean>;

export const NOTHING_SELECTED: Selection = new Map();

export function toggleSelected(selection: Selection, id: Id): Selection {
  const next = new Map(selection);
  next.set(id, !selection.get(id));
  return next;
}

export function selectEvery(rows: readonly WorkerAssignment[]): Selection {
  return new Map(rows.map((row) => [row.id, true]));
}

/** Counts only the rows still in the list, so a flag left from an earlier list never counts. */
export function countSelected(selection: Selection, rows: readonly WorkerAssignment[]): number {
  let count = 0;
  for (const row of rows) if (selection.get(row.id)) count += 1;
  return count;
}

export type SelectLook = 'none' | 'some' | 'all';

export function selectLook(selectedCount: number, rowCount: number): SelectLook {
  if (selectedCount <= 0) return 'none';
  return rowCount > 0 && selectedCount === rowCount ? 'all' : 'some';
}

export function selectionTitle(selectedCount: number, totalCount: number): string {
  return `${selectedCount} of ${totalCount} Selected`;
}

export interface TaskBatch {
  assignmentIds: Id[];
  projectId: Id;
}

/**
 * The same-project rule: the selected rows, by ascending identifier, all of one project (rows without a
 * project, -1, count as a project of their own). Null when a selected row is unknown or projects differ.
 */
export function sameProjectBatch(
  selection: Selection,
  byId: Readonly<Record<string, WorkerAssignment>>,
): TaskBatch | null {
  const assignmentIds = [...selection.entries()]
    .filter(([, selected]) => selected)
    .map(([id]) => id)
    .sort((a, b) => a - b);
  if (assignmentIds.length === 0) return null;
  let projectId: Id | undefined;
  for (const id of assignmentIds) {
    const row = byId[String(id)];
    if (!row) return null;
    if (projectId === undefined) projectId = row.projectId;
    else if (row.projectId !== projectId) return null;
  }
  return { assignmentIds, projectId: projectId as Id };
}

/**
 * What batch verification sends: each selected row's worker-day with its relevant tasks, rows in list
 * order; a row without any sends nothing.
 */
export function dayVerifications(rows: readonly WorkerAssignment[], selection: Selection): DayVerification[] {
  return rows
    .filter((row) => selection.get(row.id) && (row.relevantTaskIds ?? []).length > 0)
    .map((row) => ({ assignmentId: row.id, taskIds: row.relevantTaskIds ?? [] }));
}
