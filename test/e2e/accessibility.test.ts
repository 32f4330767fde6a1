/*
 * Drives the app with Playwright and checks what the keyboard and assistive technology get from
 * it: names, states, where the focus stands, and whether labels fit on a narrow phone. Tables of
 * cases repeat the same steps in English, Turkish and Arabic against strings written out in full.
 * Tests that give `openApp` no `now` count on its day being Saturday, 19 December 2026. Many reads
 * happen once, without Playwright's retries, so the steps before them have to wait until the
 * drawer, the picker or the month page is ready.
 */
import { expect, test, type Page } from '@playwright/test';

import { drawerReady, menuButton, openApp } from './harness';
import { paintedColor } from './painted_color';

/** The accessible name of the focused element, looked up through shadow roots. */
async function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    let active = document.activeElement;
    // `document.activeElement` stops at the host of a shadow root, so the loop goes down one root
    // at a time until nothing deeper has the focus.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // Only the label attribute and the text are looked at, not the browser's full name
    // computation; an empty `aria-label` is returned as it is.
    return active?.getAttribute('aria-label') ?? active?.textContent ?? null;
  });
}

/** Runs `open` and waits until the drawer has finished opening; the drawer mounts after the first paint. */
async function openDrawer(page: Page, open: () => Promise<void>) {
  // Comes first because the listener below is put on the drawer's element, which has to exist by
  // then.
  await drawerReady(page);
  // Not awaited here: the listener must be in place before `open` runs, or the event could pass
  // unheard, and awaiting it now would wait for an opening that has not been asked for.
  const opened = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.querySelector('ion-menu.velmora-drawer')!.addEventListener('ionDidOpen', () => resolve(), {
          once: true,
        }),
      ),
  );
  await open();
  await opened;
}

const picker = (page: Page) => page.locator('dialog.velmora-date-picker');

/** The weekday column (0 = first) of the 1st of the month the picker shows, from its leading blank days. */
async function pickerColumnOfFirst(page: Page, month: number, year: number): Promise<number> {
  // The calendar lives in the element's shadow root, so its cells are measured inside the page.
  return picker(page)
    .locator('ion-datetime')
    .evaluate(
      (el, { month, year }) => {
        // Each month has a day 1, so the month and year are part of the selector.
        const first = el.shadowRoot!.querySelector(
          `button.calendar-day[data-day="1"][data-month="${month}"][data-year="${year}"]`,
        );
        const wrapper = first?.closest('.calendar-day-wrapper');
        const cells = wrapper ? [...wrapper.parentElement!.children] : [];
        // The 1st is in the first row, so its index among its siblings is its column: one blank
        // day before it gives 1. When the day is not found the list is empty and the result is -1.
        return cells.indexOf(wrapper!);
      },
      { month, year },
    );
}

/**
 * The strings and the week start expected in one locale. `appBar.selectDate` serves twice: as the
 * button's name and as the name of the dialog it opens.
 */
interface Case {
  locale: string;
  appBar: { menu: string; today: string; selectDate: string };
  /** The picker's column of Tuesday, 1 December 2026: its weeks start on Sunday, Monday or Saturday. */
  firstOfDecemberColumn: number;
  picker: {
    /** The month and year the picker shows on 19 December 2026 and after one page forward. */
    december: string;
    january: string;
    /** Between the shown month and year and the toggle's action in its name. */
    separator: string;
    /**
     * The toggle's action while the days are shown; `yearToggleOpen` is the one while the wheels
     * are.
     */
    yearToggle: string;
    yearToggleOpen: string;
    monthWheel: string;
    yearWheel: string;
    previous: string;
    next: string;
    /**
     * The full name of the button of 19 December 2026, the day picked when the picker opens.
     */
    today: string;
  };
}

/**
 * The column follows from the first day of the week: Tuesday is 2 after Sunday (en-US), 1 after
 * Monday (tr-TR) and 3 after Saturday (ar-EG).
 */
const cases: Case[] = [
  {
    locale: 'en-US',
    appBar: { menu: 'Open navigation menu', today: 'Today', selectDate: 'Select date' },
    firstOfDecemberColumn: 2,
    picker: {
      december: 'December 2026',
      january: 'January 2027',
      separator: ', ',
      yearToggle: 'Show year picker',
      yearToggleOpen: 'Hide year picker',
      monthWheel: 'Select a month',
      yearWheel: 'Select a year',
      previous: 'Previous month',
      next: 'Next month',
      today: 'Today, Saturday, December 19',
    },
  },
  {
    locale: 'tr-TR',
    appBar: { menu: 'Gezinme menüsünü aç', today: 'Bugün', selectDate: 'Tarih seçin' },
    firstOfDecemberColumn: 1,
    picker: {
      december: 'Aralık 2026',
      january: 'Ocak 2027',
      separator: ', ',
      yearToggle: 'Yıl seçiciyi göster',
      yearToggleOpen: 'Yıl seçiciyi gizle',
      monthWheel: 'Ay seçin',
      yearWheel: 'Yıl seçin',
      previous: 'Önceki ay',
      next: 'Sonraki ay',
      today: 'Bugün, 19 Aralık Cumartesi',
    },
  },
  {
    locale: 'ar-EG',
    appBar: { menu: 'فتح قائمة التنقل', today: 'اليوم', selectDate: 'اختيار التاريخ' },
    firstOfDecemberColumn: 3,
    picker: {
      december: 'ديسمبر 2026',
      january: 'يناير 2027',
      separator: '، ',
      yearToggle: 'إظهار أداة اختيار السنة',
      yearToggleOpen: 'إخفاء أداة اختيار السنة',
      monthWheel: 'اختيار الشهر',
      yearWheel: 'اختيار السنة',
      previous: 'الشهر السابق',
      next: 'الشهر التالي',
      today: 'اليوم، السبت، 19 ديسمبر',
    },
  },
];

// One set of tests for each locale; the locale in the title keeps their names apart.
for (const c of cases) {
  test.describe(`accessibility, ${c.locale}`, () => {
    test.use({ locale: c.locale });

    test('the app bar names its controls in the UI language', async ({ page }) => {
      await openApp(page);
      // The snapshot needs a single element, so `first` settles it should the page hold more than
      // one header.
      const bar = page.locator('ion-header').first();
      // The order counts as well as the names: menu, title, today, date picker.
      await expect(bar).toMatchAriaSnapshot(`
        - banner:
          - button "${c.appBar.menu}"
          - text: Velmora
          - button "${c.appBar.today}"
          - button "${c.appBar.selectDate}"
      `);
    });

    test('the date picker is a named dialog in the UI language, its weeks starting with the grid', async ({
      page,
    }) => {
      await openApp(page);
      // Without `exact` Playwright would accept the name as a part of a longer one, in any case.
      await page.getByRole('button', { name: c.appBar.selectDate, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: c.appBar.selectDate });
      await expect(dialog).toBeVisible();
      // The month-and-year toggle's name starts with the month and year it shows, then says its action.
      const toggle = dialog.locator('button.calendar-month-year-toggle');
      await expect(toggle).toHaveText(c.picker.december);
      // In English this is "December 2026, Show year picker"; the Arabic case joins the parts with
      // the Arabic comma.
      await expect(toggle).toHaveAccessibleName(c.picker.december + c.picker.separator + c.picker.yearToggle);
      await expect(dialog.getByRole('button', { name: c.picker.previous, exact: true })).toBeVisible();
      await expect(dialog.getByRole('button', { name: c.picker.next, exact: true })).toBeVisible();
      // Today is the picked day: pressed, not `aria-selected`, which a button cannot carry.
      const today = dialog.getByRole('button', { name: c.picker.today, exact: true });
      await expect(today).toHaveAttribute('aria-pressed', 'true');
      // The pattern matches any value, even an empty one, so the attribute has to be absent
      // altogether.
      await expect(today).not.toHaveAttribute('aria-selected', /.*/);
      // Reads the cells once, without retrying; the assertions on today's button above have
      // already waited for the days to be there.
      expect(await pickerColumnOfFirst(page, 12, 2026)).toBe(c.firstOfDecemberColumn);
      // The labels stay so when the picker renders another month and comes back.
      await dialog.getByRole('button', { name: c.picker.next, exact: true }).click();
      await expect(toggle).toHaveText(c.picker.january);
      await expect(toggle).toHaveAccessibleName(c.picker.january + c.picker.separator + c.picker.yearToggle);
      await dialog.getByRole('button', { name: c.picker.previous, exact: true }).click();
      await expect(today).toHaveAttribute('aria-pressed', 'true');
      await expect(toggle).toHaveAccessibleName(c.picker.december + c.picker.separator + c.picker.yearToggle);
      // The month and year wheels.
      await toggle.click();
      // Opening the wheels changes only the action in the name; the month and year before it stay.
      await expect(toggle).toHaveAccessibleName(
        c.picker.december + c.picker.separator + c.picker.yearToggleOpen,
      );
      await expect(dialog.getByRole('slider', { name: c.picker.monthWheel })).toBeVisible();
      await expect(dialog.getByRole('slider', { name: c.picker.yearWheel })).toBeVisible();
    });

    test('Escape on the drawer gives the focus back to the menu button', async ({ page }) => {
      await openApp(page);
      await openDrawer(page, () => page.getByRole('button', { name: c.appBar.menu }).click());
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-menu.velmora-drawer')).not.toHaveClass(/show-menu/);
      // The home screen hands the focus back in its `onDidClose` callback, so the name is polled
      // instead of read once when the class has gone.
      await expect.poll(() => focusedName(page)).toBe(c.appBar.menu);
    });
  });
}

test.describe('focus return, en-US', () => {
  test.use({ locale: 'en-US' });

  // Two different openers are tried, so a picker that returned the focus to one fixed control
  // would fail.
  test('the date picker gives the focus back to the control that opened it', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Select date', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(picker(page)).toBeVisible();
    await page.keyboard.press('Escape');
    // The dialog has to leave the document, not just be hidden. The focus is then read once, so it
    // must be back by that time.
    await expect(picker(page)).toHaveCount(0);
    expect(await focusedName(page)).toBe('Select date');

    // Opened from the month title and confirmed: back on the title.
    const title = page.locator('.month-title');
    await title.focus();
    await page.keyboard.press('Enter');
    await picker(page).getByRole('button', { name: 'OK', exact: true }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(title).toBeFocused();
  });

  test('the keyboard alone: Tab, Enter and Escape leave the menu button focused, its focus shown', async ({
    page,
  }) => {
    await openApp(page);
    const button = menuButton(page);
    // Measured before the drawer opens; the same spot is used again after it has closed.
    const box = (await button.boundingBox())!;
    // Inside the round button, off its icon: the bar's green, lighter while the button shows the focus.
    const spot = { x: box.x + box.width / 2, y: box.y + 7 };
    // The colour without focus, the base for the comparison at the end of the test.
    expect(await paintedColor(page, spot.x, spot.y)).toBe('rgb(19, 121, 19)');
    // The menu button has to be the first stop of the page, since a single Tab must reach it.
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await openDrawer(page, () => page.keyboard.press('Enter'));
    // The focus went into the drawer, which covers the button.
    expect(await page.evaluate(() => !!document.activeElement?.closest('ion-menu.velmora-drawer'))).toBe(
      true,
    );
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu.velmora-drawer')).not.toHaveClass(/show-menu/);
    await expect(button).toBeFocused();
    // White laid over the bar lifts red and blue alike: 12 % on rgb(19, 121, 19) gives about
    // rgb(47, 137, 47). Red above 35 needs roughly 7 % of white, and red equal to blue with more
    // green shows that the bar's hue is kept.
    const [r, g, b] = (await paintedColor(page, spot.x, spot.y)).match(/\d+/g)!.map(Number);
    expect(r).toBeGreaterThan(35);
    expect(g).toBeGreaterThan(r!);
    expect(b).toBe(r);
  });

  test('a drawer opened by a swipe gives the focus to the menu button when it closes', async ({ page }) => {
    await openApp(page);
    // The drawer's own method opens it, so no control was pressed and there is no opener to go
    // back to: this reaches the fallback to the menu button.
    await openDrawer(page, async () => {
      await page.evaluate(() =>
        document.querySelector<HTMLIonMenuElement>('ion-menu.velmora-drawer')!.open(),
      );
    });
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedName(page)).toBe('Open navigation menu');
  });
});

/** Boxes of every marker of the shown month and of its cell. */
async function markerBoxes(page: Page) {
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so callers first
  // wait for the page to be complete and then check that there are markers.
  return page.locator('.calendar__page[data-visible="true"] .event-marker').evaluateAll((markers) =>
    markers.map((m) => {
      const cell = m.closest('.calendar__cell')!.getBoundingClientRect();
      const box = m.getBoundingClientRect();
      const el = m as HTMLElement;
      // `inside` compares left and right edges only, with half a pixel for rounding: in a cell
      // ending at 80, a marker ending at 80.4 passes and one at 80.6 does not. `clipped` is true
      // when the text is wider than the marker's own box.
      return {
        text: m.textContent,
        inside: box.left >= cell.left - 0.5 && box.right <= cell.right + 0.5,
        clipped: el.scrollWidth > el.clientWidth,
        fontSize: parseFloat(getComputedStyle(m).fontSize),
      };
    }),
  );
}

// `wide` is a label too long for 9 px in a seventh of 320 px, at most about 45 px; `now` opens a
// month that contains it.
for (const { locale, now, wide } of [
  { locale: 'tr-TR', now: '2027-03-10T10:30:00', wide: 'Ramazan B' },
  { locale: 'ar-EG', now: '2026-12-10T10:30:00', wide: 'الأشهر الثلاثة' },
]) {
  test.describe(`a 320 px wide phone, ${locale}`, () => {
    test.use({ locale, viewport: { width: 320, height: 720 } });

    test(`every marker fits its cell, "${wide}" in a smaller font`, async ({ page }) => {
      await openApp(page, { now });
      // Markers are measured once, so the shown page must have them in place first.
      await expect(page.locator('.calendar__page[data-visible="true"] [data-complete="true"]')).toHaveCount(
        1,
      );
      const boxes = await markerBoxes(page);
      // Makes sure the long label is really there; the loop below would pass on an empty list.
      expect(boxes.filter((b) => b.text === wide).length).toBeGreaterThan(0);
      for (const box of boxes) {
        // The marker's text is the message, so a failure names the label that does not fit.
        expect(box, `${box.text}`).toMatchObject({ inside: true, clipped: false });
        expect(box.fontSize).toBeLessThanOrEqual(9);
        expect(box.fontSize).toBeGreaterThanOrEqual(7);
      }
      // Shows that the long label did shrink, which the range of 7 to 9 px alone would not.
      expect(boxes.find((b) => b.text === wide)!.fontSize).toBeLessThan(9);
      // Labels that fit keep 9 px.
      expect(boxes.some((b) => b.fontSize === 9)).toBe(true);
    });
  });
}

test.describe('a 320 px wide phone, tr-TR', () => {
  test.use({ locale: 'tr-TR', viewport: { width: 320, height: 720 } });

  test('the date cards keep their texts inside and a gap around the moon', async ({ page }) => {
    // 21 Cemaziyelahir 1448: the longest Hijri month name but one.
    await openApp(page, { now: '2026-12-01T10:30:00' });
    // Takes each child's edges in one pass, in document order: Gregorian card, moon, Hijri card.
    const row = await page.locator('.date-row').evaluate((el) =>
      [...el.children].map((child) => {
        const box = child.getBoundingClientRect();
        // Layers marked `aria-hidden` are left out. A range around the text gives the extent of
        // the text itself, which may differ from that of the element holding it.
        const texts = [...child.querySelectorAll('.date-text-layer:not([aria-hidden]) span')].map((s) => {
          const range = document.createRange();
          range.selectNodeContents(s);
          const r = range.getBoundingClientRect();
          return r.left >= box.left && r.right <= box.right;
        });
        // `every` is true for a child without such texts, so the result is checked for the two
        // cards only.
        return { left: box.left, right: box.right, textsInside: texts.every(Boolean) };
      }),
    );
    expect(row).toHaveLength(3);
    const [first, moon, last] = row;
    // Turkish runs from left to right, so the first card is the left one; in a right-to-left
    // locale both differences would be negative.
    expect(moon!.left - first!.right).toBeGreaterThanOrEqual(8);
    expect(last!.left - moon!.right).toBeGreaterThanOrEqual(8);
    expect(first!.textsInside && last!.textsInside).toBe(true);
  });
});

// Sets no viewport, so the width comes from the Playwright configuration. Locale and day are those
// of the 320 px case in which a label has to shrink.
test.describe('a 412 px wide phone, ar-EG', () => {
  test.use({ locale: 'ar-EG' });

  test('markers keep their 9 px', async ({ page }) => {
    await openApp(page, { now: '2026-12-10T10:30:00' });
    await expect(page.locator('.calendar__page[data-visible="true"] [data-complete="true"]')).toHaveCount(1);
    const boxes = await markerBoxes(page);
    // Two empty lists would be equal below, so there must be markers first.
    expect(boxes.length).toBeGreaterThan(0);
    expect(boxes.map((b) => b.fontSize)).toEqual(boxes.map(() => 9));
  });
});

const shownPage = (page: Page) => page.locator('.calendar__page[data-visible="true"]');
/**
 * Looks on the shown page only, because a date can have a cell on two pages: 2 January 2027 is
 * also on December's.
 */
const gridCell = (page: Page, date: string) => shownPage(page).locator(`[data-date="${date}"]`);

/** The `data-date` of the focused element, when it is a cell of the grid. */
const focusedDate = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-date]')?.getAttribute('data-date') ?? null);

/**
 * What the grid's tests expect in one locale; `previous` and `next` are the names of the buttons
 * that turn the month.
 */
interface GridCase {
  locale: string;
  previous: string;
  next: string;
  /** The key that moves the selection one day forward. */
  forward: 'ArrowRight' | 'ArrowLeft';
  /** The names of 10 December 2026's special days and its Hijri date, as the description gives them. */
  description: string;
  /** The label of 10 December 2026. */
  label: string;
}

/**
 * 10 December 2026 is 1 Rajab 1448 and has two special days, so each description has a date and
 * two names. In Arabic the grid runs from right to left, which makes the left arrow the one that
 * goes forward.
 */
const gridCases: GridCase[] = [
  {
    locale: 'en-US',
    previous: 'Previous month',
    next: 'Next month',
    forward: 'ArrowRight',
    description: 'Rajab 1, 1448, Laylat al-Raghaib, The Holy Three Months',
    label: 'Thursday, December 10, 2026',
  },
  {
    locale: 'tr-TR',
    previous: 'Önceki ay',
    next: 'Sonraki ay',
    forward: 'ArrowRight',
    description: '1 Recep 1448, Regaib Kandili, 3 Aylar',
    label: 'Perşembe, 10 Aralık 2026',
  },
  {
    locale: 'ar-EG',
    previous: 'الشهر السابق',
    next: 'الشهر التالي',
    forward: 'ArrowLeft',
    description: '١ رجب ١٤٤٨، ليلة الراغب، الأشهر الثلاثة المقدسة',
    label: 'الخميس, 10 ديسمبر 2026',
  },
];

for (const c of gridCases) {
  test.describe(`month grid by keyboard and screen reader, ${c.locale}`, () => {
    test.use({ locale: c.locale });

    test('one Tab stop, arrows and Page Down move the selection, today keeps its state', async ({ page }) => {
      await openApp(page);
      await expect(page.getByRole('button', { name: c.previous, exact: true })).toBeVisible();
      const next = page.getByRole('button', { name: c.next, exact: true });
      // The button stands just before the grid in Tab order, so the next Tab has to land on the
      // selected day.
      await next.focus();
      await page.keyboard.press('Tab');
      expect(await focusedDate(page)).toBe('2026-12-19');
      const today = gridCell(page, '2026-12-19');
      await expect(today).toHaveAttribute('aria-selected', 'true');
      await expect(today).toHaveAttribute('aria-current', 'date');
      // The grid is one stop: the next Tab leaves it.
      await page.keyboard.press('Tab');
      expect(await focusedDate(page)).toBeNull();
      // Coming back from the other side lands on the selected day too, not on the last cell.
      await page.keyboard.press('Shift+Tab');
      expect(await focusedDate(page)).toBe('2026-12-19');

      await page.keyboard.press(c.forward);
      await expect(gridCell(page, '2026-12-20')).toHaveAttribute('aria-selected', 'true');
      expect(await focusedDate(page)).toBe('2026-12-20');
      // Selection and today are separate states: `aria-selected` moves with the arrows while
      // `aria-current` stays on the 19th.
      await expect(today).toHaveAttribute('aria-selected', 'false');
      await expect(today).toHaveAttribute('aria-current', 'date');
      // Down adds a week: 20 + 7 = 27 December.
      await page.keyboard.press('ArrowDown');
      await expect(gridCell(page, '2026-12-27')).toHaveAttribute('aria-selected', 'true');
      // Page Down keeps the day of the month: 27 December becomes 27 January.
      await page.keyboard.press('PageDown');
      await expect(shownPage(page)).toHaveAttribute('data-month', '2027-01');
      await expect(gridCell(page, '2027-01-27')).toHaveAttribute('aria-selected', 'true');
      // The focus has to move to a cell of another page, so it is polled and not read once as
      // within the month.
      await expect.poll(() => focusedDate(page)).toBe('2027-01-27');
      // The selected day is the Tab stop of the new page.
      await expect(gridCell(page, '2027-01-27')).toHaveAttribute('tabindex', '0');
      // The cell that had the 0 before must have lost it, or the page would have two stops.
      await expect(shownPage(page).locator('[tabindex="0"]')).toHaveCount(1);
    });

    test("a cell's description gives its Hijri date and special days", async ({ page }) => {
      await openApp(page);
      const cell = gridCell(page, '2026-12-10');
      await expect(cell).toHaveAccessibleDescription(c.description);
      // The label stays the date alone.
      await expect(cell).toHaveAccessibleName(c.label);
    });
  });
}

test.describe('month grid keys, en-US', () => {
  test.use({ locale: 'en-US' });

  test('Home and End go to the ends of the week; moving past the page turns it', async ({ page }) => {
    await openApp(page);
    // Focuses the selected day directly; the keys below all count from it.
    await gridCell(page, '2026-12-19').focus();
    // English weeks run from Sunday: 13 to 19 December.
    await page.keyboard.press('Home');
    await expect(gridCell(page, '2026-12-13')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('End');
    await expect(gridCell(page, '2026-12-19')).toHaveAttribute('aria-selected', 'true');
    // 2 January is on December's page as a day of the next month; 9 January is not.
    await page.keyboard.press('ArrowDown');
    // The second step: 19 to 26 December, then to 2 January.
    await page.keyboard.press('ArrowDown');
    await expect(shownPage(page)).toHaveAttribute('data-month', '2026-12');
    await expect(gridCell(page, '2027-01-02')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowDown');
    // 2 + 7 = 9 January, past the last row of December's page (27 December to 2 January), so the
    // page turns.
    await expect(shownPage(page)).toHaveAttribute('data-month', '2027-01');
    await expect.poll(() => focusedDate(page)).toBe('2027-01-09');
    // The date card follows a selection made by keyboard too.
    await expect(page.locator('.date-text-card[data-calendar="Gregorian"]')).toContainText('January 9, 2027');
    // Enter on the selected day changes nothing; a tap elsewhere still selects.
    await page.keyboard.press('Enter');
    await expect(gridCell(page, '2027-01-09')).toHaveAttribute('aria-selected', 'true');
  });
});
