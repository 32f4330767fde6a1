import type { Event } from '../models/event';
import type { DateTime } from '../util/date_time';
import { firstGridDay, lastGridDay } from '../util/grid_range';
import { EventHelper } from './event_helper';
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
  for (let offset = 0; offset < count; offset++) {
    const day = from.addDays(offset);
    if (day.epochDay > lastGridDay.epochDay) break;
    if (day.epochDay < firstGridDay.epochDay) continue;
    const all = EventHelper.allEventsOfDay(day);
    const events =
      purpose === 'shown'
        ? EventHelper.pickVisibleEvents(all, choices)
        : EventHelper.pickNotifiableEvents(all, choices).filter((event) => event.notify);
    if (events.length > 0) result.push({ day, events });
  }
  return result;
}
