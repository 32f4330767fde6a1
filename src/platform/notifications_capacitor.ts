import { LocalNotifications } from '@capacitor/local-notifications';

import { argbToCss } from '../util/color_palette';
import type { NotificationPort } from './notifications';

/** Android local notifications through Capacitor. */
export class CapacitorNotifications implements NotificationPort {
  private listener: (() => void) | null = null;
  private subscribed = false;

  async initialize({ channels }: Parameters<NotificationPort['initialize']>[0]): Promise<void> {
    // The small icon and its colour are set in capacitor.config.ts; Capacitor has no run-time option for them.
    for (const channel of channels) {
      await LocalNotifications.createChannel({
        id: channel.key,
        name: channel.name,
        description: channel.description,
        lightColor: argbToCss(channel.ledColor),
        lights: true,
      });
    }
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
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) {
      await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    }
  }

  async create(reminder: Parameters<NotificationPort['create']>[0]): Promise<void> {
    const s = reminder.schedule;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: reminder.id,
          channelId: reminder.channelKey,
          title: reminder.title,
          body: reminder.body,
          largeBody: reminder.body,
          autoCancel: reminder.autoDismissible,
          ongoing: reminder.locked,
          schedule: {
            on: {
              year: s.year,
              month: s.month,
              day: s.day,
              hour: s.hour,
              minute: s.minute,
              second: s.second,
            },
            repeats: s.repeats,
            allowWhileIdle: s.allowWhileIdle,
          },
        },
      ],
    });
  }

  setActionListener(listener: () => void): void {
    this.listener = listener;
    if (this.subscribed) return;
    this.subscribed = true;
    void LocalNotifications.addListener('localNotificationActionPerformed', () => this.listener?.());
  }
}
