/** A device locale as the platform reports it: a BCP 47 tag such as "tr-TR" or "ar-EG". */
export interface DeviceLocalePort {
  /** The device's preferred locale tag. */
  languageTag(): Promise<string>;
}

let language = 'en';

/** Remembers the locale read at start, so that synchronous callers can ask for the device language. */
export function rememberDeviceLocale(tag: string): void {
  try {
    language = new Intl.Locale(tag).language;
  } catch {
    language = 'en';
  }
}

/** The device's language code ("de" for de-DE), canonicalised ("iw" becomes "he"). */
export function deviceLanguage(): string {
  return language;
}
