import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent,
  type TransitionEvent,
} from 'react';

import type { DateTime } from '../../util/date_time';
import { isDisabledDay } from '../../util/month_grid';
import {
  initialPager,
  isAnimating,
  pagerStep,
  trackTransform,
  turnMs,
  type PagerEvent,
  type PagerState,
  type Step,
} from './pager';
import { whenIdle, type IdleHandle } from '../../app/when_idle';

/** The pager as the month grid draws it. */
export interface PagerBinding {
  state: PagerState;
  /** The pages whose cells are in the tab order: pages off screen are clipped, so taps cannot reach them. */
  interactive: readonly number[];
  /** The page whose two neighbours are mounted; -1 until the first idle slot after the first paint. */
  neighboursOf: number;
  viewportRef: { current: HTMLDivElement | null };
  trackRef: { current: HTMLDivElement | null };
  viewportHandlers: {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerCancel: (e: PointerEvent<HTMLDivElement>) => void;
  };
  onTransitionEnd: (e: TransitionEvent<HTMLDivElement>) => void;
  arrow: (step: Step) => void;
  /** A tap on a day of the shown page. */
  tap: (day: DateTime) => void;
}

/** Whether two states draw the same: a press that has not become a drag draws nothing. */
function _drawnSame(a: PagerState, b: PagerState): boolean {
  return (
    a.page === b.page &&
    a.anchor === b.anchor &&
    a.rtl === b.rtl &&
    a.focus === b.focus &&
    a.phase === b.phase
  );
}

/**
 * Feeds the viewport's pointer events, the arrows, the track's transition end and the view's rebuilds to the
 * pager model, and applies what it says: the track's transform (written outside React during a drag), its
 * transition, and the pages mounted, whose neighbours and tab order follow a turn in idle slots. A rebuild of
 * the view with another `focusedDay` (a fresh `build` token) brings the grid to its month.
 */
export function usePager(
  build: object,
  focusedDay: DateTime,
  onDaySelected: (tapped: DateTime, gridFocused: DateTime) => void,
): PagerBinding {
  const propsRef = useRef({ focusedDay, onDaySelected });
  propsRef.current = { focusedDay, onDaySelected };
  const stateRef = useRef<PagerState | null>(null);
  if (stateRef.current === null) stateRef.current = initialPager(focusedDay);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Work left after a turn, done one step per idle slot so that no step shares a frame with the animation.
  const [interactive, setInteractive] = useState<readonly number[]>(() => [stateRef.current!.page]);
  const [neighboursOf, setNeighboursOf] = useState(-1);
  const neighboursRef = useRef(neighboursOf);
  neighboursRef.current = neighboursOf;
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const idleRef = useRef<IdleHandle | null>(null);

  /** After a turn: the new page takes the tab order from the old one, then the new neighbours. */
  const settleLater = useCallback(() => {
    const steps: (() => void)[] = [
      () => setInteractive([stateRef.current!.page]),
      // A transition: React renders the new page in slices of a few milliseconds between frames.
      () => startTransition(() => setNeighboursOf(stateRef.current!.page)),
    ];
    const next = () => {
      const step = steps.shift();
      if (!step) return;
      idleRef.current = whenIdle(() => {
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
    setInteractive([stateRef.current!.page]);
    setNeighboursOf(stateRef.current!.page);
  }, []);

  const stopTimer = useCallback(() => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
  }, []);

  const dispatch = useCallback(
    function dispatch(event: PagerEvent) {
      const startTimer = () => {
        stopTimer();
        // transitionend does not come when nothing moved or the view is hidden.
        timerRef.current = setTimeout(() => dispatch({ type: 'animationEnd' }), turnMs + 80);
      };
      const before = stateRef.current!;
      const { state, effects } = pagerStep(before, event);
      stateRef.current = state;
      for (const effect of effects) {
        switch (effect) {
          case 'drag':
            if (event.type === 'move') viewportRef.current?.setPointerCapture(event.pointer);
            if (neighboursRef.current !== state.page || idleRef.current) settleNow();
            break;
          case 'turn':
            // What is left of settling the last turn waits for this one to land.
            idleRef.current?.cancel();
            idleRef.current = null;
            startTimer();
            break;
          case 'snapBack':
            startTimer();
            break;
          case 'land':
            settleLater();
            break;
          case 'jump':
            settleNow();
            break;
        }
      }
      if (!isAnimating(state)) stopTimer();
      if (_drawnSame(before, state)) return;
      // The first move of a drag renders the neighbours whole; the others only move the track.
      const track = trackRef.current;
      if (event.type === 'move' && before.phase.kind === 'dragging' && track) {
        track.style.transform = trackTransform(state);
      } else {
        rerender();
      }
    },
    [settleLater, settleNow, stopTimer],
  );

  useEffect(() => {
    settleLater();
    return () => {
      // Unmounting mid-turn must not leave a timer behind.
      stopTimer();
      idleRef.current?.cancel();
    };
  }, [settleLater, stopTimer]);

  // The track's transform has two writers, this effect after each render and the moves of a drag, and React
  // is not one: it would compare with what it rendered last, which a drag's moves leave behind.
  useLayoutEffect(() => {
    const track = trackRef.current;
    if (track) track.style.transform = trackTransform(stateRef.current!);
  });

  // A rebuild of the view with another focused day brings the grid to its month.
  useLayoutEffect(() => dispatch({ type: 'jump', day: propsRef.current.focusedDay }), [build, dispatch]);

  /** Follows the layout direction, which the root view sets after its children are laid out. */
  const syncDirection = useCallback(() => {
    // The attribute, not the computed style: reading that would force a style pass on every touch.
    const rtl = viewportRef.current?.closest('[dir]')?.getAttribute('dir') === 'rtl';
    dispatch({ type: 'direction', rtl });
  }, [dispatch]);

  useEffect(syncDirection, [build, syncDirection]);

  // After a far jump, starts the last turn once the track has been laid out at the page next to the month.
  useLayoutEffect(() => {
    const state = stateRef.current!;
    const track = trackRef.current;
    if (state.phase.kind !== 'landing' || !track || track.dataset.settled !== String(state.page)) return;
    void track.getBoundingClientRect();
    dispatch({ type: 'shown' });
  });

  const tap = useCallback(
    (day: DateTime) => {
      if (isDisabledDay(day)) return;
      dispatch({ type: 'tap', day });
      propsRef.current.onDaySelected(day, stateRef.current!.focus);
    },
    [dispatch],
  );

  const release = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    // The width only matters to a drag; reading it may lay out the page.
    const dragging = stateRef.current!.phase.kind === 'dragging';
    const width = dragging ? (viewportRef.current?.clientWidth ?? 1) : 1;
    dispatch({ type: 'release', pointer: e.pointerId, x: e.clientX, width, cancelled });
  };

  return {
    state: stateRef.current,
    interactive,
    neighboursOf,
    viewportRef,
    trackRef,
    viewportHandlers: {
      onPointerDown: (e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        syncDirection();
        dispatch({ type: 'press', pointer: e.pointerId, x: e.clientX, y: e.clientY, time: e.timeStamp });
      },
      onPointerMove: (e) =>
        dispatch({ type: 'move', pointer: e.pointerId, x: e.clientX, y: e.clientY, time: e.timeStamp }),
      onPointerUp: (e) => release(e, false),
      onPointerCancel: (e) => release(e, true),
    },
    onTransitionEnd: (e) => {
      if (e.target === trackRef.current && e.propertyName === 'transform') dispatch({ type: 'animationEnd' });
    },
    arrow: (step) => dispatch({ type: 'arrow', step }),
    tap,
  };
}
