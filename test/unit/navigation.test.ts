import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  attachNavigation,
  installBackAction,
  openScreen,
  popScreen,
  pushScreen,
  replaceStack,
} from '../../src/util/navigation';

function fakeNav() {
  return {
    push: vi.fn(() => Promise.resolve(true)),
    pop: vi.fn(() => Promise.resolve(true)),
    setRoot: vi.fn(() => Promise.resolve(true)),
  };
}

let nav: ReturnType<typeof fakeNav>;
const screen = () => null as never;

beforeEach(() => {
  nav = fakeNav();
  attachNavigation(nav as unknown as HTMLIonNavElement, 'Home');
});

describe('opening screens over others', () => {
  it('opens a screen over the root one, but not a second of the same kind over it', async () => {
    expect(await pushScreen('Home', screen)).toBe(true);
    expect(await pushScreen('Home', screen)).toBe(false);
    expect(await pushScreen('Settings', screen)).toBe(true);
    expect(await pushScreen('Home', screen)).toBe(true);
    expect(nav.push).toHaveBeenCalledTimes(3);
  });

  it('counts a screen placed by a stack replacement as opened over another', async () => {
    await replaceStack('Home', screen);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(await pushScreen('Home', screen)).toBe(false);
  });

  it('keeps its stack when the toolkit hands the same element again', async () => {
    await pushScreen('Home', screen);
    attachNavigation(null, 'Home');
    attachNavigation(nav as unknown as HTMLIonNavElement, 'Home');
    expect(await pushScreen('Home', screen)).toBe(false);
  });
});

describe('the platform back action', () => {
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
    const target = new EventTarget();
    installBackAction(target as unknown as Document);
    await pushScreen('Settings', screen);
    expect(pressBack(target)).not.toHaveBeenCalled();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(pressBack(target)).toHaveBeenCalledTimes(1);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the browser history', () => {
  /** A window whose history records what the stack asks of it and can send its own back and forward. */
  function fakeWindow() {
    const target = new EventTarget();
    const history = { pushState: vi.fn(), replaceState: vi.fn(), go: vi.fn() };
    const moveTo = (depth: number | null) =>
      target.dispatchEvent(
        Object.assign(new Event('popstate'), { state: depth === null ? null : { velmoraDepth: depth } }),
      );
    return { view: Object.assign(target, { history }), history, moveTo };
  }

  function withHistory() {
    const win = fakeWindow();
    installBackAction(new EventTarget() as unknown as Document, win.view as never);
    return { ...win, nav: Object.assign(nav, { popTo: vi.fn(() => Promise.resolve(true)) }) };
  }

  it('gives each opened screen an entry; the browser back leaves the screens above the entry', async () => {
    const { history, moveTo, nav: n } = withHistory();
    expect(history.replaceState).toHaveBeenCalledWith({ velmoraDepth: 0 }, '');
    await pushScreen('Settings', screen);
    await pushScreen('Home', screen);
    expect(history.pushState.mock.calls.map(([state]) => state)).toEqual([
      { velmoraDepth: 1 },
      { velmoraDepth: 2 },
    ]);
    moveTo(0);
    expect(n.popTo).toHaveBeenCalledWith(0);
    // The stack is back at its root: a screen of the kind on top before can be opened again.
    expect(await pushScreen('Home', screen)).toBe(true);
    expect(history.go).not.toHaveBeenCalled();
  });

  it('takes the browser back to the entry of the screen on top after a pop, a replacement or a forward', async () => {
    const { history, moveTo } = withHistory();
    await pushScreen('Settings', screen);
    await pushScreen('Home', screen);
    await popScreen();
    expect(history.go).toHaveBeenLastCalledWith(-1);
    await replaceStack('Home', screen);
    expect(history.go).toHaveBeenLastCalledWith(-1);
    moveTo(0);
    await pushScreen('Settings', screen);
    moveTo(0);
    moveTo(1);
    expect(history.go).toHaveBeenLastCalledWith(-1);
    expect(history.go).toHaveBeenCalledTimes(3);
  });
});

describe('a screen whose code loads first', () => {
  it('opens once, however often it is asked while loading', async () => {
    let loaded: (value: () => never) => void = () => undefined;
    const load = vi.fn(() => new Promise<() => never>((resolve) => (loaded = resolve)));
    const first = openScreen('Settings', load);
    const second = openScreen('Settings', load);
    loaded(screen);
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    expect(await openScreen('Settings', load)).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledTimes(1);
  });
});

describe('screens beneath others', () => {
  it('makes the covered screen inert once another stands over it, and gives it back when uncovered', async () => {
    const pages = [{ inert: false }];
    Object.assign(nav, {
      children: pages,
      push: vi.fn(() => Promise.resolve(pages.push({ inert: false }) > 0)),
      pop: vi.fn(() => Promise.resolve(pages.pop() !== undefined)),
    });
    const inert = () => pages.map((page) => page.inert);
    await pushScreen('Settings', screen);
    expect(inert()).toEqual([true, false]);
    await pushScreen('Home', screen);
    expect(inert()).toEqual([true, true, false]);
    await popScreen();
    expect(inert()).toEqual([true, false]);
    await popScreen();
    expect(inert()).toEqual([false]);
  });
});
