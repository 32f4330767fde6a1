/*
 * Runs the storage and lifecycle adapters against fakes of the browser and of the Capacitor
 * plugin. The storage tests check that a fake area's exceptions come out as plain results; the
 * lifecycle tests send events or removals and check what reaches the listener and the plugin. The
 * plugin mock is shared by the whole file and records each removal, so it is reset after each
 * Android test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserLifecycle } from '../../src/platform/app_lifecycle_browser';
import { webStorage } from '../../src/platform/sync_storage_browser';

/**
 * vi.mock is moved above the imports, so what its factory uses must be hoisted as well. The
 * handle's remove notes the event name, which lets a test see that the removal took place.
 */
const { addListener, removed } = vi.hoisted(() => {
  const removed: string[] = [];
  return {
    removed,
    addListener: vi.fn((event: string, listener: () => void) =>
      Promise.resolve({ event, listener, remove: () => Promise.resolve(void removed.push(event)) }),
    ),
  };
});
vi.mock('@capacitor/app', () => ({ App: { addListener } }));

/** A Web Storage area that holds items in memory and refuses as told. */
function storageArea(refuse: 'nothing' | 'writes' | 'everything' = 'nothing') {
  const items = new Map<string, string>();
  const refused = () => {
    throw new DOMException('refused', 'QuotaExceededError');
  };
  return {
    // Web Storage gives null for a missing key, where a Map gives undefined.
    getItem: (key: string) => (refuse === 'everything' ? refused() : (items.get(key) ?? null)),
    setItem: (key: string, value: string) => (refuse === 'nothing' ? void items.set(key, value) : refused()),
    removeItem: (key: string) => (refuse === 'everything' ? refused() : void items.delete(key)),
  } as unknown as Storage;
}

describe('synchronous storage over Web Storage', () => {
  it('reads back what it wrote, and forgets what it removed', () => {
    const storage = webStorage(storageArea());
    expect(storage.read('k')).toBeNull();
    expect(storage.write('k', 'text')).toBe(true);
    expect(storage.read('k')).toBe('text');
    storage.remove('k');
    expect(storage.read('k')).toBeNull();
  });

  it.each([
    ['a full storage', storageArea('writes')],
    ['a storage turned off', storageArea('everything')],
    ['no storage at all', null],
  ])('turns the refusals of %s into a false write and a null read', (_case, area) => {
    const storage = webStorage(area);
    expect(storage.write('k', 'text')).toBe(false);
    expect(storage.read('k')).toBeNull();
    expect(() => storage.remove('k')).not.toThrow();
  });
});

describe("the page's lifecycle", () => {
  /** A window whose document can be hidden or shown, and that can send `pagehide`. */
  function fakeWindow() {
    const win = new EventTarget() as EventTarget & { document: EventTarget & { visibilityState: string } };
    win.document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const visibility = (state: string) => {
      // The state is set before the event goes out, because a listener can read it while the event
      // is being dispatched.
      win.document.visibilityState = state;
      win.document.dispatchEvent(new Event('visibilitychange'));
    };
    return { win, visibility, pagehide: () => win.dispatchEvent(new Event('pagehide')) };
  }

  it('tells of a page hidden or closed, not of one shown again; removed, it tells nothing', () => {
    const { win, visibility, pagehide } = fakeWindow();
    const heard = vi.fn();
    const remove = browserLifecycle(win as unknown as Window).onHidden(heard);
    visibility('hidden');
    visibility('visible');
    pagehide();
    expect(heard).toHaveBeenCalledTimes(2);
    remove();
    visibility('hidden');
    pagehide();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe("Android's pause", () => {
  afterEach(() => {
    addListener.mockClear();
    // Emptied in place: the mock's closure holds this same array and would not see a new one.
    removed.length = 0;
  });

  it('reaches the listener; a removal before the plugin answered still removes it', async () => {
    const { capacitorLifecycle } = await import('../../src/platform/app_lifecycle_capacitor');
    const heard = vi.fn();
    const remove = capacitorLifecycle.onHidden(heard);
    expect(addListener).toHaveBeenCalledWith('pause', heard);
    remove();
    // The call to remove returns before the plugin's promise has given its handle, so the real
    // removal comes later and has to be waited for.
    await vi.waitFor(() => expect(removed).toEqual(['pause']));

    const kept = capacitorLifecycle.onHidden(heard);
    // One turn of the microtask queue lets the plugin's answer arrive first, which tests the other
    // order.
    await Promise.resolve();
    kept();
    await vi.waitFor(() => expect(removed).toEqual(['pause', 'pause']));
  });
});
