import { clock } from '../platform/clock_system';
import { DateTime } from '../util/date_time';
import { clampToGrid } from '../util/grid_range';

/** The device clock's local date and time: the app's one reading of "now". */
export function now(): DateTime {
  return DateTime.fromDate(clock().now());
}

/**
 * Now, for the views that start on it. A device clock outside the grid's range (a wrong clock, or any
 * phone after 2035) gives the nearest day of the range, which the Hijri conversion and the grid can take.
 */
export function currentDay(): DateTime {
  return clampToGrid(now());
}
