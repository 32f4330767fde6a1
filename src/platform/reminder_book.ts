import type { ReminderRequest } from './notifications';
import { zonedTimeToEpochMs } from './zoned_time';

/**
 * A reminder as the browser build keeps it, for the open page's timer, the next start and the service
 * worker. Times are milliseconds since the Unix epoch.
 */
export interface BookedReminder {
  /** Names the reminder across runs (whose ids start again at 1): its date and title. */
  key: string;
  title: string;
  body: string;
  /** When it falls due. */
  at: number;
  /** The end of its special day (the day after the reminder date): after that it is of no use. */
  usefulUntil: number;
}

/** The reminders of the latest scheduling run, and when that run wrote them. */
export interface ReminderBook {
  writtenAt: number;
  reminders: readonly BookedReminder[];
}

/** Keys of the reminders shown, with when each was shown. */
export type ShownReminders = Readonly<Record<string, number>>;

const DAY_MS = 86_400_000;

/** How long a shown reminder is remembered: past the 90-day horizon, after which it cannot come again. */
export const shownMemoryMs = 100 * DAY_MS;

/** The reminder of a request, its moments taken in the request's time zone. */
export function bookEntry(reminder: ReminderRequest): BookedReminder {
  const { year, month, day, timeZone } = reminder.schedule;
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    key: `${year}-${pad(month)}-${pad(day)} ${reminder.title}`,
    title: reminder.title,
    body: reminder.body,
    at: zonedTimeToEpochMs(reminder.schedule, timeZone),
    // The calendar day after the special day begins two days after the reminder date.
    usefulUntil: zonedTimeToEpochMs({ year, month, day: day + 2, hour: 0, minute: 0, second: 0 }, timeZone),
  };
}

/**
 * The reminders to show at `now`: those that fell due after the book was written (a reminder whose moment
 * had passed when its run made it is not shown, as on Android), whose special day has not ended, and that
 * were not shown before. In the book's order.
 */
export function dueReminders(book: ReminderBook, now: number, shown: ShownReminders): BookedReminder[] {
  return book.reminders.filter(
    (reminder) =>
      reminder.at > book.writtenAt &&
      reminder.at <= now &&
      now < reminder.usefulUntil &&
      !(reminder.key in shown),
  );
}

/** The next moment after `now` at which a reminder of the book falls due, or null when none will. */
export function nextDueMoment(book: ReminderBook, now: number): number | null {
  let next: number | null = null;
  for (const { at } of book.reminders) {
    if (at > now && at > book.writtenAt && (next === null || at < next)) next = at;
  }
  return next;
}

/** `shown` with `keys` added as shown at `now`, less those remembered for longer than `shownMemoryMs`. */
export function withShown(shown: ShownReminders, keys: readonly string[], now: number): ShownReminders {
  const next: Record<string, number> = {};
  for (const [key, at] of Object.entries(shown)) if (now - at < shownMemoryMs) next[key] = at;
  for (const key of keys) next[key] = now;
  return next;
}
