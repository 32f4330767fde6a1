import { expect, test, type Page } from '@playwright/test';

import type { AdScript } from '../../src/platform/ads_recording';
import { openApp } from './harness';
import { leaveThroughArrow, openFromDrawer, switchRow, systemBack } from './settings_ui';

/** Installs the recording ad service before the app starts. */
async function scriptAds(page: Page, script: AdScript) {
  await page.addInitScript((s) => {
    window.__velmoraAdScript = s;
  }, script);
}

/** The recorded calls of the page's ad service, as "size 412", "load", "release". */
const adCalls = (page: Page) => page.evaluate(() => window.__velmoraAds?.summary() ?? null);

/** Starts the app once, stores the settings as a saved run would have, and starts it again. */
async function openWithSettings(page: Page, settings: Record<string, boolean | number | string>) {
  await openApp(page);
  await page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory();
    // The first run's own write of the store file must be over before this one replaces it.
    for (let tries = 0; tries < 100; tries += 1) {
      const names: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      if (names.includes('velmora_store.bak')) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const text = JSON.stringify({ visibilityGeneral: true, ...entries });
    // Under the app's own file lock, so that no rewrite of the first run is under way meanwhile.
    await navigator.locks.request('velmora-file:velmora_store.json', async () => {
      for (const name of ['velmora_store.json', 'velmora_store.bak']) {
        const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
        await writable.write(text);
        await writable.close();
      }
    });
  }, settings);
  await page.reload();
  await expect(page.locator('ion-title').first()).toBeVisible();
}

/** The page's debug-log lines, collected from now on. */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

const footerSelector = '.velmora-home ion-footer.velmora-footer';
const bannerBox = (page: Page) => page.locator('.velmora-home .bottom-ad-banner');

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} has no box`);
  return found;
}

test.describe('en-US', () => {
  test.use({ locale: 'en-US' });

  test('ads off (the default): no size query, no request, and the footer strip stays empty', async ({
    page,
  }) => {
    await scriptAds(page, { height: 64, outcome: 'loaded' });
    await openApp(page);
    await expect(page.locator(footerSelector)).toHaveCount(1);
    await expect(page.locator('.bottom-ad')).toHaveCount(0);
    expect((await box(page, footerSelector)).height).toBe(0);
    // A turn of the grid builds views again; still nothing is asked of the ad service.
    await page.getByRole('button', { name: 'Next month' }).click();
    expect(await adCalls(page)).toEqual([]);
  });

  test('ads on in a build without an ad service: the debug line, no banner', async ({ page }) => {
    const lines = debugLines(page);
    await openWithSettings(page, { visAds: true });
    await expect.poll(() => lines).toContain('Unable to get height of anchored banner.');
    await expect(page.locator('.bottom-ad')).toHaveCount(1);
    await expect(bannerBox(page)).toHaveCount(0);
    expect((await box(page, footerSelector)).height).toBe(0);
  });
});

test.describe('the "Show ads" switch, en-US', () => {
  test.use({ locale: 'en-US' });

  /** Opens the visibility settings from the drawer and switches "Show ads" on. */
  async function switchAdsOn(page: Page) {
    await openFromDrawer(page, 'Visibility Settings');
    const adsSwitch = switchRow(page, 'Show ads');
    await adsSwitch.click();
    await expect(adsSwitch).toBeChecked();
  }

  test('switched on and the arrow taken: the new home screen shows the banner in its box', async ({
    page,
  }) => {
    await scriptAds(page, { height: 64, outcome: 'loaded' });
    await openApp(page, { notificationsAllowed: true });
    await switchAdsOn(page);
    expect(await adCalls(page)).toEqual([]);
    await leaveThroughArrow(page);
    await expect(bannerBox(page)).toBeVisible();
    expect(await box(page, '.velmora-home .bottom-ad-banner')).toEqual({
      x: 0,
      y: 915 - 64,
      width: 412,
      height: 64,
    });
    expect(await adCalls(page)).toEqual(['size 412', 'load']);
    await page.screenshot({ path: test.info().outputPath('banner-en.png') });
  });

  test('switched on and the system back taken: the fresh home screen shows the banner too', async ({
    page,
  }) => {
    await scriptAds(page, { height: 64, outcome: 'loaded' });
    await openApp(page, { notificationsAllowed: true });
    await switchAdsOn(page);
    expect(await adCalls(page)).toEqual([]);
    // Back stores the change as the arrow does, so the home screen it shows is built with the banner.
    await systemBack(page);
    await expect(bannerBox(page)).toBeVisible();
    expect(await box(page, '.velmora-home .bottom-ad-banner')).toEqual({
      x: 0,
      y: 915 - 64,
      width: 412,
      height: 64,
    });
    expect(await adCalls(page)).toEqual(['size 412', 'load']);
  });
});

test.describe('a covered home screen, en-US', () => {
  test.use({ locale: 'en-US' });

  /** Whether the home screen's banner box is on screen, as an intersection observer sees it. */
  const boxOnScreen = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const element = document.querySelector('.velmora-home .bottom-ad-banner');
          if (!element) return resolve(false);
          const observer = new IntersectionObserver((entries) => {
            observer.disconnect();
            resolve(entries.at(-1)?.isIntersecting ?? false);
          });
          observer.observe(element);
        }),
    );

  // The Android banner is drawn over every screen and hides while its box is off screen.
  test('the banner box leaves the screen under a settings screen and comes back after it', async ({
    page,
  }) => {
    await scriptAds(page, { height: 64, outcome: 'loaded' });
    await openWithSettings(page, { visAds: true });
    await expect(bannerBox(page)).toBeVisible();
    expect(await boxOnScreen(page)).toBe(true);
    await openFromDrawer(page, 'Visibility Settings');
    await expect.poll(() => boxOnScreen(page)).toBe(false);
    await systemBack(page);
    await expect.poll(() => boxOnScreen(page)).toBe(true);
    expect(await adCalls(page)).toEqual(['size 412', 'load']);
  });
});

test.describe('tr-TR', () => {
  test.use({ locale: 'tr-TR' });

  test('a loaded banner fills a box of its exact size at the bottom, above which the page ends', async ({
    page,
  }) => {
    await scriptAds(page, { height: 64, outcome: 'loaded' });
    await openWithSettings(page, { visAds: true });
    await expect(bannerBox(page)).toBeVisible();
    const banner = await box(page, '.velmora-home .bottom-ad-banner');
    expect(banner).toEqual({ x: 0, y: 915 - 64, width: 412, height: 64 });
    const content = await box(page, '.velmora-home > .ion-page > ion-content');
    expect(content.y + content.height).toBeLessThanOrEqual(banner.y);
    // The service's view paints the box: the grey of the recording service, at the box's middle.
    const painted = await page.evaluate(
      ({ x, y }) => {
        const element = document.elementFromPoint(x, y);
        return element ? getComputedStyle(element).backgroundColor : null;
      },
      { x: 206, y: 915 - 32 },
    );
    expect(painted).toBe('rgb(158, 158, 158)');
    await page.screenshot({ path: test.info().outputPath('banner-tr.png') });

    // Later builds of the screen (a turned month, a tapped day) make no further request.
    await page.getByRole('button', { name: 'Sonraki ay' }).click();
    await page.locator('[data-month][data-visible="true"] .calendar__cell[data-date="2027-01-13"]').click();
    await expect(page.locator('.date-text-card[data-calendar="Gregorian"]')).toContainText('2027');
    expect(await adCalls(page)).toEqual(['size 412', 'load']);
  });
});

test.describe('ar-EG', () => {
  test.use({ locale: 'ar-EG' });

  test('a banner that fails to load is released and the area stays empty', async ({ page }) => {
    const lines = debugLines(page);
    await scriptAds(page, { height: 64, outcome: 'failed', failure: 'No fill.' });
    await openWithSettings(page, { visAds: true });
    await expect.poll(() => adCalls(page)).toEqual(['size 412', 'load', 'release']);
    expect(lines).toContain('BannerAd failedToLoad: No fill.');
    await expect(bannerBox(page)).toHaveCount(0);
    expect((await box(page, footerSelector)).height).toBe(0);
  });

  test('a loaded banner sits at the bottom in the right-to-left layout too', async ({ page }) => {
    await scriptAds(page, { height: 50, outcome: 'loaded' });
    await openWithSettings(page, { visAds: true });
    await expect(bannerBox(page)).toBeVisible();
    expect(await box(page, '.velmora-home .bottom-ad-banner')).toEqual({
      x: 0,
      y: 915 - 50,
      width: 412,
      height: 50,
    });
    await page.screenshot({ path: test.info().outputPath('banner-ar.png') });
    // Turned to landscape, the shown banner keeps the size of the request that produced it.
    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(async () => (await box(page, footerSelector)).y).toBe(412 - 50);
    const turned = await box(page, '.velmora-home .bottom-ad-banner');
    expect([turned.width, turned.height]).toEqual([412, 50]);
    expect(await adCalls(page)).toEqual(['size 412', 'load']);
  });
});
