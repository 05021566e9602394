/*
 * Runs a table of outbox changes against one small stored day and checks how far each count moves.
 * The builders pair a change with an entry in a given state, and each row names only the kinds of
 * change it needs, the others defaulting to empty. The expected values are differences rather than
 * totals, which is why a verified count can be -1.
 */
import dayjs from 'dayjs';

import type { AssignmentTask } from '@/records';
import type { OutboxChange, OutboxEntryState } from '@/store/slices/outbox';
import { newTaskValues, outboxEntry } from '@/store/storeFixtures';

import { waitingCountChanges, type CountChanges } from './waitingCounts';

/** Task 1 not verified, task 2 verified, task 3 with OT pending approval. */
const stored: AssignmentTask[] = [
  { id: 1, location: {}, jobType: {}, images: [] },
  { id: 2, actualEndTime: dayjs('2024-03-05T17:00:00Z'), location: {}, jobType: {}, images: [] },
  { id: 3, otRequestStatus: 'pending', location: {}, jobType: {}, images: [] },
];

/**
 * The type parameter keeps the exact kind of change, so each builder's result fits the argument
 * meant for that kind.
 */
const dayChange = <C extends OutboxChange>(change: C, state: OutboxEntryState = 'waiting') => ({
  entry: outboxEntry({ change, state }),
  change,
});
const verify = (taskId: number, state?: OutboxEntryState) =>
  dayChange({ kind: 'verify', taskId, task: '', endTime: null } as const, state);
const unverify = (taskId: number, state?: OutboxEntryState) =>
  dayChange({ kind: 'unverify', taskId, task: '' } as const, state);
const askOt = (taskId: number, state?: OutboxEntryState) =>
  dayChange({ kind: 'requestOt', taskId, task: '', endTime: '2024-03-05T20:00:00Z' } as const, state);
/**
 * Asking for OT means having an OT end time: a null one leaves the pending count alone.
 */
const newTask = (ot: boolean, state?: OutboxEntryState) =>
  dayChange(
    {
      kind: 'createTask',
      projectId: 1,
      values: newTaskValues({ otTargetEndTime: ot ? '2024-03-05T20:00:00.000Z' : null }),
    } as const,
    state,
  );

/**
 * Taken from the function's own parameters, so the table's columns follow its signature.
 */
type Changes = Parameters<typeof waitingCountChanges>;

describe("a worker's day counts with the changes still to go out", () => {
  // Changes are looked up by the ids of the stored tasks, so one for task 9 is not reached. In the
  // row verifying 1 and 2, task 2 already has an end and only task 1 adds, giving 1. In the OT row
  // task 1 adds, task 3 is already pending and task 2's request was refused, again giving 1.
  test.each<[string, Partial<{ tasks: Changes[1]; ot: Changes[2]; created: Changes[3] }>, CountChanges]>([
    ['nothing waiting changes nothing', {}, { assigned: 0, verified: 0, pendingOt: 0 }],
    [
      'new tasks are assigned; one asking for OT also waits for approval',
      { created: [newTask(false), newTask(true), newTask(false, 'sending')] },
      { assigned: 3, verified: 0, pendingOt: 1 },
    ],
    [
      'a new task that may be on the server already, or was refused, is not counted',
      { created: [newTask(true, 'sentUnknown'), newTask(false, 'refused')] },
      { assigned: 0, verified: 0, pendingOt: 0 },
    ],
    [
      'a verification of an unverified task adds one',
      { tasks: { '1': verify(1, 'sending') } },
      { assigned: 0, verified: 1, pendingOt: 0 },
    ],
    [
      'an unverification of a verified task takes one away',
      { tasks: { '2': unverify(2) } },
      { assigned: 0, verified: -1, pendingOt: 0 },
    ],
    [
      'verifying a task the stored day already shows verified counts once',
      { tasks: { '1': verify(1), '2': verify(2) } },
      { assigned: 0, verified: 1, pendingOt: 0 },
    ],
    [
      'an unverification of an unverified task, and a change to a task not on the day, count nothing',
      { tasks: { '1': unverify(1), '9': verify(9) } },
      { assigned: 0, verified: 0, pendingOt: 0 },
    ],
    [
      'a refused verification counts nothing',
      { tasks: { '1': verify(1, 'refused'), '2': unverify(2, 'sentUnknown') } },
      { assigned: 0, verified: 0, pendingOt: 0 },
    ],
    [
      'an OT request waits for approval unless the task already does',
      { ot: { '1': askOt(1), '3': askOt(3), '2': askOt(2, 'refused') } },
      { assigned: 0, verified: 0, pendingOt: 1 },
    ],
  ])('%s', (_case, { tasks = {}, ot = {}, created = [] }, expected) => {
    // Each call counts on its own copy of the zero counts, so nothing carries over from one row to
    // the next.
    expect(waitingCountChanges(stored, tasks, ot, created)).toEqual(expected);
  });
});
