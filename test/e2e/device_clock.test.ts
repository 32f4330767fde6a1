/*
 * Starts the app with a device clock before or after the supported years and checks that it
 * settles on the nearest day in range. Grid, title, date cards, today action and date picker must
 * all agree on that day.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './harness';

const visiblePage = (page: Page) => page.locator('.calendar__page[data-visible="true"]');
const title = (page: Page) => page.locator('.calendar .month-title__gregorian');
const card = (page: Page, calendar: 'Gregorian' | 'Hijri') =>
  page.locator(
    `.date-text-card[data-calendar="${calendar}"] .date-text-layer:not([aria-hidden]) .date-text-date`,
  );

test.describe('a device clock outside 1901 to 2035', () => {
  test.use({ locale: 'en-US' });

  // Two clocks past the end lead to the last day of 2035, one before the start to the first day of
  // 1901.
  for (const { clock, month, day, gregorian, hijri } of [
    {
      clock: '2036-06-01T09:00:00',
      month: '2035-12',
      day: '2035-12-31',
      gregorian: 'Monday, December 31, 2035',
      hijri: "Monday, Dhu Al-Qi'dah 1, 1457",
    },
    {
      clock: '2100-01-01T12:00:00',
      month: '2035-12',
      day: '2035-12-31',
      gregorian: 'Monday, December 31, 2035',
      hijri: "Monday, Dhu Al-Qi'dah 1, 1457",
    },
    {
      clock: '1899-12-31T23:00:00',
      month: '1901-01',
      day: '1901-01-01',
      gregorian: 'Tuesday, January 1, 1901',
      hijri: 'Tuesday, Ramadan 10, 1318',
    },
  ]) {
    test(`on ${clock.slice(0, 10)} the app starts on ${day}`, async ({ page }) => {
      const errors: string[] = [];
      // Registered before the app opens, so errors thrown during start-up are collected too; the
      // list is checked at the very end.
      page.on('pageerror', (error) => errors.push(error.message));
      await openApp(page, { now: clock });
      await expect(visiblePage(page)).toHaveAttribute('data-month', month);
      // The title is derived from the card's text by dropping weekday and day: "Monday, December
      // 31, 2035" becomes "December 2035".
      await expect(title(page)).toHaveText(gregorian.replace(/^\w+, (\w+) \d+, (\d+)$/, '$1 $2'));
      await expect(visiblePage(page).locator(`[data-date="${day}"]`)).toHaveAttribute(
        'data-kind',
        'selected',
      );
      await expect(card(page, 'Gregorian')).toHaveText(gregorian);
      await expect(card(page, 'Hijri')).toHaveText(hijri);
      // The today action and the date picker stay inside the range too.
      await page.getByRole('button', { name: 'Today' }).click();
      await expect(card(page, 'Gregorian')).toHaveText(gregorian);
      await page.getByRole('button', { name: 'Select date' }).click();
      // The picker's date is a property of the element, not an attribute.
      await expect(page.locator('dialog.velmora-date-picker ion-datetime')).toHaveJSProperty('value', day);
      expect(errors).toEqual([]);
    });
  }
});
