import type { NotificationPort } from './notifications';
import { RecordingNotifications } from './notifications_recording';

declare global {
  interface Window {
    /** The browser build's notification service, for the user's and the browser tests' eyes. */
    __velmoraNotifications?: BrowserNotifications;
  }
}

/**
 * The browser's notification service. The permission is the browser's own; a browser cannot schedule a
 * notification for a later date, so the reminders are only recorded.
 */
export class BrowserNotifications extends RecordingNotifications {
  override isAllowed(): Promise<boolean> {
    this.calls.push('isAllowed');
    return Promise.resolve(typeof Notification !== 'undefined' && Notification.permission === 'granted');
  }

  override async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    if (typeof Notification === 'undefined') return;
    await Notification.requestPermission();
  }
}

/** The browser build's service, exposed on the window so that browser tests can read it and simulate a tap. */
export function browserNotifications(): BrowserNotifications {
  const service = new BrowserNotifications();
  window.__velmoraNotifications = service;
  return service satisfies NotificationPort;
}
