/*
 * Starts the app under one device locale at a time and checks the title and the html element's
 * lang and dir. The de-DE row is expected to come up in English, left to right.
 */
import { expect, test } from '@playwright/test';

import { openApp } from './harness';

for (const { locale, lang, dir } of [
  { locale: 'en-US', lang: 'en', dir: 'ltr' },
  { locale: 'tr-TR', lang: 'tr', dir: 'ltr' },
  { locale: 'ar-EG', lang: 'ar', dir: 'rtl' },
  { locale: 'de-DE', lang: 'en', dir: 'ltr' },
]) {
  test.describe(`device locale ${locale}`, () => {
    test.use({ locale });

    test(`starts with the title, UI language ${lang}, ${dir}`, async ({ page }) => {
      await openApp(page);
      await expect(page.locator('ion-title').first()).toHaveText('Velmora');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
    });
  });
}
