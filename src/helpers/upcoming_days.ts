import { HijriDateService, type UmmAlQuraDate } from '../hijri/hijri_date_service';
import type { Event } from '../models/event';
import { DateTime } from '../util/date_time';
import { lastGridDay } from '../util/grid_range';
import type { SwitchChoices } from './settings_schema';
import { specialDaysFrom } from './special_days';

/** The days the list covers: from `today` on, 12 months, never past the grid's last day. */
export interface UpcomingWindow {
  /** The first day, today's calendar day as a UTC midnight. */
  readonly start: DateTime;
  /** Number of days, at least 1. */
  readonly count: number;
}

/**
 * From `today` up to the day before the same day a year later (a 29 February counts to the 28th), and
 * only up to 2035-12-31, the last day the grid offers.
 */
export function upcomingWindow(today: DateTime): UpcomingWindow {
  const start = DateTime.utc(today.year, today.month, today.day);
  const nextYear = today.year + 1;
  const sameDayNextYear = DateTime.utc(
    nextYear,
    today.month,
    Math.min(today.day, DateTime.daysInMonth(nextYear, today.month)),
  );
  const end = Math.min(sameDayNextYear.epochDay, lastGridDay.epochDay + 1);
  return { start, count: Math.max(1, end - start.epochDay) };
}

/** One row of the list: one special day of one calendar day. */
export interface UpcomingRow {
  /** Unique in the list: the day and the event's place in that day's list. */
  readonly key: string;
  readonly day: DateTime;
  readonly hijri: UmmAlQuraDate;
  readonly event: Event;
  /** Calendar days from today: 0 today, 1 tomorrow. */
  readonly daysLeft: number;
}

/** The rows of one Hijri month, in date order and, within a day, in the grid's order. */
export interface UpcomingMonth {
  /** "1448-08" for Sha'aban 1448. */
  readonly key: string;
  /** A day of the month, for its heading ("Sha'aban 1448"). */
  readonly hijri: UmmAlQuraDate;
  readonly rows: readonly UpcomingRow[];
}

/**
 * The list of the coming special days, grouped by Hijri month: every special day of the window of
 * `today` that the grid shows under `choices` (the visibility switches), each day's events in the grid's
 * order. Hijri dates follow the month corrections in force.
 */
export function upcomingDays(
  today: DateTime,
  choices: SwitchChoices,
  daysFrom: typeof specialDaysFrom = specialDaysFrom,
): UpcomingMonth[] {
  const { start, count } = upcomingWindow(today);
  const months: UpcomingMonth[] = [];
  let rows: UpcomingRow[] = [];
  // The month's key text is written only when the month changes.
  let monthYear = 0;
  let monthNumber = 0;
  const startEpochDay = start.epochDay;
  for (const { day, events } of daysFrom(start, count, choices, 'shown')) {
    const hijri = HijriDateService.toHijri(day);
    if (hijri.month !== monthNumber || hijri.year !== monthYear) {
      rows = [];
      monthYear = hijri.year;
      monthNumber = hijri.month;
      months.push({ key: `${hijri.year}-${String(hijri.month).padStart(2, '0')}`, hijri, rows });
    }
    const daysLeft = day.epochDay - startEpochDay;
    const isoDate = day.toIsoDate();
    for (let index = 0; index < events.length; index++) {
      rows.push({ key: `${isoDate}-${index}`, day, hijri, event: events[index]!, daysLeft });
    }
  }
  return months;
}

/** Every row of the list, in order. */
export function upcomingRows(months: readonly UpcomingMonth[]): UpcomingRow[] {
  return months.flatMap((month) => month.rows);
}
