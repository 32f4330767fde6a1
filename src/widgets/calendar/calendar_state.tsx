import type { ReactElement } from 'react';

import { EventHelper } from '../../helpers/event_helper';
import { settingsController, type SettingsController } from '../../helpers/settings_controller';
import { currentDay } from '../../helpers/today';
import { HijriDateService } from '../../hijri/hijri_date_service';
import type { Event } from '../../models/event';
import type { FocusedDate } from '../../providers/focused_date';
import type { DateTime } from '../../util/date_time';
import { hijriMonthIndex, resolveFirstColumn } from '../../util/month_grid';
import { currentUiLanguage } from '../../util/text_lookup';
import { DayCell, type CellType } from '../day_cell';
import { MonthTitle } from './month_title';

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
    return EventHelper.pickVisibleEvents(EventHelper.allEventsOfDay(day), this.settings.choices());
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
