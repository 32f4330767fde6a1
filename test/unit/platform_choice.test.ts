import { afterEach, describe, expect, it, vi } from 'vitest';

// The shell's bridge object as the Android shell puts it on the page, before any of the app's code.
type Bridge = { isNativePlatform?: () => boolean } | undefined;

async function chosenPlatform(bridge: Bridge) {
  vi.resetModules();
  // The browser's implementations hang a test handle on the window.
  vi.stubGlobal('window', globalThis);
  (globalThis as { Capacitor?: Bridge }).Capacitor = bridge;
  const { initPlatform } = await import('../../src/platform/index');
  return initPlatform();
}

describe('the platform chosen at start', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (globalThis as { Capacitor?: Bridge }).Capacitor;
  });

  it('is the Android one when the shell answers that it runs on the device', async () => {
    const platform = await chosenPlatform({ isNativePlatform: () => true });
    expect(platform.native).toBe(true);
    expect(platform.files.constructor.name).toBe('CapacitorFilePort');
  });

  it.each([
    ['no bridge on the page', undefined],
    ['a bridge that answers false', { isNativePlatform: () => false }],
    ['a bridge without the question', {}],
  ])("is the browser's with %s", async (_case, bridge) => {
    const platform = await chosenPlatform(bridge);
    expect(platform.native).toBe(false);
    expect(platform.files.constructor.name).toBe('BrowserFilePort');
  });
});
