/*
 * Checks the function that turns a key press on a calendar grid into the date to focus next. Dates
 * go in and come out as ISO text through two small helpers, with null standing for no move. The
 * tables cover ordinary moves, month ends and the edges of the grid.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../src/util/date_time';
import { gridKeyTarget } from '../../src/util/grid_keyboard';

/**
 * The fallback turns the undefined of the optional chain into null, which toBe tells apart from
 * undefined.
 */
const iso = (d: DateTime | null) => d?.toIsoDate() ?? null;
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return DateTime.utc(y!, m!, d!);
};

describe('gridKeyTarget', () => {
  // Saturday, 19 December 2026.
  it.each([
    ['ArrowRight', false, 7, false, '2026-12-20'],
    ['ArrowLeft', false, 7, false, '2026-12-18'],
    ['ArrowRight', false, 6, true, '2026-12-18'],
    ['ArrowLeft', false, 6, true, '2026-12-20'],
    ['ArrowDown', false, 7, false, '2026-12-26'],
    ['ArrowUp', false, 7, false, '2026-12-12'],
    ['PageDown', false, 7, false, '2027-01-19'],
    ['PageUp', false, 7, false, '2026-11-19'],
    ['PageDown', true, 7, false, '2027-12-19'],
    ['PageUp', true, 7, false, '2025-12-19'],
    // Weeks from Sunday: 13 to 19 December; from Monday: 14 to 20; from Saturday: 19 to 25.
    ['Home', false, 7, false, '2026-12-13'],
    ['End', false, 7, false, '2026-12-19'],
    ['Home', false, 1, false, '2026-12-14'],
    ['End', false, 1, false, '2026-12-20'],
    ['Home', false, 6, true, '2026-12-19'],
    ['End', false, 6, true, '2026-12-25'],
    ['Enter', false, 7, false, null],
    ['a', false, 7, false, null],
  ] as const)(
    '%s (shift %s, first column %i, rtl %s) from 19 December 2026: %s',
    (key, shiftKey, first, rtl, want) => {
      // The third column is the weekday of the first grid column, 1 for Monday to 7 for Sunday.
      // With 6, Saturday 19 December already starts its week, so Home returns the same date and
      // not null.
      expect(iso(gridKeyTarget({ key, shiftKey }, day('2026-12-19'), first, rtl))).toBe(want);
    },
  );

  it.each([
    ['2027-01-31', 'PageDown', '2027-02-28'],
    ['2028-01-31', 'PageDown', '2028-02-29'],
    ['2027-03-31', 'PageUp', '2027-02-28'],
    ['2026-12-31', 'ArrowRight', '2027-01-01'],
  ] as const)('%s %s: %s (shorter months keep their last day)', (from, key, want) => {
    // 31 January plus a month has no matching day in February, so the result is the 28th in 2027
    // and the 29th in 2028.
    expect(iso(gridKeyTarget({ key, shiftKey: false }, day(from), 1, false))).toBe(want);
  });

  it.each([
    ['1901-01-01', 'ArrowLeft'],
    ['1901-01-03', 'Home'],
    ['1901-01-20', 'PageUp'],
    ['2035-12-31', 'ArrowRight'],
    ['2035-12-28', 'ArrowDown'],
    ['2035-12-31', 'End'],
  ] as const)('%s %s: nothing beyond the range of the grid', (from, key) => {
    // A target outside the range gives null and is not clamped to the edge. With Monday first,
    // Home from Thursday 3 January 1901 would land on 31 December 1900, and ArrowDown from 28
    // December 2035 on 4 January 2036.
    expect(gridKeyTarget({ key, shiftKey: false }, day(from), 1, false)).toBeNull();
  });
});
