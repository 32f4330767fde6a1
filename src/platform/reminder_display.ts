import type { BookedReminder } from './reminder_book';

/** The tag of the service worker's periodic catch-up of the reminders. */
export const reminderSyncTag = 'velmora-reminders';

/** What the service worker posts to the app's window when the user taps a reminder. */
export const reminderTappedMessage = 'velmora:reminder-tapped';

/** What the app's window posts to a waiting service worker to have it take over (workbox-window's message). */
export const takeUpdateMessage = 'SKIP_WAITING';

/** The part of a service worker registration that shows notifications, in a window or in the worker. */
export type NotificationShower = Pick<ServiceWorkerRegistration, 'showNotification'>;

/**
 * Shows reminders through the service worker, so that they also come while the page is in the background.
 * The key is the notification's tag: a reminder shown twice replaces itself instead of ringing again.
 */
export async function showBookedReminders(
  registration: NotificationShower,
  reminders: readonly BookedReminder[],
): Promise<void> {
  for (const reminder of reminders) {
    await registration.showNotification(reminder.title, {
      body: reminder.body,
      tag: reminder.key,
      icon: '/icons/icon-192.png',
      data: { velmora: 'reminder' },
      // Tapping does not remove it (as on Android): it stays until the user dismisses it.
      requireInteraction: true,
    });
  }
}
