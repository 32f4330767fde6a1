import { HijriDateService } from '../hijri/hijri_date_service';
import { formatDay, longGregorianOptions } from '../util/day_format';
import type { UiLanguage } from '../util/ui_language';
import { eventTitle } from './event_helper';
import type { UpcomingMonth, UpcomingRow } from './upcoming_days';

/** The texts of the upcoming-days screen in one UI language, beside the catalogue. */
export interface UpcomingDaysTexts {
  /** The drawer entry and the screen's title. */
  title: string;
  /** The export action, and its accessible name. */
  addToCalendar: string;
  /** The list's empty state. */
  nothingShown: string;
  /** Under it, before the button that opens the visibility settings. */
  chooseInSettings: string;
  /** The Hijri date of a row: `HijriDateService.formatHijri` pattern (the weekday is in the Gregorian date). */
  hijriDatePattern: string;
}

/** The screen's texts per UI language; the drawer entry reads the title. */
export const upcomingDaysTexts: Readonly<Record<UiLanguage, UpcomingDaysTexts>> = {
  en: {
    title: 'Upcoming Days',
    addToCalendar: 'Add to calendar',
    nothingShown: 'No special days are shown.',
    chooseInSettings: 'Choose the days to show in the visibility settings.',
    hijriDatePattern: 'MMMM dd, yyyy',
  },
  tr: {
    title: 'Yaklaşan Günler',
    addToCalendar: 'Takvime ekle',
    nothingShown: 'Hiçbir özel gün gösterilmiyor.',
    chooseInSettings: 'Gösterilecek günleri görünüm ayarlarından seçin.',
    hijriDatePattern: 'dd MMMM yyyy',
  },
  ar: {
    title: 'الأيام القادمة',
    addToCalendar: 'أضف إلى التقويم',
    nothingShown: 'لا تُعرض أي أيام خاصة.',
    chooseInSettings: 'اختر الأيام التي تُعرض من إعدادات الرؤية.',
    hijriDatePattern: 'dd MMMM yyyy',
  },
};

/** The screen's texts in `language`, English for any other. */
export function upcomingTexts(language: string | null): UpcomingDaysTexts {
  return upcomingDaysTexts[language === 'tr' || language === 'ar' ? language : 'en'];
}

/** What one row shows, in the UI language. */
export interface UpcomingRowTexts {
  /** The name as on the day's card, the golden day's suffix included. */
  name: string;
  hijriDate: string;
  /** The Gregorian date with the weekday. */
  gregorianDate: string;
  /** The time left, as `Intl.RelativeTimeFormat` with `numeric: 'auto'` says it ("tomorrow", "in 12 days"). */
  countdown: string;
}

// Cards write Arabic-Indic digits in Arabic and Western digits otherwise; the formatters do the same.
function intlLocale(language: string | null): string {
  if (language === 'ar') return 'ar-u-nu-arab';
  return `${language ?? 'en'}-u-nu-latn`;
}

// Making a formatter costs far more than using one, and a list formats hundreds of dates.
const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();

function relativeFormat(language: string | null): Intl.RelativeTimeFormat {
  const locale = intlLocale(language);
  let format = relativeFormats.get(locale);
  if (!format) {
    format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
    relativeFormats.set(locale, format);
  }
  return format;
}

/** A row's texts in `language` (the UI language); the Hijri texts follow the Hijri service's language. */
export function upcomingRowTexts(row: UpcomingRow, language: string | null): UpcomingRowTexts {
  return {
    name: eventTitle(row.event),
    hijriDate: HijriDateService.formatHijri(row.hijri, upcomingTexts(language).hijriDatePattern),
    gregorianDate: formatDay(row.day, longGregorianOptions, intlLocale(language)),
    countdown: relativeFormat(language).format(row.daysLeft, 'day'),
  };
}

/** A month's heading: its name and year ("Sha'aban 1448"). */
export function upcomingMonthHeading(month: UpcomingMonth): string {
  return HijriDateService.monthYearText(month.hijri);
}
