import { isUiLanguage, type UiLanguage } from './ui_language';

/** A locale as chosen at start: a language code and, only when the device's was kept, its country. */
export interface UiLocale {
  languageCode: UiLanguage;
  countryCode?: string;
}

/** Picks the UI locale for a device locale tag: supported languages as they are, the rest by substitution. */
export function chooseUiLocale(deviceTag: string): UiLocale {
  let language = 'en';
  let region: string | undefined;
  try {
    // Intl.Locale canonicalises deprecated codes ("iw" is "he", "BU" is "MM").
    const locale = new Intl.Locale(deviceTag);
    language = locale.language;
    region = locale.region;
  } catch {
    return { languageCode: 'en' };
  }
  if (isUiLanguage(language))
    return region ? { languageCode: language, countryCode: region } : { languageCode: language };
  if (language === 'az') return { languageCode: 'tr' };
  if (language === 'uz' && region === 'UZ') return { languageCode: 'tr' };
  if (language === 'ur') return { languageCode: 'ar' };
  if (region === 'AF') return { languageCode: 'ar' };
  return { languageCode: 'en' };
}
