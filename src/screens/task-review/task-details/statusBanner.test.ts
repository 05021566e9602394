/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Singapore"}
 */
import dayjs from 'dayjs';

import { STATUS_BANNERS, statusBanner } from './statusBanner';
import type { TaskState } from './taskState';

/**
 * Any readable time would do here, since the banner depends on whether the end time can be read
 * and not on its value.
 */
const VERIFIED_AT = dayjs('2024-03-05T17:10:00+08:00');

describe('status banner', () => {
  // Expected values are mode, icon name and text, or null for no banner. The text 09:10 UTC is the
  // same instant as 17:10+08:00 and must count as verified too, whereas 'soon' can't be read and
  // does not. The 'constructor' row uses a name that plain objects inherit, so it would fail if
  // the lookup accepted inherited keys.
  test.each<[string, TaskState, [string, string, string] | null]>([
    [
      'verified',
      { actualEndTime: VERIFIED_AT },
      ['success', 'clipboard-check', 'This task is verified as complete'],
    ],
    [
      'verified wins over an approved OT request',
      { actualEndTime: VERIFIED_AT, otRequestStatus: 'approved' },
      ['success', 'clipboard-check', 'This task is verified as complete'],
    ],
    [
      'verified, restored as text',
      { actualEndTime: '2024-03-05T09:10:00.000Z' as never },
      ['success', 'clipboard-check', 'This task is verified as complete'],
    ],
    [
      'pending OT',
      { otRequestStatus: 'pending' },
      ['warning', 'user-clock', 'This task is pending OT approval'],
    ],
    [
      'rejected OT',
      { otRequestStatus: 'rejected' },
      ['default', 'user-times', 'This task was rejected for OT'],
    ],
    [
      'approved OT',
      { otRequestStatus: 'approved' },
      ['success', 'user-check', 'This task is approved for OT'],
    ],
    ['awaiting verification', { status: 'pending_verification' }, null],
    ['an unreadable end time', { actualEndTime: 'soon' as never }, null],
    ['not in the store', {}, null],
    ['an OT status the screen does not know', { otRequestStatus: 'constructor' }, null],
  ])('%s', (_label, task, expected) => {
    const kind = statusBanner(task);
    // A null kind passes through both && steps unchanged, so it can be compared directly with the
    // expected null.
    const banner = kind && STATUS_BANNERS[kind];
    expect(banner && [banner.mode, banner.icon.name, banner.text]).toEqual(expected);
  });
});
