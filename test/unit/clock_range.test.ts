/*
 * Checks what the app does with days at and beyond the edges of its supported range, 1901 to 2035,
 * and how picking a date changes the focus. The first group replaces the clock and follows the
 * current day into the focused date, the Hijri date and the calendar page. The second passes a
 * fake picker to `selectDate` and watches the listeners and the `jumpToDate` flag of the focused
 * date. Clock and time zone are process-wide, so they are handled after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { SettingsController, settingsController } from '../../src/helpers/settings_controller';
import { HijriDateService } from '../../src/hijri/hijri_date_service';
import { setClock, systemClock } from '../../src/platform/clock_system';
import { FocusedDate } from '../../src/providers/focused_date';
import { DateTime } from '../../src/util/date_time';
import { GlobalFunctions, type DatePickerOpener } from '../../src/util/global_functions';
import { currentDay } from '../../src/helpers/today';
import { monthIndexOf, pageCount, titleTexts } from '../../src/util/month_grid';
import { Registry } from '../../src/util/registry';
import { _CalendarState } from '../../src/widgets/calendar';
import { MemoryStore } from './support/memory_store';

// Registers settings backed by memory, so that `settingsController()` in `select` has a controller
// to return. Emptying the registry first removes whatever was registered before.
beforeAll(() => {
  Registry.reset();
  Registry.put(SettingsController, () => new SettingsController(new MemoryStore()));
  HijriDateService.setLanguage('en');
});

const originalZone = process.env.TZ;
afterEach(() => {
  setClock(systemClock);
  process.env.TZ = originalZone;
});

describe('a device clock outside 1901 to 2035', () => {
  // Columns: the device time, the expected day and its Hijri year, month and day. A time outside
  // the range becomes midnight of the nearest day, so noon in 2100 gives 2035-12-31 00:00. A time
  // within it keeps its hours, which the 23:59 and 00:01 rows check on both boundary days.
  it.each([
    ['in 2036', new Date(2036, 5, 1, 9, 30), '2035-12-31 00:00:00.000', 1457, 11, 1],
    ['in 2100', new Date(2100, 0, 1, 12), '2035-12-31 00:00:00.000', 1457, 11, 1],
    ['in 1899', new Date(1899, 11, 31, 23, 59), '1901-01-01 00:00:00.000', 1318, 9, 10],
    [
      'in May 1900, inside the Hijri range only',
      new Date(1900, 4, 1, 8),
      '1901-01-01 00:00:00.000',
      1318,
      9,
      10,
    ],
    ['on the last day', new Date(2035, 11, 31, 23, 59), '2035-12-31 23:59:00.000', 1457, 11, 1],
    ['on the first day', new Date(1901, 0, 1, 0, 1), '1901-01-01 00:01:00.000', 1318, 9, 10],
  ])('%s starts the app on the nearest day of the range', (_, now, day, hijriYear, hijriMonth, hijriDay) => {
    // Must come before the objects below are created, as they take their starting day from the
    // clock.
    setClock({ now: () => now });
    expect(currentDay().toString()).toBe(day);
    const focused = new FocusedDate();
    expect(focused.gregorianDate.toString()).toBe(day);
    expect([focused.hijriDate.year, focused.hijriDate.month, focused.hijriDate.day]).toEqual([
      hijriYear,
      hijriMonth,
      hijriDay,
    ]);
    const state = new _CalendarState();
    const page = monthIndexOf(state.focusedDay);
    // A valid page index runs from 0 to pageCount - 1; anything else would point at a month the
    // calendar has no page for.
    expect(page).toBeGreaterThanOrEqual(0);
    expect(page).toBeLessThan(pageCount);
    expect(titleTexts(state.focusedDay, 'en').gregorian.text).toBe(
      day.startsWith('1901') ? 'January 1901' : 'December 2035',
    );
  });

  it('gives the title of the nearest month for a day outside the range instead of throwing', () => {
    expect(titleTexts(DateTime.utc(2036, 3, 1), 'en')).toEqual(titleTexts(DateTime.utc(2035, 12, 1), 'en'));
    expect(titleTexts(DateTime.local(1899, 1, 1), 'en')).toEqual(titleTexts(DateTime.utc(1901, 1, 1), 'en'));
  });
});

/** A date picker that records what it was opened with and answers `picked`. */
function picker(picked: DateTime | null) {
  const opened: DateTime[] = [];
  const open: DatePickerOpener = (options) => {
    // Keeps just the initial day, the one option these tests look at.
    opened.push(options.initial);
    return Promise.resolve(picked);
  };
  return { open, opened };
}

async function select(focused: FocusedDate, picked: DateTime | null) {
  const { open, opened } = picker(picked);
  let notified = 0;
  focused.addListener(() => notified++);
  // Cleared beforehand, so a true value afterwards can only come from the selection.
  focused.jumpToDate = false;
  await GlobalFunctions.selectDate({
    focusedDate: focused,
    locale: 'en',
    openDatePicker: open,
    firstDayOfTheWeek: settingsController().firstDayOfTheWeek.value,
  });
  return { notified, opened };
}

describe('selectDate', () => {
  it('picks 30 December 2011 in Pacific/Apia, a day whose midnight the zone skipped', async () => {
    // Node applies a change of TZ to dates made afterwards, so this has to precede the first local
    // date of the test.
    process.env.TZ = 'Pacific/Apia';
    // The zone jumped from the end of 29 December to 31 December: both midnights are one moment.
    expect(DateTime.local(2011, 12, 30).millisecondsSinceEpoch).toBe(
      DateTime.local(2011, 12, 31).millisecondsSinceEpoch,
    );
    // Focused and picked day share one millisecond value here. Comparing by milliseconds alone
    // would take the pick for a repeat and ignore it, so the calendar fields have to count.
    const focused = new FocusedDate(DateTime.local(2011, 12, 31));
    const { notified } = await select(focused, DateTime.local(2011, 12, 30));
    expect(notified).toBe(1);
    expect(focused.gregorianDate.toIsoDate()).toBe('2011-12-30');
    // The expected value goes through UTC, where 30 December 2011 exists.
    expect(focused.hijriDate.day).toBe(HijriDateService.toHijri(DateTime.utc(2011, 12, 30)).day);
    expect(focused.jumpToDate).toBe(true);
  });

  // Only an identical value counts as no change. At 10:30 the focused date differs from the picked
  // midnight of the same day, so one notification follows, and a UTC day from the grid likewise
  // differs from the local one.
  it.each([
    [
      'the same local midnight picked again does nothing',
      DateTime.local(2026, 3, 5),
      DateTime.local(2026, 3, 5),
      0,
    ],
    [
      'today right after start focuses it again',
      DateTime.local(2026, 3, 5, 10, 30),
      DateTime.local(2026, 3, 5),
      1,
    ],
    ['the day of a grid tap focuses it again', DateTime.utc(2026, 3, 5), DateTime.local(2026, 3, 5), 1],
    ['a cancelled picker does nothing', DateTime.local(2026, 3, 5), null, 0],
  ])('%s', async (_, before, picked, notifications) => {
    const focused = new FocusedDate(before);
    const { notified } = await select(focused, picked);
    expect(notified).toBe(notifications);
    expect(focused.jumpToDate).toBe(notifications === 1);
  });

  it('opens the picker inside its range even when the focused day is not', async () => {
    // June 1900 lies before the first selectable day, so the picker must be handed 1 January 1901
    // instead. The null answer then cancels the selection.
    const { opened } = await select(new FocusedDate(DateTime.local(1900, 6, 1)), null);
    expect(opened.map((day) => day.toString())).toEqual(['1901-01-01 00:00:00.000']);
  });
});
