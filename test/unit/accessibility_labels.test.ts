/*
 * Checks the names that assistive technology reads out: those of the app's own controls, those of
 * the date picker's toolkit put into the UI language, and the description of a day. The current
 * language is shared state, kept both by the text lookup and by the Hijri date service, so one
 * helper sets the two together and a hook returns them to English after each test. The two
 * functions that mend toolkit labels take their language's texts as arguments instead, and answer
 * null when there is nothing to write.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { a11yLabels, accessibilityLabels, dayDescription } from '../../src/helpers/accessibility_labels';
import {
  localisedToolkitLabel,
  monthYearToggleLabel,
  toolkitLabels,
  toolkitTexts,
  uiToolkitLabels,
} from '../../src/helpers/date_picker_labels';
import { Internationalization } from '../../src/helpers/internationalization';
import { HijriDateService } from '../../src/hijri/hijri_date_service';
import { DateTime } from '../../src/util/date_time';
import { configureTexts } from '../../src/util/text_lookup';
import { supportedLanguages, type UiLanguage } from '../../src/util/ui_language';

/**
 * Both places keep a language of their own; setting just one would leave the other at whatever an
 * earlier call chose.
 */
function useLanguage(language: UiLanguage) {
  configureTexts(Internationalization.keys, language, 'en');
  HijriDateService.setLanguage(language);
}

afterEach(() => useLanguage('en'));

describe('accessibility labels', () => {
  it('names every control in each language, and none as a text catalogue key', () => {
    // The keys come from the English catalogue alone and are compared with the labels of all
    // languages.
    const catalogueKeys = new Set(Object.keys(Internationalization.keys.en));
    for (const language of supportedLanguages) {
      const labels = accessibilityLabels[language];
      const names = [labels.openDrawer, labels.back, labels.goToToday, labels.selectDate, labels.selectTime];
      for (const text of [...names, labels.previousMonth, labels.nextMonth]) {
        expect(text.trim()).not.toBe('');
        // The second argument puts the language and the text into the failure message, where a
        // bare true against false would not show which label was at fault.
        expect(catalogueKeys.has(text), `${language}: "${text}"`).toBe(false);
      }
      // Sorted on both sides because only the set of keys matters: a toolkit text without a
      // translation fails, and so does a translation for an unlisted text.
      expect(Object.keys(toolkitLabels[language].toolkit).sort()).toEqual([...toolkitTexts].sort());
    }
  });

  it('follows the UI language, English before one is set', () => {
    // Here null stands for no language chosen. toBe compares identity, so the English table itself
    // has to come back, not an equal copy.
    configureTexts(Internationalization.keys, null);
    expect(a11yLabels()).toBe(accessibilityLabels.en);
    expect(uiToolkitLabels()).toBe(toolkitLabels.en);
    useLanguage('tr');
    expect(a11yLabels().nextMonth).toBe('Sonraki ay');
    expect(uiToolkitLabels().toolkit['Next month']).toBe('Sonraki ay');
    useLanguage('ar');
    expect(a11yLabels().nextMonth).toBe('الشهر التالي');
    expect(uiToolkitLabels()).toBe(toolkitLabels.ar);
  });
});

describe('localisedToolkitLabel', () => {
  // A whole text is replaced outright, while for today's date only the leading "Today" and its
  // comma change: "Today, 20 Aralık Pazar" becomes "Bugün, 20 Aralık Pazar", and Arabic gets its
  // own comma.
  it.each([
    ['tr', 'Show year picker', 'Yıl seçiciyi göster'],
    ['ar', 'Hide year picker', 'إخفاء أداة اختيار السنة'],
    ['tr', 'Today, 20 Aralık Pazar', 'Bugün, 20 Aralık Pazar'],
    ['ar', 'Today, الأحد، 20 ديسمبر', 'اليوم، الأحد، 20 ديسمبر'],
    // Already in the language: the toolkit formats dates itself.
    ['tr', '20 Aralık Pazar', null],
    // Written once: a mended label is not mended again.
    ['tr', 'Bugün, 20 Aralık Pazar', null],
    // English stays as the toolkit writes it.
    ['en', 'Show year picker', null],
    ['en', 'Today, Sunday, December 20', null],
  ] as const)('%s: "%s" becomes %j', (language, label, expected) => {
    expect(localisedToolkitLabel(label, toolkitLabels[language])).toBe(expected);
  });
});

describe('monthYearToggleLabel', () => {
  // The name is the month shown, the language's separator and the toggle's text. When "Aralık
  // 2026, Yıl seçiciyi göster" meets "Ocak 2027", the old month is replaced, not added to.
  it.each([
    ['en', 'Show year picker', 'December 2026', 'December 2026, Show year picker'],
    ['tr', 'Show year picker', 'Aralık 2026', 'Aralık 2026, Yıl seçiciyi göster'],
    ['ar', 'Hide year picker', 'ديسمبر ٢٠٢٦', 'ديسمبر ٢٠٢٦، إخفاء أداة اختيار السنة'],
    // Already put in the language by the other mending.
    ['tr', 'Yıl seçiciyi göster', 'Aralık 2026', 'Aralık 2026, Yıl seçiciyi göster'],
    // A new month shown: the name follows it.
    ['tr', 'Aralık 2026, Yıl seçiciyi göster', 'Ocak 2027', 'Ocak 2027, Yıl seçiciyi göster'],
    // The toolkit's spacing is not part of the name.
    ['en', 'Show year picker', '\n  January   2027 ', 'January 2027, Show year picker'],
    // Already right: nothing to write, so the observer that calls it comes to rest.
    ['en', 'December 2026, Show year picker', 'December 2026', null],
    // Not the toggle's label.
    ['en', 'Next month', 'December 2026', null],
  ] as const)('%s: "%s" showing %j becomes %j', (language, label, shown, expected) => {
    expect(
      monthYearToggleLabel(label, shown, toolkitLabels[language], accessibilityLabels[language].separator),
    ).toBe(expected);
  });
});

describe('dayDescription', () => {
  // 10 December 2026 is 1 Rajab 1448.
  const day = DateTime.utc(2026, 12, 10);

  // An empty list of names gives the date alone, with no separator after it.
  it.each([
    ['en', [], 'Rajab 1, 1448'],
    [
      'en',
      ['Laylat al-Raghaib', 'The Holy Three Months'],
      'Rajab 1, 1448, Laylat al-Raghaib, The Holy Three Months',
    ],
    ['tr', ['Regaib Kandili'], '1 Recep 1448, Regaib Kandili'],
    ['ar', ['ليلة الراغب', 'الأشهر الثلاثة المقدسة'], '١ رجب ١٤٤٨، ليلة الراغب، الأشهر الثلاثة المقدسة'],
  ] as const)('%s with %j: "%s"', (language, names, expected) => {
    // dayDescription is not handed a language, so it has to be set before the call.
    useLanguage(language);
    expect(dayDescription(HijriDateService.toHijri(day), names)).toBe(expected);
  });
});
