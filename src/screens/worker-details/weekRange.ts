import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import { readDateTime } from '@/records';

dayjs.extend(isoWeek);

const DAY_MONTH = 'DD/M';

/**
 * `WeekRange`: the Monday of the check-in's ISO week to the check-in day, "DD/M-DD/M"; empty without a
 * readable check-in date.
 */
export function weekRange(checkInDate: unknown): string {
  const day = readDateTime(checkInDate);
  if (!day) return '';
  return `${day.isoWeekday(1).format(DAY_MONTH)}-${day.format(DAY_MONTH)}`;
}
