// Leaving a settings screen any way, hiding the app, or closing it right after a change: the change is kept.
import { expect, test, type Page } from '@playwright/test';

import { openApp, toolkitBack } from './harness';
import {
  leaveThroughArrow,
  openFromDrawer,
  stackPages,
  switchRow,
  systemBack,
  topScreen,
} from './settings_ui';
import { storedValue } from './store_file';

/** Markers drawn on the shown month of the home screen. */
const shownMarkers = (page: Page) =>
  topScreen(page).locator('[data-month][data-visible="true"] .event-marker');

/** The reminders of the latest scheduling run, once `runs` runs have cancelled what was there. */
async function remindersAfter(page: Page, runs: number) {
  // Each scheduling run is told by its `cancelAll`: the start's run is the first, the one after a
  // saved change the second. The record goes with the page, so after a reload the count is 1
  // again. Before the recorder exists the value is undefined, which equals no number, and polling
  // goes on.
  await expect
    .poll(() =>
      page.evaluate(() => window.__velmoraNotifications?.calls.filter((c) => c === 'cancelAll').length),
    )
    .toBe(runs);
  // The run's creations follow its cancellation; give them the time to end.
  await page.waitForTimeout(300);
  // A run that creates nothing gives an empty list, which callers compare with `[]`.
  return page.evaluate(() => window.__velmoraNotifications!.created);
}

/** Opens the time picker, turns it to `time` ("HH:mm") and confirms. */
async function pickTime(page: Page, time: string) {
  await topScreen(page).locator('.settings-time-button').click();
  const picker = page.locator('dialog.velmora-date-picker ion-datetime');
  // The dialog's class speaks of a date picker; the presentation tells that it was opened for a
  // time.
  await expect(picker).toHaveJSProperty('presentation', 'time');
  // Sets the value directly instead of turning the wheels. `time` is passed as an argument because
  // the function runs in the page and can't see this scope.
  await picker.evaluate((el, value) => {
    (el as HTMLIonDatetimeElement).value = value;
  }, time);
  const modal = page.locator('dialog.velmora-date-picker');
  // Without `exact`, a name matches any button whose label contains it, in any case.
  await modal.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(modal).toHaveCount(0);
}

/** Holds the store file's lock for the rest of the page's life: no rewrite of the file can end. */
async function blockStoreRewrites(page: Page) {
  await page.evaluate(async () => {
    // `held` settles when the lock is granted, while the promise returned to the lock manager
    // never does, and that keeps the lock. It is freed when the document goes, so the next start
    // can write the file again.
    const held = new Promise<void>((resolve) => {
      void navigator.locks.request('velmora-file:velmora_store.json', () => {
        resolve();
        return new Promise(() => undefined);
      });
    });
    // Without this wait the caller could change a setting before the lock is granted, and a
    // rewrite could still get through.
    await held;
  });
}

/** The page's journal of unsaved settings, as kept in its synchronous storage. */
const journal = (page: Page) => page.evaluate(() => localStorage.getItem('velmora.unsavedSettings'));

/**
 * Pairs of a name for the test title and the action, each meant to end on the home screen.
 */
const waysOut: [string, (page: Page) => Promise<void>][] = [
  ['the app bar arrow', (page) => leaveThroughArrow(page)],
  [
    "Android's back (the toolkit's back action)",
    async (page) => {
      await toolkitBack(page);
      // The back action alone doesn't say that the screen is gone; one page left in the stack
      // does.
      await expect(stackPages(page)).toHaveCount(1);
    },
  ],
  ["the browser's back", (page) => systemBack(page)],
];

test.describe('every way out of a settings screen stores its changes, en-US', () => {
  test.use({ locale: 'en-US' });

  // Two tests for each of the three ways, six in all.
  for (const [way, leave] of waysOut) {
    test(`"Show events" off, left by ${way}: the home screen, the reminders and the next start follow`, async ({
      page,
    }) => {
      await openApp(page);
      // The start must have reminders and, below, markers; otherwise finding none after the change
      // would prove nothing.
      expect((await remindersAfter(page, 1)).length).toBeGreaterThan(0);
      await expect(shownMarkers(page).first()).toBeVisible();
      await openFromDrawer(page, 'Visibility Settings');
      await switchRow(page, 'Show events').click();
      await expect(switchRow(page, 'Show events')).not.toBeChecked();
      await leave(page);

      // Waits for the home screen first, as a count of 0 markers would also hold while no month is
      // drawn.
      await expect(topScreen(page).locator('.date-text-card').first()).toBeVisible();
      await expect(shownMarkers(page)).toHaveCount(0);
      // Reminders follow what is shown: nothing is.
      expect(await remindersAfter(page, 2)).toEqual([]);
      // Polled, since the file may be written after the screen is left. The reload must come after
      // it, so that the next start reads the new value from the file.
      await expect.poll(() => storedValue(page, 'visibilityGeneral')).toBe(false);

      await page.reload();
      await expect(page.locator('.date-text-card').first()).toBeVisible();
      await expect(shownMarkers(page)).toHaveCount(0);
      await openFromDrawer(page, 'Visibility Settings');
      await expect(switchRow(page, 'Show events')).not.toBeChecked();
    });

    test(`07:05 picked, left by ${way}: every reminder at 07:05, also after a restart`, async ({ page }) => {
      await openApp(page);
      // The start's run has to be over before the change, so that run 2 below is the one the
      // change caused.
      await remindersAfter(page, 1);
      await openFromDrawer(page, 'Notifications Settings');
      await pickTime(page, '07:05');
      await leave(page);
      const created = await remindersAfter(page, 2);
      expect(created.length).toBeGreaterThan(0);
      // Comparing the misfits with an empty list prints the wrong reminders when the test fails; a
      // plain true or false would not.
      expect(created.filter((r) => r.schedule.hour !== 7 || r.schedule.minute !== 5)).toEqual([]);
      await page.reload();
      await expect(page.locator('.date-text-card').first()).toBeVisible();
      // Run 1 again, not 3: the reload emptied the record of calls.
      const afterRestart = await remindersAfter(page, 1);
      expect(afterRestart.every((r) => r.schedule.hour === 7 && r.schedule.minute === 5)).toBe(true);
      await openFromDrawer(page, 'Notifications Settings');
      await expect(topScreen(page).locator('.settings-time-button')).toHaveText('7:05 AM');
    });
  }

  test('left by the back without a change: the home screen beneath, drawer open, nothing rescheduled', async ({
    page,
  }) => {
    await openApp(page);
    await remindersAfter(page, 1);
    await openFromDrawer(page, 'Visibility Settings');
    await toolkitBack(page);
    await expect(stackPages(page)).toHaveCount(1);
    await expect(page.locator('ion-menu.velmora-drawer').getByText('Visibility Settings')).toBeVisible();
    // The count is already 1, so the check below would pass at once; the pause gives an unwanted
    // second run time to show itself.
    await page.waitForTimeout(300);
    expect(await remindersAfter(page, 1)).not.toEqual([]);
  });

  test('hidden while a screen shows changes: stored then, reminders follow, the screen stays', async ({
    page,
  }) => {
    await openApp(page);
    await remindersAfter(page, 1);
    await openFromDrawer(page, 'Notifications Settings');
    await pickTime(page, '07:05');
    // Has to go off first: while it is on, the "Notify Eids" row is disabled and takes no click.
    await switchRow(page, 'Notify only visible events').click();
    await switchRow(page, 'Notify Eids').click();
    // The page is not really hidden. An own property on `document` covers the browser's
    // `visibilityState`, and the event is sent by hand, as a listener would get it when the app
    // goes to the background.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const created = await remindersAfter(page, 2);
    expect(created.length).toBeGreaterThan(0);
    expect(created.every((r) => r.schedule.hour === 7 && r.schedule.minute === 5)).toBe(true);
    expect(created.map((r) => r.title)).not.toContain('Tomorrow is Eid al-Fitr');
    await expect.poll(() => storedValue(page, 'notEids')).toBe(false);
    // Read once without polling: the hour is expected in the file together with `notEids`.
    expect(await storedValue(page, 'notTimeHour')).toBe(7);
    // Two pages, home and settings: hiding stores the changes but leaves nothing.
    await expect(stackPages(page)).toHaveCount(2);
    await expect(topScreen(page).locator('.settings-time-button')).toHaveText('7:05 AM');
  });
});

test.describe('a close right after a change keeps it, en-US', () => {
  test.use({ locale: 'en-US' });

  test('a reload before the store file could be rewritten: the next start replays the change', async ({
    page,
  }) => {
    await openApp(page);
    await openFromDrawer(page, 'Visibility Settings');
    // Taken before the switch is touched, so the change can reach the journal but not the file.
    await blockStoreRewrites(page);
    await switchRow(page, 'Show Eids').click();
    await expect(switchRow(page, 'Show Eids')).not.toBeChecked();
    // The journal holds the changed setting alone, not a copy of all settings.
    expect(JSON.parse((await journal(page))!)).toEqual({ version: 1, settings: { visEids: false } });
    await page.reload();
    await expect(page.locator('.date-text-card').first()).toBeVisible();
    // The reload ended the document that held the lock, so the replayed change can now be written.
    await expect.poll(() => storedValue(page, 'visEids')).toBe(false);
    // Held by the file now, the journal is let go.
    await expect.poll(() => journal(page)).toBeNull();
    await openFromDrawer(page, 'Visibility Settings');
    await expect(switchRow(page, 'Show Eids')).not.toBeChecked();
  });

  test('a tab closed in the same moment as a switch and a picked time changed', async ({ page, context }) => {
    await openApp(page);
    await openFromDrawer(page, 'Notifications Settings');
    await pickTime(page, '07:05');
    await blockStoreRewrites(page);
    // The change and the close in one go: no rewrite of the file could even start.
    await switchRow(page, 'Enable notifications').evaluate((el) => (el as HTMLElement).click());
    await page.close();

    // A page of the same context shares the closed tab's storage; a new context would start with
    // none.
    const next = await context.newPage();
    await openApp(next);
    await expect.poll(() => storedValue(next, 'notifyGeneral')).toBe(false);
    expect(await storedValue(next, 'notTimeHour')).toBe(7);
    // Reminders off: the start's run leaves none.
    expect(await remindersAfter(next, 1)).toEqual([]);
    await openFromDrawer(next, 'Notifications Settings');
    await expect(switchRow(next, 'Enable notifications')).not.toBeChecked();
    await expect(topScreen(next).locator('.settings-time-button')).toHaveText('7:05 AM');
  });

  test('garbage in the journal is ignored and the start goes on with the stored settings', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The init script runs again in every document of the tab. The mark in `sessionStorage`,
      // which outlasts a reload, keeps it from seeding the journal twice.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(
          'velmora.unsavedSettings',
          '{"version":1,"settings":{"visEids":"off","notTimeHour":99,"firstDayOfTheWeek":"Monday"}}',
        );
      }
    });
    await openApp(page);
    const firstWeekday = page.locator('[data-month][data-visible="true"] .calendar__weekday').first();
    // The one well-formed entry is taken over, so the journal is judged setting by setting and not
    // dropped as a whole.
    await expect(firstWeekday).toHaveText('Mon');
    await expect.poll(() => storedValue(page, 'firstDayOfTheWeek')).toBe('Monday');
    // "off" is no boolean and 99 no hour, so both entries are passed over: `visEids` stays true
    // and the hour stays 10. Polling for the weekday above makes sure that the replay has been
    // written by now.
    expect(await storedValue(page, 'visEids')).toBe(true);
    expect(await storedValue(page, 'notTimeHour')).toBe(10);
  });
});
