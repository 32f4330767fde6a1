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
import type { EventType } from '../models/event_type';
import { DateTime } from '../util/date_time';
import { tr } from '../util/text_lookup';
import { notificationSwitches, passesSwitches, visibilitySwitches } from './event_switches';
import type { SwitchChoices } from './settings_schema';

const RAJAB = 7;
const THURSDAY = 4;
const hijamaBenefit = '“The best treatment you can use is Hijama.” Prophet Muhammad (SAWS)';
const hijamaNotAdvised =
  'Getting hijama treatment  is not advised this day. It might be harmful accordind to some scholars.';

type Bucket = readonly Event[];

/** Whether an event of kind `type`, marked `notify` or not, is wanted. */
export type EventFilter = (type: EventType, notify: boolean) => boolean;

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

/** The hijama grade of a day: its kind; the golden grade is the sunnah text on a Tuesday 17th. */
function _hijamaKind(weekday: number, hDay: number): EventType {
  if (weekday === 3 || weekday === 5 || weekday === 6) return HijamaForbidden;
  if (hDay === 17) return weekday === 2 ? HijamaGolden : HijamaSunnah;
  if (hDay === 19 || hDay === 21) return HijamaSunnah;
  if (hDay >= 16) return HijamaPermitted;
  return HijamaForbidden;
}

function _hijamaEvent(kind: EventType): Event {
  if (kind === HijamaGolden) {
    return new Event(HijamaGolden, 'Hijama is sunnah', 'H', hijamaBenefit, 0, 0, true, true);
  }
  if (kind === HijamaSunnah) return _sunnah();
  if (kind === HijamaPermitted) {
    return new Event(HijamaPermitted, 'Hijama is permitted', 'H', hijamaBenefit, 0, 0, false, false);
  }
  return _notAdvised();
}

function _sunnah(): Event {
  return new Event(HijamaSunnah, 'Hijama is sunnah', 'H', hijamaBenefit, 0, 0, false, true);
}

function _notAdvised(): Event {
  return new Event(HijamaForbidden, 'Hijama is not advised', 'H', hijamaNotAdvised, 0, 0, false, false);
}

/**
 * Appends the events of `bucket` that `keeps` (all without it) to `list`; 1 when one of the bucket's events
 * marks a day of forbidden fasting, else 0.
 */
function _pushAll(list: Event[], bucket: Bucket | undefined, keeps: EventFilter | undefined): number {
  let forbids = 0;
  if (bucket) {
    for (const event of bucket) {
      if (!keeps || keeps(event.type, event.notify)) list.push(event);
      if (event.type === FastingForbidden) forbids = 1;
    }
  }
  return forbids;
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
    return EventHelper.eventsOfHijriDay(hijri.month, hijri.day, hijri.weekday, next.month, next.day);
  }

  /**
   * {@link EventHelper.allEventsOfDay} of the day that is `hDay` of Hijri `month` on ISO `weekday`, the next
   * day being `nextDay` of `nextMonth`. With `keeps`, only the events it keeps, in the same order: the filter
   * is applied before the ordering, which is stable, and before the fasts of a forbidden day are dropped.
   */
  static eventsOfHijriDay(
    month: number,
    hDay: number,
    weekday: number,
    nextMonth: number,
    nextDay: number,
    keeps?: EventFilter,
  ): Event[] {
    if (!_byDate) _buildIndex();
    const result: Event[] = [];
    const forbidsFasting =
      _pushAll(result, _byDate![month * 31 + hDay], keeps) | _pushAll(result, _everyMonth![hDay], keeps);

    // Raghaib: the Thursday before the first Friday of Rajab.
    if (
      weekday === THURSDAY &&
      ((month === RAJAB && hDay < 7) || (nextMonth === RAJAB && nextDay === 1)) &&
      (!keeps || keeps(Laylat, true))
    ) {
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
    const hijama = _hijamaKind(weekday, hDay);
    // Only the golden and the sunnah grades are marked for reminders.
    if (!keeps || keeps(hijama, hijama === HijamaGolden || hijama === HijamaSunnah)) {
      result.push(_hijamaEvent(hijama));
    }

    if (result.length > 1) _sortByKeyLength(result);

    if (forbidsFasting) EventHelper._keep(result, (event) => !event.type.isFasting);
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

/** A special day's name as its card shows it: with " - Golden Day" on a golden day. */
export function eventTitle(event: Event): string {
  return tr(event.name) + (event.isGolden ? tr(' - Golden Day') : '');
}
