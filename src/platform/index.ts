import { Capacitor } from '@capacitor/core';

import { browserDeviceLocale } from './device_locale_browser';
import type { DeviceLocalePort } from './device_locale';
import { CapacitorNotifications } from './notifications_capacitor';
import { RecordingNotifications, type NotificationPort } from './notifications';

/** The platform services the app runs on. */
export interface Platform {
  deviceLocale: DeviceLocalePort;
  notifications: NotificationPort;
}

let current: Platform | null = null;

async function detect(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { capacitorDeviceLocale } = await import('./device_locale_capacitor');
    return { deviceLocale: capacitorDeviceLocale, notifications: new CapacitorNotifications() };
  }
  return { deviceLocale: browserDeviceLocale, notifications: new RecordingNotifications() };
}

/** Picks the Android or the browser implementations once, at start. */
export async function initPlatform(): Promise<Platform> {
  current ??= await detect();
  return current;
}

/** The platform chosen at start. */
export function platform(): Platform {
  if (!current) throw new Error('Platform used before start-up chose it.');
  return current;
}

/** Replaces the platform (tests). */
export function setPlatform(next: Platform): void {
  current = next;
}
