import { expect, test, type Page } from '@playwright/test';

import { openApp } from './harness';

const cards = (page: Page) => page.locator('.special-day-tile [role="listitem"]');

test.describe('en-US', () => {
  test.use({ locale: 'en-US' });

  test('a golden hijama day: a gold card whose title ends in " - Golden Day", and a gold marker', async ({
    page,
  }) => {
    // 22 June 2027 is Tuesday, 17 Muharram 1449.
    await openApp(page, { now: '2027-06-22T09:00:00' });
    await expect(cards(page)).toHaveCount(1);
    const golden = page.getByRole('listitem', { name: 'Hijama is sunnah - Golden Day' });
    await expect(golden).toContainText('“The best treatment you can use is Hijama.” Prophet Muhammad (SAWS)');
    await expect(golden.locator('ion-card')).toHaveCSS('background-color', 'rgb(255, 215, 0)');
    await expect(golden.locator('.special-day-circle')).toHaveText('17Muh');
    const marker = page.locator('[data-date="2027-06-22"] .event-marker');
    await expect(marker).toHaveText('H');
    await expect(marker).toHaveCSS('background-color', 'rgb(255, 215, 0)');
  });

  test('today’s special days are painted with the date row, in its first frame, and an ordinary day loads no cards’ code', async ({
    page,
  }) => {
    // What a page shows in the first frame in which the date row can be seen.
    const watchFirstFrame = (tab: Page) =>
      tab.addInitScript(() => {
        const seen = window as unknown as { __firstFrame: Promise<string[]> };
        seen.__firstFrame = new Promise((resolve) => {
          const check = () => {
            if (document.querySelector('.date-text-card')?.checkVisibility()) {
              resolve(
                [...document.querySelectorAll('.special-day-tile [role="listitem"]')].map(
                  (card) => card.getAttribute('aria-label') ?? '',
                ),
              );
            } else {
              requestAnimationFrame(check);
            }
          };
          requestAnimationFrame(check);
        });
      });
    const firstFrame = (tab: Page) =>
      tab.evaluate(() => (window as unknown as { __firstFrame: Promise<string[]> }).__firstFrame);
    // 15 June 2027 is 10 Muharram 1449, with two visible special days.
    await watchFirstFrame(page);
    await openApp(page, { now: '2027-06-15T09:00:00' });
    expect(await firstFrame(page)).toEqual(['Ashura Fasting', 'Day of Ashura']);
    // 19 December 2026 shows none: the cards' code waits for the first idle slot, after the first paint. A
    // page of its own, so that what the first one loads after its paint is not counted.
    const ordinary = await page.context().newPage();
    const cardsCode: string[] = [];
    ordinary.on('request', (request) => {
      if (/\/(special_day_tile|toolkit_card)-/.test(request.url())) cardsCode.push(request.url());
    });
    await watchFirstFrame(ordinary);
    await ordinary.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await openApp(ordinary);
    expect(await firstFrame(ordinary)).toEqual([]);
    await ordinary.waitForTimeout(300);
    expect(cardsCode).toEqual([]);
  });

  test('a day with two visible special days lists them in the evaluated order', async ({ page }) => {
    // 15 June 2027 is 10 Muharram 1449: the Ashura fast ("Fast") sorts before the day of Ashura ("Ashura").
    await openApp(page, { now: '2027-06-15T09:00:00' });
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toHaveAccessibleName('Ashura Fasting');
    await expect(cards(page).nth(1)).toHaveAccessibleName('Day of Ashura');
    await expect(cards(page).nth(1)).toContainText(
      'A very sacred day which many important events occur in the history of Islam.',
    );
    await expect(cards(page).nth(0).locator('ion-card')).not.toHaveCSS(
      'background-color',
      'rgb(255, 215, 0)',
    );
  });

  test('a day with special days tapped before the first idle moment shows its cards', async ({ page }) => {
    // No idle slot ever comes: the cards' code can only come with the first day that has cards.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    // 19 December 2026 has no special days; 10 December (1 Rajab) has.
    await openApp(page);
    await expect(page.locator('.special-day-tile')).toBeAttached();
    await expect(cards(page)).toHaveCount(0);
    await page.locator('.calendar__page[data-visible="true"] [data-date="2026-12-10"]').click();
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page).first().locator('ion-card')).toHaveCSS('border-radius', '4px');
  });

  test('a day without visible special days shows no card', async ({ page }) => {
    // 19 December 2026 (10 Rajab 1448, a Saturday) has only a not-advised hijama grade, hidden by default.
    await openApp(page);
    await expect(page.locator('.date-text-card').first()).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });
});

test.describe('ar-EG', () => {
  test.use({ locale: 'ar-EG' });

  test('the circle writes the Hijri day in Arabic-Indic digits', async ({ page }) => {
    await openApp(page, { now: '2027-06-22T09:00:00' });
    const golden = page.getByRole('listitem', { name: 'الحجامة سنة - اليوم الذهبي' });
    await expect(golden.locator('.special-day-circle')).toHaveText('١٧محرم');
  });
});
