/** A device locale as the platform reports it: a BCP 47 tag such as "tr-TR" or "ar-EG". */
export interface DeviceLocalePort {
  /** The device's preferred locale tag. */
  languageTag(): Promise<string>;
}

let cachedTag = 'en';

/** Remembers the tag read at start, so that synchronous callers can ask for the device language. */
export function rememberDeviceLocale(tag: string): void {
  cachedTag = tag;
}

/** The device locale tag read at start. */
export function deviceLocaleTag(): string {
  return cachedTag;
}

/** The device's language code ("de" for de-DE), canonicalised ("iw" becomes "he"). */
export function deviceLanguage(): string {
  try {
    return new Intl.Locale(cachedTag).language;
  } catch {
    return 'en';
  }
}
