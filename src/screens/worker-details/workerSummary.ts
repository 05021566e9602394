/** What the summary block shows: the loaded assignment once it is there, the tapped list row before. */
import { shownCount } from '@/global/components/stale-notice/shownCount';
import type { WorkerAssignment } from '@/records';
import type { AssignmentRecord } from '@/store/slices/assignmentDetails';

import { NO_COUNT_CHANGES, type CountChanges } from './waitingCounts';
import { weekRange } from './weekRange';

export interface CountPanel {
  kind: 'assigned' | 'verified' | 'pendingOt' | 'otHours';
  value: string;
  label: string;
}

export interface WorkerSummary {
  /** Address of the worker's photo; empty for the default avatar. */
  avatar: string;
  /**
   * Text such as "[W070] Ana Tan", ready to show; empty when both code and name are missing. The
   * project and supervisor lines follow the same form.
   */
  worker: string;
  project: string;
  supervisor: string;
  counts: CountPanel[];
}

/**
 * Records and objects become empty text, so a malformed field never shows as "[object Object]".
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** "[" + code + "] " + name; empty when there is neither. */
function codeAndName(code: unknown, name: unknown): string {
  const codeText = textOf(code);
  const nameText = textOf(name);
  // One part is enough: a name alone gives "[] Ana Tan", and a code alone gives "[W070] " with its
  // trailing space.
  return codeText || nameText ? `[${codeText}] ${nameText}` : '';
}

/** A count the loaded day lacks is 0; the counts of a day not loaded are a dash, never 0. */
const countOf = (value: unknown, loaded: boolean): string =>
  typeof value === 'number' ? shownCount(value) : loaded ? '0' : shownCount(null);

/** A loaded count with the changes still to go out; never below 0. */
const withWaiting = (value: unknown, change: number): unknown =>
  change === 0 ? value : Math.max(0, (typeof value === 'number' ? value : 0) + change);

function countPanels(assignment: AssignmentRecord | null, waiting: CountChanges): CountPanel[] {
  const loaded = assignment !== null;
  const count = (value: unknown, change: number) =>
    countOf(loaded ? withWaiting(value, change) : value, loaded);
  return [
    {
      kind: 'assigned',
      value: count(assignment?.assignedTasksCount, waiting.assigned),
      label: 'Tasks Assigned',
    },
    {
      kind: 'verified',
      value: count(assignment?.verifiedTasksCount, waiting.verified),
      label: 'Tasks Verified',
    },
    {
      kind: 'pendingOt',
      value: count(assignment?.pendingApprovalTasksCount, waiting.pendingOt),
      label: 'Pending OT Approval',
    },
    {
      kind: 'otHours',
      value: countOf(assignment?.accumulatedOtHours, loaded),
      label: `OT Hours ${weekRange(assignment?.checkInDate)}`,
    },
  ];
}

/** `waiting`: how the loaded day's counts change with the changes still to go out. */
export function summaryOf(
  assignment: AssignmentRecord,
  firstLoadDone: boolean,
  workerData: WorkerAssignment | undefined,
  waiting: CountChanges = NO_COUNT_CHANGES,
): WorkerSummary {
  if (firstLoadDone) {
    return {
      avatar: textOf(assignment.worker?.avatar),
      worker: codeAndName(assignment.worker?.code, assignment.worker?.name),
      project: codeAndName(assignment.project?.code, assignment.project?.name),
      supervisor: codeAndName(assignment.supervisor?.code, assignment.supervisor?.name),
      counts: countPanels(assignment, waiting),
    };
  }
  return {
    avatar: textOf(workerData?.workerAvatar),
    worker: codeAndName(workerData?.workerCode, workerData?.workerName),
    project: codeAndName(workerData?.projectCode, workerData?.projectName),
    supervisor: codeAndName(workerData?.supervisorCode, workerData?.supervisorName),
    counts: countPanels(null, NO_COUNT_CHANGES),
  };
}
