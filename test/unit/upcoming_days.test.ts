/*
 * Tests the path from the settings to the list of upcoming days, and on to its texts and calendar
 * file. Typically a test takes settings.choices(), builds months with upcomingDays, flattens them
 * with upcomingRows, and checks the rows, their wording or the iCalendar text made from them.
 * Settings, month corrections and language are shared state, so a test that changes them does so
 * before it builds what depends on them. The calendar text is read back with ical.js, and sharing
 * goes to a recording fake.
 */
import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Internationalization } from '../../src/helpers/internationalization';
import { SettingsController } from '../../src/helpers/settings_controller';
import { specialDaysFrom } from '../../src/helpers/special_days';
import {
  upcomingDays,
  upcomingRows,
  upcomingWindow,
  type UpcomingRow,
} from '../../src/helpers/upcoming_days';
import {
  calendarFileName,
  exportSpecialDays,
  specialDayUid,
  specialDaysCalendar,
} from '../../src/helpers/upcoming_days_calendar';
import { upcomingMonthHeading, upcomingRowTexts } from '../../src/helpers/upcoming_days_texts';
import { HijriDateService } from '../../src/hijri/hijri_date_service';
import { MonthCorrections } from '../../src/hijri/month_corrections';
import { DateTime } from '../../src/util/date_time';
import { Registry } from '../../src/util/registry';
import { configureTexts } from '../../src/util/text_lookup';
import type { UiLanguage } from '../../src/util/ui_language';
import { MemoryStore } from './support/memory_store';
import { RecordingShare } from './support/share_fake';

let settings: SettingsController;

beforeEach(() => {
  // Reset comes first so that each test registers its own controller over a new MemoryStore; a
  // setting changed in one test does not reach the next.
  Registry.reset();
  settings = Registry.put(SettingsController, () => new SettingsController(new MemoryStore()));
  useLanguage('en');
});

afterEach(() => {
  // Corrections, texts and the Hijri language live outside the settings controller, so they are
  // put back separately.
  HijriDateService.setMonthCorrections(MonthCorrections.none);
  configureTexts({}, null);
  HijriDateService.setLanguage('en');
});

function useLanguage(language: UiLanguage): void {
  // The language is held in two places, the text lookup and the Hijri service. Setting only one
  // could mix languages within a row.
  configureTexts(Internationalization.keys, language);
  HijriDateService.setLanguage(language);
}

/** The rows from `today` as "yyyy-MM-dd name" lines, with the default settings unless changed. */
function listed(today: DateTime, count = 6): string[] {
  return upcomingRows(upcomingDays(today, settings.choices()))
    .slice(0, count)
    .map((row) => `${row.day.toIsoDate()} ${row.event.name} +${row.daysLeft}`);
}

// 20 January 2027 is Wednesday, 12 Sha'aban 1448.
const jan20 = DateTime.local(2027, 1, 20, 10, 30);

describe('the list of upcoming days', () => {
  it('lists the shown special days from today on, in date order and the grid order within a day', () => {
    // Today carries a time of 10:30, yet 21 January is +1: the days left count calendar days, not
    // spans of 24 hours. Ramadan on 8 February is 11 + 8 = 19 days away.
    expect(listed(jan20)).toEqual([
      '2027-01-21 Eyyâm-ı Bîyd Fasting +1',
      // "Fast" sorts before "Barat" on the grid too.
      '2027-01-22 Eyyâm-ı Bîyd Fasting +2',
      '2027-01-22 Shab-e-Barat +2',
      '2027-01-23 Eyyâm-ı Bîyd Fasting +3',
      '2027-01-25 Hijama is sunnah +5',
      '2027-02-08 Ramadan +19',
    ]);
  });

  it("starts with today's days, 0 days left", () => {
    expect(listed(DateTime.local(2027, 1, 21), 1)).toEqual(['2027-01-21 Eyyâm-ı Bîyd Fasting +0']);
  });

  it('follows the visibility settings read when it is built', () => {
    // listed() takes settings.choices() anew at each call, so the change shows in the next list.
    settings.visFastings.value = false;
    expect(listed(jan20, 3)).toEqual([
      '2027-01-22 Shab-e-Barat +2',
      '2027-01-25 Hijama is sunnah +5',
      '2027-02-08 Ramadan +19',
    ]);
    settings.visibilityGeneral.value = false;
    expect(upcomingDays(jan20, settings.choices())).toEqual([]);
  });

  it('applies the month corrections in force', () => {
    const moved = MonthCorrections.none.withShift({ year: 1448, month: 9 }, -1);
    // Besides stopping on a refusal, the throw narrows the result type so that `corrections` can
    // be read below.
    if (!moved.ok) throw new Error('the correction was refused');
    HijriDateService.setMonthCorrections(moved.corrections);
    const ramadan = upcomingRows(upcomingDays(jan20, settings.choices())).find(
      (r) => r.event.name === 'Ramadan',
    );
    // A shift of -1 starts the month a day earlier, on 7 February instead of 8 February, and that
    // day must still read as 1 Ramadan.
    expect(ramadan?.day.toIsoDate()).toBe('2027-02-07');
    expect(ramadan?.hijri).toMatchObject({ year: 1448, month: 9, day: 1 });
  });

  it('groups the rows by Hijri month, each heading its month', () => {
    const months = upcomingDays(jan20, settings.choices());
    expect(months.slice(0, 3).map(upcomingMonthHeading)).toEqual([
      "Sha'aban 1448",
      'Ramadan 1448',
      'Shawwal 1448',
    ]);
    for (const month of months) {
      expect(month.rows.every((row) => row.hijri.month === month.hijri.month)).toBe(true);
    }
    // Keys are compared across the whole list because a kind comes back on other days: the same
    // fasting event stands on 21, 22 and 23 January.
    const keys = upcomingRows(months).map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('the window of 12 months', () => {
  // Each case gives today, the first day, the number of days and the last day. The window ends the
  // day before the same date a year later, or at the end of the grid. From 29 February 2028, 365
  // days end on 27 February 2029.
  it.each([
    ['an ordinary day', DateTime.local(2027, 1, 20), '2027-01-20', 365, '2028-01-19'],
    ['a leap year ahead', DateTime.local(2027, 3, 1), '2027-03-01', 366, '2028-02-29'],
    ['29 February', DateTime.local(2028, 2, 29), '2028-02-29', 365, '2029-02-27'],
    ['a year before the grid ends', DateTime.local(2035, 1, 1), '2035-01-01', 365, '2035-12-31'],
    ['the grid ends within the year', DateTime.local(2035, 6, 1), '2035-06-01', 214, '2035-12-31'],
    ["the grid's last day", DateTime.utc(2035, 12, 31), '2035-12-31', 1, '2035-12-31'],
  ])('%s', (_name, today, first, count, last) => {
    const window = upcomingWindow(today);
    expect(window.start.toIsoDate()).toBe(first);
    // The start keeps today's calendar date but is in UTC, so stepping by days meets no clock
    // change. Converting the instant instead could land on the day before in zones east of
    // Greenwich.
    expect(window.start.kind).toBe('utc');
    expect(window.count).toBe(count);
    // The count includes the first day, hence the minus one: 1 June 2035 plus 213 days is 31
    // December.
    expect(window.start.addDays(count - 1).toIsoDate()).toBe(last);
  });

  it("lists nothing past the grid's last day", () => {
    const rows = upcomingRows(upcomingDays(DateTime.local(2035, 6, 1), settings.choices()));
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.at(-1)!.day.epochDay).toBeLessThanOrEqual(DateTime.utc(2035, 12, 31).epochDay);
  });

  it('walks the window once, through the shared day walk under the visibility choices', () => {
    settings.visEids.value = false;
    const walks: string[] = [];
    const months = upcomingDays(
      DateTime.local(2027, 12, 30),
      settings.choices(),
      (start, count, choices, purpose) => {
        // Records its arguments and then hands over to the real walk, so the rows checked below
        // are real. A second walk would add a second line.
        walks.push(`${start.toIsoDate()} ${start.kind} ${count} ${purpose} eids:${choices.visEids}`);
        return specialDaysFrom(start, count, choices, purpose);
      },
    );
    // 366 days, because 29 February 2028 falls inside the window.
    expect(walks).toEqual(['2027-12-30 utc 366 shown eids:false']);
    const rows = upcomingRows(months);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((row) => row.event.type.isEid)).toBe(false);
    // ISO dates of equal width sort as text in date order, so a string comparison is enough.
    expect(rows.at(-1)!.day.toIsoDate() <= '2028-12-29').toBe(true);
  });
});

describe('the texts of a row', () => {
  const firstRows = () => upcomingRows(upcomingDays(jan20, settings.choices()));

  it.each([
    [
      'en',
      'Eyyâm-ı Bîyd Fasting',
      "Sha'aban 13, 1448",
      'Thursday, January 21, 2027',
      'tomorrow',
      'in 5 days',
    ],
    ['tr', 'Eyyâm-ı Bîyz Oruçları', '13 Şaban 1448', '21 Ocak 2027 Perşembe', 'yarın', '5 gün sonra'],
    ['ar', 'صيام أيام البيض', '١٣ شعبان ١٤٤٨', 'الخميس، ٢١ يناير ٢٠٢٧', 'غدًا', 'خلال ٥ أيام'],
  ] as const)('%s', (language, name, hijri, gregorian, tomorrow, inFive) => {
    // The language is set before the rows and texts are built, and must match the one passed to
    // upcomingRowTexts.
    useLanguage(language);
    const rows = firstRows();
    expect(upcomingRowTexts(rows[0]!, language)).toEqual({
      name,
      hijriDate: hijri,
      gregorianDate: gregorian,
      countdown: tomorrow,
    });
    // Row 4 is 25 January, five days after the 20th; row 0 above is tomorrow.
    expect(upcomingRowTexts(rows[4]!, language).countdown).toBe(inFive);
  });

  it("names the golden day as its card does, with the golden day's suffix", () => {
    const golden = upcomingRows(upcomingDays(jan20, settings.choices())).find((row) => row.event.isGolden);
    expect(golden).toBeDefined();
    expect(upcomingRowTexts(golden!, 'en').name).toBe('Hijama is sunnah - Golden Day');
    // The golden day joins two calendars, so both are checked: the weekday and the day of the
    // Hijri month.
    expect(golden!.day.weekday).toBe(2);
    expect(golden!.hijri.day).toBe(17);
  });
});

/** The file's events, parsed back with an independent iCalendar parser. */
function parsedEvents(text: string) {
  // ICAL.parse returns plain jCal data, which Component wraps. Parsing also undoes line folding
  // and text escapes, so the tests see the values as an importing calendar would.
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      description: event.description,
      start: event.startDate.toString(),
      allDay: event.startDate.isDate,
      end: event.endDate.toString(),
    };
  });
}

describe('the calendar file', () => {
  // A fixed instant in UTC keeps the file's text independent of the clock and zone of the machine.
  const stamp = new Date(Date.UTC(2027, 0, 20, 7, 30));

  it('holds one all-day event per row, with its name, Hijri date, description and a stable UID', () => {
    const rows = upcomingRows(upcomingDays(jan20, settings.choices()));
    const events = parsedEvents(specialDaysCalendar(rows, 'en', stamp));
    expect(events).toHaveLength(rows.length);
    // The end date of an all-day event is exclusive in iCalendar, so a single day on 21 January
    // ends on the 22nd.
    expect(events[0]).toEqual({
      uid: '20270121-eyyami-biyd-fasting-eyyam-biyd-fasting@velmora',
      summary: 'Eyyâm-ı Bîyd Fasting',
      description:
        'Sha\'aban 13, 1448\nThe Messenger of Allah (SAWS) said: "If you fast three days of the month, then fast the thirteenth, fourteenth and fifteenth."',
      start: '2027-01-21',
      allDay: true,
      end: '2027-01-22',
    });
    expect(events.map((event) => event.start)).toEqual(rows.map((row) => row.day.toIsoDate()));
    expect(new Set(events.map((event) => event.uid)).size).toBe(rows.length);
  });

  it('gives the same UIDs in every export and every language, so that a second import updates', () => {
    const rows = upcomingRows(upcomingDays(jan20, settings.choices()));
    const first = parsedEvents(specialDaysCalendar(rows, 'en', stamp)).map((event) => event.uid);
    useLanguage('ar');
    // Both the language and the stamp differ here, the latter by one day in milliseconds. Neither
    // may enter the UID, by which calendars recognise an event they already hold.
    const later = parsedEvents(specialDaysCalendar(rows, 'ar', new Date(stamp.getTime() + 86_400_000)));
    expect(later.map((event) => event.uid)).toEqual(first);
    expect(later[0]?.summary).toBe('صيام أيام البيض');
  });

  it('tells apart the kinds of one day in the UID', () => {
    // 22 January holds both a fast and Shab-e-Barat, so the date part of the UID is equal and the
    // rest has to tell them apart.
    const rows = upcomingRows(upcomingDays(jan20, settings.choices())).filter(
      (row) => row.day.toIsoDate() === '2027-01-22',
    );
    expect(rows.map(specialDayUid)).toEqual([
      '20270122-eyyami-biyd-fasting-eyyam-biyd-fasting@velmora',
      '20270122-laylat-shab-e-barat@velmora',
    ]);
  });

  it('is UTF-8 text with CRLF lines folded at 75 octets', () => {
    useLanguage('ar');
    const rows = upcomingRows(upcomingDays(jan20, settings.choices()));
    const text = specialDaysCalendar(rows, 'ar', stamp);
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    const lines = text.split('\r\n');
    // After splitting at CRLF, a newline still inside a line would be a bare LF.
    expect(lines.some((line) => line.includes('\n'))).toBe(false);
    const encoder = new TextEncoder();
    // The limit counts octets, not characters: an Arabic letter takes two bytes in UTF-8, so 75
    // letters would already make 150.
    expect(Math.max(...lines.map((line) => encoder.encode(line).length))).toBeLessThanOrEqual(75);
    // Long Arabic descriptions are folded, and unfold to the whole text.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    // The dot does not match a newline and the pattern is anchored at both ends, so the
    // description must be exactly two lines with its last words intact.
    expect(parsedEvents(text)[0]?.description).toMatch(/^١٣ شعبان ١٤٤٨\nقال رسول الله .* وخمس عشرة."$/);
  });

  it('is handed to the share port as velmora-special-days.ics', async () => {
    // Differs from the fake's default outcome, so the resolved value can only match if the port's
    // answer is passed on.
    const port = new RecordingShare('downloaded');
    const rows: UpcomingRow[] = upcomingRows(upcomingDays(jan20, settings.choices())).slice(0, 2);
    await expect(exportSpecialDays(rows, port, 'en', 'Upcoming Days', stamp)).resolves.toBe('downloaded');
    expect(port.files).toHaveLength(1);
    expect(port.files[0]).toMatchObject({
      name: calendarFileName,
      mimeType: 'text/calendar',
      title: 'Upcoming Days',
    });
    expect(parsedEvents(port.files[0]!.text)).toHaveLength(2);
  });
});
