/*
 * Checks the field rules for two create and four edit situations, each given as OT flag, edit flag
 * and status against the full set of five rules. Every rule is spelled out in each row, so a
 * change to one condition shows up wherever it matters. The create rows pass an empty status,
 * which matches none of the statuses that disable a field.
 */
import { taskFormFieldRules, type FieldRules } from './taskFormFields';

describe('taskFormFieldRules', () => {
  test.each<[string, boolean, boolean, string, FieldRules]>([
    [
      'creating a normal task',
      false,
      false,
      '',
      {
        showOtSwitch: true,
        showTargetEnd: true,
        targetEndDisabled: false,
        showOtTargetEnd: false,
        otTargetEndDisabled: false,
      },
    ],
    [
      'creating an OT task',
      true,
      false,
      '',
      {
        showOtSwitch: true,
        showTargetEnd: false,
        targetEndDisabled: false,
        showOtTargetEnd: true,
        otTargetEndDisabled: false,
      },
    ],
    [
      'editing a rejected normal task (pending submission): both ends, the target end disabled',
      false,
      true,
      'pending_submission',
      {
        showOtSwitch: false,
        showTargetEnd: true,
        targetEndDisabled: true,
        showOtTargetEnd: true,
        otTargetEndDisabled: false,
      },
    ],
    [
      'editing a normal task awaiting OT approval: target end disabled, no OT end',
      false,
      true,
      'pending_approval',
      {
        showOtSwitch: false,
        showTargetEnd: true,
        targetEndDisabled: true,
        showOtTargetEnd: false,
        otTargetEndDisabled: false,
      },
    ],
    [
      'editing an OT task awaiting verification: the OT end only, disabled',
      true,
      true,
      'pending_verification',
      {
        showOtSwitch: false,
        showTargetEnd: false,
        targetEndDisabled: false,
        showOtTargetEnd: true,
        otTargetEndDisabled: true,
      },
    ],
    [
      'editing a normal task awaiting verification: the target end, enabled',
      false,
      true,
      'pending_verification',
      {
        showOtSwitch: false,
        showTargetEnd: true,
        targetEndDisabled: false,
        showOtTargetEnd: false,
        otTargetEndDisabled: true,
      },
    ],
  ])('%s', (_case, isOt, isEdit, status, expected) => {
    // The disabled flags follow the status alone, not whether the field shows. A normal task in
    // 'pending_verification' therefore expects `otTargetEndDisabled` true while `showOtTargetEnd`
    // is false, and 'pending_submission' shows the OT end even with OT off.
    expect(taskFormFieldRules({ isOt, isEdit, status })).toEqual(expected);
  });
});
