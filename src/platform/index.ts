import type { AdPort } from './ads';
import { browserAds } from './ads_browser';
import type { AppLifecyclePort } from './app_lifecycle';
import { browserLifecycle } from './app_lifecycle_browser';
import { browserDeviceLocale } from './device_locale_browser';
import type { DeviceLocalePort } from './device_locale';
import { BrowserFilePort } from './file_port_browser';
import { browserNotifications } from './notifications_browser';
import type { FilePort } from './file_port';
import type { NotificationPort } from './notifications';
import type { SyncStoragePort } from './sync_storage';
import { browserSyncStorage } from './sync_storage_browser';

/** The platform services the app runs on. */
export interface Platform {
  /** True on the device, false in the browser build. */
  native: boolean;
  deviceLocale: DeviceLocalePort;
  files: FilePort;
  notifications: NotificationPort;
  ads: AdPort;
  /** Small texts written at once (the journal of unsaved settings). */
  syncStorage: SyncStoragePort;
  lifecycle: AppLifecyclePort;
}

let current: Platform | null = null;

/**
 * True inside the Android shell: its bridge puts `Capacitor` on the page, answering true, before any of the
 * app's code runs. Asking it there keeps Capacitor's own runtime out of the first screen's code; the
 * plugins bring it with the Android implementations, which load only on the device.
 */
function onDevice(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

async function detect(): Promise<Platform> {
  if (onDevice()) {
    const [
      { capacitorDeviceLocale },
      { CapacitorFilePort },
      { CapacitorNotifications },
      { CapacitorAds },
      { capacitorSyncStorage },
      { capacitorLifecycle },
    ] = await Promise.all([
      import('./device_locale_capacitor'),
      import('./file_port_capacitor'),
      import('./notifications_capacitor'),
      import('./ads_capacitor'),
      import('./sync_storage_capacitor'),
      import('./app_lifecycle_capacitor'),
    ]);
    return {
      native: true,
      deviceLocale: capacitorDeviceLocale,
      files: new CapacitorFilePort(),
      notifications: new CapacitorNotifications(),
      ads: new CapacitorAds(),
      syncStorage: capacitorSyncStorage(),
      lifecycle: capacitorLifecycle,
    };
  }
  // The browser's own implementations are small and needed at once; the Android ones load only there.
  return {
    native: false,
    deviceLocale: browserDeviceLocale,
    files: new BrowserFilePort(),
    notifications: browserNotifications(),
    ads: await browserAds(),
    syncStorage: browserSyncStorage(),
    lifecycle: browserLifecycle(),
  };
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

/** True once start-up has chosen the browser's implementations: the browser build, outside the Android shell. */
export function inBrowser(): boolean {
  return current !== null && !current.native && import.meta.env.MODE !== 'android';
}
