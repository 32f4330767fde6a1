import { expect, type Page } from '@playwright/test';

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
