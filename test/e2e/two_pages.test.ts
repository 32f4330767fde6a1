import { expect, test, type Page } from '@playwright/test';

import { openApp } from './harness';
import { storedValue } from './store_file';
import { leaveThroughArrow, openFromDrawer, switchRow } from './settings_ui';

/** Changes one setting in the page and saves every setting, as leaving a settings screen by its arrow does. */
async function changeAndSave(page: Page, key: string, value: boolean) {
  await page.evaluate(
    ([key, value]) => {
      const settings = window.__velmoraSettings!();
      (settings as unknown as Record<string, { value: boolean }>)[key]!.value = value;
      settings.updateSettingsStorage();
    },
    [key, value] as const,
  );
}

const setting = (page: Page, key: string) =>
  page.evaluate(
    (key) => (window.__velmoraSettings!() as unknown as Record<string, { value: unknown }>)[key]!.value,
    key,
  );

test.describe('two pages of one browser', () => {
  test.use({ locale: 'en-US' });

  test('each saving a different setting: both changes are there after a reload', async ({ context }) => {
    const first = await context.newPage();
    const second = await context.newPage();
    await openApp(first);
    await openApp(second);

    await changeAndSave(first, 'visAds', true);
    await expect.poll(() => storedValue(first, 'visAds')).toBe(true);
    // The second page loaded before that save and still holds "Show ads" off.
    expect(await setting(second, 'visAds')).toBe(false);
    await changeAndSave(second, 'visEids', false);
    await expect.poll(() => storedValue(second, 'visEids')).toBe(false);
    expect(await storedValue(second, 'visAds')).toBe(true);

    for (const page of [first, second]) {
      await page.reload();
      await expect(page.locator('ion-title').first()).toBeVisible();
      expect(await setting(page, 'visAds')).toBe(true);
      expect(await setting(page, 'visEids')).toBe(false);
    }
  });

  test('each changing a different switch on the settings screen: both are on after a reload', async ({
    context,
  }) => {
    // Two starts, four screen pushes and two reloads.
    test.slow();
    const first = await context.newPage();
    const second = await context.newPage();
    await openApp(first);
    await openApp(second);

    // A page in the background gets no animation frames: each works in front.
    await first.bringToFront();
    await openFromDrawer(first, 'Visibility Settings');
    await switchRow(first, 'Show ads').click();
    await leaveThroughArrow(first);
    await expect.poll(() => storedValue(first, 'visAds')).toBe(true);

    await second.bringToFront();
    await openFromDrawer(second, 'Visibility Settings');
    // The second page loaded before the first one's save.
    await expect(switchRow(second, 'Show ads')).not.toBeChecked();
    await switchRow(second, 'Show Eids').click();
    await leaveThroughArrow(second);
    await expect.poll(() => storedValue(second, 'visEids')).toBe(false);

    for (const page of [first, second]) {
      await page.bringToFront();
      await page.reload();
      await openFromDrawer(page, 'Visibility Settings');
      await expect(switchRow(page, 'Show ads')).toBeChecked();
      await expect(switchRow(page, 'Show Eids')).not.toBeChecked();
    }
  });
});
