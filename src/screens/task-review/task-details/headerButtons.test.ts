/*
 * Checks the header's buttons as tables of task states, passing each state through headerFlags and
 * its flags on to headerButtons, so a wrong flag shows up as a wrong button. The first table
 * leaves `otWaiting` at its default of false; the second passes true. Results are compared as
 * ordered arrays, so left-to-right order counts too.
 */
import dayjs from 'dayjs';

import { headerButtons, headerFlags } from './headerButtons';
import type { TaskState } from './taskState';

/**
 * Makes the verified row look like a real record; headerFlags reads only the status and OT status,
 * so the time does not affect the result.
 */
const VERIFIED_AT = dayjs('2024-03-05T17:10:00+08:00');

describe('header buttons', () => {
  test.each<[string, TaskState, string[]]>([
    ['awaiting verification', { status: 'pending_verification' }, ['edit', 'delete']],
    [
      'awaiting verification with approved OT',
      { status: 'pending_verification', otRequestStatus: 'approved' },
      ['edit', 'delete'],
    ],
    [
      'awaiting verification with pending OT',
      { status: 'pending_verification', otRequestStatus: 'pending' },
      ['edit', 'revoke'],
    ],
    [
      'sent back after a rejection',
      { status: 'pending_submission', otRequestStatus: 'rejected' },
      ['revoke'],
    ],
    ['awaiting OT approval', { status: 'pending_approval', otRequestStatus: 'pending' }, ['revoke']],
    ['verified', { status: 'verified', actualEndTime: VERIFIED_AT }, []],
    ['verified with approved OT', { status: 'verified', otRequestStatus: 'approved' }, []],
    ['not in the store', {}, []],
  ])('%s', (_label, task, expected) => {
    expect(headerButtons(headerFlags(task))).toEqual(expected);
  });

  // With the request still waiting, revoke gives way to delete where editing is allowed, and to
  // nothing elsewhere.
  test.each<[string, TaskState, string[]]>([
    [
      'awaiting verification with its OT request',
      { status: 'pending_verification', otRequestStatus: 'pending' },
      ['edit', 'delete'],
    ],
    ['awaiting OT approval', { status: 'pending_approval', otRequestStatus: 'pending' }, []],
    ['sent back, resubmitted', { status: 'pending_submission', otRequestStatus: 'pending' }, []],
  ])('%s still in the outbox offers no revocation', (_label, task, expected) => {
    expect(headerButtons(headerFlags(task, true))).toEqual(expected);
  });
});
