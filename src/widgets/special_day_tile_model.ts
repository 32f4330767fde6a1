import { toArabicIndicDigits } from '../hijri/arabic_indic_digits';
import { eventTitle } from '../helpers/event_helper';
import { HijriDateService, type UmmAlQuraDate } from '../hijri/hijri_date_service';
import type { Event } from '../models/event';
import { Colors, type Argb } from '../util/color_palette';
import { tr } from '../util/text_lookup';

/** The leading circle of a special-day card: the Hijri day above its short month name. */
export interface SpecialDayCircle {
  readonly day: string;
  readonly month: string;
  /** The day is in Arabic-Indic digits, which sit low in their line and get a tighter one. */
  readonly arabicDigits: boolean;
}

/** What one special-day card shows. */
export interface SpecialDayCard {
  /** Unique within its list. */
  readonly key: string;
  /** The event's name, with " - Golden Day" on a golden day: also the card's accessible name. */
  readonly title: string;
  readonly subtitle: string;
  /** The card's colour; null for the toolkit's default card colour. */
  readonly background: Argb | null;
  readonly golden: boolean;
  readonly circle: SpecialDayCircle;
}

/** The circle of `hijriDate`, its day in Arabic-Indic digits when the UI language is "ar". */
export function specialDayCircle(hijriDate: UmmAlQuraDate, uiLanguage: string | null): SpecialDayCircle {
  const arabicDigits = uiLanguage === 'ar';
  return {
    day: arabicDigits ? toArabicIndicDigits(hijriDate.day) : String(hijriDate.day),
    month: HijriDateService.shortMonthName(hijriDate),
    arabicDigits,
  };
}

/** The cards of the focused day's special days, one per event in the order given, in the current texts. */
export function specialDayCards(
  hijriDate: UmmAlQuraDate,
  events: readonly Event[],
  uiLanguage: string | null,
): SpecialDayCard[] {
  const circle = specialDayCircle(hijriDate, uiLanguage);
  return events.map((event, index) => ({
    key: `${index}-${event.name}`,
    title: eventTitle(event),
    subtitle: tr(event.description),
    background: event.isGolden ? Colors.gold : null,
    golden: event.isGolden,
    circle,
  }));
}
