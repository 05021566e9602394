/*
 * Checks which buttons actionRow offers for a task's state and a user's rights. Each table row
 * pairs the two with the expected result, written as short strings or as the no-permission text.
 * The second table repeats some pairs with an OT request still in the outbox, and the last test
 * covers a permission value that is not a boolean.
 */
import dayjs from 'dayjs';

import type { PermissionMap } from '@/records';

import { actionRow } from './actionRows';
import type { TaskState } from './taskState';

const VERIFIED_AT = dayjs('2024-03-05T17:10:00+08:00');

describe('action row', () => {
  const SUPERVISOR: PermissionMap = { 'TaskAssignment::SuperviseTasks': true };
  const APPROVER: PermissionMap = { 'TaskAssignment::ApproveRejectOt': true };
  const ADMIN: PermissionMap = { 'TaskAssignment::ManageTasksAsAdministrator': true };
  const NOBODY: PermissionMap = {};

  // The states carry only the fields a case needs, and the rest stay undefined.
  const VERIFIED: TaskState = { status: 'verified', actualEndTime: VERIFIED_AT };
  const PENDING_OT: TaskState = { status: 'pending_approval', otRequestStatus: 'pending' };
  const REJECTED: TaskState = { status: 'pending_submission', otRequestStatus: 'rejected' };
  const APPROVED: TaskState = { status: 'pending_verification', otRequestStatus: 'approved' };
  const OPEN: TaskState = { status: 'pending_verification' };

  // Expected buttons are written as label, space, type. toEqual compares arrays in order, so
  // REJECT must come before APPROVE.
  const UNVERIFY = ['UNVERIFY outline'];
  const DECIDE = ['REJECT outline', 'APPROVE fill'];
  const RESUBMIT = ['EDIT AND RESUBMIT outline'];
  const VERIFY = ['VERIFY TASK fill'];
  const REQUEST_OR_VERIFY = ['REQUEST OT outline', 'VERIFY TASK fill'];
  // Different from an empty list, which means the user holds the right but has nothing to press.
  const NO = 'NO PERMISSION';

  // The last row passes an empty task and expects the same buttons as an open one.
  test.each<[string, TaskState, PermissionMap, string[] | typeof NO]>([
    ['verified, supervisor', VERIFIED, SUPERVISOR, UNVERIFY],
    ['verified, administrator', VERIFIED, ADMIN, UNVERIFY],
    ['verified, approver', VERIFIED, APPROVER, NO],
    ['verified, no rights', VERIFIED, NOBODY, NO],
    ['pending OT, approver', PENDING_OT, APPROVER, DECIDE],
    ['pending OT, administrator', PENDING_OT, ADMIN, DECIDE],
    ['pending OT, supervisor', PENDING_OT, SUPERVISOR, NO],
    ['rejected OT, supervisor', REJECTED, SUPERVISOR, RESUBMIT],
    ['rejected OT, approver', REJECTED, APPROVER, NO],
    ['approved OT, supervisor', APPROVED, SUPERVISOR, VERIFY],
    ['approved OT, administrator', APPROVED, ADMIN, VERIFY],
    ['approved OT, approver', APPROVED, APPROVER, NO],
    ['open task, supervisor', OPEN, SUPERVISOR, REQUEST_OR_VERIFY],
    ['open task, no rights', OPEN, NOBODY, NO],
    ['not in the store, supervisor', {}, SUPERVISOR, REQUEST_OR_VERIFY],
  ])('%s', (_label, task, permissions, expected) => {
    const row = actionRow(task, permissions);
    // Both kinds of result become plain values here, so one toEqual serves every row.
    const shown = row.kind === 'noPermission' ? NO : row.buttons.map((b) => `${b.label} ${b.type}`);
    expect(shown).toEqual(expected);
  });

  // Passing true as the third argument takes the decision from the approver, leaving an empty
  // list, while a verified task keeps its UNVERIFY button.
  test.each<[string, TaskState, PermissionMap, string[] | typeof NO]>([
    ['pending OT, approver', PENDING_OT, APPROVER, []],
    ['pending OT, supervisor', PENDING_OT, SUPERVISOR, NO],
    ['verified, supervisor', VERIFIED, SUPERVISOR, UNVERIFY],
  ])('with its OT request still in the outbox: %s', (_label, task, permissions, expected) => {
    const row = actionRow(task, permissions, true);
    const shown = row.kind === 'noPermission' ? NO : row.buttons.map((b) => `${b.label} ${b.type}`);
    expect(shown).toEqual(expected);
  });

  test('a right held as anything but true counts as not held', () => {
    // 'yes' is truthy, so a loose check would let it through. The cast gets the wrong type past
    // the compiler.
    expect(actionRow(OPEN, { 'TaskAssignment::SuperviseTasks': 'yes' } as never).kind).toBe('noPermission');
  });
});
