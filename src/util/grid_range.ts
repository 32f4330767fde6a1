import { DateTime } from './date_time';

/** The first and last day that the month grid and the date picker offer. */
export const firstGridDay = DateTime.utc(1901, 1, 1);
export const lastGridDay = DateTime.utc(2035, 12, 31);

/** The day itself inside the range; else midnight of the first or the last day, in the day's kind. */
export function clampToGrid(day: DateTime): DateTime {
  if (day.epochDay < firstGridDay.epochDay) return firstGridDay.startOfDay(day.kind);
  if (day.epochDay > lastGridDay.epochDay) return lastGridDay.startOfDay(day.kind);
  return day;
}
