import { flushSync } from 'react-dom';
import { memo, useEffect, useMemo, useState, type KeyboardEvent, type MouseEvent } from 'react';

import { dayDescription } from '../../helpers/accessibility_labels';
import { HijriDateService } from '../../hijri/hijri_date_service';
import type { Event } from '../../models/event';
import { formatDay } from '../../util/day_format';
import { argbToCss } from '../../util/color_palette';
import { DateTime } from '../../util/date_time';
import { gridKeyTarget, isGridNavigationKey } from '../../util/grid_keyboard';
import {
  dayAccessibilityLabel,
  dayKind,
  type DayKind,
  isDisabledDay,
  monthOfIndex,
  monthRows,
  pageHeight,
  weekdayLabelColor,
  weekRowHeight,
} from '../../util/month_grid';
import { tr } from '../../util/text_lookup';
import type { _CalendarState } from './calendar_state';
import type { CellType } from '../day_cell';
import { markerBuilder } from '../event_markers';
import { whenIdle, type IdleHandle } from '../../app/when_idle';

// A page mounted off screen is built a few cells per idle slot. How long the last step took: a slot with
// less time left waits for the next one, up to a few times. Measured rather than fixed, since it depends on
// the device.
const _cellsPerStep = 4;
let _stepBuildMs = 4;
const _maxStepBuildMs = 12;
const _maxIdleWaits = 10;

export interface MonthPageProps {
  index: number;
  /**
   * Whether all cells must be built now: the page is shown or being dragged into view. A page mounted off
   * screen builds a few cells per idle slot instead, so that building and laying it out never takes a whole
   * frame.
   */
  complete: boolean;
  /** Whether its cells are in the tab order. */
  focusable: boolean;
  build: object;
  state: _CalendarState;
  selectedDay: DateTime;
  today: DateTime;
  firstColumn: number;
  language: string;
  onTap: (day: DateTime) => void;
  /** A key moved the selection to a day this page does not show. */
  onMove: (day: DateTime) => void;
}

/** What a page shows of one day that does not depend on the selection. */
interface ShownDay {
  day: DateTime;
  /** yyyy-MM-dd, the cell's key and its `data-date`. */
  date: string;
  label: string;
}

interface PageLayout {
  weekdays: { weekday: number; text: string; color: string }[];
  weeks: ShownDay[][];
}

function pageLayout(year: number, month: number, firstColumn: number, language: string): PageLayout {
  const rows = monthRows(year, month, firstColumn);
  return {
    weekdays: (rows[0] ?? []).map((day) => ({
      weekday: day.weekday,
      text: formatDay(day, { weekday: 'short' }, language),
      color: argbToCss(weekdayLabelColor(day.weekday)),
    })),
    weeks: rows.map((row) =>
      row.map((day) => ({ day, date: day.toIsoDate(), label: dayAccessibilityLabel(day, language) })),
    ),
  };
}

/** The visible special days of each shown day of a page, week by week, and the heights of its weeks. */
export interface PageEvents {
  /** By the day's yyyy-MM-dd; none for a disabled day. */
  byDate: ReadonlyMap<string, Event[]>;
  rowHeights: number[];
  height: number;
}

// Per build of the view (its token): the page and the grid's height read the same evaluation.
const _pageEvents = new WeakMap<object, Map<string, PageEvents>>();

/**
 * The special days a page's markers show, evaluated once per build of the view, and the heights of its
 * weeks, which grow for their markers.
 */
export function pageEvents(
  build: object,
  state: _CalendarState,
  index: number,
  firstColumn: number,
): PageEvents {
  let pages = _pageEvents.get(build);
  if (!pages) {
    pages = new Map();
    _pageEvents.set(build, pages);
  }
  const key = `${index}:${firstColumn}`;
  const known = pages.get(key);
  if (known) return known;
  const { year, month } = monthOfIndex(index);
  const byDate = new Map<string, Event[]>();
  const rowHeights = monthRows(year, month, firstColumn).map((week) => {
    let markers = 0;
    for (const day of week) {
      if (isDisabledDay(day)) continue;
      const events = state._eventsOfDay(day);
      byDate.set(day.toIsoDate(), events);
      markers = Math.max(markers, events.length);
    }
    return weekRowHeight(markers);
  });
  const page = { byDate, rowHeights, height: pageHeight(rowHeights) };
  pages.set(key, page);
  return page;
}

const _noEvents: Event[] = [];

/** The enabled day of a cell that an event came from, or null. */
function _cellDay(target: EventTarget): DateTime | null {
  const cell = target instanceof Element ? target.closest<HTMLElement>('[data-date]') : null;
  if (!cell || cell.dataset.kind === 'disabled') return null;
  const [y, m, d] = (cell.dataset.date ?? '').split('-').map(Number);
  return y === undefined || m === undefined || d === undefined ? null : DateTime.utc(y, m, d);
}

/**
 * Gives the focus to the cell of `date` on the shown page, once it is there: at once for a cell of the page,
 * after the render that turns to it for another month's.
 */
function _focusCell(grid: Element | null, date: string): void {
  let frames = 0;
  const attempt = () => {
    const cell = grid?.querySelector<HTMLElement>(
      `.calendar__page[data-visible="true"] [data-date="${date}"]`,
    );
    if (cell) cell.focus({ preventScroll: true });
    else if (frames++ < 30) requestAnimationFrame(attempt);
  };
  attempt();
}

/**
 * Whether a page would draw the same. A page that was built in full stays whole, so losing `complete` alone
 * (it slid out of view) changes nothing it draws, and a turn re-renders only the page coming into view.
 */
function _samePage(a: MonthPageProps, b: MonthPageProps): boolean {
  for (const key of Object.keys(b) as (keyof MonthPageProps)[]) {
    const same = key === 'complete' ? a.complete || !b.complete : Object.is(a[key], b[key]);
    if (!same) return false;
  }
  return true;
}

/**
 * One month: the weekday labels and whole weeks of cells. The grid turning pages leaves it alone; it is
 * rebuilt when the view is rebuilt.
 */
export const MonthPage = memo(function MonthPage(props: MonthPageProps) {
  const { index, complete, firstColumn, language, onTap, onMove } = props;
  const { year, month } = monthOfIndex(index);
  const layout = useMemo(
    () => pageLayout(year, month, firstColumn, language),
    [year, month, firstColumn, language],
  );
  // Evaluated afresh on each build of the view, so that the markers follow the settings.
  const events = pageEvents(props.build, props.state, index, firstColumn);
  // A page mounted off screen builds a few cells per idle slot, so that no frame has to build and lay out a
  // whole month; a page shown or dragged into view builds the rest at once.
  const cellCount = layout.weeks.length * 7;
  const [built, setBuilt] = useState(complete ? cellCount : 0);
  // Once built in full, a page stays whole when it slides out of view again.
  if (complete && built < cellCount) setBuilt(cellCount);
  const shownCells = complete ? cellCount : Math.min(built, cellCount);
  useEffect(() => {
    if (complete || built >= cellCount) return;
    let handle: IdleHandle;
    let waits = 0;
    const step = (deadline: IdleDeadline | null) => {
      // Too little of the slot left: wait for the next one, but not for ever.
      const short = deadline !== null && !deadline.didTimeout && deadline.timeRemaining() < _stepBuildMs;
      if (short && waits++ < _maxIdleWaits) {
        handle = whenIdle(step);
        return;
      }
      // Committed here, inside the idle slot, rather than in a task of its own that may land mid-frame.
      const started = performance.now();
      flushSync(() => setBuilt((n) => n + _cellsPerStep));
      _stepBuildMs = Math.min(_maxStepBuildMs, performance.now() - started);
    };
    handle = whenIdle(step);
    return () => handle.cancel();
  }, [complete, built, cellCount]);
  // One pair of handlers for the page rather than one per cell.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const day = _cellDay(e.target);
    if (day) onTap(day);
  };
  // Enter and Space select the focused day; the arrows, Page Up, Page Down, Home and End move the selection
  // and the focus with it, turning the page when the day lies beyond it.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const day = _cellDay(e.target);
    if (!day || e.altKey || e.ctrlKey || e.metaKey) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap(day);
      return;
    }
    if (!isGridNavigationKey(e.key)) return;
    e.preventDefault();
    const rtl = e.currentTarget.closest('[dir]')?.getAttribute('dir') === 'rtl';
    const target = gridKeyTarget({ key: e.key, shiftKey: e.shiftKey }, day, firstColumn, rtl);
    if (!target) return;
    const date = target.toIsoDate();
    if (layout.weeks.some((week) => week.some((shown) => shown.date === date))) onTap(target);
    else onMove(target);
    _focusCell(e.currentTarget.closest('.calendar'), date);
  };
  // The page's one Tab stop: the selected day when the page shows it, else the 1st of the month.
  const selected = props.selectedDay.toIsoDate();
  const onPage = layout.weeks.some((week) => week.some((shown) => shown.date === selected));
  const stop = onPage ? selected : DateTime.utc(year, month, 1).toIsoDate();
  return (
    <>
      <div className="calendar__weekdays" role="row">
        {layout.weekdays.map((label) => (
          <div
            key={label.weekday}
            role="columnheader"
            className="calendar__weekday"
            style={{ color: label.color }}
          >
            {label.text}
          </div>
        ))}
      </div>
      <div
        className="calendar__days"
        role="rowgroup"
        data-complete={shownCells === cellCount ? 'true' : 'false'}
        onClick={onClick}
        onKeyDown={onKeyDown}
      >
        {layout.weeks.slice(0, Math.ceil(shownCells / 7)).map((week, i) => (
          <div key={i} className="calendar__week" role="row" style={{ height: events.rowHeights[i] }}>
            {week.slice(0, shownCells - i * 7).map((shownDay) => (
              <GridCell
                key={shownDay.date}
                shownDay={shownDay}
                kind={dayKind(shownDay.day, year, month, props.selectedDay, props.today)}
                today={shownDay.day.isSameDay(props.today)}
                stop={props.focusable && shownDay.date === stop}
                events={events.byDate.get(shownDay.date) ?? _noEvents}
                state={props.state}
                language={language}
              />
            ))}
          </div>
        ))}
      </div>
    </>
  );
}, _samePage);

interface GridCellProps {
  shownDay: ShownDay;
  kind: DayKind;
  /** Whether the day is today, whatever its kind. */
  today: boolean;
  /** Whether the cell is the grid's Tab stop. */
  stop: boolean;
  /** The day's visible special days, evaluated afresh on each build of the view. */
  events: Event[];
  state: _CalendarState;
  language: string;
}

/**
 * A cell of the grid: the grid's own plain cell for a disabled day, else the day cell with its markers. A
 * screen reader hears its label, whether it is selected or today, and as its description the Hijri date and
 * the names of its special days.
 */
const GridCell = memo(function GridCell({
  shownDay,
  kind,
  today,
  stop,
  events,
  state,
  language,
}: GridCellProps) {
  const { day, date, label } = shownDay;
  const disabled = kind === 'disabled';
  // A change of the Tab stop alone leaves the markers and the description as they are.
  const description = useMemo(
    () =>
      disabled
        ? undefined
        : dayDescription(
            HijriDateService.toHijri(day),
            events.map((e) => tr(e.name)),
          ),
    [disabled, day, events],
  );
  if (disabled) {
    return (
      <div
        role="gridcell"
        className="calendar__cell calendar__cell--disabled"
        aria-label={label}
        data-date={date}
        data-kind={kind}
      >
        <span className="calendar__disabled-number">{formatDay(day, { day: 'numeric' }, language)}</span>
      </div>
    );
  }
  return (
    <div
      role="gridcell"
      tabIndex={stop ? 0 : -1}
      className="calendar__cell"
      aria-label={label}
      aria-description={description}
      aria-selected={kind === 'selected'}
      aria-current={today ? 'date' : undefined}
      data-date={date}
      data-kind={kind}
    >
      <CellContent day={day} kind={kind} events={events} state={state} />
    </div>
  );
});

interface CellContentProps {
  day: DateTime;
  kind: CellType;
  /** The day's visible special days, evaluated afresh on each build of the view. */
  events: Event[];
  state: _CalendarState;
}

/** The day cell and its markers: a change of the tab order alone leaves them as they are. */
const CellContent = memo(function CellContent({ day, kind, events, state }: CellContentProps) {
  return (
    <>
      {state._dayCellBuilder(day, kind).build()}
      {markerBuilder(day, events)}
    </>
  );
});
