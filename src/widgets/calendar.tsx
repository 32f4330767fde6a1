import { memo, useEffect, useState, type ReactElement } from 'react';

import { EventHelper } from '../helpers/event_helper';
import { settingsController, type SettingsController } from '../helpers/settings_controller';
import { HijriDateService } from '../hijri/hijri_date_service';
import type { Event } from '../models/event';
import { clock } from '../platform/clock';
import { deviceLanguage } from '../platform/device_locale';
import { debugLog } from '../platform/log';
import { useFocusedDate, type FocusedDate } from '../providers/focused_date';
import { DateTime } from '../util/date_time';
import { currentDay } from '../util/grid_range';
import { firstColumnLogLine, hijriMonthIndex, resolveFirstColumn } from '../util/month_grid';
import { currentUiLanguage } from '../util/text_lookup';
import { MonthGrid } from './calendar/month_grid';
import { MonthTitle } from './calendar/month_title';
import { DayCell, type CellType } from './day_cell';
import './calendar.css';

/** The changing data of `Calendar`: the day drawn as selected and the day whose month is asked for. */
export class _CalendarState {
  readonly settings: SettingsController;
  selectedDay: DateTime;
  focusedDay: DateTime;

  constructor(now: DateTime = currentDay()) {
    this.settings = settingsController();
    this.selectedDay = now;
    this.focusedDay = now;
  }

  /** The grid's first column (ISO weekday), from `firstDayOfTheWeek` and the UI language. */
  firstColumn(): number {
    return resolveFirstColumn(this.settings.firstDayOfTheWeek.value, currentUiLanguage() ?? 'en');
  }

  /** The special days a cell's markers show. */
  _eventsOfDay(day: DateTime): Event[] {
    return EventHelper.pickVisibleEvents(EventHelper.allEventsOfDay(day));
  }

  /** A tap on an enabled day, after the grid has moved its own focused day. */
  _onDaySelected(focusedDate: FocusedDate, tapped: DateTime, gridFocused: DateTime): void {
    if (tapped.isSameDay(this.selectedDay)) return;
    focusedDate.pickFocusedDay(tapped);
    focusedDate.jumpToDate = false;
    this.selectedDay = tapped;
    this.focusedDay = gridFocused;
  }

  /** A key moved the selection to a day beyond the shown page: it is selected and the grid turns to it. */
  _onDayKeyed(focusedDate: FocusedDate, day: DateTime): void {
    if (day.isSameDay(this.selectedDay)) return;
    focusedDate.pickFocusedDay(day);
    focusedDate.jumpToDate = false;
    this.selectedDay = day;
    this.focusedDay = day;
  }

  /** The cell of an enabled day, its Hijri month counted from the Hijri month of the 1st of its own month. */
  _dayCellBuilder(day: DateTime, kind: CellType): DayCell {
    const h = HijriDateService.toHijri(day);
    return new DayCell(kind, day.day, h.day, hijriMonthIndex(day, h));
  }

  /** The header title for the month of the grid's own focused day. */
  _titleBuilder(day: DateTime): ReactElement {
    return <MonthTitle day={day} />;
  }
}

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
      today={DateTime.fromDate(clock().now())}
      firstColumn={firstColumn}
      language={deviceLanguage()}
      onDaySelected={(tapped, gridFocused) => state._onDaySelected(focusedDate, tapped, gridFocused)}
      onDayKeyed={(day) => state._onDayKeyed(focusedDate, day)}
    />
  );
}
