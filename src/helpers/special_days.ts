import { HijriDateService } from '../hijri/hijri_date_service';
import { firstHijriYear } from '../hijri/umm_al_qura_table';
import type { Event } from '../models/event';
import type { EventType } from '../models/event_type';
import { DateTime } from '../util/date_time';
import { firstGridDay, lastGridDay } from '../util/grid_range';
import { EventHelper } from './event_helper';
import { notificationSwitches, passesSwitches, visibilitySwitches } from './event_switches';
import type { SwitchChoices } from './settings_schema';

/** What the special days are picked for: the calendar's cards, or the reminders (events marked `notify`). */
export type SpecialDayPurpose = 'shown' | 'reminded';

/** A calendar day and its special days, in the order of `EventHelper.allEventsOfDay`. */
export interface SpecialDay {
  readonly day: DateTime;
  readonly events: readonly Event[];
}

/**
 * The special days of the `count` calendar days from `from` on (`from` the first), under the user's
 * `choices`: each day that has any of the events wanted for `purpose`, in date order. Days step on the
 * date's fields (`DateTime.addDays`), so a daylight-saving change neither skips nor repeats one; days
 * outside the grid's range (1901–2035) have none.
 *
 * @example specialDaysFrom(DateTime.local(2025, 3, 1), 30, settings.choices(), 'shown')
 */
export function specialDaysFrom(
  from: DateTime,
  count: number,
  choices: SwitchChoices,
  purpose: SpecialDayPurpose = 'shown',
): SpecialDay[] {
  const result: SpecialDay[] = [];
  const fromEpochDay = from.epochDay;
  // Offsets of the days within the grid's range: addDays moves the day number by the offset exactly.
  const firstOffset = Math.max(0, firstGridDay.epochDay - fromEpochDay);
  const endOffset = Math.min(count, lastGridDay.epochDay - fromEpochDay + 1);
  if (firstOffset >= endOffset) return result;

  // The Hijri date is converted once and then stepped a day at a time over the month lengths in force.
  const lengths = HijriDateService.monthCorrections.monthLengths();
  const first = HijriDateService.toHijri(DateTime.fromEpochDay(fromEpochDay + firstOffset));
  let month = first.month;
  let hDay = first.day;
  let weekday = first.weekday;
  // Index in `lengths` of the next day's month.
  let nextMonthIndex = (first.year - firstHijriYear) * 12 + first.month - 1;
  let nextMonth = month;
  let nextDay = hDay + 1;
  if (nextDay > lengths[nextMonthIndex]!) {
    nextMonthIndex++;
    nextMonth = month === 12 ? 1 : month + 1;
    nextDay = 1;
  }

  // Whether a kind passes the switches, worked out once per kind: the choices hold for the whole walk.
  const tree = purpose === 'shown' ? visibilitySwitches : notificationSwitches;
  const passing = new Map<EventType, boolean>();
  const keeps = (type: EventType, notify: boolean): boolean => {
    let pass = passing.get(type);
    if (pass === undefined) passing.set(type, (pass = passesSwitches(tree, type, choices)));
    return pass && (purpose === 'shown' || notify);
  };
  const atMidnight = from.hour === 0 && from.minute === 0 && from.second === 0 && from.millisecond === 0;

  for (let offset = firstOffset; ;) {
    const events = EventHelper.eventsOfHijriDay(month, hDay, weekday, nextMonth, nextDay, keeps);
    if (events.length > 0) {
      // The same fields as from.addDays(offset), built from the day number when there is no time of day.
      const day = atMidnight ? DateTime.fromEpochDay(fromEpochDay + offset, from.kind) : from.addDays(offset);
      result.push({ day, events });
    }
    if (++offset >= endOffset) break;
    month = nextMonth;
    hDay = nextDay;
    weekday = weekday === 7 ? 1 : weekday + 1;
    if (++nextDay > lengths[nextMonthIndex]!) {
      nextMonthIndex++;
      nextMonth = nextMonth === 12 ? 1 : nextMonth + 1;
      nextDay = 1;
    }
  }
  return result;
}
