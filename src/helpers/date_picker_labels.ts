import { currentUiLanguage } from '../util/text_lookup';
import type { UiLanguage } from '../util/ui_language';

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

/**
 * The date picker's texts that the toolkit leaves in English, for a screen reader. Apart from the app's own
 * labels (`accessibility_labels`), so that they load with the picker, not with the first screen.
 */
export interface ToolkitLabels {
  /** The date picker's own texts, by the English text the toolkit writes. */
  toolkit: Readonly<Record<ToolkitText, string>>;
  /** Prefix of the date picker's label for today's day, "Today, " in the toolkit's English. */
  toolkitTodayPrefix: string;
}

/** The toolkit's labels in each UI language. */
export const toolkitLabels: Readonly<Record<UiLanguage, ToolkitLabels>> = {
  en: {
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

/** The toolkit's labels in the UI language; English before a language is set. */
export function uiToolkitLabels(): ToolkitLabels {
  const language = currentUiLanguage();
  return language === 'tr' || language === 'ar' ? toolkitLabels[language] : toolkitLabels.en;
}

/**
 * The toolkit's English label in the UI language: one of its control texts, or the label of today's day
 * with its "Today, " prefix. Null for any other label, which the toolkit already writes in that language.
 */
export function localisedToolkitLabel(label: string, labels: ToolkitLabels): string | null {
  const known = (toolkitTexts as readonly string[]).includes(label);
  if (known) {
    const text = labels.toolkit[label as ToolkitText];
    return text === label ? null : text;
  }
  const todayPrefix = toolkitLabels.en.toolkitTodayPrefix;
  if (label.startsWith(todayPrefix) && labels.toolkitTodayPrefix !== todayPrefix) {
    return labels.toolkitTodayPrefix + label.slice(todayPrefix.length);
  }
  return null;
}

const yearPickerActions = ['Show year picker', 'Hide year picker'] as const;

/**
 * The label of the date picker's month-and-year toggle: its visible month and year, then its action in the UI
 * language (joined by the language's `separator`), so that the name a screen reader says starts with what
 * the button shows. `label` is the toggle's present label, as the toolkit wrote it (its English action alone)
 * or as mended before. Null when it is already right, or is not one of those.
 */
export function monthYearToggleLabel(
  label: string,
  visibleText: string,
  labels: ToolkitLabels,
  separator: string,
): string | null {
  const action = yearPickerActions.find(
    (english) =>
      label === english ||
      label === labels.toolkit[english] ||
      label.endsWith(separator + labels.toolkit[english]),
  );
  if (action === undefined) return null;
  const shown = visibleText.replace(/\s+/g, ' ').trim();
  const mended = shown === '' ? labels.toolkit[action] : shown + separator + labels.toolkit[action];
  return mended === label ? null : mended;
}
