import { HijriDateService } from '../hijri/hijri_date_service';
import {
  MonthCorrections,
  type CorrectionResult,
  type HijriMonth,
  type MonthShift,
} from '../hijri/month_corrections';
import type { KeyValueStore } from '../platform/key_value_store';
import { debugLog } from '../platform/log_console';
import { Announcement } from '../util/observable';

/** Storage key of the corrections: a JSON object such as `{"1448-09": 1}`. */
export const monthCorrectionsKey = 'hijriMonthCorrections';

/**
 * Announced after each change of the corrections in force ("corrected"): views holding Hijri dates rebuild,
 * and the composition root reschedules the reminders.
 */
export const monthCorrectionChanges = new Announcement();

/** Puts the stored corrections in force; start-up calls it before the first screen. */
export function loadMonthCorrections(store: KeyValueStore): void {
  HijriDateService.setMonthCorrections(
    MonthCorrections.fromStored(store.read(monthCorrectionsKey), debugLog),
  );
}

/**
 * Moves the start of `month` by `shift` days from the table's (0 returns it to the table). When allowed, the
 * new corrections are in force at once, stored and announced (`monthCorrectionChanges`); when refused,
 * nothing changes.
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
  monthCorrectionChanges.announce();
  return result;
}
