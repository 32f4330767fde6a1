import { bookEntry, nextDueMoment, type ReminderBook } from './reminder_book';
import { clock } from './clock_system';
import { debugLog } from './log_console';
import type { ReminderRequest } from './notifications';
import { showBookedReminders, type NotificationShower } from './reminder_display';
import { reminderStore, type ReminderStore } from './reminder_store';

/** The longest wait of the reminders' timer: it checks again after this, so a changed clock is caught up. */
const longestWait = 3_600_000;

/** What the browser's reminders need of the page: the browser's notifications, its service worker, events. */
export interface BrowserNotificationHost {
  store: ReminderStore;
  /** Whether the user allowed notifications. */
  permission(): NotificationPermission;
  requestPermission(): Promise<unknown>;
  /** What shows a notification: the service worker's registration, else the page's own notifications. */
  shower(): Promise<NotificationShower>;
  /** Subscribes to messages from the service worker. */
  onWorkerMessage(listener: (data: unknown) => void): void;
  /** Subscribes to the page coming back into view. */
  onVisible(listener: () => void): void;
}

/** The page's own notifications, where no service worker runs (a tap focuses the window). */
function pageShower(onTap: () => void): NotificationShower {
  return {
    showNotification: (title, options) => {
      const notification = new Notification(title, options);
      notification.onclick = () => {
        window.focus();
        onTap();
      };
      return Promise.resolve();
    },
  };
}

/** The page's host: IndexedDB, the Notification API and the service worker's registration. */
export function pageHost(onTap: () => void): BrowserNotificationHost {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  return {
    store: reminderStore,
    permission: () => (typeof Notification === 'undefined' ? 'denied' : Notification.permission),
    requestPermission: () =>
      typeof Notification === 'undefined' ? Promise.resolve() : Notification.requestPermission(),
    shower: async () => {
      const registration = await container?.getRegistration().catch(() => undefined);
      if (!registration) return pageShower(onTap);
      // A worker still installing is waited for.
      return registration.active ? registration : await container!.ready;
    },
    onWorkerMessage: (listener) => container?.addEventListener('message', (event) => listener(event.data)),
    onVisible: (listener) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      }),
  };
}

/**
 * The browser's reminders: a browser has no alarm for a later date, so each run's reminders are kept in
 * IndexedDB and shown through the service worker: by a timer at each reminder's moment while the app is
 * open; at start, those that fell due while it was closed and whose special day has not passed; and, for an
 * installed app whose browser allows it, by the worker's periodic catch-up. Each is shown once.
 */
export class WebReminders {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The latest run's reminders as stored. */
  private book: ReminderBook = { writtenAt: 0, reminders: [] };
  /** Settles once the catch-up at start is done, and each write since; never rejects. */
  private written: Promise<void> = Promise.resolve();

  constructor(readonly host: BrowserNotificationHost) {
    host.onVisible(() => void this.showDue().then(() => this.arm()));
  }

  /** Shows what fell due since the last run, before the new run's book replaces its. */
  catchUp(): void {
    this.written = this.written.then(() => this.showDue());
  }

  /** Stores a run's reminders, made at `writtenAt`, and sets the timer for the next one. */
  write(writtenAt: number, requests: readonly ReminderRequest[]): Promise<void> {
    this.written = this.written
      .then(async () => {
        const book = { writtenAt, reminders: requests.map(bookEntry) };
        await this.host.store.writeBook(book);
        this.book = book;
        this.arm();
      })
      .catch((error: unknown) => debugLog(`The reminders were not stored: ${String(error)}`));
    return this.written;
  }

  /** Settles once the latest run's reminders are stored and those due at start shown. */
  stored(): Promise<void> {
    return this.written;
  }

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const now = clock().now().getTime();
    const next = nextDueMoment(this.book, now);
    if (next === null) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        void this.written.then(() => this.showDue()).then(() => this.arm());
      },
      Math.min(next - now, longestWait),
    );
  }

  /** Shows the stored reminders that are due and not yet shown; none without the user's permission. */
  private async showDue(): Promise<void> {
    if (this.host.permission() !== 'granted') return;
    try {
      const due = await this.host.store.takeDue(clock().now().getTime());
      if (due.length > 0) await showBookedReminders(await this.host.shower(), due);
    } catch (error) {
      debugLog(`Reminders not shown: ${String(error)}`);
    }
  }
}
