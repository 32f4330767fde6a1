import { DateTime } from './date_time';
import { isDisabledDay } from './month_grid';

/** A key press in the month grid, as far as moving the selection goes. */
export interface GridKey {
  key: string;
  shiftKey: boolean;
}

const _navigationKeys = new Set([
  'ArrowRight',
  'ArrowLeft',
  'ArrowDown',
  'ArrowUp',
  'PageDown',
  'PageUp',
  'Home',
  'End',
]);

/** Whether a key moves the grid's selection, so that the page must not scroll with it. */
export function isGridNavigationKey(key: string): boolean {
  return _navigationKeys.has(key);
}

/** The same day of the month `months` away, or that month's last day when it is shorter. */
function _plusMonths(day: DateTime, months: number): DateTime {
  const index = day.year * 12 + day.month - 1 + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return DateTime.utc(year, month, Math.min(day.day, DateTime.daysInMonth(year, month)));
}

/**
 * The day a key moves the grid's selection to, from `day` (a UTC midnight), or null for a key that does not
 * move it or a day the grid cannot offer. The arrows move by a day (mirrored in a right-to-left layout)
 * and a week; Page Up and Page Down by a month, by a year with Shift; Home and End to the ends of the week
 * as the grid's rows lay it out, `firstColumn` (ISO weekday) first.
 */
export function gridKeyTarget(
  input: GridKey,
  day: DateTime,
  firstColumn: number,
  rtl: boolean,
): DateTime | null {
  const column = (day.weekday - firstColumn + 7) % 7;
  const months = input.shiftKey ? 12 : 1;
  let target: DateTime;
  switch (input.key) {
    case 'ArrowRight':
      target = day.addDays(rtl ? -1 : 1);
      break;
    case 'ArrowLeft':
      target = day.addDays(rtl ? 1 : -1);
      break;
    case 'ArrowDown':
      target = day.addDays(7);
      break;
    case 'ArrowUp':
      target = day.addDays(-7);
      break;
    case 'PageDown':
      target = _plusMonths(day, months);
      break;
    case 'PageUp':
      target = _plusMonths(day, -months);
      break;
    case 'Home':
      target = day.addDays(-column);
      break;
    case 'End':
      target = day.addDays(6 - column);
      break;
    default:
      return null;
  }
  return isDisabledDay(target) ? null : target;
}
