/// <reference lib="webworker" />
// The browser build's service worker: the app offline from its precache, the reminders' catch-up while the
// app is closed, and what a tap on a reminder does. The Android build has none.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import {
  reminderSyncTag,
  reminderTappedMessage,
  showBookedReminders,
  takeUpdateMessage,
} from '../platform/reminder_display';
import { reminderStore } from '../platform/reminder_store';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

/** Periodic Background Sync, in Chromium for installed apps only: not in the standard library's types. */
interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

// Every file of the build but the Android-only chunks; a new version replaces the cache once it is taken.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every page of the app is the one page: offline too.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

// A new version waits until every window of the old one has closed, or until the app asks it to take over
// (the user accepted the update, or the app starts while it waits); the windows then reload.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === takeUpdateMessage) void self.skipWaiting();
});

async function showDueReminders(): Promise<void> {
  if (Notification.permission !== 'granted') return;
  await showBookedReminders(self.registration, await reminderStore.takeDue(Date.now()));
}

self.addEventListener('periodicsync', (event) => {
  const sync = event as PeriodicSyncEvent;
  if (sync.tag === reminderSyncTag) sync.waitUntil(showDueReminders());
});

/** A tapped reminder focuses the app's window, whose home screen opens a further home screen; or opens the app. */
async function openApp(): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (!open) {
    await self.clients.openWindow('/');
    return;
  }
  await open.focus().catch(() => undefined);
  open.postMessage({ type: reminderTappedMessage });
}

self.addEventListener('notificationclick', (event) => {
  if ((event.notification.data as { velmora?: unknown } | null)?.velmora !== 'reminder') return;
  event.waitUntil(openApp());
});
