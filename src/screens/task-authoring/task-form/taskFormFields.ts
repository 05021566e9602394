/** Which of the task form's optional fields show, and which of them are disabled. */
export interface FieldRuleInput {
  isOt: boolean;
  isEdit: boolean;
  status: string;
}

export interface FieldRules {
  showOtSwitch: boolean;
  showTargetEnd: boolean;
  targetEndDisabled: boolean;
  showOtTargetEnd: boolean;
  otTargetEndDisabled: boolean;
}

export function taskFormFieldRules({ isOt, isEdit, status }: FieldRuleInput): FieldRules {
  return {
    showOtSwitch: !isEdit,
    showTargetEnd: !isOt,
    targetEndDisabled: status === 'pending_submission' || status === 'pending_approval',
    showOtTargetEnd: isOt || status === 'pending_submission',
    otTargetEndDisabled: status === 'pending_verification',
  };
}
