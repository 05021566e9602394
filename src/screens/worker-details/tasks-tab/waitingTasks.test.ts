/*
 * Checks what a day's task shows while changes to it are held in the outbox: an edit laid over the
 * task, whether an OT request still waits, and which state wins when a task has several changes.
 * The builders wrap a change in an outbox entry of a chosen state, giving the entry-and-change
 * pair that the functions under test read. The held task is shared between the edit cases, which
 * works because the overlay builds a new object and leaves its input as it was.
 */
import type { AssignmentTask, LocationRecord } from '@/records';
import { location, outboxEntry, task, taskEditChange } from '@/store/storeFixtures';
import type { DayChange, OutboxChange, OutboxEntryState } from '@/store/slices/outbox';

import {
  dayTaskStates,
  hasWaitingOt,
  waitingOtTasks,
  withWaitingEdit,
  type DayTaskChanges,
} from './waitingTasks';

type Edit = DayChange<Extract<OutboxChange, { kind: 'editTask' }>>;
type OtRequest = DayChange<Extract<OutboxChange, { kind: 'requestOt' }>>;

/**
 * Place id 3 matters: an edit that keeps it can still be named from the task itself when the
 * stored locations lack it.
 */
const held: AssignmentTask = task(9, {
  location: { id: 3, zone: 'A', floor: '2', unit: '201' },
  remarks: 'As the server holds it',
});

const editOf = (
  state: OutboxEntryState,
  change: Extract<OutboxChange, { kind: 'editTask' }> = taskEditChange(),
): Edit => ({ entry: outboxEntry({ state, change }), change });

const otOf = (state: OutboxEntryState): OtRequest => {
  // Without `as const` the kind would widen to a plain string and the object would no longer fit
  // the `requestOt` change.
  const change = {
    kind: 'requestOt',
    taskId: 9,
    task: 'Tiling',
    endTime: '2024-03-05T12:00:00.000Z',
  } as const;
  return { entry: outboxEntry({ state, change }), change };
};

describe('an edit laid over its task', () => {
  const stored: Record<string, LocationRecord> = {
    '4': { ...location(4, 1), zone: 'B', floor: '5', unit: '502' },
  };

  // The stored record is tried first, then the task's own place if the ids match. In the last row
  // 4 is neither stored nor the task's 3, so the new id stays but its names are null, rather than
  // the old place's names under a new id.
  test.each([
    ['a place the stored locations hold', 4, stored, { id: 4, zone: 'B', floor: '5', unit: '502' }],
    ["the task's own place when the store lacks it", 3, {}, { id: 3, zone: 'A', floor: '2', unit: '201' }],
    ['another place the store lacks, unnamed', 4, {}, { id: 4, zone: null, floor: null, unit: null }],
  ])('names %s', (_case, locationId, locationsById, shown) => {
    const edit = editOf('waiting', taskEditChange({}, { locationId }));
    expect(withWaitingEdit(held, edit, locationsById).location).toEqual(shown);
  });

  it('shows the values saved, and the OT pending again for a resubmission', () => {
    const change = taskEditChange(
      { resubmit: true },
      {
        jobTypeId: 6,
        jobTypeText: 'Grouting',
        jobGroupText: 'Finishes',
        remarks: 'Second coat',
        otTargetEndTime: '2024-03-05T12:00:00.000Z',
        images: [
          { id: 100, uri: 'https://tenant/p/100.jpg' },
          { id: 'local-1', uri: 'file:///cache/a.jpg', isNew: true },
        ],
      },
    );
    const shown = withWaitingEdit(held, editOf('waiting', change), {});
    // The first picture keeps its numeric id; the second has a text id, so its index 1 gives -(1 +
    // 1) = -2.
    expect(shown).toMatchObject({
      jobType: { id: 6, name: 'Grouting', jobGroup: 'Finishes' },
      remarks: 'Second coat',
      otRequestStatus: 'pending',
      images: [
        { id: 100, uri: 'https://tenant/p/100.jpg' },
        { id: -2, uri: 'file:///cache/a.jpg' },
      ],
    });
    expect(shown.otTargetEndTime?.toISOString()).toBe('2024-03-05T12:00:00.000Z');
  });

  it('leaves the task as the server holds it once the edit was refused', () => {
    // `toBe` asks for the very same object: a refused edit returns the task untouched, not an
    // equal copy.
    expect(withWaitingEdit(held, editOf('refused'), stored)).toBe(held);
  });
});

describe('an OT request waiting in the outbox', () => {
  // Only a refusal ends the wait, so a request that may have been sent still counts. An edit
  // counts only when it is a resubmission.
  test.each<[string, OtRequest | undefined, Edit | undefined, boolean]>([
    ['a request', otOf('waiting'), undefined, true],
    ['a request that may have been sent', otOf('sentUnknown'), undefined, true],
    ['a refused request', otOf('refused'), undefined, false],
    ['a resubmission', undefined, editOf('waiting', taskEditChange({ resubmit: true })), true],
    ['a refused resubmission', undefined, editOf('refused', taskEditChange({ resubmit: true })), false],
    ['a plain edit', undefined, editOf('waiting'), false],
  ])('%s: %p', (_case, otRequest, edit, waits) => {
    expect(hasWaitingOt(otRequest, edit)).toBe(waits);
    const changes: DayTaskChanges = {
      verifications: {},
      otRequests: otRequest ? { '9': otRequest } : {},
      edits: edit ? { '9': edit } : {},
    };
    expect(waitingOtTasks(changes).has('9')).toBe(waits);
  });
});

describe("a task's mark among several changes", () => {
  // The weights are waiting 0, sentUnknown 2, refused 3. The heavier state sits on the edit in the
  // first row and on the OT request in the others, so the result cannot depend on which change is
  // looked at first.
  test.each<[string, OutboxEntryState, OutboxEntryState, OutboxEntryState]>([
    ['a refusal over a wait', 'waiting', 'refused', 'refused'],
    ['a possible send over a wait', 'sentUnknown', 'waiting', 'sentUnknown'],
    ['a refusal over a possible send', 'refused', 'sentUnknown', 'refused'],
  ])('%s', (_case, otState, editState, shown) => {
    const states = dayTaskStates({
      verifications: {},
      otRequests: { '9': otOf(otState) },
      edits: { '9': editOf(editState), '10': editOf('waiting') },
    });
    expect(states).toEqual({ '9': shown, '10': 'waiting' });
  });
});
