import ical from 'ical-generator';

import type { EventType, EventTypeFlag } from '../models/event_type';
import { tr } from '../util/text_lookup';
import type { UpcomingRow } from './upcoming_days';
import { upcomingRowTexts } from './upcoming_days_texts';

/** The exported file's name. */
export const calendarFileName = 'velmora-special-days.ics';
export const calendarMimeType = 'text/calendar';

// Each kind by the one flag that names it (the forbidden-fasting marker has none and is never listed).
const kindFlags: readonly [EventTypeFlag, string][] = [
  ['isHijamaForbidden', 'hijama-forbidden'],
  ['isHijamaPermitted', 'hijama-permitted'],
  ['isHijamaSunnah', 'hijama-sunnah'],
  ['isHijamaGolden', 'hijama-golden'],
  ['isEid', 'eid'],
  ['isLaylat', 'laylat'],
  ['isOtherHoly', 'other-holy'],
  ['isEyyamiBiydFasting', 'eyyami-biyd-fasting'],
  ['isAshuraFasting', 'ashura-fasting'],
  ['isZilhijceFasting', 'zilhijce-fasting'],
];

function kindName(type: EventType): string {
  return kindFlags.find(([flag]) => type[flag])?.[1] ?? 'special-day';
}

/**
 * The event's UID: its day, its kind and its untranslated name, so that importing the file again, in
 * any language, updates the events instead of adding them twice. Example: "20270121-eid-ramadan@velmora".
 */
export function specialDayUid(row: UpcomingRow): string {
  const day = row.day.toIsoDate().replaceAll('-', '');
  const kind = kindName(row.event.type);
  const name = row.event.name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
  return `${day}-${kind}-${name}@velmora`;
}

/**
 * The rows as one iCalendar file (RFC 5545): an all-day event per row, its summary the name as the card
 * shows it, its description the Hijri date and the card's text. `stamp` is the moment of the export.
 */
export function specialDaysCalendar(
  rows: readonly UpcomingRow[],
  language: string | null,
  stamp: Date,
): string {
  const calendar = ical({ prodId: '-//Velmora//Upcoming Days//EN', name: tr('Velmora') });
  for (const row of rows) {
    const texts = upcomingRowTexts(row, language);
    // All-day dates are written from the UTC fields, which hold the calendar day.
    const start = new Date(row.day.millisecondsSinceEpoch);
    const end = new Date(row.day.addDays(1).millisecondsSinceEpoch);
    calendar.createEvent({
      id: specialDayUid(row),
      start,
      end,
      allDay: true,
      stamp,
      summary: texts.name,
      description: `${texts.hijriDate}\n${tr(row.event.description)}`,
    });
  }
  return calendar.toString();
}

/** What the export hands the file to: the share port's shape, so that the core imports no port. */
export interface FileHandOver<Outcome> {
  shareFile(file: { name: string; mimeType: string; text: string; title: string }): Promise<Outcome>;
}

/** Writes the rows as one calendar file and hands it to `port` (share sheet or download). */
export function exportSpecialDays<Outcome>(
  rows: readonly UpcomingRow[],
  port: FileHandOver<Outcome>,
  language: string | null,
  title: string,
  stamp: Date,
): Promise<Outcome> {
  const text = specialDaysCalendar(rows, language, stamp);
  return port.shareFile({ name: calendarFileName, mimeType: calendarMimeType, text, title });
}
