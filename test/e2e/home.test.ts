/*
 * Drives the home screen in a browser and checks texts, painted colours, positions and gestures
 * against exact expected values. Each test starts with openApp, which fixes the date at 19
 * December 2026, so the dates and months expected here follow from that day and from the locale
 * its describe block sets. The locale has to be set through test.use, because the browser context
 * takes it when it is created, before the page loads. The locators are evaluated afresh on every
 * check, so assertions wait for the screen to settle, while bounding boxes and painted colours are
 * single readings that need a settled screen first.
 */
import { expect, test, type Page } from '@playwright/test';

import { drawerReady, menuButton, menuLabels, openApp, touchSlide } from './harness';
import { paintedColor } from './painted_color';
import { stackPages, topScreen } from './settings_ui';

/**
 * The visibility mark has to single out one month: the attribute checks made on this locator fail
 * with a strictness error if two elements match, and otherwise retry until the expected month
 * carries the mark.
 */
const shownMonth = (page: Page) => page.locator('[data-month][data-visible="true"]');

/** Opens the date picker from the app bar, optionally moves it to `isoDay`, then confirms or cancels. */
async function pickDate(page: Page, isoDay: string | null, action: 'ok' | 'cancel' = 'ok') {
  // The English button names tie this helper to locales that show the English interface.
  await page.getByRole('button', { name: 'Select date' }).click();
  const picker = page.locator('dialog.velmora-date-picker ion-datetime');
  await expect(picker).toBeVisible();
  if (isoDay) {
    // Assigning the element's value moves the picker straight to the day, without paging through
    // months. With a null day this step is skipped, and confirming takes the value the picker
    // opened with.
    await picker.evaluate((el, value) => {
      (el as HTMLIonDatetimeElement).value = value;
    }, isoDay);
  }
  // Exact matching keeps "OK" from matching a longer name that merely contains those letters.
  const modal = page.locator('dialog.velmora-date-picker');
  await modal.getByRole('button', { name: action === 'ok' ? 'OK' : 'Cancel', exact: true }).click();
  // Waiting until the dialog has left the document means the caller's next click cannot land on a
  // closing modal.
  await expect(modal).toHaveCount(0);
}

/** The app bar's green, as painted. */
const barGreen = 'rgb(19, 121, 19)';

/** The red channel of a painted "rgb(r, g, b)": the bar's green has 19, white laid over it raises it. */
const red = (painted: string) => Number(/\d+/.exec(painted)![0]);

/**
 * A layer with an aria-hidden attribute of whatever value is left out, so the text checks read the
 * layer exposed to assistive technology and not a second copy of the date.
 */
const card = (page: Page, calendar: 'Gregorian' | 'Hijri') =>
  page.locator(`.date-text-card[data-calendar="${calendar}"] .date-text-layer:not([aria-hidden])`);

test.describe('en-US', () => {
  test.use({ locale: 'en-US' });

  test('first start shows today in both cards, red and green, of equal height', async ({ page }) => {
    await openApp(page);
    // Label and date are separate elements whose texts are joined without a space, hence
    // "GregorianSaturday".
    await expect(card(page, 'Gregorian')).toHaveText('GregorianSaturday, December 19, 2026');
    await expect(card(page, 'Hijri')).toHaveText('HijriSaturday, Rajab 10, 1448');
    await expect(card(page, 'Gregorian').locator('.date-text-date')).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(card(page, 'Hijri').locator('.date-text-date')).toHaveCSS('color', 'rgb(22, 138, 22)');
    await expect(card(page, 'Hijri').locator('.date-text-date')).toHaveCSS('font-weight', '700');
    const gregorian = await page.locator('.date-text-card[data-calendar="Gregorian"]').boundingBox();
    const hijri = await page.locator('.date-text-card[data-calendar="Hijri"]').boundingBox();
    // A card without a box fails here too: the left side becomes null, which equals neither a
    // number nor undefined. Heights must match exactly, while the widths below may differ by less
    // than half a pixel.
    expect(gregorian && hijri && gregorian.height).toBe(hijri?.height);
    expect(gregorian?.width).toBeCloseTo(hijri?.width ?? 0, 0);
    // The moon of Rajab 10 stands between the cards.
    await expect(page.locator('.date-row svg[data-hijri-day="10"]')).toBeVisible();
  });

  test('the today action brings back today after another day was focused', async ({ page }) => {
    await openApp(page);
    await pickDate(page, '2027-03-15');
    await expect(card(page, 'Gregorian')).toContainText('Monday, March 15, 2027');
    // Focusing a day also takes the grid to its month, so card and grid are both checked, here and
    // again after the return to today.
    await expect(shownMonth(page)).toHaveAttribute('data-month', '2027-03');
    await page.getByRole('button', { name: 'Today' }).click();
    await expect(card(page, 'Gregorian')).toContainText('Saturday, December 19, 2026');
    await expect(shownMonth(page)).toHaveAttribute('data-month', '2026-12');
  });

  test('a cancelled date picker changes nothing', async ({ page }) => {
    await openApp(page);
    // The picker is moved to another day before it is cancelled, so there is a pending choice for
    // Cancel to discard.
    await pickDate(page, '2030-06-01', 'cancel');
    await expect(card(page, 'Gregorian')).toContainText('Saturday, December 19, 2026');
    await expect(shownMonth(page)).toHaveAttribute('data-month', '2026-12');
  });

  test('today picked right after start is focused again: the grid comes back to its month', async ({
    page,
  }) => {
    await openApp(page);
    // Paging moves the grid but leaves the focused day alone, so the picker still opens on 19
    // December.
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(shownMonth(page)).toHaveAttribute('data-month', '2027-01');
    // The picker opens on the focused day; confirming it picks today's local midnight.
    await pickDate(page, null);
    await expect(shownMonth(page)).toHaveAttribute('data-month', '2026-12');
  });

  test('the same day picked twice: the second pick does nothing', async ({ page }) => {
    await openApp(page);
    await pickDate(page, '2027-03-15');
    await expect(shownMonth(page)).toHaveAttribute('data-month', '2027-03');
    // Paging on to April makes a reaction to the second pick visible: if it acted, the grid would
    // go back to 2027-03. This differs from the test above, where the day was focused by the start
    // and not by an earlier pick.
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(shownMonth(page)).toHaveAttribute('data-month', '2027-04');
    await pickDate(page, '2027-03-15');
    await expect(shownMonth(page)).toHaveAttribute('data-month', '2027-04');
  });

  test('the picker offers only 1901 to 2035 and opens on the focused day', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Select date' }).click();
    const picker = page.locator('dialog.velmora-date-picker ion-datetime');
    // These are read as properties of the element, which hold the values the picker works with
    // whether or not they are mirrored as attributes.
    await expect(picker).toHaveJSProperty('min', '1901-01-01');
    await expect(picker).toHaveJSProperty('max', '2035-12-31');
    await expect(picker).toHaveJSProperty('value', '2026-12-19');
  });

  test('the drawer opens from the menu button with its header and entries', async ({ page }) => {
    await openApp(page);
    await menuButton(page).click();
    const drawer = page.locator('ion-menu.velmora-drawer');
    await expect(drawer.getByRole('heading', { name: 'Velmora' })).toBeVisible();
    await expect(drawer.getByText('Visibility Settings')).toBeVisible();
    await expect(drawer.getByText('Notifications Settings')).toBeVisible();
    const box = await drawer.getByRole('heading', { name: 'Velmora' }).boundingBox();
    expect(box?.x).toBeLessThan(50);
    // Green is painted behind the header and the entries, beside their texts.
    await expect
      .poll(() =>
        drawer.evaluate((el) => el.shadowRoot?.getAnimations().every((a) => a.playState === 'finished')),
      )
      .toBe(true);
    // Measured after the poll has seen the drawer's animations finish, since a box read during the
    // slide would give sample points that are off by the time the colour is read.
    const entry = await drawer.locator('ion-item').first().boundingBox();
    const header = box!;
    expect(await paintedColor(page, header.x + 4, header.y + 4)).toBe('rgb(22, 138, 22)');
    // The sample lies 4 px in from the entry's right edge at half its height, clear of the text
    // that starts on the left. The next one lies 200 px below the first entry, so the green has to
    // continue down the drawer.
    expect(await paintedColor(page, entry!.x + entry!.width - 4, entry!.y + entry!.height / 2)).toBe(
      'rgb(22, 138, 22)',
    );
    expect(await paintedColor(page, entry!.x + 8, entry!.y + entry!.height + 200)).toBe('rgb(22, 138, 22)');
  });
  test('the drawer opened before the first idle moment still shows its entries, which work', async ({
    page,
  }) => {
    // No idle slot ever comes: the drawer's content can only come with its opening.
    await page.addInitScript(() => {
      // The replacement returns a handle but does not call back. It is registered before openApp
      // so that keepBrowserApis saves this function and restoreBrowserApis puts it back; otherwise
      // the browser's own would return with the other timers.
      window.requestIdleCallback = () => 0;
    });
    await openApp(page);
    const drawer = page.locator('ion-menu.velmora-drawer');
    // Proves that the entries are absent before the press, so their appearance afterwards comes
    // from opening the drawer.
    await expect(drawer.locator('ion-item')).toHaveCount(0);
    await menuButton(page).click();
    await expect(drawer.getByRole('heading', { name: 'Velmora' })).toBeVisible();
    await drawer.getByText('Notifications Settings').click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('Notifications Settings');
  });

  test('the menu button pressed while the drawer is still loading opens it once loaded', async ({ page }) => {
    let release = () => {};
    // The promise runs its executor at once, so release is already the real resolver when the
    // route handler starts to wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // The route is set before the page loads so that the first request for the drawer's script is
    // caught and held.
    await page.route('**/assets/home_drawer-*.js', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await openApp(page);
    const drawer = page.locator('ion-menu.velmora-drawer');
    await menuButton(page).click();
    // Once the request is known to be waiting, the missing drawer below means "still loading" and
    // not "not asked for".
    await expect.poll(() => asked).toBe(true);
    await expect(drawer).toHaveCount(0);
    release();
    await expect(drawer).toHaveClass(/show-menu/);
    await expect(drawer.getByRole('heading', { name: 'Velmora' })).toBeVisible();
    // Closed by the keyboard, it gives the focus back to the button that opened it.
    await page.keyboard.press('Escape');
    await expect(drawer).not.toHaveClass(/show-menu/);
    await expect(menuButton(page)).toBeFocused();
    // From now on the button opens the loaded drawer at once.
    await menuButton(page).click();
    await expect(drawer).toHaveClass(/show-menu/);
  });

  test("a press on an app bar button shows the toolkit's ripple, inside the button alone", async ({
    page,
  }) => {
    await openApp(page);
    const button = page.getByRole('button', { name: 'Select date', exact: true });
    // The ripple's code comes after the first paint.
    await expect(button.locator('ion-ripple-effect.hydrated')).toHaveCount(1);
    // The box gives the sample points. With the button at y 4 and 48 px high, as the app bar test
    // expects, the inside point is at y 11 and the one above at y 2, which is still within the
    // bar.
    const box = (await button.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Inside the round button but off its icon, and in the bar just above the button's circle.
    const inside = { x: centre.x, y: box.y + 7 };
    const above = { x: centre.x, y: box.y - 2 };
    // A reading before the press confirms that this point shows plain bar green and not the icon,
    // so a later change comes from the ripple.
    expect(await paintedColor(page, inside.x, inside.y)).toBe(barGreen);

    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    const wave = button.locator('ion-ripple-effect .ripple-effect');
    await expect(wave).toHaveCount(1);
    // The mouse is still down while the wave's animations run out, so the rectangle is its full
    // extent, not an early, smaller stage.
    const waveBox = await wave.evaluate(async (el) => {
      await Promise.all(el.getAnimations().map((a) => a.finished));
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    // Half a pixel of slack on each side absorbs fractional layout positions.
    expect(waveBox.x).toBeGreaterThanOrEqual(box.x - 0.5);
    expect(waveBox.y).toBeGreaterThanOrEqual(box.y - 0.5);
    expect(waveBox.x + waveBox.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    expect(waveBox.y + waveBox.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
    // What the user sees: white laid over the green inside the button, none above it.
    expect(red(await paintedColor(page, inside.x, inside.y))).toBeGreaterThan(40);
    expect(await paintedColor(page, above.x, above.y)).toBe(barGreen);
    // The finger slides off before it lifts: the press does not act.
    await page.mouse.move(centre.x, 600);
    await page.mouse.up();
    await expect(page.locator('dialog.velmora-date-picker')).toHaveCount(0);
  });
});

const appBars = [
  { locale: 'en-US', rtl: false, menu: menuLabels.en, today: 'Today', date: 'Select date' },
  { locale: 'ar-EG', rtl: true, menu: menuLabels.ar, today: 'اليوم', date: 'اختيار التاريخ' },
];

// The loop runs while tests are collected and makes one describe block per locale, which gives
// each its own test.use.
for (const c of appBars) {
  test.describe(`app bar, ${c.locale}`, () => {
    test.use({ locale: c.locale });

    test('menu, title and the two actions sit from the start edge, mirrored right to left', async ({
      page,
    }) => {
      await openApp(page);
      const width = page.viewportSize()!.width;
      const bar = page.locator('ion-header').first();
      const controls = [
        menuButton(bar, c.menu),
        bar.locator('ion-title'),
        bar.getByRole('button', { name: c.today, exact: true }),
        bar.getByRole('button', { name: c.date, exact: true }),
      ];
      // Each box as [distance of its start edge from the bar's start edge, top, width, height].
      const boxes = [];
      for (const control of controls) {
        const b = (await control.boundingBox())!;
        // Right to left, the distance is taken from the right edge: in a bar 400 px wide, a box at
        // x 348 that is 48 wide gives 400 - 396 = 4, the same as its left-to-right mirror at x 4.
        boxes.push([c.rtl ? width - (b.x + b.width) : b.x, b.y, b.width, b.height]);
      }
      // The title fills the space between the buttons: it starts at 4 + 48 = 52 and ends at width
      // - 100, where the today action starts. At 27 px high from 14.5 it shares the buttons'
      // centre line at y 28.
      expect(boxes).toEqual([
        [4, 4, 48, 48],
        [52, 14.5, width - 152, 27],
        [width - 100, 4, 48, 48],
        [width - 52, 4, 48, 48],
      ]);
    });

    test('a swipe in from the start edge opens the drawer once it has loaded', async ({ page }) => {
      await openApp(page);
      // Unlike a press on the menu button, which is remembered while the drawer loads, a swipe
      // needs the drawer to be mounted already.
      await drawerReady(page);
      const width = page.viewportSize()!.width;
      // The finger starts 3 px inside the start edge and travels 300 px in ten moves of 30 px,
      // leftwards in the right-to-left layout.
      const [from, to] = c.rtl ? [width - 3, width - 303] : [3, 303];
      const y = 400;
      await touchSlide(page, { x: from, y }, { x: to, y }, 10);
      await expect(page.locator('ion-menu.velmora-drawer')).toHaveClass(/show-menu/);
    });
  });
}

test.describe('tr-TR', () => {
  test.use({ locale: 'tr-TR' });

  test('labels the cards "Miladi" and "Hicri" and writes the dates in Turkish', async ({ page }) => {
    await openApp(page);
    await expect(card(page, 'Gregorian')).toHaveText('Miladi19 Aralık 2026 Cumartesi');
    await expect(card(page, 'Hijri')).toHaveText('Hicri10 Recep 1448 Cumartesi');
  });
});

test.describe('ar-EG', () => {
  test.use({ locale: 'ar-EG' });

  test('mirrors the date row and writes the Hijri date in Arabic-Indic digits', async ({ page }) => {
    await openApp(page);
    await expect(card(page, 'Hijri')).toHaveText('هجريالسبت, رجب ١٠, ١٤٤٨');
    await expect(card(page, 'Gregorian').locator('.date-text-label')).toHaveText('ميلادي');
    const gregorian = await page.locator('.date-text-card[data-calendar="Gregorian"]').boundingBox();
    const hijri = await page.locator('.date-text-card[data-calendar="Hijri"]').boundingBox();
    // In the right-to-left row the Gregorian card comes first, so it stands to the right of the
    // Hijri one.
    expect(gregorian!.x).toBeGreaterThan(hijri!.x);
  });

  test('opens the drawer from the right', async ({ page }) => {
    await openApp(page);
    await menuButton(page, menuLabels.ar).click();
    const header = page.locator('ion-menu.velmora-drawer').getByRole('heading', { name: 'Velmora' });
    await expect(header).toBeVisible();
    await expect(page.locator('ion-menu.velmora-drawer').getByText('إعدادات الرؤية')).toBeVisible();
    const box = await header.boundingBox();
    const width = page.viewportSize()!.width;
    // The mirror of the English check: the heading's right edge must lie within 50 px of the
    // screen's right edge.
    expect(box!.x + box!.width).toBeGreaterThan(width - 50);
  });
});

test.describe('notification actions', () => {
  test.use({ locale: 'en-US' });

  test('the first tap on a reminder opens a second home screen, the next one nothing more', async ({
    page,
  }) => {
    await openApp(page);
    // Focusing a day other than today lets the test tell a second screen that shares the focused
    // day from one that starts over at today.
    await pickDate(page, '2027-03-15');
    const homes = stackPages(page);
    await expect(homes).toHaveCount(1);
    // If the page does not offer this hook, the optional call does nothing and the count below
    // fails.
    await page.evaluate(() => window.__velmoraNotifications?.tap());
    await expect(homes).toHaveCount(2);
    // The new screen shows the same focused day and its own menu button.
    const top = homes.last();
    await expect(top.locator('.date-text-card[data-calendar="Gregorian"]')).toContainText('March 15, 2027');
    await expect(menuButton(top)).toBeVisible();
    await page.evaluate(() => window.__velmoraNotifications?.tap());
    // The count is already two, so an immediate check would pass before a third screen had time to
    // appear; the pause gives it that time.
    await page.waitForTimeout(500);
    await expect(homes).toHaveCount(2);
  });
});

test.describe('de-DE', () => {
  test.use({ locale: 'de-DE' });

  test('English texts, while the Gregorian date follows the device language', async ({ page }) => {
    await openApp(page);
    // Only this date is in German. The labels and the Hijri date fall back to English, so the same
    // Saturday appears as "Samstag" here and as "Saturday" below.
    await expect(card(page, 'Gregorian')).toHaveText('GregorianSamstag, 19. Dezember 2026');
    await expect(card(page, 'Hijri')).toHaveText('HijriSaturday, Rajab 10, 1448');
  });
});
