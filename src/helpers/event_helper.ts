import { HijriDateService } from '../hijri/hijri_date_service';
import { Event, eventsList } from '../models/event';
import {
  FastingForbidden,
  HijamaForbidden,
  HijamaGolden,
  HijamaPermitted,
  HijamaSunnah,
  Laylat,
} from '../models/event_type';
import { DateTime } from '../util/date_time';
import { notificationSwitches, passesSwitches, visibilitySwitches } from './event_switches';
import type { SwitchChoices } from './settings_schema';

const RAJAB = 7;
const THURSDAY = 4;
const hijamaBenefit = '“The best treatment you can use is Hijama.” Prophet Muhammad (SAWS)';
const hijamaNotAdvised =
  'Getting hijama treatment  is not advised this day. It might be harmful accordind to some scholars.';

type Bucket = readonly Event[];
const empty: Bucket = [];

// The table's rows by Hijri date, each bucket in table order: [month * 31 + day] for months 1-12, [day] for
// rows of every month. Built once, on the first evaluation.
let _byDate: Bucket[] | undefined;
let _everyMonth: Bucket[] | undefined;

function _buildIndex(): void {
  const byDate: Event[][] = [];
  const everyMonth: Event[][] = [];
  for (const event of eventsList) {
    const [buckets, slot] =
      event.hMonth === 13 ? [everyMonth, event.hDay] : [byDate, event.hMonth * 31 + event.hDay];
    (buckets[slot] ??= []).push(event);
  }
  _byDate = byDate;
  _everyMonth = everyMonth;
}

function _hijamaEvent(weekday: number, hDay: number): Event {
  if (weekday === 3 || weekday === 5 || weekday === 6) return _notAdvised();
  if (hDay === 17) {
    return weekday === 2
      ? new Event(HijamaGolden, 'Hijama is sunnah', 'H', hijamaBenefit, 0, 0, true, true)
      : _sunnah();
  }
  if (hDay === 19 || hDay === 21) return _sunnah();
  if (hDay >= 16)
    return new Event(HijamaPermitted, 'Hijama is permitted', 'H', hijamaBenefit, 0, 0, false, false);
  return _notAdvised();
}

function _sunnah(): Event {
  return new Event(HijamaSunnah, 'Hijama is sunnah', 'H', hijamaBenefit, 0, 0, false, true);
}

function _notAdvised(): Event {
  return new Event(HijamaForbidden, 'Hijama is not advised', 'H', hijamaNotAdvised, 0, 0, false, false);
}

/** Stable insertion sort by the length of the short label; a day's list holds only a handful of events. */
function _sortByKeyLength(list: Event[]): void {
  for (let i = 1; i < list.length; i++) {
    const event = list[i]!;
    const length = event.shortName.length;
    let j = i - 1;
    while (j >= 0 && list[j]!.shortName.length > length) {
      list[j + 1] = list[j]!;
      j--;
    }
    list[j + 1] = event;
  }
}

/** Evaluation of a day's special days and the filters that apply the user's choices. */
export class EventHelper {
  /**
   * Every special day of the calendar day of `day` (its time of day is ignored), ordered by the length of the
   * short label, before any user setting applies. Never empty: each day has one hijama grade.
   */
  static allEventsOfDay(day: DateTime): Event[] {
    const hijri = HijriDateService.toHijri(day);
    // The next calendar day, built from the day number: cheaper than addDays and the same calendar day.
    const next = HijriDateService.toHijri(DateTime.fromEpochDay(day.epochDay + 1, day.kind));
    if (!_byDate) _buildIndex();
    const { month, day: hDay, weekday } = hijri;

    const result: Event[] = [];
    for (const event of _byDate![month * 31 + hDay] ?? empty) result.push(event);
    for (const event of _everyMonth![hDay] ?? empty) result.push(event);

    // Raghaib: the Thursday before the first Friday of Rajab.
    if (weekday === THURSDAY && ((month === RAJAB && hDay < 7) || (next.month === RAJAB && next.day === 1))) {
      result.push(
        new Event(
          Laylat,
          'Laylat al-Raghaib',
          'Raghaib',
          'The first Friday night of the month of Rajab.',
          0,
          0,
          false,
          true,
        ),
      );
    }
    result.push(_hijamaEvent(weekday, hDay));

    _sortByKeyLength(result);

    if (result.some((event) => event.type === FastingForbidden)) {
      EventHelper._keep(result, (event) => !event.type.isFasting);
    }
    return result;
  }

  /** Keeps, in place and in order, the events the user wants to see under `choices`; returns the same list. */
  static pickVisibleEvents(list: Event[], choices: SwitchChoices): Event[] {
    return EventHelper._keep(list, (event) => passesSwitches(visibilitySwitches, event.type, choices));
  }

  /**
   * Keeps, in place and in order, the events the user wants to be reminded of under `choices`; returns the
   * same list.
   */
  static pickNotifiableEvents(list: Event[], choices: SwitchChoices): Event[] {
    return EventHelper._keep(list, (event) => passesSwitches(notificationSwitches, event.type, choices));
  }

  private static _keep(list: Event[], test: (event: Event) => boolean): Event[] {
    let kept = 0;
    for (const event of list) {
      if (test(event)) list[kept++] = event;
    }
    list.length = kept;
    return list;
  }
}
