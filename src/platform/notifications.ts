import type { WallTime } from './zoned_time';

/** The one notification channel that every reminder names. */
export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  showBadge: boolean;
  /** LED colour, 0xAARRGGBB. */
  ledColor: number;
  /** Accent colour, 0xAARRGGBB. */
  defaultColor: number;
}

/** A reminder as handed to the notification service: content and a calendar schedule. */
export interface ReminderRequest {
  /** Must fit in 32 signed bits (Android notification ids). */
  id: number;
  channelKey: string;
  title: string;
  body: string;
  layout: 'bigText';
  category: 'event';
  autoDismissible: boolean;
  displayOnForeground: boolean;
  displayOnBackground: boolean;
  locked: boolean;
  /** The wall-clock date and time of the reminder in `timeZone`, and how the alarm is set. */
  schedule: WallTime & {
    /** IANA zone identifier, e.g. "Europe/Istanbul". */
    timeZone: string;
    repeats: boolean;
    preciseAlarm: boolean;
    allowWhileIdle: boolean;
    /** Milliseconds, handed to the service unchanged. */
    delayTolerance: number;
  };
}

/** The local-notification service. Every method answers asynchronously; failures reject. */
export interface NotificationPort {
  initialize(options: {
    defaultIcon: string;
    channels: NotificationChannel[];
    debug: boolean;
  }): Promise<void>;
  isAllowed(): Promise<boolean>;
  requestPermission(): Promise<void>;
  localTimeZone(): Promise<string>;
  cancelAll(): Promise<void>;
  create(reminder: ReminderRequest): Promise<void>;
  /** Sets the one callback run when the user acts on (taps) one of the app's notifications; the latest wins. */
  setActionListener(listener: () => void): void;
}
