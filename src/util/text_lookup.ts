import type { TextCatalogue } from '../helpers/internationalization';
import { isUiLanguage, type UiLanguage } from './ui_language';

// Tables of the UI language and of the fallback language, resolved once so that a lookup costs at most
// two map reads. Maps keep keys such as "constructor" from reaching the object prototype.
let uiLanguageCode: string | null = null;
let uiTable: ReadonlyMap<string, string> | undefined;
let fallbackTable: ReadonlyMap<string, string> | undefined;

function tableOf(catalogue: TextCatalogue, code: string): ReadonlyMap<string, string> | undefined {
  if (!Object.hasOwn(catalogue, code)) return undefined;
  const table = catalogue[code];
  return table === undefined ? undefined : new Map(Object.entries(table));
}

/** The language part of a locale tag: "tr-TR" and "tr_TR" give "tr". */
function languageCodeOf(locale: string): string {
  const cut = locale.search(/[-_]/);
  return cut < 0 ? locale : locale.slice(0, cut);
}

/**
 * Hands the catalogue and the UI language to the lookup. Called once by the root view; a null language
 * leaves every key untranslated.
 */
export function configureTexts(
  catalogue: TextCatalogue,
  uiLanguage: string | null,
  fallbackLanguage = 'en',
): void {
  uiLanguageCode = uiLanguage === null ? null : languageCodeOf(uiLanguage);
  uiTable = uiLanguageCode === null ? undefined : tableOf(catalogue, uiLanguageCode);
  fallbackTable = tableOf(catalogue, languageCodeOf(fallbackLanguage));
}

/** The language code the texts are shown in, or null before a language is set. */
export function currentUiLanguage(): string | null {
  return uiLanguageCode;
}

/** The UI language the texts are shown in; "en" before one is set, or for a code outside the three. */
export function uiLanguage(): UiLanguage {
  return uiLanguageCode !== null && isUiLanguage(uiLanguageCode) ? uiLanguageCode : 'en';
}

/** The text of a key in the UI language, else in the fallback language, else the key itself. */
export function tr(key: string): string {
  if (uiLanguageCode === null) return key;
  return uiTable?.get(key) ?? fallbackTable?.get(key) ?? key;
}
