/*
 * Drives reloadOnFailedImport with a fake window and a fake clock, so that reloads can be counted
 * and time moved by hand. Each test installs the handlers, fires browser events at them and reads
 * the counter. The last test also depends on the fake's session storage keeping its contents
 * between failures.
 */
import { describe, expect, it } from 'vitest';

import { reloadOnFailedImport } from '../../src/platform/web_app_browser';

/** A window with listeners, a session storage and a reload that is counted. */
function fakeWindow() {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const storage = new Map<string, string>();
  const view = {
    reloads: 0,
    // Listeners are added to those already there, as in a real window, so installing a second
    // handler would not replace the first.
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    sessionStorage: {
      // A missing key gives null, as the real getItem does, and not the map's undefined.
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    },
    location: { reload: () => void view.reloads++ },
    fire: (type: string, event: unknown) => listeners.get(type)?.forEach((listener) => listener(event)),
  };
  return view;
}

const chromiumFailure = new TypeError(
  'Failed to fetch dynamically imported module: http://127.0.0.1/assets/myDrawer-g4KX-GDA.js',
);

describe('reloadOnFailedImport', () => {
  it.each([
    ['a rejected lazy import', 'unhandledrejection', { reason: chromiumFailure }],
    ['a lazy view that could not load', 'error', { error: chromiumFailure }],
    ["Safari's words", 'unhandledrejection', { reason: new TypeError('Importing a module script failed.') }],
  ])('reloads the page for %s', (_name, type, event) => {
    const view = fakeWindow();
    reloadOnFailedImport(view as unknown as Window, () => 1_000_000);
    view.fire(type, event);
    expect(view.reloads).toBe(1);
  });

  it('leaves other errors alone', () => {
    const view = fakeWindow();
    reloadOnFailedImport(view as unknown as Window, () => 1_000_000);
    view.fire('unhandledrejection', { reason: new Error('Network request failed') });
    // An error event can carry null instead of an error object, and the handler has to get through
    // that without throwing.
    view.fire('error', { error: null, message: 'Script error.' });
    expect(view.reloads).toBe(0);
  });

  it('reloads once: a second failure within a minute of the reload is left alone, a later one reloads', () => {
    const view = fakeWindow();
    let now = 1_000_000;
    reloadOnFailedImport(view as unknown as Window, () => now);
    view.fire('unhandledrejection', { reason: chromiumFailure });
    // The reloaded page installs the handler again; its session storage is the same.
    now += 5_000;
    // The fake reload only counts, so the same handler sees all three failures. This one comes 5
    // seconds after the reload and the next 125 seconds after it, on either side of the one-minute
    // limit.
    view.fire('unhandledrejection', { reason: chromiumFailure });
    expect(view.reloads).toBe(1);
    now += 120_000;
    view.fire('unhandledrejection', { reason: chromiumFailure });
    expect(view.reloads).toBe(2);
  });
});
