// The browser build as an installed web app, with its service worker running (the rest of the suite blocks
// it): offline, installable, updated, and its reminders shown.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { chromium, expect, test, type Page } from '@playwright/test';

import { chromiumPath } from './chromium_path';
import { fixDate } from './fixed_date';
import { openFromDrawer, systemBack } from './settings_ui';
import { startStaticServer, type StaticServer } from './static_server';

test.use({ serviceWorkers: 'allow' });

// The build the suite's preview server serves (playwright.config.ts); each test serves a copy of its own.
const suiteBuild = resolve(`.e2e-dist/${process.env.E2E_PORT ?? 4174}`);

let folder = '';
let server: StaticServer;

// These tests run real service workers, builds copied while a tab is open and the browser's history; on a
// loaded machine the drawer left open under a screen has once in a few runs stayed open after the Back that
// should close it. A second try keeps the run honest about the rest; a flaky pass is reported as such.
test.describe.configure({ retries: 1 });

test.beforeEach(async ({ context }) => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-web-app-'));
  cpSync(suiteBuild, join(folder, 'first'), { recursive: true });
  server = await startStaticServer(join(folder, 'first'));
  // Allowed, so that no notification prompt comes up.
  await context.grantPermissions(['notifications'], { origin: server.url });
});

test.afterEach(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

const home = (page: Page) => page.locator('.date-text-card[data-calendar="Gregorian"]').first();

/** Opens the app, waits for its worker to be active, and reloads: the page is then controlled by it. */
async function openControlled(page: Page) {
  await page.goto(server.url);
  await expect(home(page)).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

async function openPickerAndDialog(page: Page) {
  await page.getByRole('button', { name: 'Select date' }).click();
  const picker = page.locator('dialog.velmora-date-picker');
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await picker.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(picker).toHaveCount(0);
  await page.locator('[data-calendar="Hijri"][role="button"]').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** The browser's back closes the drawer left open under the settings screens. */
async function closeDrawerByBack(page: Page) {
  // The screen's own step back has landed on the drawer's entry before the browser's Back is pressed.
  await expect.poll(() => page.evaluate(() => typeof history.state?.velmoraOverlay)).toBe('number');
  await page.goBack();
  await expect(page.locator('ion-menu.velmora-drawer')).not.toBeVisible();
}

/** The module script the page started from: it names the version the page runs. */
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '');

test('is controlled by its worker after a reload, and opens offline with every screen, the picker and the dialog', async ({
  page,
  context,
}) => {
  await openControlled(page);
  await expect(page).toHaveTitle('Velmora');
  await context.setOffline(true);
  await page.reload();
  await expect(home(page)).toBeVisible();
  await openFromDrawer(page, 'Visibility Settings');
  await systemBack(page);
  await openFromDrawer(page, 'Notifications Settings');
  await systemBack(page);
  await closeDrawerByBack(page);
  await openPickerAndDialog(page);
});

test('is installable: Chromium finds nothing missing, the manifest has its name, colours and icons', async () => {
  const context = await chromium.launchPersistentContext(join(folder, 'profile'), {
    executablePath: chromiumPath(),
    serviceWorkers: 'allow',
    viewport: { width: 412, height: 915 },
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await context.grantPermissions(['notifications'], { origin: server.url });
    await openControlled(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get(`${server.url}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({
      name: 'Velmora',
      short_name: 'Velmora',
      display: 'standalone',
      theme_color: '#168A16',
      background_color: '#168A16',
    });
    expect(manifest.icons).toEqual([
      expect.objectContaining({ sizes: '192x192', purpose: 'any' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'any' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
    ]);
    for (const path of ['/favicon.ico', ...manifest.icons.map((icon: { src: string }) => icon.src)]) {
      expect((await page.request.get(`${server.url}${path}`)).status(), path).toBe(200);
    }
  } finally {
    await context.close();
  }
});

/** Builds a next version, serves it in place of the first, and has the open page's worker look for it. */
async function deployNextVersion(page: Page) {
  const next = join(folder, 'next');
  await promisify(execFile)('npx', [
    'vite',
    'build',
    '--config',
    'test/e2e/next_version.vite.config.ts',
    '--outDir',
    next,
    '--emptyOutDir',
    // Tests of this file build side by side.
    '--bypass-lock',
    '--logLevel',
    'warn',
  ]);
  server.serve(next);
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
}

test('takes an update left waiting at the next start', async ({ page }) => {
  test.setTimeout(120_000);
  await openControlled(page);
  const first = await entryScript(page);
  await deployNextVersion(page);
  await expect(page.locator('.velmora-update-prompt')).toBeVisible();
  // The prompt ignored, the app starts again: the waiting version takes over, and the page reloads into it.
  await page.reload();
  await expect.poll(() => entryScript(page).catch(() => first), { timeout: 15_000 }).not.toBe(first);
  await expect(home(page)).toBeVisible();
  await expect(page.locator('.velmora-update-prompt')).toHaveCount(0);
});

test('takes an update built while a tab is open, without a failed import', async ({ page }) => {
  test.setTimeout(120_000);
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text());
  });
  await openControlled(page);
  const first = await entryScript(page);
  await deployNextVersion(page);
  const prompt = page.locator('.velmora-update-prompt');
  await expect(prompt).toBeVisible();
  // Still on the first version, whose files are gone from the server: what it had not loaded comes from its
  // cache.
  expect(await entryScript(page)).toBe(first);
  await openPickerAndDialog(page);
  await openFromDrawer(page, 'Notifications Settings');
  await systemBack(page);
  await closeDrawerByBack(page);
  // Taken: the window reloads into the new version.
  const reloaded = page.waitForEvent('load');
  await prompt.getByRole('button', { name: 'Update' }).click();
  await reloaded;
  expect(await entryScript(page)).not.toBe(first);
  await expect(home(page)).toBeVisible();
  // The new version's lazy chunks load too.
  await openFromDrawer(page, 'Visibility Settings');
  await systemBack(page);
  await closeDrawerByBack(page);
  await openPickerAndDialog(page);
  expect(failures.filter((text) => /imported module|module script/i.test(text))).toEqual([]);
});

const eidReminder = 'Tomorrow is Eid al-Fitr';

/** The titles of the notifications the worker's registration shows. */
const shownTitles = (page: Page) =>
  page.evaluate(() =>
    navigator.serviceWorker.ready
      .then((registration) => registration.getNotifications())
      .then((shown) => shown.map((notification) => notification.title)),
  );

/** Waits until the start's reminders are stored, and those due at start shown. */
async function remindersStored(page: Page) {
  await page.waitForFunction(() => (window.__velmoraNotifications?.created.length ?? 0) > 0);
  await page.evaluate(() => window.__velmoraNotifications!.stored());
}

test.describe('reminders in the browser', () => {
  test('one due in a minute is shown through the worker while the app is open', async ({ page }) => {
    // A running clock whose timers the test moves on; frames and idle slots stay the browser's.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w.__frames = [
        w.requestAnimationFrame,
        w.cancelAnimationFrame,
        w.requestIdleCallback,
        w.cancelIdleCallback,
      ];
    });
    // The reminder of Eid al-Fitr (9 March 2027) comes on 8 March at 10:15, the default time, in the
    // context's zone (Istanbul, UTC+3).
    await page.clock.install({ time: new Date('2027-03-08T10:14:00+03:00') });
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      const names = [
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
      ];
      (w.__frames as unknown[]).forEach((value, i) =>
        Object.defineProperty(window, names[i]!, { value, configurable: true, writable: true }),
      );
    });
    await openControlled(page);
    await remindersStored(page);
    expect(await shownTitles(page)).toEqual([]);
    await page.clock.fastForward('01:10');
    await expect.poll(() => shownTitles(page)).toContain(eidReminder);
  });

  test('one due while the app was closed is shown at the next start, once', async ({ context }) => {
    const before = await context.newPage();
    await fixDate(before, new Date('2027-03-08T10:00:00+03:00'));
    await openControlled(before);
    await remindersStored(before);
    await before.close();

    const after = await context.newPage();
    await fixDate(after, new Date('2027-03-08T10:30:00+03:00'));
    await after.goto(server.url);
    await remindersStored(after);
    await expect.poll(() => shownTitles(after)).toContain(eidReminder);
    const shown = await shownTitles(after);
    expect(shown.filter((title) => title === eidReminder)).toHaveLength(1);
    await after.evaluate(() =>
      navigator.serviceWorker.ready
        .then((registration) => registration.getNotifications())
        .then((all) => all.forEach((notification) => notification.close())),
    );
    await after.reload();
    await remindersStored(after);
    expect(await shownTitles(after)).toEqual([]);
  });
});
