/** The checks the task form runs when its action button is pressed, with their texts. */
import type { Dayjs } from 'dayjs';

export const REQUIRED = 'Required';
export const START_AFTER_END = 'Start time must be before end time';
export const START_AFTER_OT_END = 'Start time must be before OT end time';

export interface TaskFormErrors {
  location: string;
  jobType: string;
  startTime: string;
  targetEndTime: string;
  otTargetEndTime: string;
}

export const NO_ERRORS: TaskFormErrors = {
  location: '',
  jobType: '',
  startTime: '',
  targetEndTime: '',
  otTargetEndTime: '',
};

export interface CheckedValues {
  isOt: boolean;
  locationText: string;
  jobTypeText: string;
  startTime?: Dayjs | null;
  targetEndTime?: Dayjs | null;
  otTargetEndTime?: Dayjs | null;
}

/** Strictly later: a start equal to the end passes. */
const startsAfter = (start: Dayjs | null | undefined, end: Dayjs | null | undefined) =>
  !!start && !!end && start.valueOf() > end.valueOf();

/** Every check runs; each sets only its own field's line. */
export function checkTaskForm(values: CheckedValues): TaskFormErrors {
  const errors = { ...NO_ERRORS };
  if (!values.locationText) errors.location = REQUIRED;
  if (!values.jobTypeText) errors.jobType = REQUIRED;
  if (values.isOt && !values.otTargetEndTime) errors.otTargetEndTime = REQUIRED;
  if (!values.isOt && !values.targetEndTime) errors.targetEndTime = REQUIRED;
  if (!values.isOt && startsAfter(values.startTime, values.targetEndTime)) errors.startTime = START_AFTER_END;
  if (values.isOt && startsAfter(values.startTime, values.otTargetEndTime)) {
    errors.startTime = START_AFTER_OT_END;
  }
  return errors;
}

export const hasErrors = (errors: TaskFormErrors) => Object.values(errors).some((text) => text !== '');
