import { createContext, useContext, useState, type ReactNode } from 'react';

import type { Event } from '../models/event';
import { EventHelper } from '../helpers/event_helper';
import { HijriDateService, type UmmAlQuraDate } from '../hijri/hijri_date_service';
import { deviceLanguage } from '../platform/device_locale';
import { DateTime } from '../util/date_time';
import { currentDay } from '../util/grid_range';
import { ChangeNotifier } from '../util/observable';
import { useRebuildAfter } from '../util/use_observed';

/** The "yMMMMEEEEd" fields of the focused day's long Gregorian text. */
export const longGregorianOptions: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
};

/** The day the user is looking at, shared by every view of the run. */
export class FocusedDate extends ChangeNotifier {
  /** The focused day; only its calendar day matters. */
  gregorianDate: DateTime;
  /** Always the Hijri date of `gregorianDate`. */
  hijriDate: UmmAlQuraDate;
  /** True when the focused day was last set from outside the month grid. */
  jumpToDate = false;

  constructor(now: DateTime = currentDay()) {
    super();
    this.gregorianDate = now;
    this.hijriDate = HijriDateService.toHijri(now);
  }

  /** Focuses a day and notifies every listener, even when the day is already focused. */
  pickFocusedDay(day: DateTime): void {
    this.gregorianDate = day;
    this.hijriDate = HijriDateService.toHijri(day);
    this.notifyListeners();
  }

  /** The focused day's visible special days, evaluated afresh. */
  _loadEvents(): Event[] {
    return EventHelper.pickVisibleEvents(EventHelper.allEventsOfDay(this.gregorianDate));
  }

  /** The long Hijri date in the UI language. */
  hijriString(): string {
    return HijriDateService.longDateText(this.hijriDate);
  }

  /** The long Gregorian date ("yMMMMEEEEd") in the device's language. */
  gregorianString(): string {
    return formatDay(this.gregorianDate, longGregorianOptions);
  }
}

/**
 * Formats a calendar day as recorded in `day`, in the device's language, whatever the time zone. The date is
 * always Gregorian, also where the language's own calendar is another (fa: Persian, th: Buddhist), while the
 * month names and digits stay the language's.
 */
export function formatDay(
  day: DateTime,
  options: Intl.DateTimeFormatOptions,
  language = deviceLanguage(),
): string {
  const utcMidnight = new Date(DateTime.utc(day.year, day.month, day.day).millisecondsSinceEpoch);
  return formatter(language, options).format(utcMidnight);
}

// Making a formatter costs far more than using one; the grid formats hundreds of labels per build.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language}|${JSON.stringify(options)}`;
  let cached = formatters.get(key);
  if (!cached) {
    cached = new Intl.DateTimeFormat(language, { ...options, calendar: 'gregory', timeZone: 'UTC' });
    formatters.set(key, cached);
  }
  return cached;
}

const FocusedDateContext = createContext<(() => FocusedDate) | null>(null);

/** Holds the run's one `FocusedDate`, created the first time a view asks for it. */
export function FocusedDateProvider({
  children,
  create,
}: {
  children: ReactNode;
  create?: () => FocusedDate;
}) {
  const [get] = useState(() => {
    let instance: FocusedDate | null = null;
    return () => (instance ??= (create ?? (() => new FocusedDate()))());
  });
  return <FocusedDateContext.Provider value={get}>{children}</FocusedDateContext.Provider>;
}

/** The shared `FocusedDate`; the calling view rebuilds on the frame after each notification. */
export function useFocusedDate(): FocusedDate {
  const get = useContext(FocusedDateContext);
  if (!get) throw new Error('useFocusedDate outside FocusedDateProvider');
  const focused = get();
  useRebuildAfter(focused);
  return focused;
}

/** The shared `FocusedDate` without registering for its changes. */
export function useFocusedDateOnce(): FocusedDate {
  const get = useContext(FocusedDateContext);
  if (!get) throw new Error('useFocusedDateOnce outside FocusedDateProvider');
  return get();
}
