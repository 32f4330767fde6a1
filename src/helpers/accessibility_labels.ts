import { HijriDateService, type UmmAlQuraDate } from '../hijri/hijri_date_service';
import { currentUiLanguage } from '../util/text_lookup';
import type { UiLanguage } from '../util/ui_language';

/**
 * What a screen reader says for the app's own controls. They are not shown on screen, so they live here
 * rather than in the text catalogue (the date picker's own are in `date_picker_labels`).
 */
export interface AccessibilityLabels {
  /** The app bar's menu button. */
  openDrawer: string;
  /** The back arrow of a settings screen's app bar. */
  back: string;
  /** The app bar's go-to-today action. */
  goToToday: string;
  /** The app bar's date action and the date picker's dialog. */
  selectDate: string;
  /** The time picker's dialog. */
  selectTime: string;
  /** The month grid's arrows. */
  previousMonth: string;
  nextMonth: string;
  /** Joins the parts of a day cell's description. */
  separator: string;
  /** The Hijri date in a day cell's description: the weekday is already in its label. */
  hijriDatePattern: string;
}

/** The labels of each UI language. */
export const accessibilityLabels: Readonly<Record<UiLanguage, AccessibilityLabels>> = {
  en: {
    openDrawer: 'Open navigation menu',
    back: 'Back',
    goToToday: 'Today',
    selectDate: 'Select date',
    selectTime: 'Select time',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    separator: ', ',
    hijriDatePattern: 'MMMM dd, yyyy',
  },
  tr: {
    openDrawer: 'Gezinme menüsünü aç',
    back: 'Geri',
    goToToday: 'Bugün',
    selectDate: 'Tarih seçin',
    selectTime: 'Saat seçin',
    previousMonth: 'Önceki ay',
    nextMonth: 'Sonraki ay',
    separator: ', ',
    hijriDatePattern: 'dd MMMM yyyy',
  },
  ar: {
    openDrawer: 'فتح قائمة التنقل',
    back: 'رجوع',
    goToToday: 'اليوم',
    selectDate: 'اختيار التاريخ',
    selectTime: 'اختيار الوقت',
    previousMonth: 'الشهر السابق',
    nextMonth: 'الشهر التالي',
    separator: '، ',
    hijriDatePattern: 'dd MMMM yyyy',
  },
};

/** The labels of the UI language; English before a language is set. */
export function a11yLabels(): AccessibilityLabels {
  const language = currentUiLanguage();
  return language === 'tr' || language === 'ar' ? accessibilityLabels[language] : accessibilityLabels.en;
}

/**
 * A day cell's description: its Hijri date, then the names of its special days, in the UI language. The
 * names come from the text catalogue.
 */
export function dayDescription(hijri: UmmAlQuraDate, eventNames: readonly string[]): string {
  const labels = a11yLabels();
  return [HijriDateService.formatHijri(hijri, labels.hijriDatePattern), ...eventNames].join(labels.separator);
}
