/*
 * Moves the start of one Hijri month by a day through the dialog of the Hijri card and checks that
 * everything derived from the Hijri date follows: cards, title, grid, moon and special days. Two
 * helpers describe the whole screen, expectTable without a correction and expectOneDayLater with
 * it, and the tests switch between these states. The correction must also survive a reload, so the
 * stored value is awaited before the page is loaded again.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './harness';
import { storedValue } from './store_file';

// 13 October 2027, a Wednesday, is 13 Jumada al-Awwal 1449. The month starts on 1 October, after a Rabi'
// al-Thani of 29 days, and has 30 days itself: it may start a day later, not a day earlier.
const now = '2027-10-13T09:00:00';
const visiblePage = (page: Page) => page.locator('.calendar__page[data-visible="true"]');
const cell = (page: Page, date: string) => visiblePage(page).locator(`[data-date="${date}"]`);
/**
 * The role is part of the selector because this card opens the dialog and so acts as a button.
 */
const hijriCard = (page: Page) => page.locator('[data-calendar="Hijri"][role="button"]');
const hijriDate = (page: Page) =>
  hijriCard(page).locator('.date-text-layer:not([aria-hidden]) .date-text-date');
const title = (page: Page) => page.locator('.calendar .month-title__hijri');
const cards = (page: Page) => page.locator('.special-day-tile [role="listitem"]');
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * The colour of a Hijri number tells the place of its month within the Gregorian one: green for
 * the first, blue for the second.
 */
const green = 'rgb(22, 138, 22)';
const blue = 'rgb(33, 150, 243)';

/** What the grid, the title, the date row and the special days show of the corrected month. */
async function expectTable(page: Page) {
  await expect(hijriDate(page)).toHaveText('Wednesday, Jumada Al-Awwal 13, 1449');
  await expect(hijriCard(page).locator('.date-text-note')).toHaveCount(0);
  await expect(title(page)).toHaveText('Jumada Al-Awwal 1449 - Jumada Al-Thani 1449');
  await expect(cell(page, '2027-10-01').locator('.day-cell__hijri')).toHaveText('1');
  await expect(cell(page, '2027-10-02').locator('.day-cell__hijri')).toHaveCSS('color', green);
  await expect(cell(page, '2027-10-30').locator('.day-cell__hijri')).toHaveText('30');
  await expect(page.locator('.kamer')).toHaveAttribute('data-hijri-day', '13');
  // The 13th to the 15th are the Eyyâm-ı Bîyd fasting days.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toHaveAccessibleName('Eyyâm-ı Bîyd Fasting');
  await expect(cell(page, '2027-10-13').locator('.event-marker')).toHaveText('Fast');
  await expect(cell(page, '2027-10-16').locator('.event-marker')).toHaveCount(0);
}

/**
 * With the start moved from 1 to 2 October each Hijri number in the month drops by one: 13 October
 * becomes the 12th and 30 October the 29th. 1 October turns into the 30th of the month before, and
 * 31 October stays the 1st of the next. The lengths swap from 29 and 30 days to 30 and 29, so both
 * months remain valid.
 */
async function expectOneDayLater(page: Page) {
  await expect(hijriDate(page)).toHaveText('Wednesday, Jumada Al-Awwal 12, 1449');
  await expect(hijriCard(page).locator('.date-text-note')).toHaveText('adjusted');
  // The Gregorian card keeps the room of the note too: both cards stay one size.
  const [gregorianBox, hijriBox] = await Promise.all(
    ['Gregorian', 'Hijri'].map((type) =>
      page.locator(`.date-text-card[data-calendar="${type}"]`).boundingBox(),
    ),
  );
  // Two boxes of zero height would be equal as well, so the height is checked first.
  expect(gregorianBox!.height).toBeGreaterThan(0);
  expect(hijriBox!.height).toBe(gregorianBox!.height);
  // October now touches three Hijri months, since its first day belongs to the earlier one.
  await expect(title(page)).toHaveText("Rabi' Al-Thani 1449 - Jumada Al-Awwal 1449 - Jumada Al-Thani 1449");
  await expect(cell(page, '2027-10-01').locator('.day-cell__hijri')).toHaveText('30');
  // The 2nd is now in the second Hijri month of October.
  await expect(cell(page, '2027-10-02').locator('.day-cell__hijri')).toHaveText('1');
  await expect(cell(page, '2027-10-02').locator('.day-cell__hijri')).toHaveCSS('color', blue);
  await expect(cell(page, '2027-10-30').locator('.day-cell__hijri')).toHaveText('29');
  await expect(cell(page, '2027-10-31').locator('.day-cell__hijri')).toHaveText('1');
  await expect(page.locator('.kamer')).toHaveAttribute('data-hijri-day', '12');
  // The fasting days are the 13th to the 15th, which now fall on 14 to 16 October. The selected 13
  // October loses its card and marker, and the 16th gains one.
  await expect(cards(page)).toHaveCount(0);
  await expect(cell(page, '2027-10-13').locator('.event-marker')).toHaveCount(0);
  await expect(cell(page, '2027-10-16').locator('.event-marker')).toHaveText('Fast');
}

test.describe('en-US', () => {
  test.use({ locale: 'en-US' });

  test('a month starts a day later from the Hijri card, stays so after a reload, and returns', async ({
    page,
  }) => {
    await openApp(page, { now });
    await expectTable(page);

    await hijriCard(page).click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('heading')).toHaveText('Start of Jumada Al-Awwal 1449');
    // The accessible name of a choice may hold more than its label, so a pattern matches just the
    // label.
    const earlier = dialog(page).getByRole('radio', { name: /One day earlier/ });
    await expect(earlier).toBeDisabled();
    await expect(earlier).toContainText('Thursday, September 30, 2027');
    await expect(earlier).toContainText(
      "Rabi' Al-Thani 1449 would have 28 days. Correct the start of Rabi' Al-Thani 1449 first.",
    );
    await expect(dialog(page).getByRole('radio', { name: /As Umm al-Qura/ })).toBeChecked();
    const later = dialog(page).getByRole('radio', { name: /One day later/ });
    await expect(later).toContainText('Saturday, October 2, 2027');
    // Choosing an option applies it and closes the dialog; there is no separate confirmation.
    await later.click();
    await expect(dialog(page)).toHaveCount(0);
    await expectOneDayLater(page);

    // Polled because the value may reach the store a little after the screen changes; a reload
    // before that could lose it. The key is Hijri year and month, the value the shift in days.
    await expect.poll(() => storedValue(page, 'hijriMonthCorrections')).toEqual({ '1449-05': 1 });
    // The init scripts run again on a reload, so the date stays fixed at the same moment.
    await page.reload();
    await expect(page.locator('ion-title').first()).toBeVisible();
    await expectOneDayLater(page);

    await hijriCard(page).click();
    await expect(dialog(page).getByRole('radio', { name: /One day later/ })).toBeChecked();
    await dialog(page)
      .getByRole('radio', { name: /As Umm al-Qura/ })
      .click();
    await expect(dialog(page)).toHaveCount(0);
    await expectTable(page);
    // Going back to the table removes the entry instead of storing a shift of zero.
    await expect.poll(() => storedValue(page, 'hijriMonthCorrections')).toEqual({});
    await page.reload();
    await expect(page.locator('ion-title').first()).toBeVisible();
    await expectTable(page);
  });

  test('cancel and a tap outside close the dialog without a change', async ({ page }) => {
    await openApp(page, { now });
    await hijriCard(page).click();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The second opening uses the keyboard, so the card has to answer to Enter as a button does.
    await hijriCard(page).press('Enter');
    await expect(dialog(page)).toBeVisible();
    // A point in the top left corner of the window, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toHaveCount(0);
    await expectTable(page);
  });
});

// Each row gives the locale, the dialog's heading, the label of the later choice and the note on
// the card. The Arabic heading also writes the year in Arabic-Indic digits.
for (const [locale, heading, later, note] of [
  ['tr-TR', 'Cemaziyelevvel 1449 başlangıcı', 'Bir gün sonra', 'düzeltildi'],
  ['ar-EG', 'بداية جمادى الأول ١٤٤٩', 'بعد يوم واحد', 'معدّل'],
] as const) {
  test.describe(locale, () => {
    // The locale belongs to the browser context, so it is set per group and not inside the test.
    test.use({ locale });

    test('the dialog and the note in the UI language', async ({ page }) => {
      await openApp(page, { now });
      await hijriCard(page).click();
      await expect(dialog(page).getByRole('heading')).toHaveText(heading);
      await dialog(page)
        .getByRole('radio', { name: new RegExp(later) })
        .click();
      await expect(hijriCard(page).locator('.date-text-note')).toHaveText(note);
    });
  });
}
