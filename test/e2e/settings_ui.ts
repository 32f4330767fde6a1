// Driving the settings screens as a user does: the drawer's entries, the switches, the two ways back.
import { expect, type Locator, type Page } from '@playwright/test';

import { menuButton, menuLabels } from './harness';

/** The screens of the navigation stack, the covered ones included. */
export const stackPages = (page: Page) => page.locator('.screen-stack > .screen-page');
/** The screen on top of the navigation stack: the one not covered (the newest, while one is being placed). */
export const topScreen = (page: Page) =>
  page.locator('.screen-stack > .screen-page:not(.screen-covered)').last();
export const switchRow = (page: Page, name: string) =>
  topScreen(page).getByRole('switch', { name, exact: true });
/** The whole row of a switch: its texts and the drawn switch. */
export const rowOf = (row: Locator) => row.locator('xpath=ancestor::label[1]');

/** Opens the drawer unless it is still open, and taps one of its entries; waits until the screen is shown. */
export async function openFromDrawer(page: Page, entry: string, title = entry) {
  const item = page.locator('ion-menu.velmora-drawer').last().getByText(entry);
  if (!(await item.isVisible())) {
    const language = await page.evaluate(() => document.documentElement.lang);
    await menuButton(page, menuLabels[language as keyof typeof menuLabels] ?? menuLabels.en)
      .last()
      .click();
  }
  await item.click();
  await expect(topScreen(page).locator('ion-title')).toHaveText(title);
  // Nothing on it moves.
  await expect
    .poll(() => topScreen(page).evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
}

/** Leaves the screen through its app bar's back arrow; a fresh home screen replaces the stack. */
export async function leaveThroughArrow(page: Page, back = 'Back') {
  await topScreen(page).getByRole('button', { name: back }).click();
  await expect(stackPages(page)).toHaveCount(1);
  await expect(topScreen(page).locator('.date-text-card').first()).toBeVisible();
}

/** The browser's back: the settings screen is popped and the home screen beneath shows again. */
export async function systemBack(page: Page) {
  await page.goBack();
  await expect(stackPages(page)).toHaveCount(1);
}
