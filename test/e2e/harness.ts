import { expect, type Locator, type Page } from '@playwright/test';

import { fixDate } from './fixed_date';

/** The fixed moment the browser tests run at, as local wall-clock time of the test's time zone. */
export const testNow = '2026-12-19T10:30:00';

/**
 * Opens the app on the fixed date; the device locale and time zone come from the test's context options.
 * Notifications are allowed (the browser's own permission is granted, so no prompt comes up) unless
 * `notificationsAllowed` is false.
 */
export async function openApp(page: Page, options: { now?: string; notificationsAllowed?: boolean } = {}) {
  await fixDate(page, new Date(options.now ?? testNow));
  if (options.notificationsAllowed ?? true) await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  await expect(page.locator('ion-title').first()).toBeVisible();
}

/** The name of the home screen's menu button in each UI language. */
export const menuLabels = { en: 'Open navigation menu', tr: 'Gezinme menüsünü aç', ar: 'فتح قائمة التنقل' };

/** The home screen's menu button, found by its role and name. */
export const menuButton = (scope: Page | Locator, name = menuLabels.en) =>
  scope.getByRole('button', { name, exact: true });

/** Waits until the home screen's drawer, which mounts after the first paint, is ready to open. */
export async function drawerReady(page: Page) {
  await page.locator('ion-menu.velmora-drawer.hydrated').last().waitFor({ state: 'attached' });
}

/** The platform's back action as the toolkit hands it on (Android's back button): the handler of the highest priority runs. */
export async function toolkitBack(page: Page) {
  await page.evaluate(() => {
    type Handler = { priority: number; handler: (processNext: () => void) => unknown };
    const handlers: Handler[] = [];
    const register = (priority: number, handler: Handler['handler']) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
  });
}

/**
 * A finger through the touch pipeline: down at `from`, `steps` evenly spaced moves to `to`, then lifted
 * (no moves: a tap at `from`).
 */
export async function touchSlide(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
