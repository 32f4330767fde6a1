import { Device } from '@capacitor/device';

import type { DeviceLocalePort } from './device_locale';

/** The Android device locale, through Capacitor's device API. */
export const capacitorDeviceLocale = {
  async languageTag() {
    const { value } = await Device.getLanguageTag();
    return value;
  },
} satisfies DeviceLocalePort;
