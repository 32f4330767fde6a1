import { clock } from './clock';
import { RecordingNotifications, type NotificationPort, type ReminderRequest } from './notifications';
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
 * worker (`WebReminders`, whose code loads with the set-up at start: the first screen needs none of it). It
 * records what it is asked, as the tests' fake does.
 */
export class BrowserNotifications extends RecordingNotifications {
  private requests: ReminderRequest[] = [];
  private writtenAt = 0;
  private writeQueued = false;
  private loaded: Promise<WebReminders> | null = null;
  private initialized = false;
  private subscribed = false;

  constructor(private readonly host?: BrowserNotificationHost) {
    super();
  }

  /** The reminders' code, loaded with the first run; the catch-up of the start comes before its book. */
  private reminders(): Promise<WebReminders> {
    this.loaded ??= import('./web_reminders').then(({ WebReminders, pageHost }) => {
      const reminders = new WebReminders(this.host ?? pageHost(() => this.tap()));
      if (this.initialized) reminders.catchUp();
      return reminders;
    });
    return this.loaded;
  }

  override initialize(): Promise<void> {
    this.calls.push('initialize');
    // What fell due while the app was closed is shown once the code has loaded, after the first screen.
    this.initialized = true;
    return Promise.resolve();
  }

  override isAllowed(): Promise<boolean> {
    this.calls.push('isAllowed');
    return Promise.resolve(this.permission() === 'granted');
  }

  override async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    if (this.host) await this.host.requestPermission();
    else if (typeof Notification !== 'undefined') await Notification.requestPermission();
  }

  /** A tap on a reminder reaches the page as a message of the service worker. */
  override setActionListener(listener: () => void): void {
    super.setActionListener(listener);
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

  private permission(): NotificationPermission {
    if (this.host) return this.host.permission();
    return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
  }

  override async cancelAll(): Promise<void> {
    await super.cancelAll();
    this.requests = [];
    this.writtenAt = clock().now().getTime();
    this.queueWrite();
  }

  override async create(reminder: ReminderRequest): Promise<void> {
    await super.create(reminder);
    this.requests.push(reminder);
    this.queueWrite();
  }

  /** Stores the run once its requests of this turn are in. */
  private queueWrite(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    setTimeout(() => {
      this.writeQueued = false;
      void this.reminders().then((reminders) => reminders.write(this.writtenAt, [...this.requests]));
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
