import { DateTime } from './date_time';

/** The "yMMMMEEEEd" fields of the focused day's long Gregorian text. */
export const longGregorianOptions: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
};

/**
 * Formats a calendar day as recorded in `day`, in `language` (the views pass the device's), whatever the
 * time zone. The date is always Gregorian, also where the language's own calendar is another (fa: Persian,
 * th: Buddhist), while the month names and digits stay the language's.
 */
export function formatDay(day: DateTime, options: Intl.DateTimeFormatOptions, language: string): string {
  const utcMidnight = new Date(DateTime.utc(day.year, day.month, day.day).millisecondsSinceEpoch);
  return formatter(language, options).format(utcMidnight);
}

// Making a formatter costs far more than using one; the grid formats hundreds of labels per build.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language}|${JSON.stringify(options)}`;
  let cached = formatters.get(key);
  if (!cached) {
    cached = new Intl.DateTimeFormat(language, { ...options, calendar: 'gregory', timeZone: 'UTC' });
    formatters.set(key, cached);
  }
  return cached;
}
