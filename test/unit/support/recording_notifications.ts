import type { NotificationPort, ReminderRequest } from '../../../src/platform/notifications';

/**
 * A notification port that only records what it is asked: the base of the tests' fakes.
 */
export class RecordingNotifications implements NotificationPort {
  /** The reminders the service holds, in the order of their creation. */
  readonly created: ReminderRequest[] = [];
  /** The names of the methods called, in order. */
  readonly calls: string[] = [];
  /** What isAllowed answers. */
  allowed = false;
  private listener: (() => void) | null = null;

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return Promise.resolve();
  }
  isAllowed(): Promise<boolean> {
    this.calls.push('isAllowed');
    return Promise.resolve(this.allowed);
  }
  requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    return Promise.resolve();
  }
  localTimeZone(): Promise<string> {
    this.calls.push('localTimeZone');
    return Promise.resolve(Intl.DateTimeFormat().resolvedOptions().timeZone);
  }
  cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.created.length = 0;
    return Promise.resolve();
  }
  create(reminder: ReminderRequest): Promise<void> {
    this.calls.push('create');
    this.created.push(reminder);
    return Promise.resolve();
  }
  setActionListener(listener: () => void): void {
    this.calls.push('setActionListener');
    this.listener = listener;
  }
  /** Simulates the user tapping a shown notification. */
  tap(): void {
    this.listener?.();
  }
}
