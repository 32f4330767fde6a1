import { createContext, useContext } from 'react';

import { settingsController } from '../helpers/settings_controller';
import type { DatePickerOpener, ViewContext } from '../util/global_functions';
import { uiLanguage } from '../util/text_lookup';
import { useFocusedDateOnce } from './focused_date';

/** What the root view provides for the whole run besides the focused day: the date picker. */
export interface AppEnvironmentValue {
  openDatePicker: DatePickerOpener;
}

/** The app environment of the running app, provided by the root view. */
export const AppEnvironment = createContext<AppEnvironmentValue | null>(null);

/**
 * The context `GlobalFunctions.selectDate` needs, for the calling view; the first day of the week is read
 * when the picker opens.
 */
export function useViewContext(): ViewContext {
  const env = useContext(AppEnvironment);
  const focusedDate = useFocusedDateOnce();
  if (!env) throw new Error('useViewContext outside the app environment');
  return {
    focusedDate,
    locale: uiLanguage(),
    openDatePicker: env.openDatePicker,
    get firstDayOfTheWeek() {
      return settingsController().firstDayOfTheWeek.value;
    },
  };
}
