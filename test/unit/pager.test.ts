/*
 * Exercises the calendar pager as a pure state machine: `pagerStep` takes a state and an event and
 * returns the next state with a list of effects. The helpers build finger movements and feed
 * events through in sequence, and the tests then read the page, focus, phase and drag offset. A
 * turn goes through two stages, a "turn" effect when it starts and a "land" once the animation
 * ends or another action cuts it short. Several tests compare states by identity, since an ignored
 * event must return the very same object.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../src/util/date_time';
import { monthIndexOf, monthOfIndex, pageCount } from '../../src/util/month_grid';
import {
  dragOffset,
  initialPager,
  isAnimating,
  mountedPages,
  pagerStep,
  shownPage,
  trackTransform,
  type PagerEffect,
  type PagerEvent,
  type PagerState,
} from '../../src/widgets/calendar/pager';

/**
 * The release event carries this width, and the distance needed to turn a page is a quarter of it.
 */
const width = 412;

/** Runs `events` from `state`, collecting every effect on the way. */
function run(state: PagerState, ...events: PagerEvent[]): { state: PagerState; effects: PagerEffect[] } {
  const effects: PagerEffect[] = [];
  for (const event of events) {
    const next = pagerStep(state, event);
    // Effects are gathered in order over all events, so a list such as land, turn also shows which
    // came first.
    effects.push(...next.effects);
    state = next.state;
  }
  return { state, effects };
}

/** A finger that goes down at x = 200 and moves to 200 + dx, one step every 100 ms (too slow to fling). */
function drag(dx: number, steps = 4, pointer = 1): PagerEvent[] {
  // The press comes first, at time 0, and the moves divide `dx` evenly. A drag of -100 in four
  // steps passes x = 175, 150, 125 and 100.
  const events: PagerEvent[] = [{ type: 'press', pointer, x: 200, y: 300, time: 0 }];
  for (let i = 1; i <= steps; i++) {
    events.push({ type: 'move', pointer, x: 200 + (dx * i) / steps, y: 300, time: i * 100 });
  }
  return events;
}

/** A finger down at (200, 300) that moves once, to (x, y). */
const pressAndMove = (x: number, y: number): PagerEvent[] => [
  { type: 'press', pointer: 1, x: 200, y: 300, time: 0 },
  { type: 'move', pointer: 1, x, y, time: 50 },
];

/**
 * `x` is the finger's absolute position at the lift, not a distance: with the press at 200,
 * `lift(160)` means a drag of -40.
 */
const lift = (x: number, cancelled = false, pointer = 1): PagerEvent => ({
  type: 'release',
  pointer,
  x,
  width,
  cancelled,
});
const end: PagerEvent = { type: 'animationEnd' };
const month = (state: PagerState) => {
  // `shownPage` already gives the page a turn is heading for, so this month changes when the turn
  // starts, not when it lands.
  const { year, month } = monthOfIndex(shownPage(state));
  return `${year}-${String(month).padStart(2, '0')}`;
};
const iso = (d: DateTime) => d.toIsoDate();

/**
 * Page and focus both start from 19 December 2026.
 */
const december = () => initialPager(DateTime.utc(2026, 12, 19));

describe('a drag', () => {
  it.each([
    // A quarter of 412 px is 103 px.
    { name: 'released under the threshold springs back', dx: -100, rtl: false, lands: '2026-12' },
    { name: 'released over the threshold turns to the next month', dx: -104, rtl: false, lands: '2027-01' },
    { name: 'to the right turns to the previous month', dx: 104, rtl: false, lands: '2026-11' },
    { name: 'to the right, right to left, turns to the next month', dx: 104, rtl: true, lands: '2027-01' },
    {
      name: 'to the left, right to left, turns to the previous month',
      dx: -104,
      rtl: true,
      lands: '2026-11',
    },
    { name: 'right to left under the threshold springs back', dx: 100, rtl: true, lands: '2026-12' },
  ])('$name', ({ dx, rtl, lands }) => {
    // The direction is set before the finger goes down, as it decides which month a drag to either
    // side reveals.
    const start = run(december(), { type: 'direction', rtl }).state;
    const dragged = run(start, ...drag(dx));
    // Four moves give a single effect: it marks the start of the drag, not each step.
    expect(dragged.effects).toEqual(['drag']);
    expect(dragged.state.phase.kind).toBe('dragging');
    // The offset is the full distance from the press; the slop crossed at the start is not taken
    // off.
    expect(dragOffset(dragged.state)).toBe(dx);
    const released = run(dragged.state, lift(200 + dx));
    // Any landing month other than the starting one means that the page turned.
    const turns = lands !== '2026-12';
    expect(released.effects).toEqual([turns ? 'turn' : 'snapBack']);
    expect(isAnimating(released.state)).toBe(true);
    expect(dragOffset(released.state)).toBe(0);
    const landed = run(released.state, end);
    // A spring-back ends without an effect, because the page has not changed.
    expect(landed.effects).toEqual(turns ? ['land'] : []);
    expect(landed.state.phase.kind).toBe('resting');
    expect(month(landed.state)).toBe(lands);
    // The grid's own focused day goes to the 1st of a new month and stays on a spring-back.
    expect(iso(landed.state.focus)).toBe(turns ? `${lands}-01` : '2026-12-19');
  });

  it('flung fast turns even when short, and a cancelled one never does', () => {
    // Moves 40 px in 32 ms. That is well under the 103 px threshold, so speed alone makes the page
    // turn.
    const fling: PagerEvent[] = [
      { type: 'press', pointer: 1, x: 200, y: 300, time: 0 },
      { type: 'move', pointer: 1, x: 180, y: 300, time: 16 },
      { type: 'move', pointer: 1, x: 160, y: 300, time: 32 },
    ];
    expect(month(run(december(), ...fling, lift(160), end).state)).toBe('2027-01');
    expect(month(run(december(), ...fling, lift(160, true), end).state)).toBe('2026-12');
    // Even 300 px, far over the threshold, springs back when the release is cancelled.
    expect(month(run(december(), ...drag(-300), lift(-100, true), end).state)).toBe('2026-12');
  });

  it('stays a press within the slop, and lets a vertical move go to the page', () => {
    // A move of 7 px sideways and 5 px down is still too small to be a drag, so the press stays
    // open for a tap or a later drag.
    const tap = run(december(), ...pressAndMove(207, 305));
    expect(tap.state.phase.kind).toBe('resting');
    expect(tap.state.press).not.toBeNull();
    expect(run(tap.state, lift(207)).state.press).toBeNull();
    // Here 40 px down outweighs 10 px sideways, so the press is given up and the gesture is left
    // to scrolling.
    const vertical = run(december(), ...pressAndMove(190, 340));
    expect(vertical.state.press).toBeNull();
    // The same finger going sideways afterwards moves nothing.
    const after = run(vertical.state, { type: 'move', pointer: 1, x: 0, y: 340, time: 100 });
    expect(after.state).toBe(vertical.state);
  });

  it('follows only its own finger', () => {
    const dragged = run(december(), ...drag(-60));
    const other = run(
      dragged.state,
      { type: 'press', pointer: 2, x: 50, y: 300, time: 500 },
      { type: 'move', pointer: 2, x: 10, y: 300, time: 600 },
      lift(10, false, 2),
    );
    // The second finger's press, move and lift all return the same state object.
    expect(other.state).toBe(dragged.state);
    // The lift at x = 0 is 200 px from the press, so the turn is decided by the lift position and
    // not by the last move at -60.
    expect(month(run(other.state, lift(0), end).state)).toBe('2027-01');
  });

  it('moves the track by the finger in pixels, from the page under way', () => {
    const dragged = run(december(), ...drag(-60)).state;
    // The percentage is the distance from the page the track is anchored to, in page widths, and
    // the pixels are the finger's share. A turn to the next page moves by -100%, or +100% right to
    // left.
    expect(trackTransform(dragged)).toBe('translateX(calc(0% + -60px))');
    const turning = run(december(), { type: 'arrow', step: 1 }).state;
    expect(trackTransform(turning)).toBe('translateX(calc(-100% + 0px))');
    const rtl = run(december(), { type: 'direction', rtl: true }, { type: 'arrow', step: 1 }).state;
    expect(trackTransform(rtl)).toBe('translateX(calc(100% + 0px))');
  });

  it('started during a turn lands the turn first and drags from the new page', () => {
    const turning = run(december(), { type: 'arrow', step: 1 }).state;
    const dragged = run(turning, ...drag(-40));
    // Landing first settles January as the page, so the finger's offset is measured from there.
    expect(dragged.effects).toEqual(['land', 'drag']);
    expect(dragged.state.page).toBe(monthIndexOf(DateTime.utc(2027, 1, 1)));
    // The drag of -40 springs back to January, not to December where the turn began.
    expect(month(run(dragged.state, lift(160), end).state)).toBe('2027-01');
  });
});

describe('the arrows', () => {
  it('turn one page over the turn, and a second arrow during it lands the first', () => {
    const first = run(december(), { type: 'arrow', step: 1 });
    expect(first.effects).toEqual(['turn']);
    expect(first.state.phase).toEqual({ kind: 'turning', step: 1 });
    // January counts as shown while the turn is still running.
    expect(month(first.state)).toBe('2027-01');
    const second = run(first.state, { type: 'arrow', step: 1 });
    // The unfinished turn is landed at once, so quick taps on the arrow lose no month.
    expect(second.effects).toEqual(['land', 'turn']);
    expect(month(second.state)).toBe('2027-02');
    expect(iso(second.state.focus)).toBe('2027-02-01');
    const back = run(second.state, { type: 'arrow', step: -1 }, end);
    expect(month(back.state)).toBe('2027-01');
    expect(back.state.phase.kind).toBe('resting');
    // A late animation end changes nothing.
    expect(run(back.state, end).state).toBe(back.state);
  });

  it.each([
    { name: 'the first page', focus: DateTime.utc(1901, 1, 5), step: -1 as const, drag: 120 },
    { name: 'the last page', focus: DateTime.utc(2035, 12, 5), step: 1 as const, drag: -120 },
  ])('do not page beyond $name, and a drag there resists and springs back', ({ focus, step, drag: dx }) => {
    const start = initialPager(focus);
    const arrow = run(start, { type: 'arrow', step });
    // An arrow without a page to go to returns the same state and asks for no effect.
    expect(arrow.state).toBe(start);
    expect(arrow.effects).toEqual([]);
    const dragged = run(start, ...drag(dx));
    // Past the end the track follows at a third of the finger's distance: 120 px of movement shows
    // as 40.
    expect(dragOffset(dragged.state)).toBe(dx / 3);
    const released = run(dragged.state, lift(200 + dx));
    // The finger has moved 120 px, more than the 103 needed, but there is no page on that side to
    // turn to.
    expect(released.effects).toEqual(['snapBack']);
    expect(run(released.state, end).state.page).toBe(start.page);
    // The other way pages freely.
    expect(dragOffset(run(start, ...drag(-dx)).state)).toBe(-dx);
    // Right to left the previous month lies to the right: the other way resists.
    const rtl = run(start, { type: 'direction', rtl: true }).state;
    expect(dragOffset(run(rtl, ...drag(-dx)).state)).toBe(-dx / 3);
    expect(dragOffset(run(rtl, ...drag(dx)).state)).toBe(dx);
  });

  it('do not page beyond the last page when a turn to it is under way', () => {
    const start = initialPager(DateTime.utc(2035, 11, 5));
    // The first arrow turns to December 2035. The second lands that turn and stops, so the range
    // is checked against the landed page, not the one the turn started from.
    const twice = run(start, { type: 'arrow', step: 1 }, { type: 'arrow', step: 1 });
    expect(twice.effects).toEqual(['turn', 'land']);
    expect(twice.state.page).toBe(pageCount - 1);
    expect(twice.state.phase.kind).toBe('resting');
  });
});

describe('a jump to the month of a day', () => {
  it('turns once to a neighbour month and keeps the day as the focus', () => {
    const next = run(december(), { type: 'jump', day: DateTime.utc(2027, 1, 20) });
    expect(next.effects).toEqual(['turn']);
    expect(month(next.state)).toBe('2027-01');
    // An arrow would put the focus on the 1st; a jump keeps the day asked for.
    expect(iso(next.state.focus)).toBe('2027-01-20');
  });

  // `landsOn` is the month next to the target on the side the jump comes from, so one turn in
  // direction `step` completes it. Going back to March 1990 lands on April and turns by -1.
  it.each([
    { name: 'five years ahead', day: DateTime.utc(2031, 12, 10), landsOn: '2031-11', step: 1 },
    { name: 'far back', day: DateTime.utc(1990, 3, 3), landsOn: '1990-04', step: -1 },
    { name: 'two months ahead', day: DateTime.utc(2027, 2, 1), landsOn: '2027-01', step: 1 },
  ])('$name: lands next to the month, then turns once when the track shows it', ({ day, landsOn, step }) => {
    const jumped = run(december(), { type: 'jump', day });
    expect(jumped.effects).toEqual(['jump']);
    // The landing phase holds the turn back until a "shown" event reports that the track stands on
    // the new page.
    expect(jumped.state.phase).toEqual({ kind: 'landing', step });
    expect(month(jumped.state)).toBe(landsOn);
    // The anchor moves along with the page, so the track starts again from 0% instead of crossing
    // all the months in between.
    expect(jumped.state.anchor).toBe(jumped.state.page);
    expect(isAnimating(jumped.state)).toBe(false);
    // Only the page landed on and what its neighbours give: no month in between.
    expect(mountedPages(jumped.state, jumped.state.page)).toEqual(
      [-1, 0, 1].map((d) => jumped.state.page + d),
    );
    const shown = run(jumped.state, { type: 'shown' });
    expect(shown.effects).toEqual(['turn']);
    expect(month(shown.state)).toBe(day.toIsoDate().slice(0, 7));
    const landed = run(shown.state, end).state;
    // The page changes to the target month when the turn lands, and the focus is the exact day of
    // the jump.
    expect(landed.page).toBe(monthIndexOf(day));
    expect(iso(landed.focus)).toBe(day.toIsoDate());
  });

  it('within the month only moves the focus, and to the focused day itself does nothing', () => {
    const start = december();
    const same = run(start, { type: 'jump', day: DateTime.utc(2026, 12, 19) });
    // Nothing changes, so the same object comes back.
    expect(same.state).toBe(start);
    const within = run(start, { type: 'jump', day: DateTime.utc(2026, 12, 2) });
    expect(within.effects).toEqual([]);
    expect(within.state.page).toBe(start.page);
    expect(iso(within.state.focus)).toBe('2026-12-02');
  });

  it('during a turn lands the turn first and counts from there', () => {
    const turning = run(december(), { type: 'arrow', step: 1 }).state;
    // From January 2027, March 2027 is two months away.
    const jumped = run(turning, { type: 'jump', day: DateTime.utc(2027, 3, 9) });
    expect(jumped.effects).toEqual(['land', 'jump']);
    expect(month(jumped.state)).toBe('2027-02');
    // Back to December from January: a neighbour, one turn.
    const back = run(turning, { type: 'jump', day: DateTime.utc(2026, 12, 19) });
    expect(back.effects).toEqual(['land', 'turn']);
    expect(month(back.state)).toBe('2026-12');
  });

  it.each([
    { name: 'a neighbour', day: DateTime.utc(2027, 1, 20), effects: ['turn'], shows: '2027-01' },
    { name: 'a far month', day: DateTime.utc(2031, 12, 10), effects: ['jump'], shows: '2031-11' },
  ])('during a drag to $name takes the grid from the finger', ({ day, effects, shows }) => {
    const dragged = run(december(), ...drag(40)).state;
    const jumped = run(dragged, { type: 'jump', day });
    expect(jumped.effects).toEqual(effects);
    // The offset drops to 0 at once, although the finger is still down at 240.
    expect(dragOffset(jumped.state)).toBe(0);
    expect(month(jumped.state)).toBe(shows);
    // The finger's further moves and its lift leave the grid alone.
    const after = run(jumped.state, { type: 'move', pointer: 1, x: 400, y: 300, time: 900 }, lift(400));
    // The jump has released the finger, so its later events find no press to act on.
    expect(after.state).toBe(jumped.state);
  });

  it('during a drag within the month keeps the drag', () => {
    const dragged = run(december(), ...drag(-40)).state;
    const jumped = run(dragged, { type: 'jump', day: DateTime.utc(2026, 12, 3) });
    // Only the focus moves; the page stays the same, so the finger keeps hold of the grid.
    expect(dragOffset(jumped.state)).toBe(-40);
    expect(month(run(jumped.state, lift(0), end).state)).toBe('2027-01');
  });

  it('while landing, an arrow or a drag lands on the far month first', () => {
    const landing = run(december(), { type: 'jump', day: DateTime.utc(2031, 12, 10) }).state;
    const arrow = run(landing, { type: 'arrow', step: 1 });
    expect(arrow.effects).toEqual(['land', 'turn']);
    // The pending turn is completed first, putting the page on December 2031, and the arrow counts
    // from there. Counting from the November page it had landed on would give December instead.
    expect(month(arrow.state)).toBe('2032-01');
    const dragged = run(landing, ...drag(-40));
    expect(dragged.effects).toEqual(['land', 'drag']);
    // The drag, too, starts from the target month and not from the neighbour shown while landing.
    expect(dragged.state.page).toBe(monthIndexOf(DateTime.utc(2031, 12, 1)));
  });
});

describe('a tap on a day', () => {
  it.each([
    { name: 'in the shown month', day: DateTime.utc(2026, 12, 3), focus: '2026-12-03' },
    { name: 'of the next month', day: DateTime.utc(2027, 1, 2), focus: '2026-12-31' },
    { name: 'of the previous month', day: DateTime.utc(2026, 11, 30), focus: '2026-12-01' },
  ])('$name keeps the page and moves the focus to $focus', ({ day, focus }) => {
    // A tap does not turn the page. The focus has to stay within the shown month, so a day outside
    // it is moved to the nearest end: 2 January becomes 31 December, and 30 November becomes 1
    // December.
    const tapped = run(december(), { type: 'tap', day }).state;
    expect(month(tapped)).toBe('2026-12');
    expect(iso(tapped.focus)).toBe(focus);
  });

  it('during a turn counts from the month the turn goes to', () => {
    const tapped = run(
      december(),
      { type: 'arrow', step: 1 },
      { type: 'tap', day: DateTime.utc(2026, 12, 31) },
    );
    // The turn heads for January 2027, so 31 December lies before the shown month and the focus
    // moves to its 1st.
    expect(iso(tapped.state.focus)).toBe('2027-01-01');
  });
});

describe('the pages mounted', () => {
  it('are the settled page, the one a turn goes to and the neighbours built, inside the range', () => {
    const start = december();
    // The second argument is the page whose neighbours have been built; -1 stands for none, which
    // leaves the settled page alone.
    expect(mountedPages(start, -1)).toEqual([start.page]);
    expect(mountedPages(start, start.page)).toEqual([start.page - 1, start.page, start.page + 1]);
    const turning = run(start, { type: 'arrow', step: 1 }, { type: 'arrow', step: 1 }).state;
    // The neighbours around the start give -1, 0 and 1. The second arrow has settled the page at 1
    // and is turning to 2, which adds the last one.
    expect(mountedPages(turning, start.page)).toEqual([-1, 0, 1, 2].map((d) => start.page + d));
    const first = initialPager(DateTime.utc(1901, 1, 1));
    // Page 0 has no page before it, so the list begins at 0 and not at -1.
    expect(mountedPages(first, 0)).toEqual([0, 1]);
  });
});
