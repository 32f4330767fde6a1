/*
 * Checks the notification port against a fake Capacitor plugin, and the conversion from wall-clock
 * time to an exact moment that reminders need. The fake answers with the permission states held in
 * `plugin` and records requests and scheduled notifications there. A test sets those states first,
 * then starts the service, creates reminders and reads the record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { setClock } from '../../src/platform/clock_system';
import type { ReminderRequest } from '../../src/platform/notifications';
import { zonedTimeToEpochMs } from '../../src/platform/zoned_time';
import { fitrReminder } from './support/notification_fakes';

// The plugin as the Android side answers it: what it was asked, and its permission states.
const plugin = vi.hoisted(() => ({
  display: 'granted',
  exactAlarm: 'granted',
  scheduled: [] as unknown[],
  calls: [] as string[],
}));

// Vitest lifts this call above the imports, so the factory can rely only on values that are lifted
// as well, which is why `plugin` comes from vi.hoisted.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: (channel: unknown) => {
      plugin.calls.push(`createChannel ${JSON.stringify(channel)}`);
      return Promise.resolve();
    },
    checkPermissions: () => Promise.resolve({ display: plugin.display }),
    requestPermissions: () => {
      plugin.calls.push('requestPermissions');
      return Promise.resolve({ display: plugin.display });
    },
    checkExactNotificationSetting: () => {
      plugin.calls.push('checkExactNotificationSetting');
      return Promise.resolve({ exact_alarm: plugin.exactAlarm });
    },
    changeExactNotificationSetting: () => {
      plugin.calls.push('changeExactNotificationSetting');
      return Promise.resolve({ exact_alarm: plugin.exactAlarm });
    },
    cancelAll: () => {
      plugin.calls.push('cancelAll');
      return Promise.resolve();
    },
    schedule: (options: { notifications: unknown[] }) => {
      plugin.scheduled.push(...options.notifications);
      return Promise.resolve({ notifications: [] });
    },
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
  },
}));

/**
 * Loaded once the fake plugin is in place, so the port never touches the real one.
 */
const { CapacitorNotifications } = await import('../../src/platform/notifications_capacitor');

/**
 * By default this is id 7 on 8 March 2027 at 10:15 in Istanbul; a test overrides only the schedule
 * fields it cares about.
 */
const reminder = (schedule: Partial<ReminderRequest['schedule']> = {}) => fitrReminder(7, schedule);

/**
 * The colours carry an alpha byte in front. The plugin takes "#rrggbb", so 0xff4caf50 is expected
 * as "#4caf50".
 */
const channel = {
  key: 'notifications',
  name: 'Notifications',
  description: 'Holy date reminder notifications',
  showBadge: true,
  ledColor: 0xff4caf50,
  defaultColor: 0xff168a16,
};

/**
 * Permission states must be set before this call, because the exact-alarm state is read during
 * initialisation.
 */
async function started() {
  const service = new CapacitorNotifications();
  await service.initialize({
    defaultIcon: 'resource://drawable/res_notification_logo',
    channels: [channel],
    debug: false,
  });
  return service;
}

beforeEach(() => {
  plugin.display = 'granted';
  plugin.exactAlarm = 'granted';
  plugin.scheduled.length = 0;
  plugin.calls.length = 0;
  // 07:30 UTC is 10:30 in Istanbul, a quarter of an hour after the default reminder time.
  setClock({ now: () => new Date('2026-12-19T07:30:00Z') });
});

describe('the Android notification port', () => {
  it('declares the channel and checks the exact-alarm state at start', async () => {
    await started();
    expect(plugin.calls).toEqual([
      'checkExactNotificationSetting',
      `createChannel ${JSON.stringify({
        id: 'notifications',
        name: 'Notifications',
        description: 'Holy date reminder notifications',
        lightColor: '#4caf50',
        lights: true,
      })}`,
    ]);
  });

  it('hands a reminder over as one exact moment in its time zone, with the default icon and colour', async () => {
    const service = await started();
    await service.create(reminder());
    expect(plugin.scheduled).toEqual([
      {
        id: 7,
        channelId: 'notifications',
        title: 'Tomorrow is Eid al-Fitr',
        body: 'Eid mubarak! First day of Eid al-Fitr.',
        largeBody: 'Eid mubarak! First day of Eid al-Fitr.',
        autoCancel: false,
        ongoing: false,
        smallIcon: 'res_notification_logo',
        iconColor: '#168a16',
        isExactNotification: true,
        // 10:15 in Istanbul (UTC+3).
        schedule: { at: new Date('2027-03-08T07:15:00Z'), repeats: false, allowWhileIdle: false },
      },
    ]);
  });

  it('without exact alarms the reminder takes an inexact alarm; the settings screen is never opened', async () => {
    plugin.exactAlarm = 'denied';
    const service = await started();
    await service.create(reminder());
    await service.create(reminder({ day: 9 }));
    // A denied exact alarm does not lose the reminder; it is still scheduled, only marked as not
    // exact.
    expect(plugin.scheduled).toMatchObject([{ isExactNotification: false }, { isExactNotification: false }]);
    expect(plugin.calls).not.toContain('changeExactNotificationSetting');
    // Two reminders lead to one check, so the state found at start is reused for each creation.
    expect(plugin.calls.filter((call) => call === 'checkExactNotificationSetting')).toHaveLength(1);
  });

  it('without the notification permission it refuses the reminder and asks for nothing', async () => {
    plugin.display = 'denied';
    const service = await started();
    // The refusal is a rejected promise, which leaves the caller to log it and go on.
    await expect(service.create(reminder())).rejects.toThrow('Notifications are not allowed');
    expect(plugin.scheduled).toEqual([]);
    expect(plugin.calls).not.toContain('requestPermissions');
  });

  it('drops a reminder whose moment has passed', async () => {
    const service = await started();
    // 10:15 Istanbul time on the clock's day is 07:15 UTC, before the clock's 07:30.
    await service.create(reminder({ year: 2026, month: 12, day: 19 }));
    // 10:45 in Istanbul is 07:45 UTC, still ahead of the clock, so this one is kept.
    await service.create(reminder({ year: 2026, month: 12, day: 19, hour: 10, minute: 45 }));
    expect(plugin.scheduled).toMatchObject([{ schedule: { at: new Date('2026-12-19T07:45:00Z') } }]);
  });
});

describe('zonedTimeToEpochMs', () => {
  // When an hour occurs twice, the first is taken: 23:30 on 3 April is still at UTC-3, giving
  // 02:30Z and not 03:30Z. A time inside a gap is read with the offset before the change.
  // Santiago's 00:30 at UTC-4 gives 04:30Z, which clocks there show as 01:30; Beirut's 00:15 at
  // UTC+2 gives 22:15Z, shown as 01:15.
  it.each([
    ['Istanbul, no daylight saving', 'Europe/Istanbul', [2027, 3, 8, 10, 15], '2027-03-08T07:15:00Z'],
    ['Beirut in winter', 'Asia/Beirut', [2027, 1, 10, 10, 15], '2027-01-10T08:15:00Z'],
    ['Beirut in summer', 'Asia/Beirut', [2027, 7, 10, 10, 15], '2027-07-10T07:15:00Z'],
    ['Santiago across 31 December', 'America/Santiago', [2026, 12, 31, 23, 30], '2027-01-01T02:30:00Z'],
    [
      'Santiago, the hour that occurs twice: its first time',
      'America/Santiago',
      [2027, 4, 3, 23, 30],
      '2027-04-04T02:30:00Z',
    ],
    [
      'Santiago, the missing midnight hour: moved later',
      'America/Santiago',
      [2027, 9, 5, 0, 30],
      '2027-09-05T04:30:00Z',
    ],
    [
      'Beirut, the missing midnight hour: moved later',
      'Asia/Beirut',
      [2027, 3, 28, 0, 15],
      '2027-03-27T22:15:00Z',
    ],
  ] as const)('%s', (_label, zone, [year, month, day, hour, minute], expected) => {
    expect(new Date(zonedTimeToEpochMs({ year, month, day, hour, minute, second: 0 }, zone))).toEqual(
      new Date(expected),
    );
  });
});
