import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

dayjs.extend(isoWeek);

const DAY_MONTH = 'DD/M';

/**
 * `WeekRange`: the Monday of the check-in's ISO week to the check-in day, "DD/M-DD/M"; empty without a
 * readable check-in date (a copy restored from storage holds it as text).
 */
export function weekRange(checkInDate: unknown): string {
  if (checkInDate === null || checkInDate === undefined || checkInDate === '') return '';
  const day = dayjs.isDayjs(checkInDate) ? checkInDate : dayjs(checkInDate as string);
  if (!day.isValid()) return '';
  return `${day.isoWeekday(1).format(DAY_MONTH)}-${day.format(DAY_MONTH)}`;
}
