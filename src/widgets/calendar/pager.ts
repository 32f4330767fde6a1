import { DateTime } from '../../util/date_time';
import { dragSlop } from '../../util/gestures';
import { focusAfterTap, monthIndexOf, monthOfIndex, pageCount } from '../../util/month_grid';

/** How long a page turn or a snap-back runs (ms); the track's transition in `calendar.css` matches it. */
export const turnMs = 300;

export { dragSlop };

/** A finger (or mouse button) down on the grid that has not yet become a drag. */
export interface Press {
  readonly pointer: number;
  readonly x0: number;
  readonly y0: number;
  readonly lastX: number;
  /** Event time of the last move (ms). */
  readonly lastTime: number;
  /** Horizontal speed at the last move (px per ms). */
  readonly velocity: number;
}

/** One step towards the previous (-1) or the next (+1) month. */
export type Step = -1 | 1;

/** What the track is doing. */
export type PagerPhase =
  /** Still, showing `page`. */
  | { readonly kind: 'resting' }
  /** Following a finger: `offsetPx` from `page`, a third of the finger's when there is no page that way. */
  | { readonly kind: 'dragging'; readonly press: Press; readonly offsetPx: number }
  /** Animating from `page` to `page + step`. */
  | { readonly kind: 'turning'; readonly step: Step }
  /** Animating back to `page` after a drag that did not turn. */
  | { readonly kind: 'settling' }
  /**
   * Jumped, without animation, to the page next to a far month: shows `page`, and turns `step` towards the
   * far month once the track has been laid out there.
   */
  | { readonly kind: 'landing'; readonly step: Step };

/** The pager's whole state; every transition returns a new one. */
export interface PagerState {
  /** The settled page (month index, 0 for January 1901). */
  readonly page: number;
  /**
   * The page at the track's origin. Pages sit at fixed places relative to it, so a turn that lands moves
   * nothing but the track; it changes only on far jumps.
   */
  readonly anchor: number;
  readonly rtl: boolean;
  /** The grid's own focused day. */
  readonly focus: DateTime;
  /** A finger down that may still become a drag (a drag holds its press in its phase). */
  readonly press: Press | null;
  readonly phase: PagerPhase;
}

export type PagerEvent =
  | {
      readonly type: 'press';
      readonly pointer: number;
      readonly x: number;
      readonly y: number;
      readonly time: number;
    }
  | {
      readonly type: 'move';
      readonly pointer: number;
      readonly x: number;
      readonly y: number;
      readonly time: number;
    }
  /** A finger lifts (`cancelled` when the browser took it over); `width` is the viewport's (px). */
  | {
      readonly type: 'release';
      readonly pointer: number;
      readonly x: number;
      readonly width: number;
      readonly cancelled: boolean;
    }
  | { readonly type: 'arrow'; readonly step: Step }
  /** The view was rebuilt with `day` as the day to show. */
  | { readonly type: 'jump'; readonly day: DateTime }
  /** The track has been laid out at the page landed on. */
  | { readonly type: 'shown' }
  | { readonly type: 'animationEnd' }
  | { readonly type: 'direction'; readonly rtl: boolean }
  /** A tap on an enabled day of the shown page. */
  | { readonly type: 'tap'; readonly day: DateTime };

/**
 * What the binding has to do besides drawing the new state:
 * - `drag`: a drag began; the viewport takes the pointer and the neighbour pages are needed whole now;
 * - `turn`: a turn began; what is left of settling the last one waits for it to land;
 * - `snapBack`: the track animates back to its page;
 * - `land`: a turn landed on a new page; its neighbours follow in idle time;
 * - `jump`: the pager jumped next to a far page; the pages around it are needed now.
 */
export type PagerEffect = 'drag' | 'turn' | 'snapBack' | 'land' | 'jump';

export interface PagerTransition {
  readonly state: PagerState;
  readonly effects: readonly PagerEffect[];
}

/** The pager at rest on the month of `focus`. */
export function initialPager(focus: DateTime): PagerState {
  const page = monthIndexOf(focus);
  return { page, anchor: page, rtl: false, focus, press: null, phase: { kind: 'resting' } };
}

/** Whether the grid has the page `index`. */
export function hasPage(index: number): boolean {
  return index >= 0 && index < pageCount;
}

/** The page the track shows or is moving to. */
export function shownPage(state: PagerState): number {
  return state.phase.kind === 'turning' ? state.page + state.phase.step : state.page;
}

/** Whether the track moves with its transition. */
export function isAnimating(state: PagerState): boolean {
  return state.phase.kind === 'turning' || state.phase.kind === 'settling';
}

/** The finger's offset of a drag (px), 0 otherwise. */
export function dragOffset(state: PagerState): number {
  return state.phase.kind === 'dragging' ? state.phase.offsetPx : 0;
}

/** The track's CSS transform. */
export function trackTransform(state: PagerState): string {
  const pages = -(shownPage(state) - state.anchor) * (state.rtl ? -1 : 1) * 100;
  return `translateX(calc(${pages}% + ${dragOffset(state)}px))`;
}

/**
 * The pages to mount, in order: the settled page, the page a turn goes to, and the neighbours of
 * `neighboursOf` (the page whose neighbours have been built, -1 for none yet).
 */
export function mountedPages(state: PagerState, neighboursOf: number): number[] {
  const mounted = new Set<number>([state.page, shownPage(state)]);
  if (neighboursOf >= 0) for (let d = -1; d <= 1; d++) mounted.add(neighboursOf + d);
  return [...mounted].filter(hasPage).sort((a, b) => a - b);
}

const still = (state: PagerState): PagerTransition => ({ state, effects: [] });

/** Ends a turn or a landing at once on its page, and stops a snap-back. */
function finish(state: PagerState): PagerTransition {
  const { phase } = state;
  if (phase.kind === 'turning' || phase.kind === 'landing') {
    return {
      state: { ...state, page: state.page + phase.step, phase: { kind: 'resting' } },
      effects: ['land'],
    };
  }
  if (phase.kind === 'settling') return still({ ...state, phase: { kind: 'resting' } });
  return still(state);
}

/** Appends the effects of `next` to those of `first`. */
function then(first: PagerTransition, next: (state: PagerState) => PagerTransition): PagerTransition {
  const second = next(first.state);
  return { state: second.state, effects: [...first.effects, ...second.effects] };
}

/**
 * Turns one page from wherever the pager is going; the grid's own focused day becomes `focus`, by default the
 * 1st of the new month. At either end of the range it only springs back from a drag.
 */
function turn(state: PagerState, step: Step, focus?: DateTime): PagerTransition {
  return then(finish(state), (s) => {
    const target = s.page + step;
    if (!hasPage(target)) {
      return s.phase.kind === 'dragging'
        ? { state: { ...s, phase: { kind: 'settling' } }, effects: ['snapBack'] }
        : still(s);
    }
    const { year, month } = monthOfIndex(target);
    return {
      state: { ...s, focus: focus ?? DateTime.utc(year, month, 1), phase: { kind: 'turning', step } },
      effects: ['turn'],
    };
  });
}

/** The month of `day`: a neighbour by one turn, a far month by a jump to the page next to it and one turn. */
function jump(state: PagerState, day: DateTime): PagerTransition {
  if (day.isSameDay(state.focus)) return still(state);
  return then(finish(state), (s) => {
    const distance = monthIndexOf(day) - s.page;
    if (distance === 0) return still({ ...s, focus: day });
    // A finger dragging the grid lets go of it: the grid follows the view.
    const from: PagerState = s.phase.kind === 'dragging' ? { ...s, phase: { kind: 'resting' } } : s;
    if (Math.abs(distance) === 1) return turn(from, distance as Step, day);
    const step: Step = distance > 0 ? 1 : -1;
    const page = from.page + distance - step;
    return {
      state: { ...from, page, anchor: page, focus: day, phase: { kind: 'landing', step } },
      effects: ['jump'],
    };
  });
}

/** A move of the pressed finger: past the slop a press becomes a drag, unless it goes up or down first. */
function move(state: PagerState, e: Extract<PagerEvent, { type: 'move' }>): PagerTransition {
  const dragging = state.phase.kind === 'dragging' ? state.phase.press : null;
  const press = dragging ?? state.press;
  if (!press || press.pointer !== e.pointer) return still(state);
  const dx = e.x - press.x0;
  const dy = e.y - press.y0;
  let start: PagerTransition = still(state);
  if (!dragging) {
    // Vertical: the page scrolls, the grid lets the finger go.
    if (Math.abs(dy) > dragSlop && Math.abs(dy) > Math.abs(dx)) return still({ ...state, press: null });
    if (Math.abs(dx) <= dragSlop) return still(state);
    start = then(finish(state), (s) => ({ state: s, effects: ['drag'] }));
  }
  const dt = e.time - press.lastTime;
  const moved: Press = {
    ...press,
    lastX: e.x,
    lastTime: e.time,
    velocity: dt > 0 ? (e.x - press.lastX) / dt : press.velocity,
  };
  const s = start.state;
  const towards = s.page + (dx < 0 ? 1 : -1) * (s.rtl ? -1 : 1);
  const offsetPx = hasPage(towards) ? dx : dx / 3;
  return {
    state: { ...s, press: null, phase: { kind: 'dragging', press: moved, offsetPx } },
    effects: start.effects,
  };
}

/** A lift: a drag past a quarter of the width, or flung, turns; any other drag springs back. */
function release(state: PagerState, e: Extract<PagerEvent, { type: 'release' }>): PagerTransition {
  if (state.press?.pointer === e.pointer) return still({ ...state, press: null });
  if (state.phase.kind !== 'dragging' || state.phase.press.pointer !== e.pointer) return still(state);
  const { press } = state.phase;
  const dx = e.x - press.x0;
  const flung =
    Math.abs(press.velocity) > 0.4 && Math.abs(dx) > 20 && Math.sign(press.velocity) === Math.sign(dx);
  if (!e.cancelled && (Math.abs(dx) > e.width / 4 || flung)) {
    return turn(state, ((dx < 0 ? 1 : -1) * (state.rtl ? -1 : 1)) as Step);
  }
  return { state: { ...state, phase: { kind: 'settling' } }, effects: ['snapBack'] };
}

/** The pager's transition function: the state after `event`, and what the binding has to do for it. */
export function pagerStep(state: PagerState, event: PagerEvent): PagerTransition {
  switch (event.type) {
    case 'press': {
      // A second finger leaves a drag to the first one.
      if (state.phase.kind === 'dragging') return still(state);
      const { pointer, x, y, time } = event;
      return still({ ...state, press: { pointer, x0: x, y0: y, lastX: x, lastTime: time, velocity: 0 } });
    }
    case 'move':
      return move(state, event);
    case 'release':
      return release(state, event);
    case 'arrow':
      return turn(state, event.step);
    case 'jump':
      return jump(state, event.day);
    case 'shown':
      return state.phase.kind === 'landing'
        ? { state: { ...state, phase: { kind: 'turning', step: state.phase.step } }, effects: ['turn'] }
        : still(state);
    case 'animationEnd':
      return isAnimating(state) ? finish(state) : still(state);
    case 'direction':
      return event.rtl === state.rtl ? still(state) : still({ ...state, rtl: event.rtl });
    case 'tap': {
      const { year, month } = monthOfIndex(shownPage(state));
      return still({ ...state, focus: focusAfterTap(event.day, year, month) });
    }
  }
}
