import { useEffect, useLayoutEffect, useRef } from 'react';

import { a11yLabels } from '../../helpers/accessibility_labels';
import { formatDay } from '../../util/day_format';
import { DateTime } from '../../util/date_time';
import { gridHeight, monthOfIndex, pageCount } from '../../util/month_grid';
import type { _CalendarState } from './calendar_state';
import { fitNewMarkers } from '../event_markers';
import { MonthPage, pageEvents } from './month_page';
import { dragOffset, isAnimating, mountedPages, shownPage } from './pager';
import { useGridHeight } from './use_grid_height';
import { usePager } from './use_pager';
import { useTapOnLift } from '../../app/use_tap_on_lift';

export interface MonthGridProps {
  /** The view's build token: a fresh one per build of the view. */
  build: object;
  /**
   * One mutable object kept across builds of the view, so its identity does not tell a memoized
   * page that something changed; `build` does.
   */
  state: _CalendarState;
  /**
   * The day the view asks for. The title follows the pager's own focus instead, which an arrow or
   * a swipe moves without changing this one.
   */
  focusedDay: DateTime;
  selectedDay: DateTime;
  today: DateTime;
  firstColumn: number;
  language: string;
  onDaySelected: (tapped: DateTime, gridFocused: DateTime) => void;
  /** A key moved the selection to a day that the shown page does not show. */
  onDayKeyed: (day: DateTime) => void;
}

// The track keeps at least the height of six rows whatever the viewport's height, so that its layer is not
// resized (and repainted) during a turn; only a page whose weeks grew for their markers makes it taller.
const _trackHeight = gridHeight(6);

/** The month grid: the header with its arrows and title over a track of month pages that the pager moves. */
export function MonthGrid(props: MonthGridProps) {
  const pager = usePager(props.build, props.focusedDay, props.onDaySelected);
  const previousTap = useTapOnLift(() => pager.arrow(-1));
  const nextTap = useTapOnLift(() => pager.arrow(1));
  const rootRef = useRef<HTMLDivElement>(null);
  const { state } = pager;
  const shown = shownPage(state);
  const pages = mountedPages(state, pager.neighboursOf);
  const heightOf = (index: number) => pageEvents(props.build, props.state, index, props.firstColumn).height;
  useGridHeight(rootRef, pager.viewportRef, heightOf(shown));
  const trackHeight = Math.max(_trackHeight, ...pages.map(heightOf));
  const dir = state.rtl ? -1 : 1;
  const animating = isAnimating(state);
  const dragged = dragOffset(state) !== 0;
  const labels = a11yLabels();
  // At the grid's ends the arrow that would page beyond them is disabled.
  const atFirst = shown <= 0;
  const atLast = shown >= pageCount - 1;
  const previousRef = useRef<HTMLButtonElement>(null);
  const nextRef = useRef<HTMLButtonElement>(null);
  const pressedRef = useRef<-1 | 1 | null>(null);
  // An arrow that disables itself under the focus hands the focus to the other one.
  useLayoutEffect(() => {
    const [gone, other, step] = atFirst
      ? [previousRef.current, nextRef.current, -1]
      : atLast
        ? [nextRef.current, previousRef.current, 1]
        : [null, null, 0];
    if (!gone || !other) return;
    const active = document.activeElement;
    if (active === gone || (active === document.body && pressedRef.current === step)) {
      other.focus({ preventScroll: true });
    }
  }, [atFirst, atLast]);
  // Markers whose text this run had not measured yet are fitted to their cells once a frame has laid them out:
  // read then, their widths cost no layout of their own. (Markers wider than a cell are rare: most screens
  // fit every text at 9 px.)
  useEffect(() => {
    const track = pager.trackRef.current;
    if (!track) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => fitNewMarkers(track));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
  const press = (step: -1 | 1) => {
    pressedRef.current = step;
    pager.arrow(step);
  };

  return (
    <div ref={rootRef} className="calendar">
      <div className="calendar__header">
        <button
          type="button"
          className="calendar__arrow"
          aria-label={labels.previousMonth}
          ref={previousRef}
          disabled={atFirst}
          onClick={() => press(-1)}
          {...(atFirst ? {} : previousTap)}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
          </svg>
        </button>
        <div className="calendar__title">{props.state._titleBuilder(state.focus)}</div>
        <button
          type="button"
          className="calendar__arrow"
          aria-label={labels.nextMonth}
          ref={nextRef}
          disabled={atLast}
          onClick={() => press(1)}
          {...(atLast ? {} : nextTap)}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
          </svg>
        </button>
      </div>
      <div ref={pager.viewportRef} className="calendar__viewport" {...pager.viewportHandlers}>
        <div
          ref={pager.trackRef}
          className={animating ? 'calendar__track calendar__track--animate' : 'calendar__track'}
          style={{ height: trackHeight }}
          data-settled={animating ? undefined : state.page}
          onTransitionEnd={pager.onTransitionEnd}
        >
          {pages.map((index) => {
            const visible = index === shown;
            const { year, month } = monthOfIndex(index);
            return (
              <div
                key={index}
                role="grid"
                aria-label={formatDay(
                  DateTime.utc(year, month, 1),
                  { year: 'numeric', month: 'long' },
                  props.language,
                )}
                className="calendar__page"
                style={{ left: `${(index - state.anchor) * dir * 100}%` }}
                data-month={`${year}-${String(month).padStart(2, '0')}`}
                data-visible={visible ? 'true' : 'false'}
                aria-hidden={visible ? undefined : true}
              >
                <MonthPage
                  index={index}
                  complete={visible || dragged}
                  focusable={pager.interactive.includes(index)}
                  build={props.build}
                  state={props.state}
                  selectedDay={props.selectedDay}
                  today={props.today}
                  firstColumn={props.firstColumn}
                  language={props.language}
                  onTap={pager.tap}
                  onMove={props.onDayKeyed}
                />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
