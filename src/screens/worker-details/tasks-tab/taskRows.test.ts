/*
 * Checks the helpers that decide what a task row shows, which tasks quick verify accepts and what
 * a batch contains. Most cases draw on one set of tasks, one for each state, so a single state can
 * be followed from its box through its time and right column to its background. The last group
 * goes from ticking to the records that would be sent. Nothing is rendered and no server is
 * involved.
 */
import dayjs from 'dayjs';

import type { AssignmentTask } from '@/records';
import { Palette } from '@/global/theme';
import { task } from '@/store/storeFixtures';

import {
  batchVerification,
  isSelectable,
  placeParts,
  rightColumn,
  rowBackground,
  selectAllOf,
  selectedCount,
  showsSelectionBox,
  timeColumn,
  toggled,
  verifyPickerPreset,
} from './taskRows';

/**
 * The text has no offset, so dayjs reads it as local time.
 */
const at = (clock: string) => dayjs(`2026-05-06T${clock}:00`);

// One task of each state the list tells apart.
const plain = task(1, { targetEndTime: at('17:00') });
const verified = task(2, { targetEndTime: at('17:00'), actualEndTime: at('16:45'), status: 'verified' });
const otPending = task(3, {
  targetEndTime: at('17:00'),
  otTargetEndTime: at('20:00'),
  otRequestStatus: 'pending',
  status: 'pending_approval',
});
const otRejected = task(4, {
  targetEndTime: at('17:00'),
  otTargetEndTime: at('20:00'),
  otRequestStatus: 'rejected',
  status: 'pending_submission',
});
const otApproved = task(5, {
  targetEndTime: at('17:00'),
  otTargetEndTime: at('21:30'),
  otRequestStatus: 'approved',
});
/**
 * An OT end with no request status: the one state in which having a box and being selectable
 * differ.
 */
const otUnknown = task(6, {
  targetEndTime: at('17:00'),
  otTargetEndTime: at('19:00'),
  otRequestStatus: null,
});
const otTask = task(7, { taskType: 'ot_task', otTargetEndTime: at('22:00'), otRequestStatus: 'approved' });

describe('which tasks quick verify offers', () => {
  test.each([
    ['a task without OT', plain, true, true],
    ['a verified task', verified, false, false],
    ['a pending OT request', otPending, false, false],
    ['a rejected OT request', otRejected, false, false],
    ['an approved OT request', otApproved, true, true],
    ['an OT end in no known request state', otUnknown, true, false],
  ])('%s: box %p, selectable %p', (_label, row, box, selectable) => {
    expect(showsSelectionBox(row)).toBe(box);
    expect(isSelectable(row)).toBe(selectable);
  });

  test('a restored copy whose times are text reads them as times', () => {
    // Stored data comes back with text where dayjs objects were, and the double cast gets that
    // past the type. Only actualEndTime differs from the plain task, so that field alone turns it
    // from selectable into verified.
    const restored = { ...plain, actualEndTime: '2026-05-06T16:45:00' } as unknown as AssignmentTask;
    expect(isSelectable(restored)).toBe(false);
    expect(timeColumn(restored)).toEqual({ time: '16:45', label: 'Verified', verified: true });
  });
});

describe('the place, in the parts a row wraps between', () => {
  test.each<[string, AssignmentTask['location'], string[]]>([
    [
      'every part known',
      { zone: 'A', floor: '3', unit: '3-01' },
      ['Block/Zone A,\u00A0', 'Floor 3,\u00A0', 'Unit 3-01'],
    ],
    [
      'parts the server left out',
      { zone: 'B', floor: null },
      ['Block/Zone B,\u00A0', 'Floor ,\u00A0', 'Unit '],
    ],
  ])('%s', (_case, location, parts) => {
    // The comma and a non-breaking space belong to the part before them, so a wrapped line never
    // starts with either. A null floor and a missing unit both leave the bare label.
    expect(placeParts(task(1, { location }))).toEqual(parts);
  });
});

describe('time column', () => {
  // The OT end is shown while its request is still pending: 20:00 and not the target end of 17:00.
  test.each([
    [
      'a verified task shows when it was done',
      verified,
      { time: '16:45', label: 'Verified', verified: true },
    ],
    ['an OT task shows its OT end', otPending, { time: '20:00', label: 'OT End Time', verified: false }],
    ['any other task shows its end', plain, { time: '17:00', label: 'End Time', verified: false }],
    ['a task without times shows an empty time', task(8), { time: '', label: 'End Time', verified: false }],
  ])('%s', (_label, row, expected) => {
    expect(timeColumn(row)).toEqual(expected);
  });
});

describe('right column', () => {
  // Quick verify empties the column only where the verify button would be; a text such as "Pending
  // Approval" stays.
  test.each([
    ['verified', verified, false, { kind: 'empty' }],
    ['verified, in quick verify', verified, true, { kind: 'empty' }],
    ['pending OT', otPending, false, { kind: 'text', text: 'Pending Approval' }],
    ['pending OT, in quick verify', otPending, true, { kind: 'text', text: 'Pending Approval' }],
    ['rejected OT', otRejected, false, { kind: 'text', text: 'Request Rejected' }],
    ['approved OT', otApproved, false, { kind: 'verify' }],
    ['without OT', plain, false, { kind: 'verify' }],
    ['without OT, in quick verify', plain, true, { kind: 'empty' }],
  ])('%s', (_label, row, quickVerify, expected) => {
    expect(rightColumn(row, quickVerify)).toEqual(expected);
  });

  // The third argument says that the request has not left the outbox. It changes the text of a
  // pending request, but a verified task keeps its empty column.
  test.each([
    ['pending as the outbox shows it', otPending, { kind: 'text', text: 'OT Waiting' }],
    ['verified meanwhile', verified, { kind: 'empty' }],
  ])('with its OT request still in the outbox, %s', (_label, row, expected) => {
    expect(rightColumn(row, false, true)).toEqual(expected);
  });
});

describe('row background', () => {
  // A verified row is grey in either mode, whereas one awaiting approval or resubmission turns
  // grey only in quick verify, where it cannot be ticked.
  test.each([
    ['a plain row', plain, false, false, Palette.WHITE],
    ['a selected row', plain, true, true, Palette.BLUE_HAIRLINE],
    ['a verified row', verified, false, false, Palette.GREY_HAIRLINE],
    ['a row awaiting approval outside quick verify', otPending, false, false, Palette.WHITE],
    ['a row awaiting approval in quick verify', otPending, true, false, Palette.GREY_HAIRLINE],
    ['a row awaiting resubmission in quick verify', otRejected, true, false, Palette.GREY_HAIRLINE],
    [
      'a selected row awaiting approval: grey wins',
      task(9, { status: 'pending_approval' }),
      true,
      true,
      Palette.GREY_HAIRLINE,
    ],
  ])('%s', (_label, row, quickVerify, selected, colour) => {
    expect(rowBackground(row, quickVerify, selected)).toBe(colour);
  });
});

describe('single verify picker preset', () => {
  // The first task has an approved OT end of 21:30, yet the picker opens on 17:00, because the
  // preset goes by the task type. A batch would send 21:30 for the same task.
  test.each([
    ['a normal task opens on its target end', otApproved, at('17:00')],
    ['an OT task opens on its target OT end', otTask, at('22:00')],
    ['an OT task without an OT end opens on nothing', task(10, { taskType: 'ot_task' }), undefined],
  ])('%s', (_label, row, expected) => {
    // Compares milliseconds, since two dayjs objects for the same moment are not the same object.
    // With no preset both sides are undefined, which also passes.
    expect(verifyPickerPreset(row)?.valueOf()).toBe(expected?.valueOf());
  });
});

describe('selection and the batch', () => {
  // Of these five only 1 and 5 are selectable: 2 is verified, 3 is pending and 6 has a box but no
  // known request state.
  const day = [plain, verified, otPending, otApproved, otUnknown];

  test('select all ticks the selectable tasks only', () => {
    const all = selectAllOf(day);
    expect(all).toEqual({ 1: true, 5: true });
    expect(selectedCount(all)).toBe(2);
  });

  test('a toggle ticks and unticks one task', () => {
    const once = toggled({}, 5);
    expect(selectedCount(once)).toBe(1);
    expect(selectedCount(toggled(once, 5))).toBe(0);
  });

  test('the batch lists ticked tasks in list order, the approved OT one at its OT end', () => {
    const records = batchVerification(day, { 5: true, 1: true });
    expect(records.map((record) => record.id)).toEqual([1, 5]);
    // toEqual ignores undefined properties, so this holds whether endTime is left out or set to
    // undefined.
    expect(records[0]).toEqual({ id: 1 });
    expect(records[1].endTime?.valueOf()).toBe(at('21:30').valueOf());
  });

  test('an unticked task stays out of the batch', () => {
    // An id held with false counts the same as an id that is not there.
    expect(batchVerification(day, { 1: false, 5: true }).map((record) => record.id)).toEqual([5]);
  });
});
