/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Singapore"}
 */
import dayjs from 'dayjs';

import { otRequestPreset, toWholeMinute, verifyPreset } from './pickerTimes';
import type { TaskState } from './taskState';

/**
 * The two ends differ, 17:30 against 20:00, so the preset returned reveals which field it was read
 * from.
 */
const END = dayjs('2024-03-05T17:30:00+08:00');
const OT_END = dayjs('2024-03-05T20:00:00+08:00');

describe('picker presets', () => {
  // Only the exact type 'normal_task' selects the target end. A missing type therefore opens on
  // 20:00, and an OT task lacking its OT end gives null instead of falling back to 17:30.
  test.each<[string, TaskState, dayjs.Dayjs | null]>([
    [
      'a normal task opens on its target end',
      { taskType: 'normal_task', targetEndTime: END, otTargetEndTime: OT_END },
      END,
    ],
    [
      'an OT task opens on its OT end',
      { taskType: 'ot_task', targetEndTime: END, otTargetEndTime: OT_END },
      OT_END,
    ],
    ['a task of unknown type opens on its OT end', { targetEndTime: END, otTargetEndTime: OT_END }, OT_END],
    ['an OT task without an OT end opens on nothing', { taskType: 'ot_task', targetEndTime: END }, null],
  ])('verify: %s', (_label, task, expected) => {
    // Compares instants in milliseconds rather than dayjs objects; a missing preset stays null and
    // matches only an expected null.
    expect(verifyPreset(task)?.valueOf() ?? null).toEqual(expected?.valueOf() ?? null);
  });

  test.each<[string, TaskState, dayjs.Dayjs | null]>([
    ['opens on the target end', { targetEndTime: END, otTargetEndTime: OT_END }, END],
    ['without a target end opens on nothing', { otTargetEndTime: OT_END }, null],
  ])('request OT: %s', (_label, task, expected) => {
    expect(otRequestPreset(task)?.valueOf() ?? null).toEqual(expected?.valueOf() ?? null);
  });

  test('a verified time loses its seconds and milliseconds, keeping the day and minute', () => {
    const picked = dayjs('2024-03-05T16:45:37.512+08:00');
    // Seconds are cut, not rounded: 16:45:37.512 becomes 16:45:00.000, not 16:46. The +08:00 in
    // the output comes from the time zone set for the test environment, because dayjs formats in
    // local time.
    expect(toWholeMinute(picked).format('YYYY-MM-DDTHH:mm:ss.SSSZ')).toBe('2024-03-05T16:45:00.000+08:00');
  });
});
