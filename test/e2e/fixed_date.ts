import type { Page } from '@playwright/test';

const _browserApis = [
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'performance',
] as const;

function keepBrowserApis(names: readonly string[]): void {
  const w = window as unknown as Record<string, unknown>;
  w.__browserApis = Object.fromEntries(names.map((name) => [name, w[name]]));
}

function restoreBrowserApis(): void {
  const w = window as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(w.__browserApis as object)) {
    Object.defineProperty(window, name, { value, configurable: true, writable: true });
  }
}

/**
 * Fixes the page's date at `now`, and nothing else. Playwright's fixed clock also replaces the timers,
 * requestAnimationFrame, requestIdleCallback and the performance object with stand-ins written in
 * JavaScript: frame callbacks would then run off the frame, idle callbacks would never see time left in an
 * idle period, and every timer would cost the stand-in's bookkeeping, which a phone does not pay. The page
 * gets the browser's own back.
 */
export async function fixDate(page: Page, now: Date): Promise<void> {
  await page.addInitScript(keepBrowserApis, _browserApis);
  await page.clock.setFixedTime(now);
  await page.addInitScript(restoreBrowserApis);
}
