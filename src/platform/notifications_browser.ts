import { clock } from './clock_system';
import type { NotificationPort, ReminderRequest } from './notifications';
import { reminderTappedMessage } from './reminder_display';
import type { BrowserNotificationHost, WebReminders } from './web_reminders';

export type { BrowserNotificationHost } from './web_reminders';

declare global {
  interface Window {
    /** The browser build's notification service, for the user's and the browser tests' eyes. */
    __velmoraNotifications?: BrowserNotifications;
  }
}

/**
 * The browser's notification service: the browser's own permission, and reminders shown by the service
 * worker (`WebReminders`, whose code loads with the first run: the first screen needs none of it). It also
 * keeps what it was asked (`calls`, `created`), which the browser tests read.
 */
export class BrowserNotifications implements NotificationPort {
  /** The latest run's reminders, in the order of their creation. */
  readonly created: ReminderRequest[] = [];
  /** The names of the methods called, in order. */
  readonly calls: string[] = [];
  private listener: (() => void) | null = null;
  private writtenAt = 0;
  private writeQueued = false;
  private loaded: Promise<WebReminders> | null = null;
  private initialized = false;
  private subscribed = false;

  constructor(private readonly host?: BrowserNotificationHost) {}

  /** The reminders' code, loaded with the first run; the catch-up of the start comes before its book. */
  private reminders(): Promise<WebReminders> {
    this.loaded ??= import('./web_reminders').then(({ WebReminders, pageHost }) => {
      const reminders = new WebReminders(this.host ?? pageHost(() => this.tap()));
      if (this.initialized) reminders.catchUp();
      return reminders;
    });
    return this.loaded;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    // What fell due while the app was closed is shown once the code has loaded, after the first screen.
    this.initialized = true;
    return Promise.resolve();
  }

  isAllowed(): Promise<boolean> {
    this.calls.push('isAllowed');
    return Promise.resolve(this.permission() === 'granted');
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    if (this.host) await this.host.requestPermission();
    else if (typeof Notification !== 'undefined') await Notification.requestPermission();
  }

  localTimeZone(): Promise<string> {
    this.calls.push('localTimeZone');
    return Promise.resolve(Intl.DateTimeFormat().resolvedOptions().timeZone);
  }

  /** A tap on a reminder reaches the page as a message of the service worker. */
  setActionListener(listener: () => void): void {
    this.calls.push('setActionListener');
    this.listener = listener;
    if (this.subscribed) return;
    this.subscribed = true;
    const onMessage = (data: unknown) => {
      if ((data as { type?: unknown } | null)?.type === reminderTappedMessage) this.tap();
    };
    if (this.host) this.host.onWorkerMessage(onMessage);
    else if (typeof navigator !== 'undefined') {
      navigator.serviceWorker?.addEventListener('message', (event) => onMessage(event.data));
    }
  }

  /** Acts as a tapped reminder does (the worker's message; browser tests call it too). */
  tap(): void {
    this.listener?.();
  }

  private permission(): NotificationPermission {
    if (this.host) return this.host.permission();
    return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
  }

  cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.created.length = 0;
    this.writtenAt = clock().now().getTime();
    this.queueWrite();
    return Promise.resolve();
  }

  create(reminder: ReminderRequest): Promise<void> {
    this.calls.push('create');
    this.created.push(reminder);
    this.queueWrite();
    return Promise.resolve();
  }

  /** Stores the run once its requests of this turn are in. */
  private queueWrite(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    setTimeout(() => {
      this.writeQueued = false;
      void this.reminders().then((reminders) => reminders.write(this.writtenAt, [...this.created]));
    }, 0);
  }

  /** Settles once the latest run's reminders are stored and those due at start shown (browser tests). */
  async stored(): Promise<void> {
    // A write queued in this turn starts in the next.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await (await this.reminders()).stored();
  }
}

/** The browser build's service, exposed on the window so that browser tests can read it and simulate a tap. */
export function browserNotifications(): BrowserNotifications {
  const service = new BrowserNotifications();
  window.__velmoraNotifications = service;
  return service satisfies NotificationPort;
}
