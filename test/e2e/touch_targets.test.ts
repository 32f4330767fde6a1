/*
 * Measures the on-screen boxes of the app's controls in a real page and fails when one is under 48
 * px in width or height. The same three tests run for each entry of a table that pairs a locale
 * and viewport width with the labels the controls carry in that language. Sizes have to be taken
 * while their screen or dialog is showing, so each test walks through the app, collects a list at
 * each stop and judges that list before moving on.
 */
import { expect, test, type Locator } from '@playwright/test';

import { menuButton, menuLabels, openApp } from './harness';
import { openFromDrawer, topScreen } from './settings_ui';

// Material's smallest touch target.
const minTarget = 48;

/** The size the control takes on screen, named for the failure message. */
async function sizeOf(name: string, control: Locator) {
  await expect(control, name).toBeVisible();
  // Null is returned for a control that isn't visible; the wait above is what makes the assertion
  // hold.
  const box = (await control.boundingBox())!;
  // Rounding to hundredths absorbs fractions left by layout: 47.996 becomes 48 and passes, while
  // 47.99 stays and fails.
  return { name, width: Math.round(box.width * 100) / 100, height: Math.round(box.height * 100) / 100 };
}

function expectTargets(sizes: { name: string; width: number; height: number }[]) {
  for (const size of sizes) {
    // These compare plain numbers and don't retry, so the first size that is too small ends the
    // test; the message carries the control's name and both measures.
    expect(size.width, `${size.name} ${size.width} × ${size.height}`).toBeGreaterThanOrEqual(minTarget);
    expect(size.height, `${size.name} ${size.width} × ${size.height}`).toBeGreaterThanOrEqual(minTarget);
  }
}

/** The glyph of an icon button: its 24 px icon, drawn as before. */
const iconSize = (button: Locator) =>
  button
    .locator('svg')
    .first()
    .evaluate((svg) => {
      // This is the rendered box, CSS transforms included, and it isn't rounded, so a scaled icon
      // would not equal 24.
      const box = svg.getBoundingClientRect();
      return [box.width, box.height];
    });

/**
 * The labels must equal the app's own texts in full, as the lookups below ask for exact names.
 */
const cases = [
  {
    locale: 'en-US',
    width: 412,
    menu: menuLabels.en,
    today: 'Today',
    date: 'Select date',
    back: 'Back',
    yes: 'Yes',
    no: 'No',
  },
  {
    locale: 'tr-TR',
    width: 360,
    menu: menuLabels.tr,
    today: 'Bugün',
    date: 'Tarih seçin',
    back: 'Geri',
    yes: 'Evet',
    no: 'Hayır',
  },
  {
    locale: 'ar-EG',
    width: 320,
    menu: menuLabels.ar,
    today: 'اليوم',
    date: 'اختيار التاريخ',
    back: 'رجوع',
    yes: 'نعم',
    no: 'لا',
  },
];

for (const c of cases) {
  test.describe(`touch targets, ${c.locale}, ${c.width} px`, () => {
    // Scoped to this describe block, so each case gets its own language and width.
    test.use({ locale: c.locale, viewport: { width: c.width, height: 800 } });

    test('the app bar, the month arrows, the date picker and the correction dialog', async ({ page }) => {
      await openApp(page);
      const bar = page.locator('ion-header').first();
      const todayButton = bar.getByRole('button', { name: c.today, exact: true });
      const dateButton = bar.getByRole('button', { name: c.date, exact: true });
      const grid = page.locator('.calendar__header');
      expectTargets([
        await sizeOf('menu', menuButton(bar, c.menu)),
        await sizeOf('go to today', todayButton),
        await sizeOf('date', dateButton),
        await sizeOf('previous month', grid.locator('button').first()),
        await sizeOf('next month', grid.locator('button').last()),
        await sizeOf('month title', grid.locator('.month-title')),
      ]);
      expect(await iconSize(menuButton(bar, c.menu))).toEqual([24, 24]);
      expect(await iconSize(todayButton)).toEqual([24, 24]);
      expect(await iconSize(grid.locator('button').first())).toEqual([24, 24]);
      // The two actions keep apart: a finger on one does not land on the other.
      const a = (await todayButton.boundingBox())!;
      const b = (await dateButton.boundingBox())!;
      // Larger left edge minus smaller right edge gives the gap whichever button comes first, so
      // it also holds right to left. With 48 px boxes at 300 and 348 it is 348 - 348 = 0 and
      // passes; at 300 and 340 it is -8.
      expect(Math.max(a.x, b.x) - Math.min(a.x + a.width, b.x + b.width)).toBeGreaterThanOrEqual(0);

      await dateButton.click();
      const picker = page.locator('dialog.velmora-date-picker');
      const buttons = picker.locator('.velmora-date-picker-buttons button');
      await expect(buttons).toHaveCount(2);
      expectTargets([
        await sizeOf('picker cancel', buttons.first()),
        await sizeOf('picker ok', buttons.last()),
      ]);
      await buttons.first().click();
      // Waits until the dialog has left the page, so it can't cover the element tapped next.
      await expect(picker).toHaveCount(0);

      await page.locator('[data-calendar="Hijri"][role="button"]').click();
      const correction = page.locator('dialog.hijri-correction');
      await expect(correction).toBeVisible();
      const choices = correction.getByRole('radio');
      const sizes = [
        await sizeOf('correction cancel', correction.locator('.hijri-correction__buttons button')),
      ];
      for (let i = 0; i < (await choices.count()); i++)
        sizes.push(await sizeOf(`choice ${i}`, choices.nth(i)));
      expectTargets(sizes);
    });

    test('the settings screens: back arrow, rows, the drop-down and the time button', async ({ page }) => {
      await openApp(page);
      await menuButton(page, c.menu).last().click();
      const entries = page.locator('ion-menu.velmora-drawer').last().locator('ion-item');
      await expect(entries).toHaveCount(3);
      expectTargets([
        await sizeOf('drawer entry 1', entries.nth(0)),
        await sizeOf('drawer entry 2', entries.nth(1)),
        await sizeOf('drawer entry 3', entries.nth(2)),
      ]);
      // The drawer's own texts serve as the entry to tap and the screen title to expect, so the
      // table needs no translated titles.
      const titles = await entries.allTextContents();

      await openFromDrawer(page, titles[0]!.trim());
      const back = topScreen(page).getByRole('button', { name: c.back, exact: true });
      const rows = topScreen(page).locator('label.setting-tile');
      expect(await rows.count()).toBe(15);
      const sizes = [
        await sizeOf('back', back),
        await sizeOf('first day', topScreen(page).locator('ion-select')),
      ];
      for (let i = 0; i < 15; i++) sizes.push(await sizeOf(`visibility row ${i}`, rows.nth(i)));
      expectTargets(sizes);
      expect(await iconSize(topScreen(page).locator('ion-button.settings-back-arrow'))).toEqual([24, 24]);

      await page.goBack();
      // Locators resolve on use: the ones made for the first screen would now match this one,
      // which is why its sizes were judged before going back.
      await openFromDrawer(page, titles[1]!.trim());
      const time = topScreen(page).locator('.settings-time-button');
      const notifyRows = topScreen(page).locator('label.setting-tile');
      expect(await notifyRows.count()).toBe(13);
      const notifySizes = [
        await sizeOf('back', topScreen(page).getByRole('button', { name: c.back, exact: true })),
        await sizeOf('time', time),
      ];
      for (let i = 0; i < 13; i++) notifySizes.push(await sizeOf(`notification row ${i}`, notifyRows.nth(i)));
      expectTargets(notifySizes);
      // The time keeps its outlined look: the outline hugs the label, the target is larger.
      await expect(time).toHaveText(/\d/);
    });

    test("the notification prompt's Yes and No", async ({ page }) => {
      await openApp(page, { notificationsAllowed: false });
      const prompt = page.locator('ion-alert.velmora-allowance-dialog');
      await expect(prompt.locator('.alert-title')).toBeVisible();
      // An array checks count and order too: exactly two buttons, Yes before No.
      await expect(prompt.locator('button.alert-button')).toHaveText([c.yes, c.no]);
      expectTargets([
        await sizeOf('yes', prompt.locator('button.velmora-allowance-yes')),
        await sizeOf('no', prompt.locator('button.velmora-allowance-no')),
      ]);
    });
  });
}
