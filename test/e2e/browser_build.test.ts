// What the browser build does that the Android app leaves to the system: its tab's title and icon, the
// browser's back over the drawer, a dialog or a picker, and its word on when reminders come.
import { expect, test, type Page } from '@playwright/test';

import { menuButton, openApp } from './harness';
import { openFromDrawer, stackPages, topScreen } from './settings_ui';

const drawer = (page: Page) => page.locator('ion-menu.velmora-drawer');
const picker = (page: Page) => page.locator('dialog.velmora-date-picker');
/**
 * Locators are strict, so an assertion on more than one match throws; `first()` keeps the checks
 * below to one card.
 */
const home = (page: Page) => page.locator('.date-text-card[data-calendar="Gregorian"]').first();

test('the tab is titled Velmora and no file it asks for is missing', async ({ page }) => {
  // The listener has to be in place before `openApp`, or the responses of the first load would go
  // by uncounted. It collects addresses, not a number, so a failing run names the files. Redirects
  // and 304 answers stay below 400 and pass.
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(response.url());
  });
  await openApp(page);
  await expect(page).toHaveTitle('Velmora');
  // The browser asks for the favicon after the load.
  await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
  // `networkidle` waits until no request has run for half a second, which gives the late favicon
  // request time to be answered before the list is judged.
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
});

test("the tab's icons: the markup links the small one, the scalable one once the first screen is up", async ({
  page,
}) => {
  // `page.request` fetches the HTML without running any script, so this is the markup as served,
  // before the app can add a link of its own.
  const markup = await (await page.request.get('/')).text();
  expect(markup).toContain('<link rel="icon" href="/favicon.ico" sizes="32x32" />');
  // In the markup, the SVG icon would be drawn on the main thread in mid start-up.
  expect(markup).not.toContain('favicon.svg');
  await openApp(page);
  // This assertion retries, so the link may still be on its way when `openApp` returns.
  await expect(page.locator('link[rel="icon"][type="image/svg+xml"]')).toHaveAttribute(
    'href',
    '/favicon.svg',
  );
  // The status alone proves little: a server that answers unknown paths with the start page would
  // also give 200. The body must therefore begin with an `<svg` element.
  const icon = await page.request.get('/favicon.svg');
  expect(icon.status()).toBe(200);
  expect(await icon.text()).toMatch(/^<svg /);
});

test.describe("the browser's back", () => {
  test('closes the drawer, and the app stays', async ({ page }) => {
    await openApp(page);
    // The address is noted before the drawer opens. Back must use up an entry that belongs to the
    // drawer; without one it would leave the page, and both the address and the home card would be
    // lost.
    const url = page.url();
    await menuButton(page).click();
    await expect(drawer(page).getByRole('heading', { name: 'Velmora' })).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).not.toBeVisible();
    expect(page.url()).toBe(url);
    await expect(home(page)).toBeVisible();
  });

  test('closes the date picker and the correction dialog, changing nothing', async ({ page }) => {
    await openApp(page);
    // The card's text is kept from before both dialogs and compared at the end, so a date or a
    // correction applied by mistake on closing would show.
    const shown = await home(page).textContent();
    await page.getByRole('button', { name: 'Select date' }).click();
    await expect(picker(page).locator('ion-datetime')).toBeVisible();
    await page.goBack();
    await expect(picker(page)).toHaveCount(0);
    await page.locator('[data-calendar="Hijri"][role="button"]').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(home(page)).toHaveText(shown ?? '');
  });

  test('closes the time picker over the settings screen, which stays; the next back leaves it', async ({
    page,
  }) => {
    await openApp(page);
    await openFromDrawer(page, 'Notifications Settings');
    await topScreen(page).locator('.settings-time-button').click();
    await expect(picker(page).locator('ion-datetime')).toBeVisible();
    await page.goBack();
    await expect(picker(page)).toHaveCount(0);
    // The title is still there, so this back took the picker alone and not the screen beneath it
    // as well.
    await expect(topScreen(page).locator('ion-title')).toHaveText('Notifications Settings');
    await page.goBack();
    await expect(stackPages(page)).toHaveCount(1);
    // The drawer, left open under the screen, is closed by the back after.
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).not.toBeVisible();
  });

  test('a picker closed by its own button leaves no entry behind: the next back closes the drawer', async ({
    page,
  }) => {
    await openApp(page);
    await menuButton(page).click();
    await expect(drawer(page).getByRole('heading', { name: 'Velmora' })).toBeVisible();
    await drawer(page).getByText('Notifications Settings').click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('Notifications Settings');
    await topScreen(page).locator('.settings-time-button').click();
    // Names match by substring unless `exact` is set. Closing this way must also take the picker's
    // history entry along: were it left behind, the next back would be spent on it and the stack
    // would still hold the settings screen.
    await picker(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(picker(page)).toHaveCount(0);
    await page.goBack();
    await expect(stackPages(page)).toHaveCount(1);
    await page.goBack();
    await expect(drawer(page)).not.toBeVisible();
    await expect(home(page)).toBeVisible();
  });

  test('closes the notification prompt, storing nothing: it comes again at the next start', async ({
    page,
  }) => {
    // With notifications not allowed, the prompt opens over the home screen at start.
    await openApp(page, { notificationsAllowed: false });
    const prompt = page.locator('ion-alert.velmora-allowance-dialog');
    await expect(prompt).toBeVisible();
    await page.goBack();
    await expect(prompt).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    // Storage outlives a reload, so an answer saved by the back would still be known to this
    // second start and the prompt would stay away.
    await page.reload();
    await expect(prompt).toBeVisible();
  });
});

// The locale belongs to the browser context and is set with `test.use` for a whole describe block,
// so each language gets a block of its own.
for (const { locale, note } of [
  {
    locale: 'en-US',
    note: 'In the browser, reminders come while Velmora is open. Those missed while it was closed come the next time you open it.',
  },
  {
    locale: 'tr-TR',
    note: 'Tarayıcıda hatırlatmalar Velmora açıkken gelir. Kapalıyken kaçırılanlar, onu bir sonraki açışınızda gelir.',
  },
  {
    locale: 'ar-EG',
    note: 'في المتصفح تصل التذكيرات ما دام Velmora مفتوحًا. أما التي فاتت وهو مغلق فتصل عند فتحه في المرة القادمة.',
  },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the notification settings screen says when reminders come in the browser, under the time', async ({
      page,
    }) => {
      await openApp(page);
      const title = {
        'en-US': 'Notifications Settings',
        'tr-TR': 'Bildirim Ayarları',
        'ar-EG': 'إعدادات الإشعارات',
      };
      const entry = title[locale as keyof typeof title];
      await openFromDrawer(page, entry);
      const text = topScreen(page).locator('.web-reminders-note');
      await expect(text).toHaveText(note);
      await expect(text).toBeVisible();
      // The note's top edge is compared with the button's bottom edge, with 1 px allowed for
      // rounding: a button at 200 that is 40 high needs a note that starts below 239.
      const time = await topScreen(page).locator('.settings-time-button').boundingBox();
      const box = await text.boundingBox();
      expect(box!.y).toBeGreaterThan(time!.y + time!.height - 1);
    });
  });
}
