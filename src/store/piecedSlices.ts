/**
 * The slices that grow long on a big site, and how each is kept in pieces: the activity feed by
 * worker-day, the worker lists by category, the open worker-day's tasks. A piece's length keeps the
 * piece a change rewrites about as long as a small site's whole list.
 */
import type { AssignmentLog, WorkerAssignment } from '@/records';

import { collectionRecords, type KeyedCollection, toKeyedCollection } from './keyedCollection';
import type { SliceName } from './rootReducer';
import type { AssignmentDetailsState, HeldTask } from './slices/assignmentDetails';
import {
  type WorkerCategory,
  workerCategories,
  type WorkerAssignmentsState,
} from './slices/workerAssignments';
import { isDateTimeText, isId, isIdText, isRecord, mapOf, optional, withFields } from './storedChecks';
import type { PiecedLayout } from './storedPieces';
import type { RootState } from './types';

const hasId = withFields({ id: isId });

const feed: PiecedLayout<RootState['assignmentLogs']> = {
  pieceLength: 50,
  lists: (slice) => Object.entries(slice.assignmentLogs).map(([day, logs]) => [day, logs, () => logs]),
  rest: (slice) => slice.fetchedAt ?? {},
  isListName: isIdText,
  isRecord: hasId,
  isRest: mapOf(isDateTimeText, isIdText),
  assemble: (days, fetchedAt) => ({
    assignmentLogs: Object.fromEntries(days) as Record<string, AssignmentLog[]>,
    // A day left out has no fetch time either, so that it reads as never fetched, not as empty.
    fetchedAt: Object.fromEntries(
      Object.entries(fetchedAt as Record<string, string>).filter(([day]) => days.has(day)),
    ),
  }),
  describe: (day) => `feed of worker-day ${day}`,
};

const isCategory = (value: unknown) => workerCategories.includes(value as WorkerCategory);

const workerLists: PiecedLayout<WorkerAssignmentsState> = {
  pieceLength: 20,
  lists: (slice) =>
    workerCategories.map((category) => [category, slice[category], () => collectionRecords(slice[category])]),
  rest: (slice) =>
    Object.fromEntries(
      workerCategories.flatMap((category) => {
        const { fetchedAt } = slice[category];
        return fetchedAt === undefined ? [] : [[category, fetchedAt]];
      }),
    ),
  isListName: isCategory,
  isRecord: hasId,
  isRest: mapOf(isDateTimeText, isCategory),
  assemble: (categories, fetchedAt) =>
    Object.fromEntries(
      [...categories].map(([category, rows]) => {
        const list = toKeyedCollection(rows as WorkerAssignment[]);
        const at = (fetchedAt as Record<string, string>)[category];
        return [category, at === undefined ? list : { ...list, fetchedAt: at }];
      }),
    ),
  describe: (category) => `worker list ${category}`,
};

const openDay: PiecedLayout<AssignmentDetailsState> = {
  pieceLength: 10,
  lists: (slice) => [['tasks', slice.tasks, () => collectionRecords(slice.tasks)]],
  rest: ({ assignment, fetchedAt }) => ({ assignment, fetchedAt }),
  isListName: (value) => value === 'tasks',
  isRecord: hasId,
  isRest: withFields({ assignment: isRecord, fetchedAt: optional(isDateTimeText) }),
  assemble: (lists, rest) => {
    const tasks = lists.get('tasks');
    // A worker-day without its tasks would read as a day with none: it is left out whole.
    if (tasks === undefined) return undefined;
    const { assignment, fetchedAt } = rest as Pick<AssignmentDetailsState, 'assignment' | 'fetchedAt'>;
    const held: KeyedCollection<HeldTask> = toKeyedCollection(tasks as HeldTask[]);
    return fetchedAt === undefined ? { assignment, tasks: held } : { assignment, tasks: held, fetchedAt };
  },
  describe: () => "open worker-day's tasks",
};

export type PiecedSliceName = 'assignmentLogs' | 'workerAssignments' | 'assignmentDetails';

export const piecedLayouts: { [Name in PiecedSliceName]: PiecedLayout<RootState[Name]> } = {
  assignmentLogs: feed,
  workerAssignments: workerLists,
  assignmentDetails: openDay,
};

export const piecedSliceNames = Object.keys(piecedLayouts) as PiecedSliceName[];

export const isPieced = (name: SliceName): name is PiecedSliceName => Object.hasOwn(piecedLayouts, name);
