import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';

import { zonedTimeToEpochMs } from './zoned_time';
import { clock } from './clock_system';
import type { NotificationChannel, NotificationPort, ReminderRequest } from './notifications';

/** "#rrggbb" of an opaque 0xAARRGGBB colour, the form the plugin hands to Android. */
function rgbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The plugin's name of a drawable: "resource://drawable/res_notification_logo" gives "res_notification_logo". */
function resourceName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/**
 * The plugin's options for a reminder. A schedule by calendar fields (`on`) would repeat every year and
 * read the month from 0, so the reminder is one moment (`at`): the wall-clock time in the reminder's zone.
 * The plugin has no option for the category, the delay tolerance or the foreground display: Android shows
 * the notification whether the app is in the foreground or not.
 */
export function pluginNotification(
  reminder: ReminderRequest,
  defaults: { smallIcon?: string; iconColor?: string },
  exactAlarmsAllowed: boolean,
): LocalNotificationSchema {
  const s = reminder.schedule;
  return {
    id: reminder.id,
    channelId: reminder.channelKey,
    title: reminder.title,
    body: reminder.body,
    // A large body is shown with Android's big-text style.
    ...(reminder.layout === 'bigText' ? { largeBody: reminder.body } : {}),
    autoCancel: reminder.autoDismissible,
    ongoing: reminder.locked,
    ...defaults,
    // Asking for an exact alarm without the permission makes the plugin open the system's "Alarms &
    // reminders" screen at each reminder; without it the reminder takes an inexact alarm.
    isExactNotification: s.preciseAlarm && exactAlarmsAllowed,
    schedule: {
      at: new Date(zonedTimeToEpochMs(s, s.timeZone)),
      repeats: s.repeats,
      allowWhileIdle: s.allowWhileIdle,
    },
  };
}

/** Android local notifications through Capacitor. */
export class CapacitorNotifications implements NotificationPort {
  private listener: (() => void) | null = null;
  private subscribed = false;
  private defaults: { smallIcon?: string; iconColor?: string } = {};
  private exactAlarms: Promise<boolean> | null = null;

  async initialize({
    defaultIcon,
    channels,
  }: {
    defaultIcon: string;
    channels: NotificationChannel[];
    debug: boolean;
  }): Promise<void> {
    // The plugin has no debug output to switch off, and channels show badges unless told otherwise.
    this.exactAlarms = this.checkExactAlarms();
    const first = channels[0];
    this.defaults = {
      smallIcon: resourceName(defaultIcon),
      ...(first ? { iconColor: rgbHex(first.defaultColor) } : {}),
    };
    for (const channel of channels) {
      await LocalNotifications.createChannel({
        id: channel.key,
        name: channel.name,
        description: channel.description,
        lightColor: rgbHex(channel.ledColor),
        lights: true,
      });
    }
  }

  /** Android 12 and later allow exact alarms only with the user's consent, or USE_EXACT_ALARM from 13 on. */
  private checkExactAlarms(): Promise<boolean> {
    return LocalNotifications.checkExactNotificationSetting().then(
      ({ exact_alarm }) => exact_alarm === 'granted',
      () => false,
    );
  }

  async isAllowed(): Promise<boolean> {
    const { display } = await LocalNotifications.checkPermissions();
    return display === 'granted';
  }

  async requestPermission(): Promise<void> {
    await LocalNotifications.requestPermissions();
  }

  localTimeZone(): Promise<string> {
    return Promise.resolve(Intl.DateTimeFormat().resolvedOptions().timeZone);
  }

  async cancelAll(): Promise<void> {
    await LocalNotifications.cancelAll();
  }

  async create(reminder: ReminderRequest): Promise<void> {
    // Without the permission the plugin's schedule would ask for it itself, once per reminder.
    if (!(await this.isAllowed())) {
      throw new Error(`Notifications are not allowed; reminder ${reminder.id} not scheduled.`);
    }
    const exact = await (this.exactAlarms ??= this.checkExactAlarms());
    const notification = pluginNotification(reminder, this.defaults, exact);
    // A moment already past would be shown at once, at every start and save of that day: it is dropped.
    if ((notification.schedule?.at?.getTime() ?? 0) <= clock().now().getTime()) return;
    await LocalNotifications.schedule({ notifications: [notification] });
  }

  setActionListener(listener: () => void): void {
    this.listener = listener;
    if (this.subscribed) return;
    this.subscribed = true;
    void LocalNotifications.addListener('localNotificationActionPerformed', () => this.listener?.());
  }
}
