/*
 * Tests the screen stack through its public functions: opening, leaving and replacing screens, the
 * platform back action and the browser history. A fake placer stands in for the real pages and
 * records whether each is shown, covered or removed. The stack is module state, so every case
 * first attaches a new fake with a root page. Placing is asynchronous and can be held back, which
 * lets a case interleave a page still being built with later calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  attachNavigation,
  installBackAction,
  openScreen,
  popScreen,
  pushScreen,
  replaceStack,
} from '../../src/app/navigation';
import type { StackPage } from '../../src/app/screen_stack';

/** A page that records what the stack does with it: `shown` at a depth, covered, removed. */
function fakePage(name: string) {
  // A page stays `placed` with depth -1 until the stack acts on it, so a test can tell a page that
  // was merely built from one that was shown. Uncovering sets `shown` again but keeps the depth.
  const page = {
    name,
    state: 'placed' as 'placed' | 'shown' | 'covered' | 'removed',
    depth: -1,
    show: (depth: number) => Object.assign(page, { state: 'shown', depth }),
    cover: (covered: boolean) => (page.state = covered ? 'covered' : 'shown'),
    remove: () => (page.state = 'removed'),
  };
  // `satisfies` checks the shape without narrowing the result to `StackPage`, so the tests can
  // still read `state` and `depth`.
  return page satisfies StackPage;
}

/**
 * A placer whose pages are placed at once or, while it holds, once `release` is called; `hold(false)`
 * places the next ones at once again but keeps those held waiting.
 */
function fakeNav() {
  const pages = [fakePage('root')];
  const waiting: Array<() => void> = [];
  let holding = false;
  const nav = {
    pages,
    place: vi.fn(() => {
      const page = fakePage(`page ${pages.length}`);
      // The page is recorded when placing is requested, not when the promise resolves. A held page
      // therefore already appears in `states()`, and the order of `pages` is the order of
      // requests.
      pages.push(page);
      if (!holding) return Promise.resolve(page);
      return new Promise<StackPage>((resolve) => waiting.push(() => resolve(page)));
    }),
    hold: (on = true) => (holding = on),
    release: () => {
      holding = false;
      // `splice(0)` empties the queue before the resolvers run, so a later release cannot meet
      // them again.
      for (const go of waiting.splice(0)) go();
    },
    states: () => pages.map((p) => p.state),
  };
  return nav;
}

let nav: ReturnType<typeof fakeNav>;
const screen = () => null as never;

beforeEach(() => {
  nav = fakeNav();
  // The root counts as a `Home` screen, which matters for the cases that open `Home` over it.
  attachNavigation(nav, 'Home', nav.pages[0]!);
});

describe('opening screens over others', () => {
  it('opens a screen over the root one, but not a second of the same kind over it', async () => {
    expect(await pushScreen('Home', screen)).toBe(true);
    // Only a screen opened over another blocks its own kind. The first push succeeds although the
    // root is `Home` too, and the last one succeeds because `Settings` is then on top.
    expect(await pushScreen('Home', screen)).toBe(false);
    expect(await pushScreen('Settings', screen)).toBe(true);
    expect(await pushScreen('Home', screen)).toBe(true);
    // Four requests led to three placements: the refused one must not build a page.
    expect(nav.place).toHaveBeenCalledTimes(3);
    // Only the top one is shown, each at its depth; those beneath are covered.
    expect(nav.states()).toEqual(['covered', 'covered', 'covered', 'shown']);
    expect(nav.pages.map((p) => p.depth)).toEqual([0, 1, 2, 3]);
  });

  it('replaces the stack once the new screen is placed, and counts it as opened over another', async () => {
    await pushScreen('Settings', screen);
    nav.hold();
    const replaced = replaceStack('Home', screen);
    // Until the fresh screen is built, the old ones stay as they were.
    expect(nav.states()).toEqual(['covered', 'shown', 'placed']);
    nav.release();
    await replaced;
    expect(nav.states()).toEqual(['removed', 'removed', 'shown']);
    expect(nav.pages[2]!.depth).toBe(0);
    // The new `Home` sits at depth 0 but, unlike the attached root, refuses a second `Home` over
    // it.
    expect(await pushScreen('Home', screen)).toBe(false);
  });

  it('keeps the later screen on top when it is built before the one opened just before it', async () => {
    nav.hold();
    const slow = pushScreen('Settings', screen);
    // Only the next placement goes through at once; `Settings` keeps waiting.
    nav.hold(false);
    await pushScreen('Home', screen);
    expect(nav.states()).toEqual(['covered', 'placed', 'shown']);
    nav.release();
    await slow;
    // The late page takes the place reserved when it was requested and goes straight under `Home`.
    // Depth follows the order of opening, not of building.
    expect(nav.states()).toEqual(['covered', 'covered', 'shown']);
    expect(nav.pages.map((p) => p.depth)).toEqual([0, 1, 2]);
  });

  it('drops a screen left while it was being built, and shows the one beneath', async () => {
    nav.hold();
    const pushed = pushScreen('Settings', screen);
    // The pop comes before the page exists for the stack, so the page can only be removed once it
    // arrives, and the push then reports false.
    popScreen();
    nav.release();
    expect(await pushed).toBe(false);
    expect(nav.states()).toEqual(['shown', 'removed']);
    // The same kind can be opened again.
    expect(await pushScreen('Settings', screen)).toBe(true);
  });
});

describe('the platform back action', () => {
  // Imitates Ionic's back button event: listeners register a handler with a priority, and a
  // handler calls `next` to pass the action on. The priority is ignored here and every handler
  // runs. The returned mock shows whether the action was passed on.
  function pressBack(target: EventTarget) {
    const handlers: Array<(next: () => void) => void> = [];
    target.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (_p: number, h: (next: () => void) => void) => handlers.push(h) },
      }),
    );
    const next = vi.fn();
    for (const handler of handlers) handler(next);
    return next;
  }

  it('pops the top screen, and on the last screen passes the action on', async () => {
    // A target of its own keeps the handlers installed by one case from answering presses in
    // another.
    const target = new EventTarget();
    installBackAction(target as unknown as Document);
    await pushScreen('Settings', screen);
    expect(pressBack(target)).not.toHaveBeenCalled();
    expect(nav.states()).toEqual(['shown', 'removed']);
    expect(pressBack(target)).toHaveBeenCalledTimes(1);
    expect(nav.states()).toEqual(['shown', 'removed']);
  });

  it('leaves a screen through its own back action when it has one, and only while it is on top', async () => {
    const target = new EventTarget();
    installBackAction(target as unknown as Document);
    const settingsBack = vi.fn(() => void replaceStack('Home', screen));
    await pushScreen('Settings', screen, settingsBack);
    await pushScreen('Home', screen);
    // The home screen over it has none: a plain pop.
    pressBack(target);
    expect(settingsBack).not.toHaveBeenCalled();
    expect(nav.states()).toEqual(['covered', 'shown', 'removed']);
    expect(pressBack(target)).not.toHaveBeenCalled();
    expect(settingsBack).toHaveBeenCalledTimes(1);
    // The back handler does not wait for the replacement, which finishes in a later microtask.
    // Without this turn the old pages would still be in place.
    await Promise.resolve();
    expect(nav.states()).toEqual(['removed', 'removed', 'removed', 'shown']);
  });
});

describe('the browser history', () => {
  /** A window whose history records what the stack asks of it and can send its own back and forward. */
  function fakeWindow() {
    const target = new EventTarget();
    const history = { pushState: vi.fn(), replaceState: vi.fn(), go: vi.fn() };
    // Reports a move as the browser does, after the fact. The mocked `go` sends no such event, so
    // a case has to call `moveTo` itself where the arrival matters.
    const moveTo = (depth: number | null) =>
      target.dispatchEvent(
        Object.assign(new Event('popstate'), { state: depth === null ? null : { velmoraDepth: depth } }),
      );
    return { view: Object.assign(target, { history }), history, moveTo };
  }

  function withHistory() {
    const win = fakeWindow();
    installBackAction(new EventTarget() as unknown as Document, win.view as never);
    return win;
  }

  it('gives each opened screen an entry; the browser back leaves the screens above the entry', async () => {
    const { history, moveTo } = withHistory();
    expect(history.replaceState).toHaveBeenCalledWith({ velmoraDepth: 0 }, '');
    await pushScreen('Settings', screen);
    await pushScreen('Home', screen);
    expect(history.pushState.mock.calls.map(([state]) => state)).toEqual([
      { velmoraDepth: 1 },
      { velmoraDepth: 2 },
    ]);
    // Two entries back in one move: both screens above depth 0 must go, not just the top one.
    moveTo(0);
    expect(nav.states()).toEqual(['shown', 'removed', 'removed']);
    // The stack is back at its root: a screen of the kind on top before can be opened again.
    expect(await pushScreen('Home', screen)).toBe(true);
    expect(history.go).not.toHaveBeenCalled();
  });

  it('a browser back of one step leaves the screen on top through its own back action', async () => {
    const { history, moveTo } = withHistory();
    const settingsBack = vi.fn(() => popScreen());
    await pushScreen('Settings', screen, settingsBack);
    // From depth 1 to 0 is a single step, so the screen's own back action is asked to do the
    // leaving.
    moveTo(0);
    expect(settingsBack).toHaveBeenCalledTimes(1);
    expect(nav.states()).toEqual(['shown', 'removed']);
    // The browser is already on the root's entry.
    expect(history.go).not.toHaveBeenCalled();
  });

  it('takes the browser back to the entry of the screen on top after a pop, a replacement or a forward', async () => {
    const { history, moveTo } = withHistory();
    await pushScreen('Settings', screen);
    await pushScreen('Home', screen);
    await popScreen();
    // The pop leaves `Settings` at depth 1 on top while the browser is still on entry 2, hence one
    // step back.
    expect(history.go).toHaveBeenLastCalledWith(-1);
    await replaceStack('Home', screen);
    // The replacement sits at depth 0 and the browser counts as being on entry 1, so one more step
    // is due.
    expect(history.go).toHaveBeenLastCalledWith(-1);
    moveTo(0);
    await pushScreen('Settings', screen);
    moveTo(0);
    // A forward to entry 1, whose screen has already been removed. It cannot be restored, so the
    // browser is sent back.
    moveTo(1);
    expect(history.go).toHaveBeenLastCalledWith(-1);
    // All three corrections are `go(-1)`, so the checks on the last call cannot tell a new one
    // from an old one; the total does.
    expect(history.go).toHaveBeenCalledTimes(3);
  });
});

describe('a screen whose code loads first', () => {
  it('opens once, however often it is asked while loading', async () => {
    // The placeholder is replaced when `load` runs. `openScreen` has to call `load` before it
    // first waits, otherwise `loaded(screen)` below would do nothing and the case would hang.
    let loaded: (value: () => never) => void = () => undefined;
    const load = vi.fn(() => new Promise<() => never>((resolve) => (loaded = resolve)));
    const first = openScreen('Settings', load);
    const second = openScreen('Settings', load);
    loaded(screen);
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    // By now `Settings` is on top, so the request is refused without loading the code again.
    expect(await openScreen('Settings', load)).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    expect(nav.place).toHaveBeenCalledTimes(1);
  });
});
