/*
 * Drives the list of upcoming days in a browser that is given a fixed January morning as its time,
 * once per language and then, in English, together with the settings and the share sheet. A table
 * holds the texts expected in each language, while small helpers read the rows of the top screen,
 * parse an exported calendar file and collect accessibility findings. Each test opens the app anew
 * and reaches the list through the drawer. The exported file is held against the rows on screen,
 * with fixed values only for its first five dates and one UID.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import ICAL from 'ical.js';
import { readFile } from 'node:fs/promises';

import { openApp } from './harness';
import { paintedColor } from './painted_color';
import { leaveThroughArrow, openFromDrawer, stackPages, switchRow, topScreen } from './settings_ui';

// Wednesday 20 January 2027 is 12 Sha'aban 1448.
const now = '2027-01-20T10:30:00';

/**
 * Looks in the top screen alone, so rows of a list lying beneath another screen are not counted.
 */
const rows = (page: Page) => topScreen(page).locator('.upcoming-row');

/** Each row's name, Hijri date, Gregorian date and countdown, as shown. */
async function shownRows(page: Page, count: number) {
  // evaluateAll reads the rows as they stand and does not wait: called before the list is drawn,
  // it gives an empty array. querySelectorAll returns matches in document order, whatever the
  // order in the selector, so the two dates of a row come out as the page lays them out.
  const all = await rows(page).evaluateAll((buttons) =>
    buttons.map((b) =>
      [...b.querySelectorAll('.upcoming-name, .upcoming-date, .upcoming-countdown')].map(
        (e) => e.textContent,
      ),
    ),
  );
  // With fewer rows than count the result is simply shorter, and the caller's comparison then
  // fails.
  return all.slice(0, count);
}

/** The events of an iCalendar file, parsed back. */
function parsedEvents(text: string) {
  // ICAL.parse throws on malformed text, so a broken file fails the test here. What it returns is
  // a bare nested array; Component wraps it so that the events can be looked up by name.
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    // isDate is true for a start without a time, an all-day event, and such a start prints as
    // 2027-01-21.
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toString(),
      date: event.startDate.isDate,
    };
  });
}

/** Exports through the download and gives the file's text. */
async function exportByDownload(page: Page, action: string) {
  // The wait begins before the click and is awaited after it; a download that started with nobody
  // listening would be missed.
  const download = page.waitForEvent('download');
  await topScreen(page).getByRole('button', { name: action }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('velmora-special-days.ics');
  // path() waits for the download to finish, so the text read is whole.
  return readFile(await file.path(), 'utf8');
}

/** Serious or critical findings of axe on what the page shows, but for the app's fixed design colours. */
async function axeFaults(page: Page) {
  // Each entry is foreground, then background, in the same form as the text built from axe's data
  // below; the reverse pair is not let through.
  const design = ['#ffffff on #f44336', '#ffffff on #2196f3', '#ffffff on #168a16', '#c8e6c9 on #168a16'];
  const results = await new AxeBuilder({ page }).analyze();
  // Gives one text per faulty element, so a page without findings yields an empty array and a
  // failing comparison names the elements. The colour list excuses only the color-contrast rule:
  // another rule failing on the same element still counts.
  return results.violations
    .filter((r) => r.impact === 'serious' || r.impact === 'critical')
    .filter((r) => r.id !== 'document-title')
    .flatMap((r) =>
      r.nodes
        .filter((node) => {
          // Without a first check, or without data in it, the pair reads "undefined on undefined",
          // which matches no entry, so the finding is kept.
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          return !(r.id === 'color-contrast' && design.includes(`${data?.fgColor} on ${data?.bgColor}`));
        })
        .map((node) => `${r.id} at ${node.target.join(' ')}`),
    );
}

/**
 * The five rows cover four days, since 22 January has two of them: index 3 is the 23rd and index 4
 * the 25th. Countdowns go by calendar days: from 20 January at 10:30 the 25th is "in 5 days",
 * though less than five times 24 hours remain until it begins.
 */
const languages = [
  {
    locale: 'en-US',
    entry: 'Upcoming Days',
    action: 'Add to calendar',
    heading: "Sha'aban 1448",
    first: [
      ['Eyyâm-ı Bîyd Fasting', "Sha'aban 13, 1448", 'Thursday, January 21, 2027', 'tomorrow'],
      ['Eyyâm-ı Bîyd Fasting', "Sha'aban 14, 1448", 'Friday, January 22, 2027', 'in 2 days'],
      ['Shab-e-Barat', "Sha'aban 14, 1448", 'Friday, January 22, 2027', 'in 2 days'],
      ['Eyyâm-ı Bîyd Fasting', "Sha'aban 15, 1448", 'Saturday, January 23, 2027', 'in 3 days'],
      ['Hijama is sunnah', "Sha'aban 17, 1448", 'Monday, January 25, 2027', 'in 5 days'],
    ],
    focusedCard: 'January 25, 2027',
  },
  {
    locale: 'tr-TR',
    entry: 'Yaklaşan Günler',
    action: 'Takvime ekle',
    heading: 'Şaban 1448',
    first: [
      ['Eyyâm-ı Bîyz Oruçları', '13 Şaban 1448', '21 Ocak 2027 Perşembe', 'yarın'],
      ['Eyyâm-ı Bîyz Oruçları', '14 Şaban 1448', '22 Ocak 2027 Cuma', 'öbür gün'],
      ['Berat Kandili', '14 Şaban 1448', '22 Ocak 2027 Cuma', 'öbür gün'],
      ['Eyyâm-ı Bîyz Oruçları', '15 Şaban 1448', '23 Ocak 2027 Cumartesi', '3 gün sonra'],
      ['Sünnet hacamat günü', '17 Şaban 1448', '25 Ocak 2027 Pazartesi', '5 gün sonra'],
    ],
    focusedCard: '25 Ocak 2027',
  },
  {
    locale: 'ar-EG',
    entry: 'الأيام القادمة',
    action: 'أضف إلى التقويم',
    heading: 'شعبان ١٤٤٨',
    first: [
      ['صيام أيام البيض', '١٣ شعبان ١٤٤٨', 'الخميس، ٢١ يناير ٢٠٢٧', 'غدًا'],
      ['صيام أيام البيض', '١٤ شعبان ١٤٤٨', 'الجمعة، ٢٢ يناير ٢٠٢٧', 'بعد الغد'],
      ['ليلة البرائة', '١٤ شعبان ١٤٤٨', 'الجمعة، ٢٢ يناير ٢٠٢٧', 'بعد الغد'],
      ['صيام أيام البيض', '١٥ شعبان ١٤٤٨', 'السبت، ٢٣ يناير ٢٠٢٧', 'خلال ٣ أيام'],
      ['الحجامة سنة', '١٧ شعبان ١٤٤٨', 'الاثنين، ٢٥ يناير ٢٠٢٧', 'خلال ٥ أيام'],
    ],
    // The Gregorian card is in the device's language, with its digits.
    focusedCard: '25 يناير 2027',
  },
] as const;

for (const lang of languages) {
  test.describe(`upcoming days, ${lang.locale}`, () => {
    // The locale belongs to the browser context, which exists before a test body runs, so it is
    // set for the whole describe block.
    test.use({ locale: lang.locale });

    test('the drawer opens the list: the coming days with both dates and the time left', async ({ page }) => {
      await openApp(page, { now });
      await openFromDrawer(page, lang.entry);
      // This assertion retries until the heading is there, whereas shownRows below reads only
      // once.
      await expect(topScreen(page).locator('.upcoming-heading').first()).toHaveText(lang.heading);
      expect(await shownRows(page, 5)).toEqual(lang.first.map((row) => [...row]));
      // Tomorrow's row stands out in a light green band; the day after it is on white.
      const band = async (i: number) => {
        // The exclamation mark only quiets the type checker: a row that is not visible gives null,
        // and reading box.x then throws.
        const box = (await rows(page).nth(i).boundingBox())!;
        return paintedColor(page, box.x + box.width / 2, box.y + 3);
      };
      expect(await band(0)).toBe('rgb(232, 245, 233)');
      // Index 3 is 23 January, the first row past both rows of the 22nd.
      expect(await band(3)).toBe('rgb(255, 255, 255)');
      // The marker leads the row: at its left, or its right in Arabic.
      const marker = (await rows(page).first().locator('.upcoming-marker').boundingBox())!;
      const name = (await rows(page).first().locator('.upcoming-name').boundingBox())!;
      expect(marker.x < name.x).toBe(lang.locale !== 'ar-EG');
      expect(await axeFaults(page)).toEqual([]);
    });

    test('a tap on a day closes the list and focuses the day on the home screen', async ({ page }) => {
      await openApp(page, { now });
      await openFromDrawer(page, lang.entry);
      // Index 4 is 25 January, a day with a single row, so just one title is expected on the home
      // screen.
      await rows(page).nth(4).click();
      // One page on the stack means that the list was closed, not merely covered.
      await expect(stackPages(page)).toHaveCount(1);
      await expect(page.locator('ion-menu.velmora-drawer')).not.toHaveClass(/show-menu/);
      await expect(topScreen(page).locator('.date-text-card').first()).toContainText(lang.focusedCard);
      // Given an array, toHaveText also demands that many elements, so a second title would fail.
      await expect(topScreen(page).locator('.special-day-title')).toHaveText([lang.first[4][0]]);
    });

    test('the file added to the calendar holds exactly the listed days, with the same UIDs again', async ({
      page,
    }) => {
      await openApp(page, { now });
      await openFromDrawer(page, lang.entry);
      // Takes the names of all rows, so that a missing, added or reordered event shows in the
      // comparison.
      const listed = await rows(page).evaluateAll((buttons) =>
        buttons.map((b) => b.querySelector('.upcoming-name')!.textContent),
      );
      const events = parsedEvents(await exportByDownload(page, lang.action));
      expect(events.map((event) => event.summary)).toEqual(listed);
      // every is also true for an empty array; the five starts checked next rule that case out.
      expect(events.every((event) => event.date)).toBe(true);
      expect(events.slice(0, 5).map((event) => event.start)).toEqual([
        '2027-01-21',
        '2027-01-22',
        '2027-01-22',
        '2027-01-23',
        '2027-01-25',
      ]);
      // Two events fall on 22 January, so the date alone could not tell them apart; the UID joins
      // the date with an identifier of the day.
      expect(events[2]?.uid).toBe('20270122-laylat-shab-e-barat@velmora');
      // Calendar programs recognise an event by its UID, so a second export has to repeat the UIDs
      // for its events to count as the same ones.
      const again = parsedEvents(await exportByDownload(page, lang.action));
      expect(again.map((event) => event.uid)).toEqual(events.map((event) => event.uid));
    });
  });
}

test.describe('upcoming days and the settings, en-US', () => {
  test.use({ locale: 'en-US' });

  test('a visibility switch changes the list; with no events shown it points to the settings', async ({
    page,
  }) => {
    await openApp(page, { now });
    await openFromDrawer(page, 'Visibility Settings');
    await switchRow(page, 'Show fasting dates').click();
    await leaveThroughArrow(page);
    await openFromDrawer(page, 'Upcoming Days');
    // Without the fasting rows, the first two left are those at indexes 2 and 4 of the English
    // table.
    expect((await shownRows(page, 2)).map((row) => row[0])).toEqual(['Shab-e-Barat', 'Hijama is sunnah']);

    // The list follows a switch changed over it, once the settings screen is left by the system back.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await openFromDrawer(page, 'Visibility Settings');
    // Fasting dates are still off from the first visit, so switching events off as well leaves
    // nothing to list.
    await switchRow(page, 'Show events').click();
    await page.goBack();
    await openFromDrawer(page, 'Upcoming Days');
    await expect(rows(page)).toHaveCount(0);
    await expect(topScreen(page).getByText('No special days are shown.')).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Add to calendar' })).toBeDisabled();
    await topScreen(page).getByRole('button', { name: 'Visibility Settings' }).click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('Visibility Settings');
    // Left unchanged, the settings give back the list beneath.
    await page.goBack();
    await expect(topScreen(page).locator('ion-title')).toHaveText('Upcoming Days');
    await topScreen(page).getByRole('button', { name: 'Visibility Settings' }).click();
    // Only events come back on. Fasting dates stay off, which is why the list later starts with
    // Shab-e-Barat on the 22nd and not with the fasting row of the 21st.
    await switchRow(page, 'Show events').click();
    // Left with a change, they start again from a fresh home screen, as from the drawer.
    await page.goBack();
    await expect(stackPages(page)).toHaveCount(1);
    await openFromDrawer(page, 'Upcoming Days');
    await expect(rows(page).first().locator('.upcoming-name')).toHaveText('Shab-e-Barat');
    expect(await axeFaults(page)).toEqual([]);
  });

  test('where the browser shares files, the file goes to the share sheet', async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before openApp for the app to find these functions.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; text: Promise<string> }[] = [];
      (window as unknown as { __shared: typeof shared }).__shared = shared;
      Object.assign(navigator, {
        // Says yes only to data with at least one file, so sharing without files counts as
        // unsupported.
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: (data: ShareData) => {
          for (const file of data.files ?? [])
            shared.push({ name: file.name, type: file.type, text: file.text() });
          return Promise.resolve();
        },
      });
    });
    await openApp(page, { now });
    await openFromDrawer(page, 'Upcoming Days');
    const count = await rows(page).count();
    await topScreen(page).getByRole('button', { name: 'Add to calendar' }).click();
    // The click returns without waiting for the share, so the number of shared files is polled.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
      .toBe(1);
    // A pending promise cannot be handed from the page to the test, so the text is awaited in the
    // page and plain strings come back.
    const file = await page.evaluate(async () => {
      const [first] = (
        window as unknown as { __shared: { name: string; type: string; text: Promise<string> }[] }
      ).__shared;
      return { name: first!.name, type: first!.type, text: await first!.text };
    });
    expect([file.name, file.type]).toEqual(['velmora-special-days.ics', 'text/calendar']);
    expect(parsedEvents(file.text)).toHaveLength(count);
  });
});
