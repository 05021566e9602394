/** What the summary block shows: the loaded assignment once it is there, the tapped list row before. */
import { shownCount } from '@/global/components/stale-notice/shownCount';
import type { WorkerAssignment } from '@/records';
import type { AssignmentRecord } from '@/store/slices/assignmentDetails';

import { weekRange } from './weekRange';

export interface CountPanel {
  kind: 'assigned' | 'verified' | 'pendingOt' | 'otHours';
  value: string;
  label: string;
}

export interface WorkerSummary {
  /** Address of the worker's photo; empty for the default avatar. */
  avatar: string;
  worker: string;
  project: string;
  supervisor: string;
  counts: CountPanel[];
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** "[" + code + "] " + name; empty when there is neither. */
function codeAndName(code: unknown, name: unknown): string {
  const codeText = textOf(code);
  const nameText = textOf(name);
  return codeText || nameText ? `[${codeText}] ${nameText}` : '';
}

/** A count the loaded day lacks is 0; the counts of a day not loaded are a dash, never 0. */
const countOf = (value: unknown, loaded: boolean): string =>
  typeof value === 'number' ? shownCount(value) : loaded ? '0' : shownCount(null);

function countPanels(assignment: AssignmentRecord | null): CountPanel[] {
  const loaded = assignment !== null;
  return [
    { kind: 'assigned', value: countOf(assignment?.assignedTasksCount, loaded), label: 'Tasks Assigned' },
    { kind: 'verified', value: countOf(assignment?.verifiedTasksCount, loaded), label: 'Tasks Verified' },
    {
      kind: 'pendingOt',
      value: countOf(assignment?.pendingApprovalTasksCount, loaded),
      label: 'Pending OT Approval',
    },
    {
      kind: 'otHours',
      value: countOf(assignment?.accumulatedOtHours, loaded),
      label: `OT Hours ${weekRange(assignment?.checkInDate)}`,
    },
  ];
}

export function summaryOf(
  assignment: AssignmentRecord,
  firstLoadDone: boolean,
  workerData: WorkerAssignment | undefined,
): WorkerSummary {
  if (firstLoadDone) {
    return {
      avatar: textOf(assignment.worker?.avatar),
      worker: codeAndName(assignment.worker?.code, assignment.worker?.name),
      project: codeAndName(assignment.project?.code, assignment.project?.name),
      supervisor: codeAndName(assignment.supervisor?.code, assignment.supervisor?.name),
      counts: countPanels(assignment),
    };
  }
  return {
    avatar: textOf(workerData?.workerAvatar),
    worker: codeAndName(workerData?.workerCode, workerData?.workerName),
    project: codeAndName(workerData?.projectCode, workerData?.projectName),
    supervisor: codeAndName(workerData?.supervisorCode, workerData?.supervisorName),
    counts: countPanels(null),
  };
}
