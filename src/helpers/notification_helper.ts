import type { Event } from '../models/event';
import { appStore } from '../platform/app_store';
import { platform } from '../platform/index';
import { debugLog } from '../platform/log_console';
import type { NotificationChannel, ReminderRequest } from '../platform/notifications';
import { appWindow } from '../util/app_window';
import { Colors } from '../util/color_palette';
import { DateTime } from '../util/date_time';
import { tr } from '../util/text_lookup';
import { settingsController } from './settings_controller';
import { specialDaysFrom } from './special_days';
import { now } from './today';

/** The key of the one channel that every reminder names. */
export const notificationChannelKey = 'notifications';

/** The image resource of the app package that the service shows as the reminders' small icon. */
export const defaultNotificationIcon = 'resource://drawable/res_notification_logo';

/** Stored flag: true once the user answered the notification prompt with "No". */
export const confirmDisplayedKey = 'isNotificationConfirmDisplayed';

/** Reminder dates of a run: today and the following 89 days. */
export const reminderDays = 90;

const channel: NotificationChannel = {
  key: notificationChannelKey,
  name: 'Notifications',
  description: 'Holy date reminder notifications',
  showBadge: true,
  ledColor: Colors.green,
  defaultColor: Colors.appGreen,
};

/**
 * Prepares the notification service at start: the channel, then the prompt when it is needed, then the
 * reminders. Start-up does not wait for it; a service that cannot be initialised ends the set-up here.
 */
export async function initNotifications(): Promise<void> {
  const service = platform().notifications;
  try {
    await service.initialize({ defaultIcon: defaultNotificationIcon, channels: [channel], debug: false });
  } catch {
    return;
  }
  try {
    await displayNotificationAllowanceDialog();
  } catch (error) {
    debugLog(String(error));
  }
  // The reminders' texts come from the catalogue, which the root view hands over at its first build.
  await appWindow();
  void scheduleNotifications();
}

/**
 * Asks the user, over the current screen, whether reminders are wanted, unless notifications are allowed
 * already or the user answered "No" at an earlier start. Finishes when the prompt has closed.
 */
export async function displayNotificationAllowanceDialog(): Promise<void> {
  const store = appStore();
  const service = platform().notifications;
  store.writeIfAbsent(confirmDisplayedKey, false);
  if (await service.isAllowed()) return;
  if (store.read(confirmDisplayedKey) === true) return;
  const view = await appWindow();
  await view.showAllowancePrompt({
    // The answer is not examined: the next start's check reflects it.
    yes: () => service.requestPermission().catch((error: unknown) => debugLog(String(error))),
    no: () => store.write(confirmDisplayedKey, true),
  });
}

/** One scheduling run; a newer run stops it at its next step. */
interface _Run {
  stopped: boolean;
  /** Settles when the run has ended, stopped or not; never rejects. */
  ended: Promise<void>;
}

let _latestRun: _Run | null = null;

/**
 * Rebuilds every reminder: cancels all of them, then schedules one for the day before each special day of the
 * next 90 days that the user wants to be told of. The callers do not wait for it. A run started while another
 * is working stops the older one, waits until its last request has been answered, and only then begins, so
 * the service ends up holding the reminders of the latest run alone.
 */
export function scheduleNotifications(): Promise<void> {
  const today = now().startOfDay();
  const previous = _latestRun;
  if (previous) previous.stopped = true;
  const run: _Run = { stopped: false, ended: Promise.resolve() };
  run.ended = (async () => {
    await previous?.ended;
    if (!run.stopped) await _schedule(run, today);
  })();
  _latestRun = run;
  return run.ended;
}

async function _schedule(run: _Run, today: DateTime): Promise<void> {
  const service = platform().notifications;
  let timeZone: string;
  try {
    timeZone = await service.localTimeZone();
    if (run.stopped) return;
    await service.cancelAll();
  } catch (error) {
    debugLog(String(error));
    return;
  }
  if (run.stopped) return;
  const settings = settingsController();
  const hour = settings.notTimeHour.value;
  const minute = settings.notTimeMin.value;
  // The special days of the 90 days after today, each reminded of on the day before it. Days outside the
  // grid's range have none, so a device clock outside it schedules nothing there.
  const specialDays = specialDaysFrom(today.addDays(1), reminderDays, settings.choices(), 'reminded');
  let id = 0;
  for (const { day, events } of specialDays) {
    // Calendar steps on the date's fields: the same across daylight-saving changes, months and years.
    const date = day.addDays(-1);
    for (const event of events) {
      id += 1;
      try {
        await service.create(_reminder(id, event, date, hour, minute, timeZone));
      } catch (error) {
        debugLog(String(error));
      }
      const at = DateTime.local(date.year, date.month, date.day, hour, minute);
      debugLog(`${event.name} için notification oluşturuldu. Date: ${at.toString()} ID: ${id}`);
      if (run.stopped) return;
    }
  }
}

/**
 * Starts a scheduling run without waiting for it; a failure, thrown or rejected, goes to the debug log.
 * The composition root calls it after each save of the settings and each month correction.
 */
export function rescheduleReminders(schedule: () => Promise<void> = scheduleNotifications): void {
  try {
    schedule().catch(reportScheduleFailure);
  } catch (error) {
    reportScheduleFailure(error);
  }
}

function reportScheduleFailure(error: unknown): void {
  debugLog(`Scheduling reminders failed: ${String(error)}`);
}

function _reminder(
  id: number,
  event: Event,
  date: DateTime,
  hour: number,
  minute: number,
  timeZone: string,
): ReminderRequest {
  return {
    id,
    channelKey: notificationChannelKey,
    title: tr('Tomorrow is ') + tr(event.name),
    body: tr(event.description),
    layout: 'bigText',
    category: 'event',
    autoDismissible: false,
    displayOnForeground: true,
    displayOnBackground: true,
    locked: false,
    schedule: {
      year: date.year,
      month: date.month,
      day: date.day,
      hour,
      minute,
      second: 0,
      timeZone,
      repeats: false,
      preciseAlarm: true,
      allowWhileIdle: false,
      delayTolerance: 600000,
    },
  };
}
