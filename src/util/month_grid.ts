import { HijriDateService, type UmmAlQuraDate } from '../hijri/hijri_date_service';
import { formatDay } from './day_format';
import { Colors, type Argb } from './color_palette';
import { DateTime } from './date_time';
import { clampToGrid, firstGridDay, lastGridDay } from './grid_range';

/** The first and last day the month grid shows as enabled, and its pages: January 1901 to December 2035. */
export { firstGridDay, lastGridDay };
export const firstGridYear = 1901;
export const pageCount = (2035 - firstGridYear + 1) * 12;

/** Heights of the weekday-label row and of a row of days. */
export const weekdayRowHeight = 16;
export const dayRowHeight = 52;

/** English weekday names by ISO number (index 0 is Monday). */
export const weekdayNames = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

/** The English name of an ISO weekday (1 = Monday ... 7 = Sunday). */
export function weekdayName(weekday: number): string {
  return weekdayNames[(((weekday - 1) % 7) + 7) % 7] ?? 'Monday';
}

// Used when the engine has no week data for a locale.
const _fallbackFirstDay: Record<string, number> = { en: 7, tr: 1, ar: 6 };

interface WeekInfo {
  firstDay?: number;
}

/** The first day of the week (ISO weekday) that the locale data give for a language. */
export function localeFirstWeekday(language: string): number {
  let day = firstWeekdayCache.get(language);
  if (day === undefined) {
    day = readFirstWeekday(language);
    firstWeekdayCache.set(language, day);
  }
  return day;
}

// Locale data does not change during a run, and reading it is slow on phones.
const firstWeekdayCache = new Map<string, number>();

function readFirstWeekday(language: string): number {
  let info: WeekInfo | undefined;
  try {
    const locale = new Intl.Locale(language) as Intl.Locale & {
      getWeekInfo?: () => WeekInfo;
      weekInfo?: WeekInfo;
    };
    info = locale.getWeekInfo?.() ?? locale.weekInfo;
  } catch {
    info = undefined;
  }
  const day = info?.firstDay;
  if (typeof day === 'number' && day >= 1 && day <= 7) return day;
  return _fallbackFirstDay[language] ?? 1;
}

/** The grid's first column (ISO weekday) for the `firstDayOfTheWeek` setting; unknown texts mean "Default". */
export function resolveFirstColumn(setting: string, uiLanguage: string): number {
  switch (setting) {
    case 'Saturday':
      return 6;
    case 'Sunday':
      return 7;
    case 'Monday':
      return 1;
    default:
      return localeFirstWeekday(uiLanguage);
  }
}

/** The debug line written on every build of the month grid. */
export function firstColumnLogLine(weekday: number): string {
  return `ilk gün :${weekdayName(weekday)}`;
}

/** Page index of the month of a day: 0 for January 1901. */
export function monthIndexOf(day: DateTime): number {
  return (day.year - firstGridYear) * 12 + day.month - 1;
}

/** The year and month of a page index. */
export function monthOfIndex(index: number): { year: number; month: number } {
  return { year: firstGridYear + Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/**
 * The weeks shown for a month with `firstWeekday` (ISO) in the first column, as UTC midnights: from the last
 * such weekday on or before the 1st to the day before the first such weekday after the last day.
 */
export function monthRows(year: number, month: number, firstWeekday: number): DateTime[][] {
  const first = DateTime.utc(year, month, 1);
  const last = DateTime.utc(year, month, DateTime.daysInMonth(year, month));
  const start = first.addDays(-((first.weekday - firstWeekday + 7) % 7));
  const end = last.addDays((firstWeekday - last.weekday + 7) % 7 || 7);
  const rows: DateTime[][] = [];
  for (let day = start; day.epochDay < end.epochDay;) {
    const row: DateTime[] = [];
    for (let i = 0; i < 7; i++, day = day.addDays(1)) row.push(day);
    rows.push(row);
  }
  return rows;
}

/** The number of rows `monthRows` gives, without making the days. */
export function monthRowCount(year: number, month: number, firstWeekday: number): number {
  const lead = (DateTime.utc(year, month, 1).weekday - firstWeekday + 7) % 7;
  return Math.ceil((lead + DateTime.daysInMonth(year, month)) / 7);
}

/** The grid's height for a number of rows of days. */
export function gridHeight(rows: number): number {
  return weekdayRowHeight + dayRowHeight * rows;
}

/** Height of a day's number boxes; the day card sits where a row of `dayRowHeight` centres it. */
export const numberBoxHeight = 35;
/** Height of one marker with its margins: a 9 px text at line height 1.15, a space and a margin of 1 around. */
export const markerHeight = 9 * 1.15 + 4;

/**
 * Height of a row of days whose busiest day has `markers` markers. One marker fits under the numbers' text
 * in a row of 52; a row with two or more grows so that its markers lie below the number boxes.
 */
export function weekRowHeight(markers: number): number {
  if (markers < 2) return dayRowHeight;
  const numbersBottom = (dayRowHeight + numberBoxHeight) / 2;
  return Math.ceil(numbersBottom + markers * markerHeight);
}

/** The grid's height for rows of the given heights. */
export function pageHeight(rowHeights: readonly number[]): number {
  return rowHeights.reduce((sum, height) => sum + height, weekdayRowHeight);
}

/** True for a day the grid cannot offer (before 1901 or after 2035). */
export function isDisabledDay(day: DateTime): boolean {
  return day.epochDay < firstGridDay.epochDay || day.epochDay > lastGridDay.epochDay;
}

export type DayKind = 'disabled' | 'selected' | 'today' | 'outside' | 'normal';

/** How a shown day is drawn; the first rule that applies wins. */
export function dayKind(
  day: DateTime,
  shownYear: number,
  shownMonth: number,
  selected: DateTime,
  today: DateTime,
): DayKind {
  if (isDisabledDay(day)) return 'disabled';
  if (day.isSameDay(selected)) return 'selected';
  if (day.isSameDay(today)) return 'today';
  if (day.year !== shownYear || day.month !== shownMonth) return 'outside';
  return 'normal';
}

/**
 * Where the grid's own focused day goes after a tap: the 1st of the shown month for an earlier day, its last
 * day for a later one, else the tapped day.
 */
export function focusAfterTap(tapped: DateTime, shownYear: number, shownMonth: number): DateTime {
  const tappedMonth = tapped.year * 12 + tapped.month;
  const shown = shownYear * 12 + shownMonth;
  if (tappedMonth < shown) return DateTime.utc(shownYear, shownMonth, 1);
  if (tappedMonth > shown) {
    return DateTime.utc(shownYear, shownMonth, DateTime.daysInMonth(shownYear, shownMonth));
  }
  return tapped;
}

/**
 * The Hijri month index of a day, counted from the Hijri month of the 1st of its Gregorian month: 1 for that
 * month, 2 for the month after it, and so on. `h` is the day's Hijri date, when the caller has it already.
 */
export function hijriMonthIndex(day: DateTime, h: UmmAlQuraDate = HijriDateService.toHijri(day)): number {
  const first = HijriDateService.toHijri(DateTime.utc(day.year, day.month, 1));
  return (h.year - first.year) * 12 + h.month - first.month + 1;
}

/** Colour of a Hijri number on an ordinary day, by its Hijri month index. */
export function hijriIndexColor(index: number): Argb {
  switch (index) {
    case 1:
      return Colors.appGreen;
    case 2:
      return Colors.blue;
    case 3:
      return Colors.indigo;
    default:
      return Colors.black;
  }
}

export interface TitlePiece {
  text: string;
  color: Argb;
}

export interface TitleTexts {
  gregorian: TitlePiece;
  hijri: TitlePiece[];
}

/**
 * The month title of the month of `day`: the Gregorian month in the device's language, and the Hijri months
 * it spans, found by comparing the texts of its 1st, 15th and last day. A day outside the grid's range gives
 * the title of the nearest month of the range.
 */
export function titleTexts(shown: DateTime, deviceLanguage: string): TitleTexts {
  const day = clampToGrid(shown);
  const gregorian = formatDay(day, { year: 'numeric', month: 'long' }, deviceLanguage);
  const text = (d: number) =>
    HijriDateService.monthYearText(HijriDateService.toHijri(DateTime.utc(day.year, day.month, d)));
  const a = text(1);
  const b = text(15);
  const c = text(DateTime.daysInMonth(day.year, day.month));
  let hijri: TitlePiece[];
  if (a === c) {
    hijri = [{ text: a, color: Colors.appGreen }];
  } else if (a === b || c === b) {
    hijri = [
      { text: a, color: Colors.appGreen },
      { text: ` - ${c}`, color: Colors.blue },
    ];
  } else {
    hijri = [
      { text: a, color: Colors.appGreen },
      { text: ` - ${b}`, color: Colors.blue },
      { text: ` - ${c}`, color: Colors.indigo },
    ];
  }
  return { gregorian: { text: gregorian, color: Colors.red }, hijri };
}

/** The weekday label colour: Saturday and Sunday in a lighter grey than the other days. */
export function weekdayLabelColor(weekday: number): Argb {
  return weekday === 6 || weekday === 7 ? 0xff6a6a6a : 0xff4f4f4f;
}

/** The accessibility label of a cell: long weekday name, ", " and the long date, in the device's language. */
export function dayAccessibilityLabel(day: DateTime, deviceLanguage: string): string {
  const weekday = formatDay(day, { weekday: 'long' }, deviceLanguage);
  const date = formatDay(day, { year: 'numeric', month: 'long', day: 'numeric' }, deviceLanguage);
  return `${weekday}, ${date}`;
}
