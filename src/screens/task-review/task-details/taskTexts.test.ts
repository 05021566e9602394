/*
 * Pins the wording of the location and revoke texts, and which log actions otDecision lets
 * through.
 */
import { locationText, otDecision, revokeMessage } from './taskTexts';

describe('texts', () => {
  // A null floor keeps its label with nothing after it, giving "Floor , Unit Corridor".
  test.each([
    [{ zone: 'A', floor: '2', unit: '2-01' }, 'Block/Zone A, Floor 2, Unit 2-01'],
    [{ zone: 'B', floor: null, unit: 'Corridor' }, 'Block/Zone B, Floor , Unit Corridor'],
    [undefined, ''],
  ])('location %j reads %j', (location, expected) => {
    expect(locationText(location)).toBe(expected);
  });

  test.each([
    ['approved', 'approved'],
    ['rejected', 'rejected'],
    ['submitted', null],
    [undefined, null],
  ])('an OT log with action %s shows as %s', (action, expected) => {
    // The undefined row passes a null log, so it covers a task with no log rather than a log
    // lacking an action.
    expect(otDecision(action === undefined ? null : { action })).toBe(expected);
  });

  test.each([
    ['ot_task', 'Are you sure you want to revoke this\n OT request? Note that this task will be deleted'],
    [
      'normal_task',
      "Are you sure you want to revoke this\n OT request? Note that the task's\n Target OT End Time will be cleared",
    ],
  ])('revoking a %s asks %j', (taskType, expected) => {
    expect(revokeMessage({ taskType })).toBe(expected);
  });
});
