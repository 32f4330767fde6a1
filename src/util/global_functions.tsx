import { createContext, useContext } from 'react';

import { settingsController } from '../helpers/settings_controller';
import type { FocusedDate } from '../providers/focused_date';
import { useFocusedDateOnce } from '../providers/focused_date';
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

/** What a view's position in the tree gives `selectDate`: the shared focused day, the locale and the picker. */
export interface ViewContext {
  focusedDate: FocusedDate;
  locale: UiLanguage;
  openDatePicker: DatePickerOpener;
}

/** The UI language and the date picker of the running app, provided by the root view. */
export const AppEnvironment = createContext<{ locale: UiLanguage; openDatePicker: DatePickerOpener } | null>(
  null,
);

/** The context `GlobalFunctions.selectDate` needs, for the calling view. */
export function useViewContext(): ViewContext {
  const env = useContext(AppEnvironment);
  const focusedDate = useFocusedDateOnce();
  if (!env) throw new Error('useViewContext outside the app environment');
  return { focusedDate, locale: env.locale, openDatePicker: env.openDatePicker };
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
      firstWeekday: resolveFirstColumn(settingsController().firstDayOfTheWeek.value, context.locale),
    });
    if (picked === null) return;
    if (picked.equals(focusedDate.gregorianDate)) return;
    focusedDate.jumpToDate = true;
    focusedDate.pickFocusedDay(picked);
  }
}
