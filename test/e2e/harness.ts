import { expect, type Page } from '@playwright/test';

import { fixDate } from './fixed_date';

/** The fixed moment the browser tests run at, as local wall-clock time of the test's time zone. */
export const testNow = '2026-12-19T10:30:00';

/** Opens the app on the fixed date; the device locale and time zone come from the test's context options. */
export async function openApp(page: Page, options: { now?: string; notificationsAllowed?: boolean } = {}) {
  await fixDate(page, new Date(options.now ?? testNow));
  // The browser's own notification permission: granted, or left at the browser's default (not allowed).
  if (options.notificationsAllowed) await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  await expect(page.locator('ion-title').first()).toBeVisible();
}
