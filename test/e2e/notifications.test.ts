/*
 * Drives the app through its start to check the dialog that asks about notifications and the
 * reminders a start schedules. Opening with `notificationsAllowed: false` is what brings the
 * dialog up; the reminders are read from `window.__velmoraNotifications`, a recorder living in the
 * page. A reload stands for the next start: the page's own state begins afresh while the browser's
 * storage stays, so whether the dialog returns shows what an answer left behind.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, toolkitBack } from './harness';
import { stackPages } from './settings_ui';

/**
 * A locator is looked up anew at each use, so the same call serves before and after a reload, and
 * a count of 0 means that the dialog is closed.
 */
const prompt = (page: Page) => page.locator('ion-alert.velmora-allowance-dialog');

/** Waits until the start's scheduling run has handed its reminders to the recording service. */
async function remindersRecorded(page: Page) {
  // `?? 0` covers the time before the page has set up its recorder. A reload brings a new
  // `window`, so a wait after it is met by the new start's reminders and not by the old ones.
  await page.waitForFunction(() => (window.__velmoraNotifications?.created.length ?? 0) > 0);
}

/** Counts the page's calls of the browser's own permission request. */
async function countPermissionRequests(page: Page) {
  // An init script runs in every new document before the page's own scripts. It must therefore be
  // added before `openApp`, and the count goes back to 0 with each reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __permissionRequests: number };
    w.__permissionRequests = 0;
    // Kept before the replacement below: looked up inside the wrapper, the name would lead back to
    // the wrapper and recurse without end.
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => {
      w.__permissionRequests++;
      return request(...args);
    };
  });
}

const permissionRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __permissionRequests: number }).__permissionRequests);

for (const { locale, title, message, yes, no } of [
  {
    locale: 'en-US',
    title: 'Do you want to receive notifications about hijri dates?',
    message: 'If you approve, please activate notifications in coming page.',
    yes: 'Yes',
    no: 'No',
  },
  {
    locale: 'tr-TR',
    title: 'Hicri günler ile ilgili bildirim almak istiyor musunuz?',
    message: 'Onaylıyorsanız lüften açılan sayfadan bildirimleri aktifleştirin.',
    yes: 'Evet',
    no: 'Hayır',
  },
  {
    locale: 'ar-EG',
    title: 'هل ترغب في تلقي إشعارات حول التواريخ الهجرية؟',
    message: 'إذا توافق ، يرجى تنشيط الإشعارات في الصفحة القادمة',
    yes: 'نعم',
    no: 'لا',
  },
]) {
  test.describe(locale, () => {
    // `test.use` holds for the enclosing describe block, hence one block per locale.
    test.use({ locale });

    test('first start with notifications not allowed: the prompt over the home screen', async ({ page }) => {
      await openApp(page, { notificationsAllowed: false });
      const dialog = prompt(page);
      await expect(dialog.locator('.alert-title')).toHaveText(title);
      await expect(dialog.locator('.alert-message')).toHaveText(message);
      await expect(dialog.locator('.alert-title')).toHaveCSS('text-align', 'center');
      await expect(dialog.locator('.alert-message')).toHaveCSS('text-align', 'center');
      const buttons = dialog.locator('button.alert-button');
      // Given a list, `toHaveText` also checks the number of buttons and their order.
      await expect(buttons).toHaveText([yes, no]);
      await expect(buttons.nth(0)).toHaveCSS('color', 'rgb(22, 138, 22)');
      await expect(buttons.nth(1)).toHaveCSS('color', 'rgb(244, 67, 54)');
      // Side by side, "Yes" first in the reading direction; measured once the opening animation is over.
      await expect
        .poll(() =>
          dialog.evaluate(
            (el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
          ),
        )
        .toBe(0);
      const [first, second] = [await buttons.nth(0).boundingBox(), await buttons.nth(1).boundingBox()];
      // Under 2 px apart allows for rounding; buttons stacked one above the other would differ by
      // a button's height.
      expect(Math.abs(first!.y - second!.y)).toBeLessThan(2);
      // x grows to the right in every locale, so in Arabic the first button has the larger x.
      expect(locale === 'ar-EG' ? first!.x > second!.x : first!.x < second!.x).toBe(true);
      // The home screen is built beneath it.
      await expect(page.locator('.date-text-card[data-calendar="Hijri"]')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('prompt.png') });
    });
  });
}

test.describe('the prompt answered', () => {
  test.use({ locale: 'en-US' });

  test('"No": no prompt at the next start, the reminders scheduled all the same', async ({ page }) => {
    await openApp(page, { notificationsAllowed: false });
    await prompt(page).getByRole('button', { name: 'No' }).click();
    await expect(prompt(page)).toHaveCount(0);
    // Waited for before the reload too: "No" must not keep this start from scheduling its
    // reminders.
    await remindersRecorded(page);
    await page.reload();
    await remindersRecorded(page);
    // A count of 0 is met at once while nothing has opened yet; the pause gives a late dialog time
    // to appear and fail the test.
    await page.waitForTimeout(300);
    await expect(prompt(page)).toHaveCount(0);
  });

  test('"Yes": the browser is asked for its permission; once granted, no prompt again', async ({
    page,
    context,
  }) => {
    // Before `openApp`, or the first document would load without the counter.
    await countPermissionRequests(page);
    await openApp(page, { notificationsAllowed: false });
    await expect(prompt(page)).toBeVisible();
    // Granted before the tap, so that the request which "Yes" sends is answered with a grant.
    await context.grantPermissions(['notifications']);
    await prompt(page).getByRole('button', { name: 'Yes' }).click();
    await expect(prompt(page)).toHaveCount(0);
    expect(await permissionRequests(page)).toBe(1);
    await remindersRecorded(page);
    await page.reload();
    await remindersRecorded(page);
    await page.waitForTimeout(300);
    await expect(prompt(page)).toHaveCount(0);
    // 0, not 1: the counter restarted with the reload, so this says that the second start asked
    // nothing.
    expect(await permissionRequests(page)).toBe(0);
  });

  test('"Yes" refused by the browser, or a tap outside: the prompt comes again', async ({ page }) => {
    await countPermissionRequests(page);
    await openApp(page, { notificationsAllowed: false });
    // Unlike in the test above, the context was granted nothing, so this request ends without a
    // permission.
    await prompt(page).getByRole('button', { name: 'Yes' }).click();
    await expect(prompt(page)).toHaveCount(0);
    expect(await permissionRequests(page)).toBe(1);
    await page.reload();
    await expect(prompt(page)).toBeVisible();
    // A tap on the backdrop, outside the dialog.
    await prompt(page)
      .locator('ion-backdrop')
      .tap({ position: { x: 20, y: 20 } });
    await expect(prompt(page)).toHaveCount(0);
    // The page was reloaded since "Yes", so 0 means that the tap outside sent no request of its
    // own.
    expect(await permissionRequests(page)).toBe(0);
    await page.reload();
    await expect(prompt(page)).toBeVisible();
  });

  test('the back action closes the prompt and stores nothing', async ({ page }) => {
    await openApp(page, { notificationsAllowed: false });
    await expect(prompt(page)).toBeVisible();
    await toolkitBack(page);
    await expect(prompt(page)).toHaveCount(0);
    // The home screen stays.
    await expect(stackPages(page)).toHaveCount(1);
    // The dialog coming again at the next start is the proof that closing it by the back action
    // was not kept as an answer.
    await page.reload();
    await expect(prompt(page)).toBeVisible();
  });
});

test.describe('reminders of a start', () => {
  test.use({ locale: 'tr-TR' });

  test('the recording service holds the reminders of the next 90 days', async ({ page }) => {
    await openApp(page);
    await remindersRecorded(page);
    const created = await page.evaluate(() => window.__velmoraNotifications!.created);
    // Ids count up from 1 in the order of creation: three reminders give 1, 2, 3.
    expect(created.map((r) => r.id)).toEqual(created.map((_, i) => i + 1));
    // `schedule.month` counts from 1 and `Date.UTC` from 0, so month 3 is passed as 2. In UTC each
    // day is 86 400 000 ms long, with no clock change to upset the sums below.
    const days = created.map((r) => Date.UTC(r.schedule.year, r.schedule.month - 1, r.schedule.day));
    // Month index 11 is December: 19 December 2026, the date the home screen shows in the next
    // test.
    const today = Date.UTC(2026, 11, 19);
    expect(Math.min(...days)).toBeGreaterThanOrEqual(today);
    // Today is the first of the 90 days, so the last is 89 days on: 18 March 2027.
    expect(Math.max(...days)).toBeLessThanOrEqual(today + 89 * 86_400_000);
    expect(created.every((r) => r.schedule.timeZone === 'Europe/Istanbul')).toBe(true);
    // 1 Shawwal 1448 is 9 March 2027: reminded the day before at 10:15, in Turkish.
    expect(created).toContainEqual(
      expect.objectContaining({
        title: 'Yarın Ramazan Bayramı',
        body: "Bayramınız mübarek olsun! Ramazan Bayramı'nın ilk günü.",
        schedule: expect.objectContaining({ year: 2027, month: 3, day: 8, hour: 10, minute: 15 }),
      }),
    );
  });

  test('a tapped reminder shows the home screen', async ({ page }) => {
    await openApp(page);
    await remindersRecorded(page);
    const homes = stackPages(page);
    await expect(homes).toHaveCount(1);
    await page.evaluate(() => window.__velmoraNotifications?.tap());
    // The tap lays a second home page over the first instead of going back to it. Had `?.` found
    // no recorder, the count would stay at 1 and fail here.
    await expect(homes).toHaveCount(2);
    await expect(homes.last().locator('.date-text-card[data-calendar="Gregorian"]')).toContainText(
      '19 Aralık 2026',
    );
  });
});
