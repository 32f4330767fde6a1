// The device language read at start, for the code that needs it synchronously.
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
