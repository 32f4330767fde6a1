import type { DeviceLocalePort } from './device_locale';

/** The browser's first preferred language. */
export const browserDeviceLocale = {
  languageTag: () => Promise.resolve(navigator.languages?.[0] ?? navigator.language ?? 'en'),
} satisfies DeviceLocalePort;
