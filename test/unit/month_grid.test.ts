/*
 * Tests the calculations behind the calendar's month page: which weeks and heights a page has,
 * what kind and colours a day gets, which weekday comes first, what a tap changes, and which texts
 * are shown. Most cases feed fixed dates to one helper, or to a `_CalendarState`, and compare the
 * result with worked values; one property test samples pages and first columns instead. The
 * registered settings, the Hijri language and the text configuration are shared by the whole
 * module. The cases that change the Hijri language or the first-day setting therefore put it back
 * in a `finally`, since later cases count on it.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SettingsController } from '../../src/helpers/settings_controller';
import { HijriDateService } from '../../src/hijri/hijri_date_service';
import { RecordingLog } from './support/recording_log';
import { setDebugLog, debugLog } from '../../src/platform/log_console';
import { FocusedDate } from '../../src/providers/focused_date';
import { ColorPalette, argbToCss } from '../../src/util/color_palette';
import { DateTime } from '../../src/util/date_time';
import {
  dayAccessibilityLabel,
  dayKind,
  firstColumnLogLine,
  focusAfterTap,
  gridHeight,
  hijriMonthIndex,
  localeFirstWeekday,
  monthIndexOf,
  monthOfIndex,
  monthRowCount,
  monthRows,
  numberBoxHeight,
  pageCount,
  pageHeight,
  resolveFirstColumn,
  titleTexts,
  weekdayLabelColor,
  weekRowHeight,
} from '../../src/util/month_grid';
import { Registry } from '../../src/util/registry';
import { MemoryStore } from './support/memory_store';
import { configureTexts } from '../../src/util/text_lookup';
import { _CalendarState } from '../../src/widgets/calendar';
import { CellType } from '../../src/widgets/day_cell';

/**
 * The instance held by the registry. The first-column case writes to it and expects a
 * `_CalendarState`, which is never handed the controller, to see the change.
 */
let settings: SettingsController;

beforeAll(() => {
  Registry.reset();
  settings = Registry.put(SettingsController, () => new SettingsController(new MemoryStore()));
  // The Hijri month names expected further down, such as "Sha'aban 1446", are the English ones and
  // depend on this call.
  HijriDateService.setLanguage('en');
});

afterAll(() => {
  Registry.reset();
  configureTexts({}, null);
});

/**
 * Reduces a date to its calendar day, so that local and UTC values with different times can be
 * compared as text.
 */
const iso = (d: DateTime) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

describe('rows of a month', () => {
  // `first` is the weekday of the first column, from 1 for Monday to 7 for Sunday. 1 February 2026
  // is a Sunday, so with Sunday first its 28 days fill exactly four rows; with Monday first, six
  // January days precede it and a fifth row is needed. March 2025 begins on a Saturday: 5 leading
  // days plus 31 make 36 cells, one more than five rows hold. The last two cases let the grid run
  // past both ends of the pageable years.
  it.each([
    {
      name: 'February 2026, Sunday first',
      y: 2026,
      m: 2,
      first: 7,
      rows: 4,
      from: '2026-02-01',
      to: '2026-02-28',
    },
    {
      name: 'February 2026, Monday first',
      y: 2026,
      m: 2,
      first: 1,
      rows: 5,
      from: '2026-01-26',
      to: '2026-03-01',
    },
    {
      name: 'March 2025, Monday first',
      y: 2025,
      m: 3,
      first: 1,
      rows: 6,
      from: '2025-02-24',
      to: '2025-04-06',
    },
    {
      name: 'January 1901, Monday first',
      y: 1901,
      m: 1,
      first: 1,
      rows: 5,
      from: '1900-12-31',
      to: '1901-02-03',
    },
    {
      name: 'December 2035, Saturday first',
      y: 2035,
      m: 12,
      first: 6,
      rows: 5,
      from: '2035-12-01',
      to: '2036-01-04',
    },
  ])('$name', ({ y, m, first, rows, from, to }) => {
    const grid = monthRows(y, m, first);
    expect(grid).toHaveLength(rows);
    expect(iso(grid[0]![0]!)).toBe(from);
    expect(iso(grid.at(-1)!.at(-1)!)).toBe(to);
    // A fixed 16 plus 52 for each week: four rows give 224, six give 328.
    expect(gridHeight(grid.length)).toBe(16 + 52 * rows);
  });

  it('covers every month in whole weeks starting on the first column, with no spare week', () => {
    // There are 1620 × 7 = 11,340 combinations of page and first column. By default fast-check
    // draws 100 of them per run and shrinks a failing pair to a simpler one.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: pageCount - 1 }),
        fc.integer({ min: 1, max: 7 }),
        (page, first) => {
          const { year, month } = monthOfIndex(page);
          const grid = monthRows(year, month, first);
          const days = grid.flat();
          expect(monthRowCount(year, month, first)).toBe(grid.length);
          // The bounds follow from the calendar: 28 days need at least four weeks, and 31 days
          // after at most six leading days take 37 cells, which fit in six.
          expect(grid.length).toBeGreaterThanOrEqual(4);
          expect(grid.length).toBeLessThanOrEqual(6);
          for (const row of grid) expect(row[0]!.weekday).toBe(first);
          // Neighbouring cells must be one day apart even across row, month and year edges. The
          // first cell has no predecessor, so `i > 0` skips it.
          days.forEach((d, i) => i > 0 && expect(d.epochDay - days[i - 1]!.epochDay).toBe(1));
          // The first and last weeks each hold at least one day of the month.
          expect(grid[0]!.some((d) => d.month === month)).toBe(true);
          expect(grid.at(-1)!.some((d) => d.month === month)).toBe(true);
          // Day 0 of the following month stands for the last day of this one, so its `day` is the
          // month's length: `DateTime.utc(2026, 3, 0)` is 28 February. For December the month
          // argument becomes 13, which relies on `DateTime` carrying over into the next year.
          expect(days.filter((d) => d.month === month && d.year === year)).toHaveLength(
            DateTime.utc(year, month + 1, 0).day,
          );
        },
      ),
    );
  });

  it.each([
    { markers: 0, height: 52 },
    { markers: 1, height: 52 },
    { markers: 2, height: 73 },
    { markers: 3, height: 87 },
    { markers: 5, height: 116 },
  ])('a week whose busiest day has $markers markers is $height high', ({ markers, height }) => {
    // One marker still fits in the basic 52. From two on, a marker counts as 9 * 1.15 + 4 = 14.35
    // in the check below: three take 43.05 of the 87, which leaves 43.95 for the number boxes
    // above them. A change to the marker size or to `numberBoxHeight` has to keep that remainder
    // large enough.
    expect(weekRowHeight(markers)).toBe(height);
    // Its markers, stacked from the bottom, end above the number boxes of the card placed as in a row of 52.
    if (markers >= 2)
      expect(height - markers * (9 * 1.15 + 4)).toBeGreaterThanOrEqual((52 + numberBoxHeight) / 2);
  });

  it('adds the weekday labels to the heights of the weeks', () => {
    // One taller week adds only its own extra height: 16 + 208 + 73 = 297. When no week grows, the
    // result has to agree with `gridHeight`.
    expect(pageHeight([52, 52, 73, 52, 52])).toBe(16 + 52 * 4 + 73);
    expect(pageHeight([52, 52, 52, 52])).toBe(gridHeight(4));
  });

  it('numbers 1,620 pages from January 1901 to December 2035', () => {
    // 1901 to 2035 inclusive is 135 years of 12 months. Indexes start at 0, so the last page is
    // 1619.
    expect(pageCount).toBe(1620);
    expect(monthOfIndex(0)).toEqual({ year: 1901, month: 1 });
    expect(monthOfIndex(1619)).toEqual({ year: 2035, month: 12 });
    // 2024 is 123 years after 1901 and March is two months after January, which gives 1478. The
    // day and the time have no influence.
    expect(monthIndexOf(DateTime.local(2024, 3, 15, 13))).toBe(123 * 12 + 2);
  });
});

describe('kind of a shown day', () => {
  // One date is UTC at midnight and the other local at 9:30, so the kinds come out right only if
  // days are compared by calendar date and not by instant.
  const selected = DateTime.utc(2024, 3, 31);
  const today = DateTime.local(2024, 4, 1, 9, 30);
  // Several kinds can apply to one day, and the cases fix which one wins. 31 March on the April
  // page is both outside and selected, and counts as selected; 1 April on the March page is
  // outside and today, and counts as today. Days beyond the pageable years are disabled although
  // they also lie outside the month.
  it.each([
    ['1900-12-31 in January 1901', DateTime.utc(1900, 12, 31), 1901, 1, 'disabled'],
    ['2036-01-01 in December 2035', DateTime.utc(2036, 1, 1), 2035, 12, 'disabled'],
    ['the selected outside day', selected, 2024, 4, 'selected'],
    ['today as an outside day', DateTime.utc(2024, 4, 1), 2024, 3, 'today'],
    ['another day of the previous month', DateTime.utc(2024, 3, 30), 2024, 4, 'outside'],
    ['a day of the shown month', DateTime.utc(2024, 4, 2), 2024, 4, 'normal'],
  ] as const)('%s', (_, day, y, m, kind) => {
    expect(dayKind(day, y, m, selected, today)).toBe(kind);
  });

  it('draws today as selected when it is the selected day', () => {
    expect(dayKind(DateTime.utc(2024, 4, 1), 2024, 4, DateTime.local(2024, 4, 1, 9), today)).toBe('selected');
  });

  it('moves the grid focus to the edge of the shown month for outside taps', () => {
    expect(iso(focusAfterTap(DateTime.utc(2024, 2, 26), 2024, 3))).toBe('2024-03-01');
    expect(iso(focusAfterTap(DateTime.utc(2024, 4, 7), 2024, 3))).toBe('2024-03-31');
    expect(iso(focusAfterTap(DateTime.utc(2024, 3, 9), 2024, 3))).toBe('2024-03-09');
    // The year has to take part in the comparison. By month number alone, January would seem to
    // come before December and the focus would land on 1 December.
    expect(iso(focusAfterTap(DateTime.utc(2025, 1, 1), 2024, 12))).toBe('2024-12-31');
  });
});

describe('first column', () => {
  // A named Saturday, Sunday or Monday wins over the language, while `Default` takes the
  // language's own first day. `Tuesday` gives the same column as `Default` does in Turkish.
  it.each([
    ['Default', 'en', 7],
    ['Default', 'tr', 1],
    ['Default', 'ar', 6],
    ['Saturday', 'en', 6],
    ['Saturday', 'tr', 6],
    ['Sunday', 'tr', 7],
    ['Monday', 'ar', 1],
    ['Tuesday', 'tr', 1],
    ['', 'ar', 6],
  ])('%s in %s', (setting, lang, weekday) => {
    expect(resolveFirstColumn(setting, lang)).toBe(weekday);
  });

  it('falls back to the known languages when the locale data is missing', () => {
    const proto = Intl.Locale.prototype as unknown as Record<string, unknown>;
    // Engines differ in whether they offer the week data as a `weekInfo` accessor, a `getWeekInfo`
    // method, both or neither, so either descriptor may be undefined.
    const saved = Object.getOwnPropertyDescriptor(Intl.Locale.prototype, 'weekInfo');
    const savedGet = Object.getOwnPropertyDescriptor(Intl.Locale.prototype, 'getWeekInfo');
    try {
      // The stub must be configurable, because otherwise the `finally` block could neither
      // redefine nor delete it and would throw.
      Object.defineProperty(Intl.Locale.prototype, 'weekInfo', { get: () => undefined, configurable: true });
      if (savedGet) delete proto.getWeekInfo;
      expect([localeFirstWeekday('en'), localeFirstWeekday('tr'), localeFirstWeekday('ar')]).toEqual([
        7, 1, 6,
      ]);
    } finally {
      // The prototype is shared by all later code in this process. Where the engine had no
      // `weekInfo`, the stub is deleted rather than left as undefined, so that the property is
      // absent again.
      if (saved) Object.defineProperty(Intl.Locale.prototype, 'weekInfo', saved);
      else delete proto.weekInfo;
      if (savedGet) Object.defineProperty(Intl.Locale.prototype, 'getWeekInfo', savedGet);
    }
  });

  it('is read from the setting and written to the debug log with the day name', () => {
    const log = new RecordingLog();
    setDebugLog(log);
    try {
      configureTexts({}, 'tr');
      // One state serves all three readings, so `firstColumn` has to look up the setting and the
      // language on each call and not keep its first answer.
      const state = new _CalendarState(DateTime.local(2024, 3, 4, 10));
      settings.firstDayOfTheWeek.value = 'Default';
      debugLog(firstColumnLogLine(state.firstColumn()));
      settings.firstDayOfTheWeek.value = 'Saturday';
      debugLog(firstColumnLogLine(state.firstColumn()));
      configureTexts({}, 'en');
      settings.firstDayOfTheWeek.value = 'Default';
      debugLog(firstColumnLogLine(state.firstColumn()));
      // Turkish with `Default` gives Monday, the Saturday setting overrides that, and English with
      // `Default` gives Sunday. The prefix and the English day names stay the same in both
      // languages.
      expect(log.lines).toEqual(['ilk gün :Monday', 'ilk gün :Saturday', 'ilk gün :Sunday']);
    } finally {
      settings.firstDayOfTheWeek.value = 'Default';
    }
  });
});

describe('day cells', () => {
  const state = () => new _CalendarState(DateTime.local(2022, 5, 10));
  const hijriColor = (y: number, m: number, d: number) =>
    argbToCss(state()._dayCellBuilder(DateTime.utc(y, m, d), CellType.normal).hijriColor);

  it('colours the three Hijri months of May 2022', () => {
    // The index counts the Hijri months met within the Gregorian month, starting at 1. Ramadan
    // ends on 1 May, Shawwal runs from 2 to 30 May, and a third month begins on 31 May.
    expect([1, 2, 30, 31].map((d) => hijriMonthIndex(DateTime.utc(2022, 5, d)))).toEqual([1, 2, 2, 3]);
    expect(hijriColor(2022, 5, 1)).toBe('#168a16');
    for (let d = 2; d <= 30; d++) expect(hijriColor(2022, 5, d)).toBe('#2196f3');
    expect(hijriColor(2022, 5, 31)).toBe('#3f51b5');
    const cell = state()._dayCellBuilder(DateTime.utc(2022, 5, 31), CellType.normal);
    expect([cell.gregorianDay, cell.hijriDay, cell.hijriMonthIndex]).toEqual([31, 1, 3]);
  });

  it('keeps February 2025 in one Hijri month', () => {
    for (let d = 1; d <= 28; d++) expect(hijriColor(2025, 2, d)).toBe('#168a16');
  });

  it('counts an outside day from its own month and draws it grey', () => {
    // 31 May 2022 shown in June 2022: index 1 of May's own count is Ramadan, so 31 May is index 3.
    const cell = state()._dayCellBuilder(DateTime.utc(2022, 5, 31), CellType.outside);
    expect(cell.hijriMonthIndex).toBe(3);
    // The index is still worked out, but both numbers take the same grey instead of the colour for
    // index 3.
    expect([cell.gregorianColor, cell.hijriColor, cell.isFilled]).toEqual([0xff9e9e9e, 0xff9e9e9e, false]);
  });

  it('fills today and the selected day', () => {
    // The caller decides the cell type, so the same date can be built both as today and as
    // selected. Only the fill differs between the two; the number colours are equal.
    const today = state()._dayCellBuilder(DateTime.utc(2022, 5, 10), CellType.today);
    const selected = state()._dayCellBuilder(DateTime.utc(2022, 5, 10), CellType.selected);
    expect([today.isFilled, today.fillColor, today.gregorianColor, today.hijriColor]).toEqual([
      true,
      ColorPalette.calendarDay_fill_today,
      0xffffcdd2,
      0xffc8e6c9,
    ]);
    // The check above compares the fill with the constant itself, so the value needs fixing
    // separately.
    expect(ColorPalette.calendarDay_fill_today).toBe(0xff616161);
    expect([selected.isFilled, selected.fillColor, selected.gregorianColor, selected.hijriColor]).toEqual([
      true,
      0xff3f51b5,
      0xffffcdd2,
      0xffc8e6c9,
    ]);
  });
});

describe('tap on a day', () => {
  function setUp() {
    const focused = new FocusedDate(DateTime.local(2024, 3, 10, 15, 20));
    let notifications = 0;
    focused.addListener(() => notifications++);
    // The state starts on the provider's date, which makes 10 March the selected day before any
    // tap.
    const state = new _CalendarState(focused.gregorianDate);
    return { focused, state, count: () => notifications };
  }

  it('focuses the tapped day, clears the jump flag and keeps the grid month', () => {
    const { focused, state, count } = setUp();
    focused.jumpToDate = true;
    const tapped = DateTime.utc(2024, 4, 2);
    // The last argument is the day the grid focuses, here the edge of the March page that
    // `focusAfterTap` gives for a tap on 2 April. It ends up in `focusedDay`, so selection and
    // shown month can differ.
    state._onDaySelected(focused, tapped, DateTime.utc(2024, 3, 31));
    // The date changes and the jump flag is cleared, yet listeners must hear of it just once.
    expect(count()).toBe(1);
    expect(focused.gregorianDate.equals(tapped)).toBe(true);
    expect(focused.hijriDate.month).toBe(9); // 2 April 2024 is 23 Ramadan 1445
    expect(focused.jumpToDate).toBe(false);
    expect(state.selectedDay.equals(tapped)).toBe(true);
    expect(iso(state.focusedDay)).toBe('2024-03-31');
  });

  it('does nothing on the day already selected, whatever its time of day', () => {
    const { focused, state, count } = setUp();
    focused.jumpToDate = true;
    // The selected day carries the time 15:20 and the tap is UTC midnight. They count as the same
    // day, so the flag, the focus and its time all stay untouched.
    state._onDaySelected(focused, DateTime.utc(2024, 3, 10), DateTime.utc(2024, 3, 10));
    expect(count()).toBe(0);
    expect(focused.jumpToDate).toBe(true);
    expect(state.focusedDay.equals(DateTime.local(2024, 3, 10, 15, 20))).toBe(true);
  });
});

describe('month title', () => {
  const title = (y: number, m: number) => {
    const t = titleTexts(DateTime.utc(y, m, 5), 'en');
    return { gregorian: t.gregorian, hijri: t.hijri.map((p) => [p.text, argbToCss(p.color)]) };
  };

  // A colour belongs to the position in the title and not to the Hijri month: Ramadan is blue as
  // the second month of March 2024 and green as the first of May 2022. The separator is part of
  // the text of each later piece. July 2024 crosses a Hijri new year, so each piece needs its own
  // year.
  it.each([
    ['February 2025', 2025, 2, [["Sha'aban 1446", '#168a16']]],
    [
      'March 2024',
      2024,
      3,
      [
        ["Sha'aban 1445", '#168a16'],
        [' - Ramadan 1445', '#2196f3'],
      ],
    ],
    [
      'May 2022',
      2022,
      5,
      [
        ['Ramadan 1443', '#168a16'],
        [' - Shawwal 1443', '#2196f3'],
        [" - Dhu Al-Qi'dah 1443", '#3f51b5'],
      ],
    ],
    [
      'July 2024',
      2024,
      7,
      [
        ['Dhu Al-Hijjah 1445', '#168a16'],
        [' - Muharram 1446', '#2196f3'],
      ],
    ],
  ])('%s', (gregorian, y, m, hijri) => {
    const t = title(y, m);
    expect(t.gregorian).toEqual({ text: gregorian, color: 0xfff44336 });
    expect(t.hijri).toEqual(hijri);
  });

  it('writes the Gregorian month in the device language and the Hijri months in the UI language', () => {
    // The Hijri language is module state while the device language is an argument, which lets the
    // two differ in one title.
    HijriDateService.setLanguage('tr');
    try {
      const t = titleTexts(DateTime.local(2024, 3, 1), 'de');
      expect(t.gregorian.text).toBe('März 2024');
      expect(t.hijri.map((p) => p.text)).toEqual(['Şaban 1445', ' - Ramazan 1445']);
    } finally {
      HijriDateService.setLanguage('en');
    }
  });
});

describe('grid texts', () => {
  it('labels a cell with the weekday and the long date in the device language', () => {
    expect(dayAccessibilityLabel(DateTime.utc(2024, 3, 4), 'en')).toBe('Monday, March 4, 2024');
    expect(dayAccessibilityLabel(DateTime.local(2024, 3, 4, 23, 59), 'tr')).toBe('Pazartesi, 4 Mart 2024');
  });

  // These languages default to another calendar in Intl (fa: Persian, th: Buddhist, ja with -u-ca-japanese):
  // the dates stay Gregorian, in the language's month names and digits.
  it.each([
    ['fa-IR', 'دسامبر ۲۰۲۶', 'شنبه, ۱۹ دسامبر ۲۰۲۶'],
    ['fa-AF', 'دسمبر ۲۰۲۶', 'شنبه, ۱۹ دسمبر ۲۰۲۶'],
    ['th-TH', 'ธันวาคม 2026', 'วันเสาร์, 19 ธันวาคม 2026'],
    ['ja-JP-u-ca-japanese', '2026年12月', '土曜日, 2026年12月19日'],
  ])('writes Gregorian dates on a %s device', (language, title, label) => {
    // The Gregorian calendar has to be requested explicitly. With the Thai default, for example,
    // the year would read 2569 instead of 2026.
    expect(titleTexts(DateTime.utc(2026, 12, 19), language).gregorian.text).toBe(title);
    expect(dayAccessibilityLabel(DateTime.utc(2026, 12, 19), language)).toBe(label);
  });

  it('greys the weekend labels darker', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map((w) => argbToCss(weekdayLabelColor(w)))).toEqual([
      ...Array(5).fill('#4f4f4f'),
      '#6a6a6a',
      '#6a6a6a',
    ]);
  });
});
