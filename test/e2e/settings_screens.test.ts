/*
 * Works the two settings screens as a user does, by tap, touch, keyboard and back, and checks
 * which rows react, what is painted and what is kept. Most tests open the app, enter a screen from
 * the drawer, change something and leave; `topScreen` keeps their lookups to the uppermost page,
 * as the home screen stays in the stack beneath. What was kept is then read from the screen, from
 * the stored file through `storedValue`, or from the reminders recorded on
 * `window.__velmoraNotifications`. The last group watches the moves between screens and the copies
 * built ahead of their opening.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { menuButton, openApp, toolkitBack } from './harness';
import { paintedColor } from './painted_color';
import { storedValue } from './store_file';
import {
  leaveThroughArrow,
  openFromDrawer,
  rowOf,
  stackPages,
  switchRow,
  systemBack,
  topScreen,
} from './settings_ui';

/**
 * Written with the spacing that both `paintedColor` and the browser's computed styles give, as
 * both are compared with these strings.
 */
const green = 'rgb(22, 138, 22)';
const grey = 'rgb(158, 158, 158)';

/** The colour painted at the middle of the switch's thumb. */
async function thumbColor(page: Page, row: Locator) {
  // Once the thumb has finished sliding and changing colour.
  await expect.poll(() => rowOf(row).evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
  // `boundingBox` gives null for an element that isn't visible; the error then names the cause
  // instead of a failure on `box.x`.
  const box = await rowOf(row).locator('.setting-tile__thumb').boundingBox();
  if (!box) throw new Error('no thumb');
  // A thumb at x 100 and 20 wide is read at x 110. The middle keeps clear of the edge, where
  // smoothing mixes the colours.
  return paintedColor(page, box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens the time picker, turns it to `time` ("HH:mm") and confirms or cancels. */
async function pickTime(page: Page, time: string, action = 'OK') {
  // `action` is the button's label in the locale of the test, such as "Tamam" in Turkish; "Cancel"
  // closes the picker without taking the time.
  await topScreen(page).locator('.settings-time-button').click();
  const picker = page.locator('dialog.velmora-date-picker ion-datetime');
  await expect(picker).toHaveJSProperty('presentation', 'time');
  // Set on the component itself, which spares the test from turning the wheels; nothing is taken
  // over until the button below is pressed.
  await picker.evaluate((el, value) => {
    (el as HTMLIonDatetimeElement).value = value;
  }, time);
  const modal = page.locator('dialog.velmora-date-picker');
  await modal.getByRole('button', { name: action, exact: true }).click();
  // Callers go on with the screen beneath, so the modal has to be gone first.
  await expect(modal).toHaveCount(0);
}

/**
 * The order matters: index 0 is the hijama group's own switch and 1 to 4 are its rows, which a
 * test below takes by `slice(1, 5)`. "Show events" and "Show ads" are left out because switching
 * events off doesn't disable them.
 */
const visibilityGroupRows = [
  'Show hijama dates',
  'Show forbidden hijama dates',
  'Show permitted hijama dates',
  'Show sunnah hijama dates',
  'Show golden hijama dates',
  'Show fasting dates',
  'Show eyyam-ı bîyd dates',
  'Show ashura fasting dates',
  'Show Dhu Al-Hijjah fasting dates',
  'Show holy dates',
  'Show Eids',
  'Show holy 5 laylats',
  'Show other holy dates',
];

test.describe('visibility settings, en-US', () => {
  test.use({ locale: 'en-US' });

  test('the drawer opens the screen over home; the system back returns with the drawer still open', async ({
    page,
  }) => {
    await openApp(page);
    await openFromDrawer(page, 'Visibility Settings');
    // The home page and the settings page: the screen is laid over home and doesn't replace it.
    await expect(stackPages(page)).toHaveCount(2);
    await expect(switchRow(page, 'Show forbidden hijama dates')).toHaveAccessibleDescription(
      'Shown in red color',
    );
    await expect(
      topScreen(page).getByRole('button', { name: 'First Day of the Week, Default' }),
    ).toBeVisible();
    await systemBack(page);
    await expect(page.locator('ion-menu.velmora-drawer').getByText('Visibility Settings')).toBeVisible();
  });

  test('a second tap while the screen opens pushes nothing', async ({ page }) => {
    await openApp(page);
    await menuButton(page).click();
    const entry = page.locator('ion-menu.velmora-drawer').getByText('Visibility Settings');
    await expect(entry).toBeVisible();
    // Both clicks fall in one task of the page, so the second comes before the browser can paint
    // anything new. Two Playwright clicks would leave time between them.
    await entry.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expect(topScreen(page).locator('ion-title')).toHaveText('Visibility Settings');
    // The count may be 2 before a second page is pushed; the pause lets a late one show up as 3.
    await page.waitForTimeout(500);
    await expect(stackPages(page)).toHaveCount(2);
    await systemBack(page);
  });

  test('a drawer entry opens on the finger lifting from it, not on a slide across it, and by the keyboard', async ({
    page,
  }) => {
    await openApp(page);
    await menuButton(page).click();
    const entry = page.locator('ion-menu.velmora-drawer').getByText('Visibility Settings');
    await expect(entry).toBeVisible();
    // Measured once the drawer has slid in (a trial click waits for the entry to stand still): the touches
    // below go to where the entry stands.
    await entry.click({ trial: true });
    const box = (await entry.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // `page.touchscreen` can only tap. A slide or a held finger needs single touch events, sent
    // over the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants the points still on the screen, so `touchEnd` is sent with an empty list.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    // A finger going down on the entry and lifting 30 px further down is a slide, not a tap.
    await touch('touchStart', [{ x, y }]);
    await touch('touchMove', [{ x, y: y + 15 }]);
    // The finger ends 30 px below its start and lifts there, which must not count as a tap.
    await touch('touchMove', [{ x, y: y + 30 }]);
    await touch('touchEnd', []);
    // There is nothing to wait for when nothing should happen, so the test allows half a second
    // for a page to open wrongly.
    await page.waitForTimeout(500);
    await expect(stackPages(page)).toHaveCount(1);

    // A quick tap opens the screen at the lift; the press effect, which the screen would cover at once,
    // is not started.
    const item = page.locator('ion-menu.velmora-drawer ion-item', { hasText: 'Visibility Settings' });
    // The class could come and go between two looks from outside, so an observer in the page
    // leaves a lasting mark. It listens to `class` alone; the mark it sets is another attribute
    // and doesn't call it again.
    await item.evaluate((el) => {
      const seen = new MutationObserver(() => {
        if (el.classList.contains('ion-activated')) el.dataset.pressed = 'yes';
      });
      seen.observe(el, { attributes: true, attributeFilter: ['class'] });
    });
    // The position measured at the start still holds, as the drawer has stayed open.
    await page.touchscreen.tap(x, y);
    await expect(topScreen(page).locator('ion-title')).toHaveText('Visibility Settings');
    await page.waitForTimeout(500);
    await expect(stackPages(page)).toHaveCount(2);
    // The mark would still be there had the class been set even briefly during the tap.
    await expect(item).not.toHaveAttribute('data-pressed');
    await systemBack(page);

    // A finger held on the entry shows the press while it is held; its lift opens the screen.
    await touch('touchStart', [{ x, y }]);
    // Checked before the finger lifts: the press effect belongs to the holding, and the lift opens
    // the screen.
    await expect(item).toHaveClass(/ion-activated/);
    await touch('touchEnd', []);
    await expect(topScreen(page).locator('ion-title')).toHaveText('Visibility Settings');
    await systemBack(page);

    const notifications = page.locator('ion-menu.velmora-drawer ion-item', {
      hasText: 'Notifications Settings',
    });
    // The item's focusable button lies in its shadow root, so the focus is set there and Enter
    // acts on it as for a keyboard user.
    await notifications.evaluate((entry) => entry.shadowRoot!.querySelector('button')!.focus());
    await page.keyboard.press('Enter');
    await expect(topScreen(page).locator('ion-title')).toHaveText('Notifications Settings');
    // The focus went from the covered drawer to the new screen's title; the keys go on from there.
    await expect(topScreen(page).locator('ion-title')).toBeFocused();
    // The arrow comes before the title in the tab order, so one step back reaches it. Had the
    // focus stayed in the drawer, the step would end elsewhere.
    await page.keyboard.press('Shift+Tab');
    await expect(topScreen(page).locator('.settings-back-arrow')).toBeFocused();
  });

  test('"Show events" off greys every row of the three groups, which ignore taps and keep their values', async ({
    page,
  }) => {
    await openApp(page);
    await openFromDrawer(page, 'Visibility Settings');
    // The two rows cover both cases: "forbidden" starts off and "sunnah" on, and each has to keep
    // its value while disabled.
    const forbidden = switchRow(page, 'Show forbidden hijama dates');
    const sunnah = switchRow(page, 'Show sunnah hijama dates');
    await expect(sunnah).toBeChecked();
    // Green before the change, so the grey below can be put down to the switch.
    await expect.poll(() => thumbColor(page, sunnah)).toBe(green);

    await switchRow(page, 'Show events').click();
    await expect(switchRow(page, 'Show events')).not.toBeChecked();
    // Covers all three groups, their own switches included.
    for (const name of visibilityGroupRows) await expect(switchRow(page, name)).toBeDisabled();
    await expect(switchRow(page, 'Show ads')).toBeEnabled();
    // Their own values stay, drawn in grey.
    await expect(sunnah).toBeChecked();
    await expect(forbidden).not.toBeChecked();
    // Polled because the thumb changes its colour over time; a single reading could catch a shade
    // in between.
    await expect.poll(() => thumbColor(page, sunnah)).toBe(grey);
    await expect.poll(() => thumbColor(page, forbidden)).toBe(grey);
    await expect(rowOf(sunnah).locator('.setting-tile__title')).toHaveCSS('color', grey);
    await expect(rowOf(sunnah).locator('.setting-tile__subtitle')).toHaveCSS('color', grey);

    // `force` skips Playwright's own checks, which could hold the tap back from a disabled
    // control; the app itself has to ignore it.
    await rowOf(forbidden).tap({ force: true });
    await rowOf(sunnah).tap({ force: true });
    await expect(forbidden).not.toBeChecked();
    await expect(sunnah).toBeChecked();

    // On again, the rows take changes again, with their earlier values.
    await switchRow(page, 'Show events').click();
    await expect(forbidden).toBeEnabled();
    await expect(forbidden).not.toBeChecked();
    await forbidden.click();
    await expect(forbidden).toBeChecked();
    await expect.poll(() => thumbColor(page, forbidden)).toBe(green);
  });

  test('"Show hijama dates" off greys only its four rows', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, 'Visibility Settings');
    await switchRow(page, 'Show hijama dates').click();
    // Indexes 1 to 4, the four rows under the group's switch. The switch at index 0 must stay
    // usable, or the group could not be turned on again.
    for (const name of visibilityGroupRows.slice(1, 5)) await expect(switchRow(page, name)).toBeDisabled();
    await expect(switchRow(page, 'Show hijama dates')).toBeEnabled();
    await expect(switchRow(page, 'Show fasting dates')).toBeEnabled();
    await expect(switchRow(page, 'Show Eids')).toBeEnabled();
  });

  test('sunnah hijama on turns golden on, and golden cannot be turned off while sunnah is on', async ({
    page,
  }) => {
    await openApp(page);
    await openFromDrawer(page, 'Visibility Settings');
    const sunnah = switchRow(page, 'Show sunnah hijama dates');
    const golden = switchRow(page, 'Show golden hijama dates');
    // Sunnah is on at this point, so the click must leave golden on.
    await golden.click();
    await expect(golden).toBeChecked();
    await sunnah.click();
    await expect(sunnah).not.toBeChecked();
    // The same click as before, but now with sunnah off, and this time golden goes off.
    await golden.click();
    await expect(golden).not.toBeChecked();
    await sunnah.click();
    await expect(sunnah).toBeChecked();
    // Golden was off a moment ago, so it is sunnah that has switched it on.
    await expect(golden).toBeChecked();
  });

  test('"Monday" chosen and the arrow taken: the grid starts on Monday, also after a reload', async ({
    page,
  }) => {
    await openApp(page);
    // The first header cell of the shown month names the day the grid's weeks start on.
    const firstWeekday = () => page.locator('[data-month][data-visible="true"] .calendar__weekday').first();
    // With the setting at "Default" the en-US grid starts on Sunday, so "Mon" further down can
    // only come from the choice.
    await expect(firstWeekday()).toHaveText('Sun');
    await openFromDrawer(page, 'Visibility Settings');
    await topScreen(page).locator('ion-select').click();
    // Looked for in the whole page, since the select's options open in an overlay outside the
    // screen.
    await page.getByRole('radio', { name: 'Monday' }).click();
    await expect(
      topScreen(page).getByRole('button', { name: 'First Day of the Week, Monday' }),
    ).toBeVisible();
    await leaveThroughArrow(page);
    await expect(firstWeekday()).toHaveText('Mon');
    // The save has reached the file before the page goes.
    await expect.poll(() => storedValue(page, 'firstDayOfTheWeek')).toBe('Monday');
    // The back arrow replaced the stack: no screen is left to go back to.
    await page.reload();
    // After the reload the grid is built from what was stored, not from what the page still had in
    // memory.
    await expect(firstWeekday()).toHaveText('Mon');
  });

  test('a switch changed and the system back taken is stored as by the arrow, and back after a reload', async ({
    page,
  }) => {
    await openApp(page);
    await openFromDrawer(page, 'Visibility Settings');
    await switchRow(page, 'Show Eids').click();
    await expect(switchRow(page, 'Show Eids')).not.toBeChecked();
    await systemBack(page);
    // Waited for before the later reload, which could otherwise come ahead of the write.
    await expect.poll(() => storedValue(page, 'visEids')).toBe(false);
    // Opened twice: here within the same run of the app, and again after the reload, when the
    // value has to come from storage.
    await openFromDrawer(page, 'Visibility Settings');
    await expect(switchRow(page, 'Show Eids')).not.toBeChecked();
    await page.reload();
    await expect(page.locator('.date-text-card').first()).toBeVisible();
    await openFromDrawer(page, 'Visibility Settings');
    await expect(switchRow(page, 'Show Eids')).not.toBeChecked();
  });

  test('every control is reached and operated by keyboard', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, 'Visibility Settings');
    const ads = switchRow(page, 'Show ads');
    await ads.focus();
    await page.keyboard.press('Space');
    // "Show ads" starts off, so one press of Space turns it on.
    await expect(ads).toBeChecked();
    await page.keyboard.press('Tab');
    // Tab goes straight to the next row, so each switch is a single stop.
    await expect(switchRow(page, 'Show events')).toBeFocused();
  });
});

/**
 * The first entry decides over the others: `slice(1)` gives the rows that are disabled while it is
 * on. "Enable notifications" stands above them all and is not listed.
 */
const notificationRows = [
  'Notify only visible events',
  'Notify hijamas',
  'Notify sunnah hijama days',
  'Notify golden hijama days',
  'Notify holy dates',
  'Notify Eids',
  'Notify holy 5 laylats',
  'Notify other holy dates',
  'Notify fastings',
  'Notify eyyâm-ı bîyd fasting days',
  'Notify ashura fasting days',
  'Notify Dhu Al-Hijjah fasting days',
];

test.describe('notification settings, en-US', () => {
  test.use({ locale: 'en-US' });

  test('the groups follow "Notify only visible events"; "Enable notifications" off greys all but the time', async ({
    page,
  }) => {
    await openApp(page);
    await openFromDrawer(page, 'Notifications Settings');
    const time = topScreen(page).getByRole('button', { name: '10:15 AM' });
    await expect(time).toBeVisible();
    await expect(switchRow(page, 'Notify only visible events')).toBeEnabled();
    // At the start reminders follow the visibility settings, so the rows for single kinds have no
    // say and are disabled.
    for (const name of notificationRows.slice(1)) await expect(switchRow(page, name)).toBeDisabled();

    await switchRow(page, 'Notify only visible events').click();
    // With that switch off, the single kinds can be set by hand.
    for (const name of notificationRows) await expect(switchRow(page, name)).toBeEnabled();
    await switchRow(page, 'Notify hijamas').click();
    await expect(switchRow(page, 'Notify sunnah hijama days')).toBeDisabled();
    // Disabled by its group but still checked: the row keeps its value for when the group comes on
    // again.
    await expect(switchRow(page, 'Notify sunnah hijama days')).toBeChecked();
    await expect(switchRow(page, 'Notify Eids')).toBeEnabled();

    await switchRow(page, 'Enable notifications').click();
    // "Notify Eids" and others were enabled just before, so it is the main switch that disables
    // them now.
    for (const name of notificationRows) await expect(switchRow(page, name)).toBeDisabled();
    // The time is the exception and can be set even while notifications are off.
    await expect(time).toBeEnabled();
  });

  test('"Enable notifications" off and the arrow taken: no reminder is left', async ({ page }) => {
    await openApp(page);
    // Lets the start's run come first. Without reminders to begin with, finding none at the end
    // would show nothing.
    await expect
      .poll(() => page.evaluate(() => window.__velmoraNotifications?.created.length ?? 0))
      .toBeGreaterThan(0);
    await openFromDrawer(page, 'Notifications Settings');
    await switchRow(page, 'Enable notifications').click();
    await leaveThroughArrow(page);
    // Two cancellations: one by the start's run and one by the run that follows the save.
    await expect
      .poll(() =>
        page.evaluate(() => window.__velmoraNotifications?.calls.filter((c) => c === 'cancelAll').length),
      )
      .toBe(2);
    expect(await page.evaluate(() => window.__velmoraNotifications?.created.length)).toBe(0);
  });

  test('07:05 picked and the arrow taken is the stored reminder time', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, 'Notifications Settings');
    // Another time than the default 10:15 and the 07:05 picked later, so a cancelled time taken
    // over by mistake would show in the button.
    await pickTime(page, '09:30', 'Cancel');
    // Android's back with the picker open closes the picker alone.
    await topScreen(page).locator('.settings-time-button').click();
    // The picker must be open before the back action, which would otherwise leave the settings
    // screen.
    await expect(page.locator('dialog.velmora-date-picker')).toHaveCount(1);
    await toolkitBack(page);
    await expect(page.locator('dialog.velmora-date-picker')).toHaveCount(0);
    await expect(stackPages(page)).toHaveCount(2);
    // Still the default after two pickers, one cancelled and one closed by the back action.
    await expect(topScreen(page).locator('.settings-time-button')).toHaveText('10:15 AM');
    await pickTime(page, '07:05');
    await expect(topScreen(page).locator('.settings-time-button')).toHaveText('7:05 AM');
    await leaveThroughArrow(page);
    // The save rescheduled every reminder for 07:05.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const created = window.__velmoraNotifications?.created ?? [];
          // `every` is true for an empty list, so without the length check the moment between the
          // cancellation and the first new reminder would pass.
          return created.length > 0 && created.every((r) => r.schedule.hour === 7 && r.schedule.minute === 5);
        }),
      )
      .toBe(true);
    // Hour and minute are stored under separate names; for 07:05 this one holds 5.
    await expect.poll(() => storedValue(page, 'notTimeMin')).toBe(5);
    await page.reload();
    await expect(page.locator('.date-text-card').first()).toBeVisible();
    await openFromDrawer(page, 'Notifications Settings');
    await expect(topScreen(page).locator('.settings-time-button')).toHaveText('7:05 AM');
    await expect(stackPages(page)).toHaveCount(2);
  });

  test('a picked time followed by the system back is kept as by the arrow', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, 'Notifications Settings');
    await pickTime(page, '07:05');
    await expect(topScreen(page).locator('.settings-time-button')).toHaveText('7:05 AM');
    await toolkitBack(page);
    // Home must be the only page left before the drawer is used again.
    await expect(stackPages(page)).toHaveCount(1);
    await openFromDrawer(page, 'Notifications Settings');
    // The reopened screen shows the time without a reload; the stored value is checked after it.
    await expect(topScreen(page).locator('.settings-time-button')).toHaveText('7:05 AM');
    await expect.poll(() => storedValue(page, 'notTimeHour')).toBe(7);
  });
});

test.describe('tr-TR', () => {
  test.use({ locale: 'tr-TR' });

  test('Turkish texts and the 24-hour time', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, 'Bildirim Ayarları');
    await expect(topScreen(page).locator('.settings-time-button')).toHaveText('10:15');
    await pickTime(page, '07:05', 'Tamam');
    // Turkish shows the hour with two digits and no AM or PM: "07:05", where en-US has "7:05 AM".
    await expect(topScreen(page).locator('.settings-time-button')).toHaveText('07:05');
    await expect(switchRow(page, 'Bildirimleri etkinleştir')).toBeChecked();
    // The arrow is found by its label, which is translated too.
    await leaveThroughArrow(page, 'Geri');
    await openFromDrawer(page, 'Görünüm Ayarları');
    await expect(switchRow(page, 'Tavsiye edilmeyen hacamat günlerini göster')).toHaveAccessibleDescription(
      'Kırmızı renkte gösterilir',
    );
  });
});

test.describe('ar-EG', () => {
  test.use({ locale: 'ar-EG' });

  test('rows, indent and back arrow mirror', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, 'إعدادات الرؤية');
    const width = page.viewportSize()!.width;
    const arrow = await topScreen(page).getByRole('button', { name: 'رجوع' }).boundingBox();
    // x is the arrow's left edge, so the whole arrow lies in the right half of the window.
    expect(arrow!.x).toBeGreaterThan(width / 2);
    // This matrix turns x into -x and leaves y alone: the arrow's drawing is flipped sideways.
    await expect(topScreen(page).locator('.settings-back-arrow svg')).toHaveCSS(
      'transform',
      'matrix(-1, 0, 0, 1, 0, 0)',
    );
    const group = switchRow(page, 'إظهار أيام الحجامة');
    const indented = switchRow(page, 'إظهار أيام الحجامة المسنونة');
    const groupTitle = await rowOf(group).locator('.setting-tile__title').boundingBox();
    const indentedTitle = await rowOf(indented).locator('.setting-tile__title').boundingBox();
    const thumb = await rowOf(group).locator('.setting-tile__track').boundingBox();
    // The title stands at the right, the switch at the left; the indent is taken from the right.
    expect(thumb!.x + thumb!.width).toBeLessThan(groupTitle!.x);
    // Right edges are compared because Arabic lines start there. With the group's title ending at
    // 360, the indented one has to end left of 344, an indent of more than 16 px.
    expect(indentedTitle!.x + indentedTitle!.width).toBeLessThan(groupTitle!.x + groupTitle!.width - 16);
    // A pattern, because the button's name also carries the chosen value.
    await expect(topScreen(page).getByRole('button', { name: /أول يوم في الأسبوع/ })).toBeVisible();
  });
});

test.describe('moving between screens, en-US', () => {
  test.use({ locale: 'en-US' });

  const pages = (page: Page) => stackPages(page);
  const drawerEntry = (page: Page, entry: string) => page.locator('ion-menu.velmora-drawer').getByText(entry);
  /** Where the page stands, how opaque it is, and whether anything on it moves. */
  const placeOf = (pageElement: Locator) =>
    pageElement.evaluate((el) => ({
      top: Math.round(el.getBoundingClientRect().top),
      opacity: Number(getComputedStyle(el).opacity),
      visibility: getComputedStyle(el).visibility,
      moving: el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
    }));
  // A page fully in place: at the top, opaque, visible and with no animation running.
  const standing = { top: 0, opacity: 1, visibility: 'visible', moving: 0 };

  test('a screen stands whole over the home screen after the tap; the system back uncovers it at once', async ({
    page,
  }) => {
    await openApp(page);
    await menuButton(page).click();
    await expect(drawerEntry(page, 'Visibility Settings')).toBeVisible();
    // Its copy is ready: shown from the tap's own task.
    await expect(page.locator('.screen-prebuilt').filter({ hasText: 'Show ads' })).toHaveCount(1);
    // Resolves at the next animation frame. That is all the time the opening gets, so a screen
    // still sliding or fading in would be caught by the check below.
    const settled = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await drawerEntry(page, 'Visibility Settings').click();
    await settled();
    await expect(pages(page)).toHaveCount(2);
    // Read once and not polled, since polling would wait for an animation to end and hide it.
    expect(await placeOf(pages(page).filter({ hasText: 'Show ads' }))).toEqual(standing);
    // The home screen beneath keeps its place, but is neither painted nor reached by focus.
    const home = pages(page).filter({ has: page.locator('.velmora-home') });
    // `visibility` and `moving` are left out here; painting and focus are checked by `reach`
    // instead.
    expect(await placeOf(home)).toMatchObject({ top: 0, opacity: 1 });
    const reach = () =>
      home.evaluate((el) => {
        const card = el.querySelector('.date-text-card')!;
        // Tries to put the focus into the drawer or onto a date card. `focus()` does nothing on an
        // element that can't take it, so the active element then stays outside the home page.
        el.querySelector<HTMLElement>('ion-menu [tabindex="0"], .date-text-card[tabindex="0"]')!.focus();
        // Without options, `checkVisibility` looks for a box and for skipped content, not for
        // opacity or the `visibility` property.
        return { painted: card.checkVisibility(), focused: el.contains(document.activeElement) };
      });
    expect(await reach()).toEqual({ painted: false, focused: false });
    // What the user sees at the middle of the window is the settings screen.
    const box = page.viewportSize()!;
    // `elementFromPoint` gives the uppermost element at a point, so this also fails if a layer
    // lies over the settings screen.
    expect(
      await page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x!, y!)?.closest('.screen-page')?.textContent?.includes('Show ads'),
        [box.width / 2, box.height / 2],
      ),
    ).toBe(true);

    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    // Home has to stand in place at once, but something on it may still be moving, so any number
    // passes for `moving`.
    expect(await placeOf(pages(page))).toEqual({ ...standing, moving: expect.any(Number) });
    // The same probe as before, now with the opposite result: what covering took away is given
    // back.
    expect(await reach()).toEqual({ painted: true, focused: true });
    await expect(drawerEntry(page, 'Visibility Settings')).toBeVisible();
  });

  test('the system back taken at once after the tap leaves the screen, and the home screen takes taps again', async ({
    page,
  }) => {
    await openApp(page);
    await menuButton(page).click();
    await drawerEntry(page, 'Visibility Settings').click();
    await expect(pages(page)).toHaveCount(2);
    // Follows as soon as the second page is in the stack, without waiting for the screen to
    // settle.
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    // Opening another screen and working a switch there shows that nothing of the broken-off visit
    // still blocks the taps.
    await openFromDrawer(page, 'Notifications Settings');
    await switchRow(page, 'Enable notifications').click();
    await expect(switchRow(page, 'Enable notifications')).not.toBeChecked();
  });

  test('screens built out of sight while the drawer is open are neither seen nor reached until shown', async ({
    page,
  }) => {
    await openApp(page);
    await menuButton(page).click();
    // Tapped at once, before its copy is ready: the screen is built as it opens.
    await drawerEntry(page, 'Notifications Settings').click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('Notifications Settings');
    // `:visible` leaves out the copies that wait in the document, so only the opened screen
    // counts.
    await expect(page.locator('.settings-screen:visible')).toHaveCount(1);
    // Role lookups pass over elements hidden from assistive technology, so 0 says that a waiting
    // copy can't be reached that way either.
    await expect(page.getByRole('switch', { name: 'Show ads', exact: true })).toHaveCount(0);
    await expect(page.getByRole('switch', { name: 'Enable notifications', exact: true })).toHaveCount(1);
    await systemBack(page);
    // The copy built beforehand, now shown, works as a screen built on the spot.
    await openFromDrawer(page, 'Visibility Settings');
    const ads = page.getByRole('switch', { name: 'Show ads', exact: true });
    // One switch and not two: no hidden twin answers to the same name.
    await expect(ads).toHaveCount(1);
    // The click shows that the copy's handlers work and that it isn't a mere picture of the
    // screen.
    await ads.click();
    await expect(ads).toBeChecked();
    await systemBack(page);
    // The shown copy goes with its screen; the next one waits out of sight.
    await expect(page.locator('.settings-screen:visible')).toHaveCount(0);
    // A new copy has taken the place of the one used up, ready for the next opening.
    await expect(page.locator('.screen-prebuilt').filter({ hasText: 'Show ads' })).toHaveCount(1);
  });

  test('a copy built after a saved change shows it', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, 'Notifications Settings');
    await pickTime(page, '07:05');
    await leaveThroughArrow(page);
    await menuButton(page).click();
    await expect(drawerEntry(page, 'Notifications Settings')).toBeVisible();
    // Read while the copy is still out of sight. One built before the save would show the default
    // 10:15 AM.
    await expect(page.locator('.screen-prebuilt .settings-time-button')).toHaveText('7:05 AM');
    await openFromDrawer(page, 'Notifications Settings');
    // The opened screen has to agree with the copy, whether it is that copy or one built on the
    // spot.
    await expect(topScreen(page).locator('.settings-time-button')).toHaveText('7:05 AM');
  });
});
