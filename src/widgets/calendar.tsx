import { flushSync } from 'react-dom';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type TouchEvent,
  type TransitionEvent,
} from 'react';

import { EventHelper } from '../helpers/event_helper';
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
import { currentDay } from '../util/grid_range';
import {
  dayAccessibilityLabel,
  dayKind,
  type DayKind,
  focusAfterTap,
  firstColumnLogLine,
  gridHeight,
  hijriMonthIndex,
  isDisabledDay,
  monthIndexOf,
  monthOfIndex,
  monthRowCount,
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

/**
 * The month title: Gregorian month, a grey line, the Hijri months it spans; a tap opens the date picker. Its
 * texts depend on the month alone, so a drag or a tap within the month does not rebuild it.
 */
const MonthTitle = memo(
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
  },
  (a, b) => a.day.year === b.day.year && a.day.month === b.day.month,
);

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
  /** A turn to start once the page next to a far month has been laid out (far jumps). */
  pendingTurn: number;
  /**
   * The page at the track's origin. Pages sit at fixed places relative to it, so a turn that lands moves
   * nothing but the track; it changes only on far jumps.
   */
  anchor: number;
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
const _heightMs = 200;
// The track keeps the height of six rows whatever the viewport's height, so that its layer is never resized
// (and repainted) during a turn.
const _trackHeight = gridHeight(6);
const _dragSlop = 8;

// A touch held longer is a long press, which the browser handles.
const _longPressMs = 500;

type Timer = { current: ReturnType<typeof setTimeout> | null };

interface TouchStart {
  id: number;
  x: number;
  y: number;
  time: number;
}

/**
 * Touch handlers that run `action` when a finger lifts from the button it went down on, as an Android button
 * does, and cancel what the browser does next: the emulated mouse events, the focus and the click, which
 * cost the main thread a frame at the start of a page turn. A touch that moved, was held or came with
 * another finger is left to the browser; its click, if any, still reaches `onClick`.
 */
function useTapOnLift(action: () => void) {
  const startRef = useRef<TouchStart | null>(null);
  return {
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      const touch = e.changedTouches[0];
      startRef.current =
        e.touches.length === 1 && touch
          ? { id: touch.identifier, x: touch.clientX, y: touch.clientY, time: e.timeStamp }
          : null;
    },
    onTouchCancel: () => {
      startRef.current = null;
    },
    onTouchEnd: (e: TouchEvent<HTMLElement>) => {
      const start = startRef.current;
      startRef.current = null;
      if (!start || !e.cancelable || e.touches.length > 0) return;
      const touch = Array.from(e.changedTouches).find((t) => t.identifier === start.id);
      if (!touch || e.timeStamp - start.time > _longPressMs) return;
      if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > _dragSlop) return;
      e.preventDefault();
      action();
    },
  };
}

function _stopTimer(timer: Timer): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

interface IdleHandle {
  cancel: () => void;
}

/** Runs `task` when the main thread is idle, so that it never shares a frame with an animation. */
function _whenIdle(task: (deadline: IdleDeadline | null) => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 500 });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(() => task(null), 50);
  return { cancel: () => clearTimeout(id) };
}

// A page mounted off screen is built a few cells per idle slot. How long the last step took: a slot with
// less time left waits for the next one, up to a few times. Measured rather than fixed, since it depends on
// the device.
const _cellsPerStep = 4;
let _stepBuildMs = 4;
const _maxStepBuildMs = 12;
const _maxIdleWaits = 10;

/** The track's transform for the pager's state. */
function _trackTransform(model: PagerModel): string {
  const shown = model.page + model.offset;
  return `translateX(calc(${-(shown - model.anchor) * (model.rtl ? -1 : 1) * 100}% + ${model.drag}px))`;
}

/** The page index itself when the grid has that page, else null. */
function _pageOrNull(index: number): number | null {
  return index >= 0 && index < pageCount ? index : null;
}

/** A height change of the grid under way: the bottom edge moves from `from` to `to`. */
interface HeightChange {
  from: number;
  to: number;
  animations: Animation[];
}

/** The elements after the grid in its parent: they move with its bottom edge. */
function _followers(root: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let el = root.nextElementSibling; el; el = el.nextElementSibling) {
    if (el instanceof HTMLElement) found.push(el);
  }
  return found;
}

/**
 * Which of the grid's followers were last laid out without a height, kept up to date by a size observer so
 * that a turn reads no layout. An empty follower (the special days of a day without any) draws nothing, so
 * the compositor would leave its slide to the main thread, which would restyle and relayer the page in
 * every frame of the slide.
 */
function useEmptyFollowers(rootRef: { current: HTMLElement | null }): { current: Set<Element> } {
  const emptyRef = useRef(new Set<Element>());
  useEffect(() => {
    const root = rootRef.current;
    if (!root || typeof ResizeObserver === 'undefined') return undefined;
    const empty = emptyRef.current;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if ((entry.borderBoxSize[0]?.blockSize ?? 1) > 0) empty.delete(entry.target);
        else empty.add(entry.target);
      }
    });
    for (const el of _followers(root)) observer.observe(el);
    return () => {
      observer.disconnect();
      empty.clear();
    };
  }, [rootRef]);
  return emptyRef;
}

/**
 * Gives the viewport `height`, animated. Animating the height itself would lay out the screen
 * in every frame; instead the viewport takes the larger of the two heights at once and what follows the grid
 * slides by a transform, which the compositor runs. It covers the rows below the moving edge. When the slide
 * ends the viewport takes its final height in the same frame as the transform goes.
 */
function useGridHeight(
  rootRef: { current: HTMLElement | null },
  viewportRef: { current: HTMLElement | null },
  height: number,
): void {
  const changeRef = useRef<HeightChange | null>(null);
  const emptyRef = useEmptyFollowers(rootRef);
  useLayoutEffect(() => {
    const root = rootRef.current;
    const viewport = viewportRef.current;
    if (!root || !viewport) return;
    const running = changeRef.current;
    if (running === null) {
      changeRef.current = { from: height, to: height, animations: [] };
      viewport.style.height = `${height}px`;
      return;
    }
    if (running.to === height) return;
    // Where the bottom edge is now, when a change is still under way.
    const progress = running.animations[0]?.effect?.getComputedTiming().progress;
    const from =
      running.animations.length > 0 && typeof progress === 'number'
        ? running.from + (running.to - running.from) * progress
        : running.to;
    for (const animation of running.animations) animation.cancel();
    const followers = _followers(root).filter((el) => !emptyRef.current.has(el));
    const layout = Math.max(from, height);
    viewport.style.height = `${(followers.length > 0 ? layout : height).toFixed(2)}px`;
    const change: HeightChange = {
      from,
      to: height,
      animations: followers.map((el) =>
        el.animate(
          [
            { transform: `translateY(${from - layout}px)` },
            { transform: `translateY(${height - layout}px)` },
          ],
          { duration: _heightMs, easing: 'ease' },
        ),
      ),
    };
    changeRef.current = change;
    const first = change.animations[0];
    if (!first) return;
    first.finished.then(
      () => {
        if (changeRef.current !== change) return;
        viewport.style.height = `${height}px`;
        change.animations = [];
      },
      () => undefined, // cancelled by a newer change
    );
  }, [rootRef, viewportRef, emptyRef, height]);
  useEffect(
    () => () => {
      for (const animation of changeRef.current?.animations ?? []) animation.cancel();
    },
    [],
  );
}

function MonthGrid(props: MonthGridProps) {
  const propsRef = useRef(props);
  propsRef.current = props;
  const modelRef = useRef<PagerModel | null>(null);
  if (modelRef.current === null) {
    const page = monthIndexOf(props.focusedDay);
    modelRef.current = {
      page,
      offset: 0,
      animate: false,
      drag: 0,
      ownFocused: props.focusedDay,
      pendingTurn: 0,
      anchor: page,
      rtl: false,
    };
  }
  const m = modelRef.current;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Work left after a turn, done one step per idle slot so that no step shares a frame with the animation:
  // `interactive` are the pages whose cells are in the tab order (pages off screen are clipped, so taps
  // cannot reach them) and `neighboursOf` the page whose two neighbours are mounted (-1 until the first idle
  // slot after the first paint).
  const [interactive, setInteractive] = useState<readonly number[]>(() => [m.page]);
  const [neighboursOf, setNeighboursOf] = useState(-1);
  const rootRef = useRef<HTMLDivElement>(null);
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const idleRef = useRef<IdleHandle | null>(null);
  const dragRef = useRef<DragTrack | null>(null);

  /** After a turn: the new page takes the tab order from the old one, then the new neighbours. */
  const settleLater = useCallback(() => {
    const steps: (() => void)[] = [
      () => setInteractive([modelRef.current!.page]),
      // A transition: React renders the new page in slices of a few milliseconds between frames.
      () => startTransition(() => setNeighboursOf(modelRef.current!.page)),
    ];
    const next = () => {
      const step = steps.shift();
      if (!step) return;
      idleRef.current = _whenIdle(() => {
        idleRef.current = null;
        step();
        next();
      });
    };
    idleRef.current?.cancel();
    next();
  }, []);

  /** Settles at once: a drag or a far jump needs the neighbours in this frame. */
  const settleNow = useCallback(() => {
    idleRef.current?.cancel();
    idleRef.current = null;
    setInteractive([modelRef.current!.page]);
    setNeighboursOf(modelRef.current!.page);
  }, []);

  /** Ends a running animation at once: a turn lands on its page, a snap-back just stops. */
  const finish = useCallback(() => {
    const model = modelRef.current!;
    _stopTimer(timerRef);
    if (model.offset === 0 && !model.animate) return;
    const turned = model.offset !== 0;
    model.page += model.offset;
    model.offset = 0;
    model.animate = false;
    model.drag = 0;
    rerender();
    if (turned) settleLater();
  }, [settleLater]);

  const startAnimation = useCallback(() => {
    _stopTimer(timerRef);
    // transitionend does not come when nothing moved or the view is hidden.
    timerRef.current = setTimeout(finish, _turnMs + 80);
  }, [finish]);

  // The track's transform has two writers, this effect after each render and the moves of a drag, and React
  // is not one: it would compare with what it rendered last, which a drag's moves leave behind.
  useLayoutEffect(() => {
    const track = trackRef.current;
    if (track) track.style.transform = _trackTransform(modelRef.current!);
  });

  /** Turns one page; the grid's own focused day becomes `focus`, by default the 1st of the new month. */
  const turn = useCallback(
    (delta: number, focus?: DateTime) => {
      const model = modelRef.current!;
      if (model.offset !== 0) finish();
      const target = model.page + delta;
      if (_pageOrNull(target) === null) {
        if (model.drag !== 0) {
          model.drag = 0;
          model.animate = true;
          rerender();
          startAnimation();
        }
        return;
      }
      // What is left of settling the last turn waits for this one to land.
      idleRef.current?.cancel();
      idleRef.current = null;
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
  const previousTap = useTapOnLift(() => turn(-1));
  const nextTap = useTapOnLift(() => turn(1));

  useEffect(() => {
    settleLater();
    return () => {
      // Unmounting mid-turn must not leave a timer behind.
      _stopTimer(timerRef);
      idleRef.current?.cancel();
    };
  }, [settleLater]);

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
      model.anchor = model.page;
      model.offset = 0;
      model.animate = false;
      model.drag = 0;
      model.pendingTurn = step;
      settleNow();
    }
    rerender();
  }, [props.build, finish, turn, settleNow]);

  /** Follows the layout direction, which the root view sets after its children are laid out. */
  const syncDirection = useCallback(() => {
    const model = modelRef.current!;
    // The attribute, not the computed style: reading that would force a style pass on every touch.
    const rtl = viewportRef.current?.closest('[dir]')?.getAttribute('dir') === 'rtl';
    if (rtl === model.rtl) return;
    model.rtl = rtl;
    rerender();
  }, []);

  useEffect(syncDirection, [props.build, syncDirection]);

  // Starts a pending turn once the track shows the page next to the target month, without transition.
  useLayoutEffect(() => {
    const model = modelRef.current!;
    const track = trackRef.current;
    if (model.pendingTurn === 0 || !track || track.dataset.settled !== String(model.page)) return;
    const step = model.pendingTurn;
    model.pendingTurn = 0;
    void track.getBoundingClientRect();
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
    const model = modelRef.current!;
    const started = !drag.active;
    if (!drag.active) {
      if (Math.abs(dy) > _dragSlop && Math.abs(dy) > Math.abs(dx)) {
        dragRef.current = null; // vertical: the page scrolls, the grid ignores it
        return;
      }
      if (Math.abs(dx) <= _dragSlop) return;
      drag.active = true;
      viewportRef.current?.setPointerCapture(e.pointerId);
      if (model.offset !== 0 || model.animate) finish();
      if (neighboursOf !== model.page || idleRef.current) settleNow();
    }
    const dt = e.timeStamp - drag.lastT;
    if (dt > 0) drag.velocity = (e.clientX - drag.lastX) / dt;
    drag.lastX = e.clientX;
    drag.lastT = e.timeStamp;
    const towards = model.page + (dx < 0 ? 1 : -1) * (model.rtl ? -1 : 1);
    model.drag = _pageOrNull(towards) === null ? dx / 3 : dx;
    model.animate = false;
    // The first move renders the neighbours whole; the others only move the track.
    const track = trackRef.current;
    if (started || !track) rerender();
    else track.style.transform = _trackTransform(model);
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
  useGridHeight(rootRef, viewportRef, gridHeight(monthRowCount(shownYear, shownMonth, props.firstColumn)));
  const dir = m.rtl ? -1 : 1;
  // The settled page, the page a turn goes to, and the neighbours mounted in the last idle slot.
  const mounted = new Set<number>([m.page, shown]);
  if (neighboursOf >= 0) for (let d = -1; d <= 1; d++) mounted.add(neighboursOf + d);
  const pages = [...mounted].filter((i) => _pageOrNull(i) !== null).sort((a, b) => a - b);

  return (
    <div ref={rootRef} className="calendar">
      <div className="calendar__header">
        <button
          type="button"
          className="calendar__arrow"
          aria-label="Previous month"
          onClick={() => turn(-1)}
          {...previousTap}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
          </svg>
        </button>
        <div className="calendar__title">{props.state._titleBuilder(m.ownFocused)}</div>
        <button
          type="button"
          className="calendar__arrow"
          aria-label="Next month"
          onClick={() => turn(1)}
          {...nextTap}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
          </svg>
        </button>
      </div>
      <div
        ref={viewportRef}
        className="calendar__viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
      >
        <div
          ref={trackRef}
          className={m.animate ? 'calendar__track calendar__track--animate' : 'calendar__track'}
          style={{ height: _trackHeight }}
          data-settled={m.offset === 0 && !m.animate ? m.page : undefined}
          onTransitionEnd={onTransitionEnd}
        >
          {pages.map((index) => {
            const visible = index === shown;
            const { year, month } = monthOfIndex(index);
            return (
              <div
                key={index}
                className="calendar__page"
                style={{ left: `${(index - m.anchor) * dir * 100}%` }}
                data-month={`${year}-${String(month).padStart(2, '0')}`}
                data-visible={visible ? 'true' : 'false'}
                aria-hidden={visible ? undefined : true}
              >
                <MonthPage
                  index={index}
                  complete={visible || m.drag !== 0}
                  focusable={interactive.includes(index)}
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

/** The enabled day of a cell that an event came from, or null. */
function _cellDay(target: EventTarget): DateTime | null {
  const cell = target instanceof Element ? target.closest<HTMLElement>('[data-date]') : null;
  if (!cell || cell.dataset.kind === 'disabled') return null;
  const [y, m, d] = (cell.dataset.date ?? '').split('-').map(Number);
  return y === undefined || m === undefined || d === undefined ? null : DateTime.utc(y, m, d);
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
const MonthPage = memo(function MonthPage(props: MonthPageProps) {
  const { index, complete, firstColumn, language, onTap } = props;
  const { year, month } = monthOfIndex(index);
  const layout = useMemo(
    () => pageLayout(year, month, firstColumn, language),
    [year, month, firstColumn, language],
  );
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
        handle = _whenIdle(step);
        return;
      }
      // Committed here, inside the idle slot, rather than in a task of its own that may land mid-frame.
      const started = performance.now();
      flushSync(() => setBuilt((n) => n + _cellsPerStep));
      _stepBuildMs = Math.min(_maxStepBuildMs, performance.now() - started);
    };
    handle = _whenIdle(step);
    return () => handle.cancel();
  }, [complete, built, cellCount]);
  // One pair of handlers for the page rather than one per cell.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const day = _cellDay(e.target);
    if (day) onTap(day);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const day = _cellDay(e.target);
    if (!day) return;
    e.preventDefault();
    onTap(day);
  };
  return (
    <>
      <div className="calendar__weekdays">
        {layout.weekdays.map((label) => (
          <div key={label.weekday} className="calendar__weekday" style={{ color: label.color }}>
            {label.text}
          </div>
        ))}
      </div>
      <div
        className="calendar__days"
        data-complete={shownCells === cellCount ? 'true' : 'false'}
        onClick={onClick}
        onKeyDown={onKeyDown}
      >
        {layout.weeks.slice(0, Math.ceil(shownCells / 7)).map((week, i) => (
          <div key={i} className="calendar__week">
            {week.slice(0, shownCells - i * 7).map((shownDay) => (
              <GridCell
                key={shownDay.date}
                shownDay={shownDay}
                kind={dayKind(shownDay.day, year, month, props.selectedDay, props.today)}
                focusable={props.focusable}
                build={props.build}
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
  focusable: boolean;
  /** The view's build token: a cell is rebuilt with the view, so its markers follow the current settings. */
  build: object;
  state: _CalendarState;
  language: string;
}

/** A cell of the grid: the grid's own plain cell for a disabled day, else the day cell with its markers. */
const GridCell = memo(function GridCell({
  shownDay,
  kind,
  focusable,
  build,
  state,
  language,
}: GridCellProps) {
  const { day, date, label } = shownDay;
  if (kind === 'disabled') {
    return (
      <div
        role="button"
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
      role="button"
      tabIndex={focusable ? 0 : -1}
      className="calendar__cell"
      aria-label={label}
      aria-pressed={kind === 'selected'}
      data-date={date}
      data-kind={kind}
    >
      <CellContent day={day} kind={kind} build={build} state={state} />
    </div>
  );
});

interface CellContentProps {
  day: DateTime;
  kind: CellType;
  /** Compared only: a rebuild of the view rebuilds the markers. */
  build: object;
  state: _CalendarState;
}

/** The day cell and its markers: a change of the tab order alone leaves them as they are. */
const CellContent = memo(function CellContent({ day, kind, state }: CellContentProps) {
  return (
    <>
      {state._dayCellBuilder(day, kind).build()}
      {EventHelper.markerBuilder(day, state._eventsOfDay(day))}
    </>
  );
});
