/*
 * Compares the calendar arithmetic of `DateTime` with that of the JavaScript engine. Random
 * fields, many of them out of range, go through both, and the resulting fields, epoch day and
 * weekday must agree. Fixed examples then pin days that are easy to get wrong, and the way back
 * from an epoch day.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../src/util/date_time';

const dayMs = 86_400_000;

/** The engine's own calendar arithmetic, as the oracle: fields rolled over in UTC, years 0-99 kept. */
function engineFields(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(0);
  // Set through a setter because the Date constructor and Date.UTC read years 0 to 99 as 1900 to
  // 1999. Months count from 0 in the engine and from 1 in `DateTime`.
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return {
    fields: [
      date.getUTCFullYear(),
      date.getUTCMonth() + 1,
      date.getUTCDate(),
      date.getUTCHours(),
      date.getUTCMinutes(),
      date.getUTCSeconds(),
      date.getUTCMilliseconds(),
    ],
    epochDay: Math.floor(date.getTime() / dayMs),
  };
}

const fieldsOf = (t: DateTime) => [t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond];

describe('DateTime', () => {
  it('agrees with the engine on days, rollovers, epoch days and weekdays, in range or not', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -2000, max: 3000 }),
        fc.integer({ min: -14, max: 27 }),
        fc.integer({ min: -40, max: 70 }),
        fc.integer({ min: -3, max: 26 }),
        fc.integer({ min: -1, max: 61 }),
        fc.integer({ min: -1, max: 61 }),
        fc.integer({ min: -1, max: 1001 }),
        (y, mo, d, h, mi, s, ms) => {
          const expected = engineFields(y, mo, d, h, mi, s, ms);
          // UTC and local values must show the same fields, so a clock change in the device's zone
          // may not shift a local one.
          for (const t of [DateTime.utc(y, mo, d, h, mi, s, ms), DateTime.local(y, mo, d, h, mi, s, ms)]) {
            expect(fieldsOf(t)).toEqual(expected.fields);
            expect(t.epochDay).toBe(Math.floor(engineFields(t.year, t.month, t.day, 0, 0, 0, 0).epochDay));
            // The engine numbers Sunday 0 to Saturday 6, ISO Monday 1 to Sunday 7. Sunday gives (0
            // + 6) % 7 + 1 = 7 and Monday (1 + 6) % 7 + 1 = 1.
            expect(t.weekday).toBe(((new Date(t.epochDay * dayMs).getUTCDay() + 6) % 7) + 1);
          }
        },
      ),
      { numRuns: 3000 },
    );
  });

  // Days before 1970 have negative numbers, where rounding toward zero instead of down would be
  // off by one.
  it.each([
    ['the epoch', [1970, 1, 1], 0, 4],
    ['a leap day', [2024, 2, 29], 19_782, 4],
    ['the day after a century without a leap day', [1900, 3, 1], -25_508, 4],
    ['a year of one or two digits', [33, 4, 3], -707_382, 7],
    ['a year before year 1', [-1, 12, 31], -719_529, 5],
  ])('%s: %j is epoch day %i, ISO weekday %i', (_, [y, m, d], epochDay, weekday) => {
    const day = DateTime.utc(y!, m!, d!);
    expect([day.epochDay, day.weekday]).toEqual([epochDay, weekday]);
    expect(DateTime.fromEpochDay(epochDay).isSameDay(day)).toBe(true);
  });

  it('keeps fractional fields rolling over as the engine does', () => {
    // The engine cuts a fractional day, so 31.5 means 31 January and not noon of that day.
    expect(fieldsOf(DateTime.utc(2024, 1, 31.5))).toEqual(engineFields(2024, 1, 31.5, 0, 0, 0, 0).fields);
  });
});
