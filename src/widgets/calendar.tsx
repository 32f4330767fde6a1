import { memo, useEffect, useState } from 'react';

import { deviceLanguage } from '../platform/device_language';
import { debugLog } from '../platform/log_console';
import { useFocusedDate } from '../providers/focused_date';
import { now } from '../helpers/today';
import { firstColumnLogLine } from '../util/month_grid';
import { _CalendarState } from './calendar/calendar_state';
import { MonthGrid } from './calendar/month_grid';
import './calendar.css';

export { _CalendarState };

/** The month grid of the home screen; works out its first column on each build of its own. */
export const Calendar = memo(function Calendar() {
  const [state] = useState(() => new _CalendarState());
  const firstColumn = state.firstColumn();
  useEffect(() => {
    debugLog(firstColumnLogLine(firstColumn));
  });
  return <CalendarBody state={state} firstColumn={firstColumn} />;
});

/** The part of the grid rebuilt whenever `FocusedDate` notifies. */
function CalendarBody({ state, firstColumn }: { state: _CalendarState; firstColumn: number }) {
  const focusedDate = useFocusedDate();
  state.selectedDay = focusedDate.gregorianDate;
  if (focusedDate.jumpToDate) state.focusedDay = focusedDate.gregorianDate;
  // A fresh token per build: the grid moves to `focusedDay` only when the view itself is rebuilt.
  const build = {};
  return (
    <MonthGrid
      build={build}
      state={state}
      focusedDay={state.focusedDay}
      selectedDay={state.selectedDay}
      today={now()}
      firstColumn={firstColumn}
      language={deviceLanguage()}
      onDaySelected={(tapped, gridFocused) => state._onDaySelected(focusedDate, tapped, gridFocused)}
      onDayKeyed={(day) => state._onDayKeyed(focusedDate, day)}
    />
  );
}
