/** The three languages of the app's own texts, in their supported order. */
export const supportedLanguages = ['en', 'tr', 'ar'] as const;

/** A UI language code. */
export type UiLanguage = (typeof supportedLanguages)[number];

/** True for "en", "tr" and "ar". */
export function isUiLanguage(code: string): code is UiLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}
