/** The seven worker lists: what each one fetches and shows, and which act on a selection. */
import {
  fetchWorkersApprovedOt,
  fetchWorkersCompleted,
  fetchWorkersNoTask,
  fetchWorkersPendingOt,
  fetchWorkersPendingVerification,
  fetchWorkersRejectedOt,
  fetchWorkersUnauthorized,
  type AssignmentFilter,
} from '@/api/assignments';
import type { WorkerAssignment } from '@/records';
import { Palette } from '@/global/theme';
import {
  selectAllAssignmentsApprovedOt,
  selectAllAssignmentsCompleted,
  selectAllAssignmentsNoTask,
  selectAllAssignmentsPendingOt,
  selectAllAssignmentsPendingVerification,
  selectAllAssignmentsRejectedOt,
  selectAllAssignmentsUnauthorized,
  selectAssignmentsNoTaskById,
  selectAssignmentsPendingVerificationById,
  type WorkerCategory,
} from '@/store/slices/workerAssignments';
import type { AppThunk, RootState } from '@/store/types';

/**
 * These names are also the keys of workerListKinds, whose Record type makes the compiler demand an
 * entry for each name added here.
 */
export type WorkerListRoute =
  | 'WorkersNoTask'
  | 'WorkersPendingVerification'
  | 'WorkersPendingOt'
  | 'WorkersApprovedOt'
  | 'WorkersRejectedOt'
  | 'WorkersCompleted'
  | 'WorkersUnauthorized';

/** "assign": the header's ASSIGN; "moreActions": the sheet with assign and verify. */
export type BatchActions = 'assign' | 'moreActions';

/**
 * One entry holds what sets a list apart, so the shared screen and header can read it instead of
 * branching on the route name.
 */
export interface WorkerListKind {
  /** The stored list it shows. */
  category: WorkerCategory;
  title: string;
  /**
   * Returns a thunk: nothing is fetched until it is dispatched. It must fill the same category
   * that selectRows reads, or the screen would show another list's rows.
   */
  fetchList: (filter: AssignmentFilter) => AppThunk<WorkerAssignment[]>;
  /**
   * Reads the rows as an array from the store, apart from fetching, so rows already stored can be
   * shown while a fetch runs.
   */
  selectRows: (state: RootState) => WorkerAssignment[];
  taskCountColor: string;
  /** Only the lists that select workers: what they act on, and the map the same-project rule reads. */
  batch?: {
    actions: BatchActions;
    /**
     * Rows keyed by identifier as text. It must cover the same list as selectRows, because
     * sameProjectBatch returns null as soon as a selected identifier is not found in this map.
     */
    selectById: (state: RootState) => Record<string, WorkerAssignment>;
  };
}

/**
 * Only WorkersNoTask and WorkersPendingVerification have a batch; for the others the header stays
 * on its title even if a count is set.
 */
export const workerListKinds: Record<WorkerListRoute, WorkerListKind> = {
  WorkersNoTask: {
    category: 'noTask',
    title: 'No Task',
    fetchList: fetchWorkersNoTask,
    selectRows: selectAllAssignmentsNoTask,
    taskCountColor: Palette.BLACK_LIGHT,
    batch: { actions: 'assign', selectById: selectAssignmentsNoTaskById },
  },
  WorkersPendingVerification: {
    category: 'pendingVerification',
    title: 'Require Verification',
    fetchList: fetchWorkersPendingVerification,
    selectRows: selectAllAssignmentsPendingVerification,
    taskCountColor: Palette.YELLOW_BOLD,
    batch: { actions: 'moreActions', selectById: selectAssignmentsPendingVerificationById },
  },
  WorkersPendingOt: {
    category: 'pendingOt',
    title: 'Pending OT Approval',
    fetchList: fetchWorkersPendingOt,
    selectRows: selectAllAssignmentsPendingOt,
    taskCountColor: Palette.RED_MEDIUM,
  },
  WorkersApprovedOt: {
    category: 'approvedOt',
    title: 'Approved OT Tasks',
    fetchList: fetchWorkersApprovedOt,
    selectRows: selectAllAssignmentsApprovedOt,
    taskCountColor: Palette.TEAL,
  },
  WorkersRejectedOt: {
    category: 'rejectedOt',
    title: 'Rejected OT Tasks',
    fetchList: fetchWorkersRejectedOt,
    selectRows: selectAllAssignmentsRejectedOt,
    taskCountColor: Palette.GREY_BOLD,
  },
  WorkersCompleted: {
    category: 'completed',
    title: 'Completed',
    fetchList: fetchWorkersCompleted,
    selectRows: selectAllAssignmentsCompleted,
    taskCountColor: Palette.GREEN,
  },
  WorkersUnauthorized: {
    category: 'unauthorized',
    title: 'Unauthorized Workers',
    fetchList: fetchWorkersUnauthorized,
    selectRows: selectAllAssignmentsUnauthorized,
    taskCountColor: Palette.TEAL,
  },
};

/**
 * Own properties only: with the `in` operator an inherited name such as 'toString' would pass as a
 * route and the lookup would then return a function instead of a kind.
 */
export const isWorkerListRoute = (name: string): name is WorkerListRoute =>
  Object.prototype.hasOwnProperty.call(workerListKinds, name);
