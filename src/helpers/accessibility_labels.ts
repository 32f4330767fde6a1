import { HijriDateService, type UmmAlQuraDate } from '../hijri/hijri_date_service';
import { currentUiLanguage } from '../util/text_lookup';
import type { UiLanguage } from '../util/ui_language';

/**
 * What a screen reader says for the app's own controls, and the toolkit's texts that the toolkit leaves in
 * English. They are not shown on screen, so they live here rather than in the text catalogue.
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
  /** The date picker's own texts, by the English text the toolkit writes. */
  toolkit: Readonly<Record<ToolkitText, string>>;
  /** Prefix of the date picker's label for today's day, "Today, " in the toolkit's English. */
  toolkitTodayPrefix: string;
}

/** The English texts of the date picker's controls, as the toolkit writes them. */
export const toolkitTexts = [
  'Show year picker',
  'Hide year picker',
  'Previous month',
  'Next month',
  'Select a date',
  'Select a day',
  'Select a month',
  'Select a year',
  'Select an hour',
  'Select a minute',
  'Select a day period',
] as const;

export type ToolkitText = (typeof toolkitTexts)[number];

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
    toolkit: {
      'Show year picker': 'Show year picker',
      'Hide year picker': 'Hide year picker',
      'Previous month': 'Previous month',
      'Next month': 'Next month',
      'Select a date': 'Select a date',
      'Select a day': 'Select a day',
      'Select a month': 'Select a month',
      'Select a year': 'Select a year',
      'Select an hour': 'Select an hour',
      'Select a minute': 'Select a minute',
      'Select a day period': 'Select a day period',
    },
    toolkitTodayPrefix: 'Today, ',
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
    toolkit: {
      'Show year picker': 'Yıl seçiciyi göster',
      'Hide year picker': 'Yıl seçiciyi gizle',
      'Previous month': 'Önceki ay',
      'Next month': 'Sonraki ay',
      'Select a date': 'Tarih seçin',
      'Select a day': 'Gün seçin',
      'Select a month': 'Ay seçin',
      'Select a year': 'Yıl seçin',
      'Select an hour': 'Saat seçin',
      'Select a minute': 'Dakika seçin',
      'Select a day period': 'ÖÖ/ÖS seçin',
    },
    toolkitTodayPrefix: 'Bugün, ',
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
    toolkit: {
      'Show year picker': 'إظهار أداة اختيار السنة',
      'Hide year picker': 'إخفاء أداة اختيار السنة',
      'Previous month': 'الشهر السابق',
      'Next month': 'الشهر التالي',
      'Select a date': 'اختيار التاريخ',
      'Select a day': 'اختيار اليوم',
      'Select a month': 'اختيار الشهر',
      'Select a year': 'اختيار السنة',
      'Select an hour': 'اختيار الساعة',
      'Select a minute': 'اختيار الدقيقة',
      'Select a day period': 'اختيار ص/م',
    },
    toolkitTodayPrefix: 'اليوم، ',
  },
};

/** The labels of the UI language; English before a language is set. */
export function a11yLabels(): AccessibilityLabels {
  const language = currentUiLanguage();
  return language === 'tr' || language === 'ar' ? accessibilityLabels[language] : accessibilityLabels.en;
}

/**
 * The toolkit's English label in the UI language: one of its control texts, or the label of today's day
 * with its "Today, " prefix. Null for any other label, which the toolkit already writes in that language.
 */
export function localisedToolkitLabel(label: string, labels: AccessibilityLabels): string | null {
  const known = (toolkitTexts as readonly string[]).includes(label);
  if (known) {
    const text = labels.toolkit[label as ToolkitText];
    return text === label ? null : text;
  }
  const todayPrefix = accessibilityLabels.en.toolkitTodayPrefix;
  if (label.startsWith(todayPrefix) && labels.toolkitTodayPrefix !== todayPrefix) {
    return labels.toolkitTodayPrefix + label.slice(todayPrefix.length);
  }
  return null;
}

const yearPickerActions = ['Show year picker', 'Hide year picker'] as const;

/**
 * The label of the date picker's month-and-year toggle: its visible month and year, then its action in the UI
 * language, so that the name a screen reader says starts with what the button shows. `label` is the toggle's
 * present label, as the toolkit wrote it (its English action alone) or as mended before. Null when it is
 * already right, or is not one of those.
 */
export function monthYearToggleLabel(
  label: string,
  visibleText: string,
  labels: AccessibilityLabels,
): string | null {
  const action = yearPickerActions.find(
    (english) =>
      label === english ||
      label === labels.toolkit[english] ||
      label.endsWith(labels.separator + labels.toolkit[english]),
  );
  if (action === undefined) return null;
  const shown = visibleText.replace(/\s+/g, ' ').trim();
  const mended = shown === '' ? labels.toolkit[action] : shown + labels.separator + labels.toolkit[action];
  return mended === label ? null : mended;
}

/**
 * A day cell's description: its Hijri date, then the names of its special days, in the UI language. The
 * names come from the text catalogue.
 */
export function dayDescription(hijri: UmmAlQuraDate, eventNames: readonly string[]): string {
  const labels = a11yLabels();
  return [HijriDateService.formatHijri(hijri, labels.hijriDatePattern), ...eventNames].join(labels.separator);
}
