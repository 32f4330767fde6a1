import { HijriDateService } from '../hijri/hijri_date_service';
import {
  MonthCorrections,
  type CorrectionResult,
  type HijriMonth,
  type MonthShift,
} from '../hijri/month_corrections';
import type { KeyValueStore } from '../platform/key_value_store';
import { debugLog } from '../platform/log';
import { ChangeNotifier } from '../util/observable';
import { scheduleNotifications } from './notification_helper';

/** Storage key of the corrections: a JSON object such as `{"1448-09": 1}`. */
export const monthCorrectionsKey = 'hijriMonthCorrections';

class MonthCorrectionChanges extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

/** Notifies after each change of the corrections in force, so that views holding Hijri dates rebuild. */
export const monthCorrectionChanges = new MonthCorrectionChanges();

/** Puts the stored corrections in force; start-up calls it before the first screen. */
export function loadMonthCorrections(store: KeyValueStore): void {
  HijriDateService.setMonthCorrections(
    MonthCorrections.fromStored(store.read(monthCorrectionsKey), debugLog),
  );
}

/**
 * Moves the start of `month` by `shift` days from the table's (0 returns it to the table). When allowed, the
 * new corrections are in force at once, stored, announced, and the reminders are rescheduled as after a save
 * of the settings; when refused, nothing changes.
 */
export function correctMonthStart(
  store: KeyValueStore,
  month: HijriMonth,
  shift: MonthShift,
): CorrectionResult {
  const current = HijriDateService.monthCorrections;
  const result = current.withShift(month, shift);
  if (!result.ok || result.corrections === current) return result;
  HijriDateService.setMonthCorrections(result.corrections);
  store.write(monthCorrectionsKey, result.corrections.toStored());
  monthCorrectionChanges.changed();
  try {
    scheduleNotifications().catch(reportScheduleFailure);
  } catch (error) {
    reportScheduleFailure(error);
  }
  return result;
}

function reportScheduleFailure(error: unknown): void {
  debugLog(`Scheduling reminders failed: ${String(error)}`);
}
