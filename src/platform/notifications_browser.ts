import { RecordingNotifications } from './notifications';

declare global {
  interface Window {
    /** Set by the browser test harness: the fake notification service of this page. */
    __velmoraNotifications?: RecordingNotifications;
    /** Set by the browser test harness before load: whether the fake reports notifications as allowed. */
    __velmoraNotificationsAllowed?: boolean;
  }
}

/**
 * The browser has no scheduled local notifications: the web build records what it is asked, and
 * exposes the recorder on the window so that browser tests can read it and simulate a tap.
 */
export function browserNotifications(): RecordingNotifications {
  const fake = new RecordingNotifications();
  fake.allowed = window.__velmoraNotificationsAllowed ?? false;
  window.__velmoraNotifications = fake;
  return fake;
}
