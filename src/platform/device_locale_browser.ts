import type { DeviceLocalePort } from './device_locale';

/** The browser's first preferred language. */
export const browserDeviceLocale: DeviceLocalePort = {
  languageTag: () => Promise.resolve(navigator.languages?.[0] ?? navigator.language ?? 'en'),
};
