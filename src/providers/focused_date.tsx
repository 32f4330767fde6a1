import { createContext, useContext, useState, type ReactNode } from 'react';

import type { Event } from '../models/event';
import { EventHelper } from '../helpers/event_helper';
import { settingsController } from '../helpers/settings_controller';
import { HijriDateService, type UmmAlQuraDate } from '../hijri/hijri_date_service';
import { deviceLanguage } from '../platform/device_language';
import { formatDay, longGregorianOptions } from '../util/day_format';
import type { DateTime } from '../util/date_time';
import { currentDay } from '../helpers/today';
import { ChangeNotifier } from '../util/observable';
import { useRebuildAfter } from '../app/use_observed';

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
    return EventHelper.pickVisibleEvents(
      EventHelper.allEventsOfDay(this.gregorianDate),
      settingsController().choices(),
    );
  }

  /** The long Hijri date in the UI language. */
  hijriString(): string {
    return HijriDateService.longDateText(this.hijriDate);
  }

  /** The long Gregorian date ("yMMMMEEEEd") in the device's language. */
  gregorianString(): string {
    return formatDay(this.gregorianDate, longGregorianOptions, deviceLanguage());
  }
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
