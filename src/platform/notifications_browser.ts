import { bookEntry, nextDueMoment, type BookedReminder, type ReminderBook } from '../util/reminder_book';
import { clock } from './clock';
import { debugLog } from './log';
import { RecordingNotifications, type NotificationPort, type ReminderRequest } from './notifications';
import { reminderTappedMessage, showBookedReminders, type NotificationShower } from './reminder_display';
import { reminderStore, type ReminderStore } from './reminder_store';

declare global {
  interface Window {
    /** The browser build's notification service, for the user's and the browser tests' eyes. */
    __velmoraNotifications?: BrowserNotifications;
  }
}

/** The longest wait of the reminders' timer: it checks again after this, so a changed clock is caught up. */
const longestWait = 3_600_000;

/** What the service needs of the page: the browser's notifications, its service worker, timers and events. */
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
  const container =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator.serviceWorker as ServiceWorkerContainer | undefined);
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
      globalThis.document?.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      }),
  };
}

/**
 * The browser's notification service. A browser has no alarm for a later date, so the reminders of the
 * latest run are kept in IndexedDB and shown through the service worker: while the app is open, by a timer
 * at each reminder's moment; at the next start, those that fell due while it was closed and whose special
 * day has not passed; and, for an installed app whose browser allows it, by the worker's periodic
 * catch-up. Each reminder is shown once. It records what it is asked, as the tests' fake does.
 */
export class BrowserNotifications extends RecordingNotifications {
  private reminders: BookedReminder[] = [];
  private writtenAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writeQueued = false;
  /** Settles once the book of the last run has been read for the catch-up at start, and each write since. */
  private written: Promise<void> = Promise.resolve();
  private readonly host: BrowserNotificationHost;

  constructor(host?: BrowserNotificationHost) {
    super();
    this.host = host ?? pageHost(() => this.tap());
    this.host.onWorkerMessage((data) => {
      if ((data as { type?: unknown } | null)?.type === reminderTappedMessage) this.tap();
    });
    this.host.onVisible(() => void this.showDue().then(() => this.arm()));
  }

  override initialize(): Promise<void> {
    this.calls.push('initialize');
    // The reminders that fell due since the last run, before this run's book replaces its.
    this.written = this.showDue();
    return Promise.resolve();
  }

  override isAllowed(): Promise<boolean> {
    this.calls.push('isAllowed');
    return Promise.resolve(this.host.permission() === 'granted');
  }

  override async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    await this.host.requestPermission();
  }

  override async cancelAll(): Promise<void> {
    await super.cancelAll();
    this.reminders = [];
    this.writtenAt = clock().now().getTime();
    this.queueWrite();
  }

  override async create(reminder: ReminderRequest): Promise<void> {
    await super.create(reminder);
    this.reminders.push(bookEntry(reminder));
    this.queueWrite();
  }

  /** Settles once the latest run's reminders are stored and those due at start shown (browser tests). */
  stored(): Promise<void> {
    return this.written;
  }

  /** Writes the book once the run's requests of this turn are in, then sets the timer. */
  private queueWrite(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    const previous = this.written;
    this.written = new Promise<void>((resolve) => setTimeout(resolve, 0))
      .then(() => previous)
      .then(() => {
        this.writeQueued = false;
        return this.host.store.writeBook(this.book());
      })
      .then(
        () => this.arm(),
        (error: unknown) => debugLog(`The reminders were not stored: ${String(error)}`),
      );
  }

  private book(): ReminderBook {
    return { writtenAt: this.writtenAt, reminders: [...this.reminders] };
  }

  /** Sets the timer for the next reminder of the run. */
  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const now = clock().now().getTime();
    const next = nextDueMoment(this.book(), now);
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

/** The browser build's service, exposed on the window so that browser tests can read it and simulate a tap. */
export function browserNotifications(): BrowserNotifications {
  const service = new BrowserNotifications();
  window.__velmoraNotifications = service;
  return service satisfies NotificationPort;
}
