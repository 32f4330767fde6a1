import type { DateTime } from './date_time';
import { clampToGrid, firstGridDay, lastGridDay } from './grid_range';
import { resolveFirstColumn } from './month_grid';
import type { UiLanguage } from './ui_language';

/** Opens the modal date picker and resolves with the picked local midnight, or null when cancelled. */
export type DatePickerOpener = (options: {
  initial: DateTime;
  first: DateTime;
  last: DateTime;
  locale: UiLanguage;
  /** The first day of its weeks, ISO (1 = Monday … 7 = Sunday): the month grid's first column. */
  firstWeekday: number;
}) => Promise<DateTime | null>;

/** The part of the shared focused day that `selectDate` reads and moves. */
export interface FocusTarget {
  readonly gregorianDate: DateTime;
  jumpToDate: boolean;
  pickFocusedDay(day: DateTime): void;
}

/** What a view hands `selectDate`: the focused day, the UI language, the picker and the first-day setting. */
export interface ViewContext {
  focusedDate: FocusTarget;
  locale: UiLanguage;
  openDatePicker: DatePickerOpener;
  /** The stored `firstDayOfTheWeek` ("Default", "Saturday", "Sunday", "Monday"). */
  firstDayOfTheWeek: string;
}

/** Operations of no object. */
export class GlobalFunctions {
  /** Lets the user pick a day between 1901 and 2035 and focuses it, unless cancelled or unchanged. */
  static async selectDate(context: ViewContext): Promise<void> {
    const { focusedDate } = context;
    const picked = await context.openDatePicker({
      // The picker shows nothing sensible for an initial day outside its range.
      initial: clampToGrid(focusedDate.gregorianDate),
      first: firstGridDay,
      last: lastGridDay,
      locale: context.locale,
      firstWeekday: resolveFirstColumn(context.firstDayOfTheWeek, context.locale),
    });
    if (picked === null) return;
    if (picked.equals(focusedDate.gregorianDate)) return;
    focusedDate.jumpToDate = true;
    focusedDate.pickFocusedDay(picked);
  }
}
