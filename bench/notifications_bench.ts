// CPU time of one 90-day scheduling run against a notification service that answers at once: the run's
// own work (day evaluations, filters, texts, reminder requests and debug lines), measured with
// process.cpuUsage around each run. The first run of the process pays for compiling the code it runs.
import { Internationalization } from '../src/helpers/internationalization';
import { scheduleNotifications } from '../src/helpers/notification_helper';
import { settingsController } from '../src/helpers/settings_controller';
import { noAds } from '../src/platform/ads_browser';
import { setAppStore } from '../src/platform/app_store';
import { setClock } from '../src/platform/clock_system';
import { setPlatform } from '../src/platform/index';
import type { KeyValueStore, StoredValue } from '../src/platform/key_value_store';
import { setDebugLog } from '../src/platform/log_console';
import { RecordingNotifications } from '../test/unit/support/recording_notifications';
import { configureTexts } from '../src/util/text_lookup';
import { DateTime } from '../src/util/date_time';
import { HijriDateService } from '../src/hijri/hijri_date_service';

const RUNS = 200;
const WARM_UP_RUNS = 20;
const BUDGET_MS = 20;

function memoryStore(): KeyValueStore {
  const map = new Map<string, StoredValue>();
  return {
    read: (key) => map.get(key),
    write: (key, value) => void map.set(key, value),
    writeIfAbsent: (key, value) => void (map.has(key) || map.set(key, value)),
    hasData: (key) => map.has(key),
  };
}

/** Milliseconds of CPU time (user and system) that `work` takes. */
async function cpuMs(work: () => Promise<void>): Promise<number> {
  const start = process.cpuUsage();
  await work();
  const used = process.cpuUsage(start);
  return (used.user + used.system) / 1000;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

/** Answers at once; the zone is fixed, since asking Intl for it would load time-zone data on first use. */
class ImmediateService extends RecordingNotifications {
  override localTimeZone(): Promise<string> {
    return Promise.resolve('Europe/Istanbul');
  }
}

export async function run(): Promise<void> {
  const service = new ImmediateService();
  setPlatform({
    native: false,
    deviceLocale: { languageTag: () => Promise.resolve('tr-TR') },
    files: {
      read: () => Promise.resolve(null),
      write: () => Promise.resolve(),
      withLock: (_name, task) => task(),
    },
    notifications: service,
    syncStorage: { read: () => null, write: () => true, remove: () => undefined },
    lifecycle: { onHidden: () => () => undefined },
    ads: noAds,
  });
  setAppStore(memoryStore());
  setDebugLog({ line: () => undefined });
  configureTexts(Internationalization.keys, 'tr');
  settingsController();
  // The home screen's grid converts days before the start's run, so the Hijri table is decoded by then.
  HijriDateService.toHijri(DateTime.fromDate(new Date(2026, 11, 19)));

  // Each row's "today": a window across 31 December, and one across Ramadan and Eid al-Fitr.
  for (const [label, now] of [
    ['from 19 December 2026', new Date(2026, 11, 19, 10, 30)],
    ['from 1 February 2027', new Date(2027, 1, 1, 10, 30)],
  ] as const) {
    setClock({ now: () => now });
    const first = await cpuMs(scheduleNotifications);
    const reminders = service.created.length;
    for (let i = 0; i < WARM_UP_RUNS; i++) await scheduleNotifications();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await cpuMs(scheduleNotifications));
    times.sort((a, b) => a - b);
    const worst = times[times.length - 1]!;
    console.log(
      `90-day run ${label}: ${reminders} reminders; CPU time first run ${first.toFixed(2)} ms, ` +
        `median ${percentile(times, 0.5).toFixed(3)} ms, p95 ${percentile(times, 0.95).toFixed(3)} ms, ` +
        `worst ${worst.toFixed(3)} ms of ${RUNS} runs; first and median ` +
        `${Math.max(first, percentile(times, 0.5)) < BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget`,
    );
  }
}
