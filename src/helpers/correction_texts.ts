import { toArabicIndicDigits } from '../hijri/arabic_indic_digits';
import type { UiLanguage } from '../util/ui_language';

/** The texts of the month-start correction, in one UI language. */
export interface CorrectionTexts {
  /** Title of the dialog, from the month's name and year ("Ramadan 1448"). */
  title(monthYear: string): string;
  earlier: string;
  asTable: string;
  later: string;
  cancel: string;
  /** The note on the Hijri card of a corrected month. */
  adjusted: string;
  /** Why a choice is refused: `month` would get `days` days unless `first` is corrected first. */
  wrongLength(month: string, days: number, first: string): string;
  /** Why a choice is refused for a month at the edge of the calendar. */
  outOfRange: string;
}

/** The correction's texts per UI language; they are the app's own, beside the catalogue. */
export const correctionTexts: Record<UiLanguage, CorrectionTexts> = {
  en: {
    title: (monthYear) => `Start of ${monthYear}`,
    earlier: 'One day earlier',
    asTable: 'As Umm al-Qura',
    later: 'One day later',
    cancel: 'Cancel',
    adjusted: 'adjusted',
    wrongLength: (month, days, first) =>
      `${month} would have ${days} days. Correct the start of ${first} first.`,
    outOfRange: 'Only months from 1901 to 2035 can be corrected.',
  },
  tr: {
    title: (monthYear) => `${monthYear} başlangıcı`,
    earlier: 'Bir gün önce',
    asTable: 'Ümmülkurâ takvimine göre',
    later: 'Bir gün sonra',
    cancel: 'İptal',
    adjusted: 'düzeltildi',
    wrongLength: (month, days, first) =>
      `${month} ${days} gün olurdu. Önce ${first} ayının başlangıcını düzeltin.`,
    outOfRange: 'Yalnızca 1901-2035 arasındaki aylar düzeltilebilir.',
  },
  ar: {
    title: (monthYear) => `بداية ${monthYear}`,
    earlier: 'قبل يوم واحد',
    asTable: 'حسب تقويم أم القرى',
    later: 'بعد يوم واحد',
    cancel: 'إلغاء',
    adjusted: 'معدّل',
    wrongLength: (month, days, first) =>
      `سيكون ${month} ${toArabicIndicDigits(days)} يومًا. صحّح بداية ${first} أولًا.`,
    outOfRange: 'لا يمكن تصحيح إلا الأشهر من ١٩٠١ إلى ٢٠٣٥.',
  },
};
