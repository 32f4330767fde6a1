import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type TransitionEvent,
} from 'react';

import { EventHelper } from '../helpers/event_helper';
import { markerBuilder } from '../helpers/event_markers';
import { settingsController, type SettingsController } from '../helpers/settings_controller';
import { HijriDateService } from '../hijri/hijri_date_service';
import type { Event } from '../models/event';
import { clock } from '../platform/clock';
import { deviceLanguage } from '../platform/device_locale';
import { debugLog } from '../platform/log';
import { formatDay, useFocusedDate, type FocusedDate } from '../providers/focused_date';
import { argbToCss } from '../util/color_palette';
import { DateTime } from '../util/date_time';
import { GlobalFunctions, useViewContext } from '../util/global_functions';
import {
  dayAccessibilityLabel,
  dayKind,
  focusAfterTap,
  firstColumnLogLine,
  gridHeight,
  hijriMonthIndexOf,
  isDisabledDay,
  monthIndexOf,
  monthOfIndex,
  monthRows,
  pageCount,
  resolveFirstColumn,
  titleTexts,
  weekdayLabelColor,
} from '../util/month_grid';
import { currentUiLanguage } from '../util/text_lookup';
import { DayCell, type CellType } from './day_cell';
import './calendar.css';

/** The changing data of `Calendar`: the day drawn as selected and the day whose month is asked for. */
export class _CalendarState {
  readonly settings: SettingsController;
  selectedDay: DateTime;
  focusedDay: DateTime;

  constructor(now: DateTime = DateTime.fromDate(clock().now())) {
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

  /** The cell of an enabled day, its Hijri month counted from the Hijri month of the 1st of its own month. */
  _dayCellBuilder(day: DateTime, kind: CellType): DayCell {
    const h = HijriDateService.toHijri(day);
    const f = HijriDateService.toHijri(DateTime.utc(day.year, day.month, 1));
    return new DayCell(kind, day.day, h.day, hijriMonthIndexOf(h, f));
  }

  /** The header title for the month of the grid's own focused day. */
  _titleBuilder(day: DateTime): ReactElement {
    return <MonthTitle day={day} />;
  }
}

/** The month title: Gregorian month, a grey line, the Hijri months it spans; a tap opens the date picker. */
function MonthTitle({ day }: { day: DateTime }) {
  const context = useViewContext();
  const texts = titleTexts(day, deviceLanguage());
  return (
    <button type="button" className="month-title" onClick={() => void GlobalFunctions.selectDate(context)}>
      <span className="month-title__gregorian" style={{ color: argbToCss(texts.gregorian.color) }}>
        {texts.gregorian.text}
      </span>
      <span className="month-title__line" aria-hidden="true" />
      <span className="month-title__hijri">
        {texts.hijri.map((piece, i) => (
          <span key={i} className="month-title__piece" style={{ color: argbToCss(piece.color) }}>
            {piece.text}
          </span>
        ))}
      </span>
    </button>
  );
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
    />
  );
}

interface MonthGridProps {
  build: object;
  state: _CalendarState;
  focusedDay: DateTime;
  selectedDay: DateTime;
  today: DateTime;
  firstColumn: number;
  language: string;
  onDaySelected: (tapped: DateTime, gridFocused: DateTime) => void;
}

/** Live state of the pager, kept out of React state so that pointer handlers always see the latest. */
interface PagerModel {
  /** Settled page (month index). */
  page: number;
  /** The page turn under way: -1, 0 or +1 pages from `page`. */
  offset: number;
  /** Whether the track moves with its transition. */
  animate: boolean;
  /** Finger offset of a drag, in px. */
  drag: number;
  /** The grid's own focused day. */
  ownFocused: DateTime;
  /** A turn to start right after the current layout (far jumps). */
  pendingTurn: number;
  rtl: boolean;
}

interface DragTrack {
  id: number;
  x0: number;
  y0: number;
  lastX: number;
  lastT: number;
  velocity: number;
  active: boolean;
}

const _turnMs = 300;
const _dragSlop = 8;

function _stopTimer(timer: { current: ReturnType<typeof setTimeout> | null }): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

function MonthGrid(props: MonthGridProps) {
  const propsRef = useRef(props);
  propsRef.current = props;
  const modelRef = useRef<PagerModel | null>(null);
  modelRef.current ??= {
    page: monthIndexOf(props.focusedDay),
    offset: 0,
    animate: false,
    drag: 0,
    ownFocused: props.focusedDay,
    pendingTurn: 0,
    rtl: false,
  };
  const m = modelRef.current;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragRef = useRef<DragTrack | null>(null);

  /** Ends a running animation at once: a turn lands on its page, a snap-back just stops. */
  const finish = useCallback(() => {
    const model = modelRef.current!;
    _stopTimer(timerRef);
    if (model.offset === 0 && !model.animate) return;
    model.page += model.offset;
    model.offset = 0;
    model.animate = false;
    model.drag = 0;
    rerender();
  }, []);

  const startAnimation = useCallback(() => {
    _stopTimer(timerRef);
    // transitionend does not come when nothing moved or the view is hidden.
    timerRef.current = setTimeout(finish, _turnMs + 80);
  }, [finish]);

  /** Turns one page; the grid's own focused day becomes `focus`, by default the 1st of the new month. */
  const turn = useCallback(
    (delta: number, focus?: DateTime) => {
      const model = modelRef.current!;
      if (model.offset !== 0) finish();
      const target = model.page + delta;
      if (target < 0 || target >= pageCount) {
        if (model.drag !== 0) {
          model.drag = 0;
          model.animate = true;
          rerender();
          startAnimation();
        }
        return;
      }
      const { year, month } = monthOfIndex(target);
      model.ownFocused = focus ?? DateTime.utc(year, month, 1);
      model.offset = delta;
      model.drag = 0;
      model.animate = true;
      rerender();
      startAnimation();
    },
    [finish, startAnimation],
  );

  // The first paint builds the shown month alone; its neighbours follow on the next frames.
  const [neighbours, setNeighbours] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setNeighbours(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  // Unmounting mid-turn must not leave a timer behind.
  useEffect(() => () => _stopTimer(timerRef), []);

  // A rebuild of the view with another focused day brings the grid to its month.
  useLayoutEffect(() => {
    const model = modelRef.current!;
    const wanted = propsRef.current.focusedDay;
    if (wanted.isSameDay(model.ownFocused)) return;
    if (model.offset !== 0) finish();
    const target = monthIndexOf(wanted);
    const distance = target - model.page;
    if (Math.abs(distance) === 1) {
      turn(distance, wanted);
      return;
    }
    model.ownFocused = wanted;
    if (distance !== 0) {
      // Far away: land next to the month, then animate the last turn.
      const step = Math.sign(distance);
      model.page = target - step;
      model.offset = 0;
      model.animate = false;
      model.drag = 0;
      model.pendingTurn = step;
    }
    rerender();
  }, [props.build, finish, turn]);

  /** Follows the layout direction, which the root view sets after its children are laid out. */
  const syncDirection = useCallback(() => {
    const model = modelRef.current!;
    const rtl = viewportRef.current ? getComputedStyle(viewportRef.current).direction === 'rtl' : false;
    if (rtl === model.rtl) return;
    model.rtl = rtl;
    rerender();
  }, []);

  useEffect(syncDirection, [props.build, syncDirection]);

  // Starts a pending turn once the page next to the target month has been laid out without transition.
  useLayoutEffect(() => {
    const model = modelRef.current!;
    if (model.pendingTurn === 0) return;
    const step = model.pendingTurn;
    model.pendingTurn = 0;
    void trackRef.current?.getBoundingClientRect();
    model.offset = step;
    model.animate = true;
    rerender();
    startAnimation();
  });

  const onTap = useCallback((day: DateTime) => {
    if (isDisabledDay(day)) return;
    const model = modelRef.current!;
    const { year, month } = monthOfIndex(model.page + model.offset);
    model.ownFocused = focusAfterTap(day, year, month);
    rerender();
    propsRef.current.onDaySelected(day, model.ownFocused);
  }, []);

  const onTransitionEnd = (e: TransitionEvent<HTMLDivElement>) => {
    if (e.target === trackRef.current && e.propertyName === 'transform') finish();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    syncDirection();
    dragRef.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
      active: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.id !== e.pointerId) return;
    const dx = e.clientX - drag.x0;
    const dy = e.clientY - drag.y0;
    if (!drag.active) {
      if (Math.abs(dy) > _dragSlop && Math.abs(dy) > Math.abs(dx)) {
        dragRef.current = null; // vertical: the page scrolls, the grid ignores it
        return;
      }
      if (Math.abs(dx) <= _dragSlop) return;
      drag.active = true;
      viewportRef.current?.setPointerCapture(e.pointerId);
      if (modelRef.current!.offset !== 0 || modelRef.current!.animate) finish();
    }
    const dt = e.timeStamp - drag.lastT;
    if (dt > 0) drag.velocity = (e.clientX - drag.lastX) / dt;
    drag.lastX = e.clientX;
    drag.lastT = e.timeStamp;
    const model = modelRef.current!;
    const towards = model.page + (dx < 0 ? 1 : -1) * (model.rtl ? -1 : 1);
    model.drag = towards < 0 || towards >= pageCount ? dx / 3 : dx;
    model.animate = false;
    rerender();
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const drag = dragRef.current;
    if (!drag || drag.id !== e.pointerId) return;
    dragRef.current = null;
    if (!drag.active) return;
    const model = modelRef.current!;
    const dx = e.clientX - drag.x0;
    const width = viewportRef.current?.clientWidth ?? 1;
    const flung =
      Math.abs(drag.velocity) > 0.4 && Math.abs(dx) > 20 && Math.sign(drag.velocity) === Math.sign(dx);
    if (!cancelled && (Math.abs(dx) > width / 4 || flung)) {
      turn((dx < 0 ? 1 : -1) * (model.rtl ? -1 : 1));
    } else {
      model.drag = 0;
      model.animate = true;
      rerender();
      startAnimation();
    }
  };

  const shown = m.page + m.offset;
  const { year: shownYear, month: shownMonth } = monthOfIndex(shown);
  const height = gridHeight(monthRows(shownYear, shownMonth, props.firstColumn).length);
  const dir = m.rtl ? -1 : 1;
  // The settled page and its neighbours; the next neighbour is mounted once a turn has landed.
  const pages: number[] = [];
  const withNeighbours = neighbours || m.offset !== 0 || m.drag !== 0 || m.animate;
  for (let i = m.page - 1; i <= m.page + 1; i++) {
    if (i >= 0 && i < pageCount && (withNeighbours || i === m.page)) pages.push(i);
  }

  return (
    <div className="calendar">
      <div className="calendar__header">
        <button
          type="button"
          className="calendar__arrow"
          aria-label="Previous month"
          onClick={() => turn(-1)}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
          </svg>
        </button>
        <div className="calendar__title">{props.state._titleBuilder(m.ownFocused)}</div>
        <button type="button" className="calendar__arrow" aria-label="Next month" onClick={() => turn(1)}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
          </svg>
        </button>
      </div>
      <div
        ref={viewportRef}
        className="calendar__viewport"
        style={{ height }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
      >
        <div
          ref={trackRef}
          className={m.animate ? 'calendar__track calendar__track--animate' : 'calendar__track'}
          style={{ transform: `translateX(calc(${-m.offset * dir * 100}% + ${m.drag}px))` }}
          onTransitionEnd={onTransitionEnd}
        >
          {pages.map((index) => {
            const visible = index === shown;
            const { year, month } = monthOfIndex(index);
            return (
              <div
                key={index}
                className="calendar__page"
                style={{ left: `${(index - m.page) * dir * 100}%` }}
                data-month={`${year}-${String(month).padStart(2, '0')}`}
                data-visible={visible ? 'true' : 'false'}
                aria-hidden={visible ? undefined : true}
                inert={!visible}
              >
                <MonthPage
                  index={index}
                  build={props.build}
                  state={props.state}
                  selectedDay={props.selectedDay}
                  today={props.today}
                  firstColumn={props.firstColumn}
                  language={props.language}
                  onTap={onTap}
                />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

interface MonthPageProps {
  index: number;
  build: object;
  state: _CalendarState;
  selectedDay: DateTime;
  today: DateTime;
  firstColumn: number;
  language: string;
  onTap: (day: DateTime) => void;
}

function isoDate(day: DateTime): string {
  return `${String(day.year).padStart(4, '0')}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
}

/** One month: the weekday labels and whole weeks of cells. Rebuilt only when the view is rebuilt. */
const MonthPage = memo(function MonthPage(props: MonthPageProps) {
  const { year, month } = monthOfIndex(props.index);
  const rows = monthRows(year, month, props.firstColumn);
  const firstRow = rows[0] ?? [];
  return (
    <>
      <div className="calendar__weekdays">
        {firstRow.map((day) => (
          <div
            key={day.weekday}
            className="calendar__weekday"
            style={{ color: argbToCss(weekdayLabelColor(day.weekday)) }}
          >
            {formatDay(day, { weekday: 'short' }, props.language)}
          </div>
        ))}
      </div>
      <div className="calendar__days">
        {rows.flat().map((day) => {
          const kind = dayKind(day, year, month, props.selectedDay, props.today);
          const date = isoDate(day);
          const label = dayAccessibilityLabel(day, props.language);
          if (kind === 'disabled') {
            return (
              <div
                key={date}
                role="button"
                className="calendar__cell calendar__cell--disabled"
                aria-label={label}
                data-date={date}
                data-kind={kind}
              >
                <span className="calendar__disabled-number">
                  {formatDay(day, { day: 'numeric' }, props.language)}
                </span>
              </div>
            );
          }
          const tap = () => props.onTap(day);
          const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              tap();
            }
          };
          return (
            <div
              key={date}
              role="button"
              tabIndex={0}
              className="calendar__cell"
              aria-label={label}
              aria-pressed={kind === 'selected'}
              data-date={date}
              data-kind={kind}
              onClick={tap}
              onKeyDown={onKeyDown}
            >
              {props.state._dayCellBuilder(day, kind).build()}
              {markerBuilder(day, props.state._eventsOfDay(day))}
            </div>
          );
        })}
      </div>
    </>
  );
});
