/*
 * Compares specialDaysFrom with a slow reference that looks up each day separately, over several
 * ranges, choice sets and month corrections. Each range runs under both correction sets, and
 * inside it under every choice set and both purposes. The corrections are shared state in
 * HijriDateService that both sides read, so a test installs them before either side runs. A last
 * test proves that the longest range reaches from the start of 1445 into the last month of 1450.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { EventHelper } from '../../src/helpers/event_helper';
import { defaultSwitchChoices, type SwitchChoices } from '../../src/helpers/settings_schema';
import { specialDaysFrom, type SpecialDay, type SpecialDayPurpose } from '../../src/helpers/special_days';
import { HijriDateService } from '../../src/hijri/hijri_date_service';
import { MonthCorrections, type HijriMonth, type MonthShift } from '../../src/hijri/month_corrections';
import { DateTime } from '../../src/util/date_time';
import { firstGridDay, lastGridDay } from '../../src/util/grid_range';

// The walk steps the Hijri date on from one conversion; the reference evaluates every day on its own.
function perDay(from: DateTime, count: number, choices: SwitchChoices, purpose: SpecialDayPurpose) {
  const result: SpecialDay[] = [];
  for (let offset = 0; offset < count; offset++) {
    const day = from.addDays(offset);
    // Skips instead of stopping, so a range may begin before the grid: of the 120 days from 20
    // November 1900, the first 42 are passed over and 78 are evaluated.
    if (day.epochDay < firstGridDay.epochDay || day.epochDay > lastGridDay.epochDay) continue;
    const all = EventHelper.allEventsOfDay(day);
    const events =
      purpose === 'shown'
        ? EventHelper.pickVisibleEvents(all, choices)
        : EventHelper.pickNotifiableEvents(all, choices).filter((event) => event.notify);
    if (events.length > 0) result.push({ day, events });
  }
  return result;
}

/**
 * Built from the keys of the defaults, so a switch added later is on here too.
 */
const allOn = Object.fromEntries(
  Object.keys(defaultSwitchChoices).map((key) => [key, true]),
) as SwitchChoices;
const choiceSets: [string, SwitchChoices][] = [
  ['defaults', defaultSwitchChoices],
  ['every switch on', allOn],
  ['reminders of their own', { ...allOn, notifyVisible: false }],
];

function corrected(shifts: [HijriMonth, MonthShift][]): MonthCorrections {
  let corrections = MonthCorrections.none;
  for (const [month, shift] of shifts) {
    const result = corrections.withShift(month, shift);
    // Thrown while the module loads: a set that silently lacked a shift would test less than its
    // name says.
    if (!result.ok) throw new Error(`refused ${month.year}-${month.month}`);
    corrections = result.corrections;
  }
  return corrections;
}

const correctionSets: [string, MonthCorrections][] = [
  ['no corrections', MonthCorrections.none],
  [
    'months moved both ways, a year start among them',
    corrected([
      [{ year: 1445, month: 9 }, 1],
      [{ year: 1446, month: 1 }, -1],
      [{ year: 1447, month: 7 }, 1],
      [{ year: 1448, month: 12 }, 1],
      [{ year: 1450, month: 1 }, 1],
    ]),
  ],
];

/**
 * The first day of 1445. Subtracting epoch days up to 14 May 2029 gives 2126 days, with 14 May
 * itself left out.
 */
const hijri1445 = DateTime.utc(2023, 7, 19);
const ranges: [string, DateTime, number][] = [
  ['every day of 1445-1450', hijri1445, DateTime.utc(2029, 5, 14).epochDay - hijri1445.epochDay],
  ['from before the grid into it', DateTime.utc(1900, 11, 20), 120],
  ['into the grid last day and past it', DateTime.local(2035, 10, 1), 120],
  ['a local day with a time of day', DateTime.local(2024, 3, 1, 23, 59, 59, 999), 400],
  ['wholly outside the grid', DateTime.utc(2036, 1, 1), 20],
];

describe('specialDaysFrom equals the per-day evaluation', () => {
  afterEach(() => HijriDateService.setMonthCorrections(MonthCorrections.none));

  describe.each(correctionSets)('%s', (_, corrections) => {
    it.each(ranges)('%s', (_, from, count) => {
      // Set inside the test because describe bodies run while tests are collected, before any of
      // them starts, and afterEach clears the corrections again.
      HijriDateService.setMonthCorrections(corrections);
      // Three choice sets with two purposes make six comparisons for each range.
      for (const [, choices] of choiceSets) {
        for (const purpose of ['shown', 'reminded'] as const) {
          expect(specialDaysFrom(from, count, choices, purpose)).toEqual(
            perDay(from, count, choices, purpose),
          );
        }
      }
    });
  });

  it('the 1445-1450 check covers what the walk must step over', () => {
    HijriDateService.setMonthCorrections(correctionSets[1]![1]);
    // The same 2126 days as the first range. With every switch on, the ends of the list show how
    // far the range reaches.
    const days = specialDaysFrom(hijri1445, 2126, allOn, 'shown');
    const first = HijriDateService.toHijri(days[0]!.day);
    const last = HijriDateService.toHijri(days.at(-1)!.day);
    expect([first.year, first.month, first.day]).toEqual([1445, 1, 1]);
    expect([last.year, last.month]).toEqual([1450, 12]);
    // Raghaib found on each Rajab: the rule that reads the next day's date.
    const raghaib = days.filter(({ events }) => events.some((e) => e.shortName === 'Raghaib'));
    // One for each Rajab from 1445 to 1450.
    expect(raghaib.length).toBe(6);
  });
});
