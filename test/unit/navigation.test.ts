import { beforeEach, describe, expect, it, vi } from 'vitest';

import { attachNavigation, installBackAction, pushScreen, replaceStack } from '../../src/util/navigation';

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
