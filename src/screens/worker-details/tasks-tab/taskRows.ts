/** What a row of the worker's task list shows and allows, and what a batch verification sends. */
import type { Dayjs } from 'dayjs';

import { readDateTime, type AssignmentTask, type Id } from '@/records';
import type { TaskVerification } from '@/api/tasks';
import { displayTime } from '@/api/dateFormats';
import { Palette } from '@/global/theme';

/** "Job type - job group", as rows and the outbox name a task. */
export function jobLabel(task: AssignmentTask): string {
  return `${task.jobType?.name ?? ''} - ${task.jobType?.jobGroup ?? ''}`;
}

const NO_BREAK_SPACE = '\u00A0';

/**
 * The task's place in the parts a row may wrap between ("Block/Zone A, ", "Floor 1, ", "Unit 1-01"):
 * read together they are the place as the location picker writes it, and no part breaks within itself,
 * so a unit number never splits at its hyphen. A part ends in a no-break space, which a line's end
 * does not swallow.
 */
export function placeParts(task: AssignmentTask): string[] {
  const { zone, floor, unit } = task.location ?? {};
  return [
    `Block/Zone ${zone ?? ''},${NO_BREAK_SPACE}`,
    `Floor ${floor ?? ''},${NO_BREAK_SPACE}`,
    `Unit ${unit ?? ''}`,
  ];
}

/** Whether a row stands for a new task still in the outbox: nothing can be done to it yet. */
export const isWaitingNewTask = (task: AssignmentTask): boolean => task.id < 0;

const isVerified = (task: AssignmentTask) => readDateTime(task.actualEndTime) !== undefined;
const hasOtEnd = (task: AssignmentTask) => readDateTime(task.otTargetEndTime) !== undefined;
const otWaitsOrWasRefused = (task: AssignmentTask) =>
  hasOtEnd(task) && (task.otRequestStatus === 'pending' || task.otRequestStatus === 'rejected');

/** Whether quick verify may tick the task. */
export function isSelectable(task: AssignmentTask): boolean {
  if (isWaitingNewTask(task)) return false;
  return !isVerified(task) && (!hasOtEnd(task) || task.otRequestStatus === 'approved');
}

/**
 * Whether the row draws a selection box in quick verify. Wider than `isSelectable`: an OT task whose
 * request is in none of the three known states shows a box that a tap does not tick.
 */
export function showsSelectionBox(task: AssignmentTask): boolean {
  return !isVerified(task) && !otWaitsOrWasRefused(task) && !isWaitingNewTask(task);
}

export interface TimeColumn {
  time: string;
  label: 'Verified' | 'OT End Time' | 'End Time';
  verified: boolean;
}

export function timeColumn(task: AssignmentTask): TimeColumn {
  const actual = readDateTime(task.actualEndTime);
  if (actual) return { time: displayTime(actual) ?? '', label: 'Verified', verified: true };
  const otEnd = readDateTime(task.otTargetEndTime);
  if (otEnd) return { time: displayTime(otEnd) ?? '', label: 'OT End Time', verified: false };
  return { time: displayTime(readDateTime(task.targetEndTime)) ?? '', label: 'End Time', verified: false };
}

export type RightColumn =
  | { kind: 'empty' }
  | { kind: 'text'; text: 'Pending Approval' | 'Request Rejected' | 'OT Waiting' }
  | { kind: 'verify' };

/** `otWaiting`: the task's OT request is still in the outbox, so nothing is pending on the server. */
export function rightColumn(task: AssignmentTask, quickVerify: boolean, otWaiting = false): RightColumn {
  if (isVerified(task) || isWaitingNewTask(task)) return { kind: 'empty' };
  if (otWaiting) return { kind: 'text', text: 'OT Waiting' };
  if (hasOtEnd(task) && task.otRequestStatus === 'pending') return { kind: 'text', text: 'Pending Approval' };
  if (hasOtEnd(task) && task.otRequestStatus === 'rejected')
    return { kind: 'text', text: 'Request Rejected' };
  return quickVerify ? { kind: 'empty' } : { kind: 'verify' };
}

const AWAITING_DECISION = ['pending_submission', 'pending_approval'];

export function rowBackground(task: AssignmentTask, quickVerify: boolean, selected: boolean): string {
  const greyed = isVerified(task) || (quickVerify && AWAITING_DECISION.includes(task.status ?? ''));
  if (greyed) return Palette.GREY_HAIRLINE;
  return selected ? Palette.BLUE_HAIRLINE : Palette.WHITE;
}

/** Where the single-verify picker opens: the target end of a normal task, else the target OT end. */
export function verifyPickerPreset(task: AssignmentTask): Dayjs | undefined {
  return readDateTime(task.taskType === 'normal_task' ? task.targetEndTime : task.otTargetEndTime);
}

export type Selection = Readonly<Record<string, boolean>>;

/** Every selectable task of the list, ticked. */
export function selectAllOf(tasks: readonly AssignmentTask[]): Selection {
  return Object.fromEntries(tasks.filter(isSelectable).map((task) => [String(task.id), true]));
}

export function selectedCount(selection: Selection): number {
  return Object.values(selection).filter(Boolean).length;
}

/**
 * One record per ticked task, in list order: an approved OT task is verified at its target OT end;
 * a task without one is sent without a time, so the server takes its current target end.
 */
export function batchVerification(
  tasks: readonly AssignmentTask[],
  selection: Selection,
): TaskVerification[] {
  return tasks
    .filter((task) => selection[String(task.id)])
    .map((task) => {
      const otEnd = readDateTime(task.otTargetEndTime);
      return otEnd ? { id: task.id, endTime: otEnd } : { id: task.id };
    });
}

export function toggled(selection: Selection, id: Id): Selection {
  const key = String(id);
  return { ...selection, [key]: !selection[key] };
}
