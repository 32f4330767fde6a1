import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { drawerReady, openApp } from './harness';
import { leaveThroughArrow, openFromDrawer, topScreen } from './settings_ui';

/**
 * The result types are derived from what analyze returns, so they follow the installed package
 * without naming its inner modules.
 */
type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeResult = AxeResults['violations'][number];
type AxeNode = AxeResult['nodes'][number];

/**
 * Text and background colours that the app's design fixes and that fall short of the contrast the check
 * asks for: the Gregorian red, the app's green and the blue of the second Hijri month on white, white on
 * the red, blue and green markers, the light green of the drawer on its green, the grey of outside days,
 * the light red and green numbers of today's and the selected cell.
 */
const designColours: readonly (readonly [string, string])[] = [
  ['#f44336', '#ffffff'],
  ['#168a16', '#ffffff'],
  ['#2196f3', '#ffffff'],
  ['#ffffff', '#f44336'],
  ['#ffffff', '#2196f3'],
  ['#ffffff', '#168a16'],
  ['#c8e6c9', '#168a16'],
  ['#9e9e9e', '#ffffff'],
  ['#ffcdd2', '#616161'],
  ['#c8e6c9', '#616161'],
  ['#ffcdd2', '#3f51b5'],
  ['#c8e6c9', '#3f51b5'],
];

/** Why a violation is kept on purpose, or null for one that is a fault. */
function acceptedBecause(result: AxeResult, node: AxeNode): string | null {
  // A day cell's name is its weekday and date, the Hijri day it also shows is in its description: the name
  // holds the Gregorian number, not the Hijri number and markers beside it.
  if (result.id === 'label-content-name-mismatch' && /^<div[^>]* role="gridcell"/.test(node.html)) {
    return 'a day cell names its Gregorian date';
  }
  if (result.id === 'color-contrast') {
    const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
    const pair = [data?.fgColor, data?.bgColor];
    if (designColours.some(([fg, bg]) => pair[0] === fg && pair[1] === bg)) {
      return `design colours ${pair[0]} on ${pair[1]}`;
    }
  }
  return null;
}

/**
 * Rules that the installed axe leaves off and that later axe releases run: a control's name must contain its
 * visible text.
 */
const extraRules = { 'label-content-name-mismatch': { enabled: true } };

/** Runs the check on what the page shows, prints what it checked, and expects no serious or critical fault. */
async function check(page: Page, what: string) {
  const results = await new AxeBuilder({ page }).options({ rules: extraRules }).analyze();
  const extraRan = [...results.passes, ...results.violations, ...results.incomplete, ...results.inapplicable];
  expect(extraRan.map((r) => r.id)).toEqual(expect.arrayContaining(Object.keys(extraRules)));
  const faults: string[] = [];
  const accepted = new Map<string, number>();
  for (const result of results.violations) {
    if (result.impact !== 'serious' && result.impact !== 'critical') continue;
    for (const node of result.nodes) {
      const because = acceptedBecause(result, node);
      const line = `${result.id} (${result.impact}) at ${node.target.join(' ')}`;
      if (because === null) faults.push(`${line}: ${node.failureSummary ?? ''}`);
      else accepted.set(`${result.id}, ${because}`, (accepted.get(`${result.id}, ${because}`) ?? 0) + 1);
    }
  }
  const minor = results.violations.filter((r) => r.impact !== 'serious' && r.impact !== 'critical');
  console.log(
    [
      `${what}: ${results.passes.length} rules passed, ${results.incomplete.length} undecided, ` +
        `${results.inapplicable.length} not applicable`,
      ...[...accepted].map(([reason, count]) => `  kept: ${reason} (${count} elements)`),
      ...results.incomplete.map((r) => `  undecided: ${r.id} (${r.nodes.length} elements)`),
      ...minor.map((r) => `  minor: ${r.id} (${r.impact ?? 'no impact'}, ${r.nodes.length} elements)`),
      ...faults.map((f) => `  FAULT: ${f}`),
    ].join('\n'),
  );
  expect(faults, `${what}: serious or critical violations`).toEqual([]);
}

async function waitForDrawer(page: Page, event: 'ionDidOpen' | 'ionDidClose', action: () => Promise<void>) {
  await drawerReady(page);
  const done = page.evaluate(
    (name) =>
      new Promise<void>((resolve) =>
        document
          .querySelector('ion-menu.velmora-drawer')!
          .addEventListener(name, () => resolve(), { once: true }),
      ),
    event,
  );
  await action();
  await done;
}

interface Labels {
  menu: string;
  selectDate: string;
  selectTime: string;
  back: string;
  visibility: string;
  notifications: string;
}

/**
 * The keys are the locales given to the browser, and the values find controls by name. A wrong
 * label makes the test fail at the lookup, before the scan.
 */
const labels: Record<string, Labels> = {
  'en-US': {
    menu: 'Open navigation menu',
    selectDate: 'Select date',
    selectTime: 'Select time',
    back: 'Back',
    visibility: 'Visibility Settings',
    notifications: 'Notifications Settings',
  },
  'tr-TR': {
    menu: 'Gezinme menüsünü aç',
    selectDate: 'Tarih seçin',
    selectTime: 'Saat seçin',
    back: 'Geri',
    visibility: 'Görünüm Ayarları',
    notifications: 'Bildirim Ayarları',
  },
  'ar-EG': {
    menu: 'فتح قائمة التنقل',
    selectDate: 'اختيار التاريخ',
    selectTime: 'اختيار الوقت',
    back: 'رجوع',
    visibility: 'إعدادات الرؤية',
    notifications: 'إعدادات الإشعارات',
  },
};

for (const [locale, label] of Object.entries(labels)) {
  test.describe(`accessibility check, ${locale}`, () => {
    test.use({ locale });

    test('home screen, drawer, date picker and the Hijri month-start dialog', async ({ page }) => {
      // 10 December 2026 shows special-day markers and cards.
      await openApp(page, { now: '2026-12-10T10:30:00' });
      await expect(page.locator('.calendar__page[data-visible="true"] [data-complete="true"]')).toHaveCount(
        1,
      );
      await check(page, `${locale} home screen`);

      await waitForDrawer(page, 'ionDidOpen', () => page.getByRole('button', { name: label.menu }).click());
      await check(page, `${locale} drawer`);
      // Waits for the end of the closing animation, so the drawer no longer covers the app bar
      // when its date button is clicked next.
      await waitForDrawer(page, 'ionDidClose', () => page.keyboard.press('Escape'));

      await page.getByRole('button', { name: label.selectDate, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: label.selectDate });
      // One pressed day shows that the calendar inside the dialog has been drawn. Scanning on the
      // dialog's visibility alone could catch it before its days are there.
      await expect(dialog.locator('button.calendar-day[aria-pressed="true"]')).toHaveCount(1);
      await check(page, `${locale} date picker`);
      await page.keyboard.press('Escape');
      // The dialog must be gone before the Hijri card behind it is clicked, and it would otherwise
      // be part of the next scan.
      await expect(dialog).toHaveCount(0);

      await page.locator('.date-text-card[data-calendar="Hijri"]').click();
      await expect(page.locator('dialog.hijri-correction')).toBeVisible();
      await check(page, `${locale} Hijri month-start dialog`);
    });

    test('the two settings screens and the time picker', async ({ page }) => {
      await openApp(page);
      await openFromDrawer(page, label.visibility);
      await check(page, `${locale} visibility settings`);
      // Leaves the first settings screen before the drawer is used again for the second.
      await leaveThroughArrow(page, label.back);

      await openFromDrawer(page, label.notifications);
      await check(page, `${locale} notification settings`);
      await topScreen(page).locator('.settings-time-button').click();
      await expect(page.getByRole('dialog', { name: label.selectTime })).toBeVisible();
      await check(page, `${locale} time picker`);
    });

    test('the notification prompt over the home screen', async ({ page }) => {
      await openApp(page, { notificationsAllowed: false });
      await expect(page.locator('ion-alert.velmora-allowance-dialog')).toBeVisible();
      // Waits for a button as well as for the alert, so that the scan covers the prompt's controls
      // and not just its frame.
      await expect(page.locator('ion-alert.velmora-allowance-dialog button').first()).toBeVisible();
      await check(page, `${locale} notification prompt`);
    });
  });
}
