/*
 * Drives the month grid in a real browser and checks which month it shows, how days are selected,
 * how pages turn by button, swipe, drag and picker, and what is painted. The tests start the app
 * through `openApp`, find days through the page marked visible, and use `expectMonth` to wait out
 * a turn before they read positions or colours. Assertions on locators retry, while boxes and
 * painted colours are read once, so a retried check has to come before them. Device language
 * decides week start, digits and direction, so the tests are grouped by locale.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, touchSlide } from './harness';
import { paintedColor, paintedColors } from './painted_color';

// The harness clock: Saturday, 19 December 2026.
const grid = (page: Page) => page.locator('.calendar');
const visiblePage = (page: Page) => page.locator('.calendar__page[data-visible="true"]');
/**
 * The search stays within the visible page because neighbouring months share days: 2 January 2027
 * is in the grid of December as well as in that of January, and an unscoped locator would match
 * twice.
 */
const cell = (page: Page, date: string) => visiblePage(page).locator(`[data-date="${date}"]`);
const gregorianCard = (page: Page) =>
  page.locator('[data-calendar="Gregorian"] .date-text-layer:not([aria-hidden]) .date-text-date');

/**
 * The colour painted on the day card of `date`, at the top of its Gregorian number's box: the card's fill,
 * clear of the digits.
 */
async function cardFill(page: Page, date: string) {
  // The colour is read once and not retried, so callers first wait for the day's `data-kind`. A
  // box 20 wide at (100, 200) is sampled at (110, 204).
  const number = (await cell(page, date).locator('.day-cell__gregorian').boundingBox())!;
  return paintedColor(page, number.x + number.width / 2, number.y + 4);
}

/** Waits until the grid shows `month` with no page turn under way. */
async function expectMonth(page: Page, month: string) {
  // The order matters: no track is animating before a turn has begun either, so the second check
  // means something only once the new month is shown. Where no turn is expected, both pass at
  // once, and the caller has to wait and ask again.
  await expect(visiblePage(page)).toHaveAttribute('data-month', month);
  await expect(page.locator('.calendar__track--animate')).toHaveCount(0);
}

/** A horizontal finger swipe across the grid, through the touch pipeline. */
async function swipe(page: Page, direction: 'left' | 'right') {
  // The finger crosses 70 % of the width at mid height, so the movement is purely horizontal. On a
  // grid 400 wide that starts at 0, a swipe to the left runs from 340 to 60. The direction is the
  // finger's; which month it leads to depends on the writing direction.
  const box = (await page.locator('.calendar__viewport').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  await touchSlide(page, { x: from, y }, { x: to, y }, 8);
}

/** A finger on the middle of `name`'s button that slides by `slide` px before it lifts. */
async function fingerOnButton(page: Page, name: string, slide = 0) {
  // Only the button's position is used, so a disabled button can be touched too, where
  // Playwright's own `click` would wait for it to become enabled.
  const box = (await page.getByRole('button', { name }).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchSlide(page, point, { x: point.x + slide, y: point.y }, slide === 0 ? 0 : 1);
}

test.describe('month grid, English device', () => {
  test.use({ locale: 'en-US' });

  test('first start shows the current month with today drawn as selected', async ({ page }) => {
    // Console messages are collected from before the start, since the line about the first weekday
    // is written while the app opens. The check below compares whole messages, not parts of them.
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await openApp(page);
    await expectMonth(page, '2026-12');
    await expect(cell(page, '2026-12-19')).toHaveAttribute('data-kind', 'selected');
    await expect(cell(page, '2026-12-19')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('gridcell', { name: 'Saturday, December 19, 2026' })).toBeVisible();
    // English weeks start on Sunday: 29 November to 2 January, five rows.
    await expect(visiblePage(page).locator('[data-kind]').first()).toHaveAttribute('data-date', '2026-11-29');
    await expect(visiblePage(page).locator('[data-kind]')).toHaveCount(35);
    // The week of 10 December, with its two markers, is 73 high.
    await expect(page.locator('.calendar__viewport')).toHaveCSS('height', `${16 + 52 * 4 + 73}px`);
    await expect(visiblePage(page).locator('.calendar__weekday').first()).toHaveText('Sun');
    await expect(grid(page).locator('.month-title__gregorian')).toHaveText('December 2026');
    await expect(grid(page).locator('.month-title__gregorian')).toHaveCSS('color', 'rgb(244, 67, 54)');
    expect(await cardFill(page, '2026-12-19')).toBe('rgb(63, 81, 181)');
    expect(logs).toContain('ilk gün :Sunday');
    // Only the shown month and its neighbours are laid out.
    await expect(page.locator('.calendar__page')).toHaveCount(3);
  });

  test('after a turn the new neighbour shows all its weeks and only the shown page has a tab stop', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Next month' }).click();
    await expectMonth(page, '2027-01');
    // This wait comes first because, until the new neighbour is mounted, there may be no
    // incomplete page at all and the next check would pass too early.
    await expect(page.locator('.calendar__page[data-month="2027-02"]')).toHaveCount(1);
    // A neighbour mounted off screen builds a few cells at a time; every page ends up whole.
    await expect(page.locator('.calendar__days[data-complete="false"]')).toHaveCount(0);
    // 1 February 2027 is a Monday. With weeks from Sunday the grid starts on 31 January, and 1 +
    // 28 cells need five rows, hence 35.
    await expect(page.locator('.calendar__page[data-month="2027-02"] [data-kind]')).toHaveCount(35);
    // One Tab stop: the selected day is not on this page, so the 1st of the month.
    await expect(visiblePage(page).locator('[data-kind][tabindex="0"]')).toHaveCount(1);
    await expect(visiblePage(page).locator('[data-kind][tabindex="0"]')).toHaveAttribute(
      'data-date',
      '2027-01-01',
    );
    // A tab stop on a page off screen would send the keyboard focus to a day nobody can see.
    await expect(page.locator('.calendar__page[data-visible="false"] [tabindex="0"]')).toHaveCount(0);
  });

  test('a tap on an outside day of the next month selects it and the grid stays', async ({ page }) => {
    await openApp(page);
    await cell(page, '2027-01-02').click();
    await expect(cell(page, '2027-01-02')).toHaveAttribute('data-kind', 'selected');
    // Today carries the kind `selected` while it is the selected day and falls back to `today`
    // once another is chosen. In the same way, `selected` wins over `outside` for 2 January.
    await expect(cell(page, '2026-12-19')).toHaveAttribute('data-kind', 'today');
    expect(await cardFill(page, '2026-12-19')).toBe('rgb(97, 97, 97)');
    expect(await cardFill(page, '2027-01-02')).toBe('rgb(63, 81, 181)');
    await expect(gregorianCard(page)).toHaveText('Saturday, January 2, 2027');
    await expectMonth(page, '2026-12');
    // `expectMonth` passes at once when nothing moves, so the pause gives a late page turn time to
    // start before the month is checked again.
    await page.waitForTimeout(400);
    await expectMonth(page, '2026-12');
  });

  test('a tap on the selected day changes nothing', async ({ page }) => {
    await openApp(page);
    await cell(page, '2026-12-10').click();
    await expect(cell(page, '2026-12-10')).toHaveAttribute('data-kind', 'selected');
    // The markup is taken only after the day is shown as selected. From then on any changed
    // attribute or rebuilt text in the page would make the two strings differ, and the pause below
    // leaves time for a late update.
    const before = await visiblePage(page).innerHTML();
    await cell(page, '2026-12-10').click();
    await page.waitForTimeout(200);
    expect(await visiblePage(page).innerHTML()).toBe(before);
    await expect(gregorianCard(page)).toHaveText('Thursday, December 10, 2026');
  });

  test('what follows the grid moves with its height and ends where the grid ends', async ({ page }) => {
    await openApp(page);
    const viewport = page.locator('.calendar__viewport');
    const dateRow = page.locator('.date-row');
    // Measures the space from the grid's lower edge to the upper edge of the date row. It must be
    // the same for five rows and for six, whatever the height of the grid.
    const gap = async () => {
      const grid = (await viewport.boundingBox())!;
      return (await dateRow.boundingBox())!.y - (grid.y + grid.height);
    };
    // Weeks are 52 high, but one that grew for the markers of a busy day (22 January 2027).
    const settled = async (rows: number) => {
      // The row count is awaited first, so the heights belong to the month now shown. The viewport
      // must then be 16 plus their sum, which for January 2027 is 16 + 5 × 52 + 73 = 349.
      const weeks = visiblePage(page).locator('.calendar__week');
      await expect(weeks).toHaveCount(rows);
      const heights = await weeks.evaluateAll((all) => all.map((w) => w.getBoundingClientRect().height));
      expect(heights.filter((h) => h !== 52).length).toBeLessThanOrEqual(1);
      await expect(viewport).toHaveCSS('height', `${16 + heights.reduce((a, b) => a + b, 0)}px`);
      // The row's box is read by `gap`, and a slide still under way would shift it, so the helper
      // returns only when no animation is left on the row.
      await expect.poll(() => dateRow.evaluate((el) => el.getAnimations().length)).toBe(0);
    };
    // Taken before any turn, this is the value that every later gap must equal exactly.
    const start = await gap();
    // 19 December has no special days: their list has no height, so it has nothing to slide.
    expect(await page.locator('.special-day-tile').evaluate((el: HTMLElement) => el.offsetHeight)).toBe(0);
    // `Element.prototype.animate` is wrapped to note the class of each element it is called on,
    // and then passes the call on so that the slides still run. It must be in place before the
    // first turn. The checks on the list compare whole class strings, so `date-row` has to be the
    // element's only class.
    await page.evaluate(() => {
      const slid: string[] = [];
      (window as unknown as { slid: string[] }).slid = slid;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        slid.push(this.className);
        return animate.apply(this, args);
      };
    });
    // December 2026 and February 2027 have five rows, January 2027 six. The second turn comes while the
    // first one's height change is still under way.
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('button', { name: 'Next month' }).click();
    await expectMonth(page, '2027-02');
    await settled(5);
    expect(await gap()).toBe(start);
    const slid = await page.evaluate(() => (window as unknown as { slid: string[] }).slid);
    expect(slid).toContain('date-row');
    expect(slid).not.toContain('special-day-tile');
    // From here each turn is left to finish: five rows grow to six and shrink to five again, so
    // both directions of the height change are measured at rest.
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expectMonth(page, '2027-01');
    await settled(6);
    expect(await gap()).toBe(start);
    await page.getByRole('button', { name: 'Next month' }).click();
    await expectMonth(page, '2027-02');
    await settled(5);
    expect(await gap()).toBe(start);
  });

  test('a finger tap on an arrow turns one page, and a finger that slides away turns none', async ({
    page,
  }) => {
    await openApp(page);
    await expectMonth(page, '2026-12');
    await fingerOnButton(page, 'Next month');
    await expectMonth(page, '2027-01');
    await fingerOnButton(page, 'Previous month');
    await expectMonth(page, '2026-12');
    // The arrow acts on the lift and the click that would follow is cancelled: still one page each.
    await page.waitForTimeout(400);
    await expectMonth(page, '2026-12');
    // The finger moves 30 px sideways before it lifts. The pause that follows gives a wrongly
    // accepted tap the time to turn the page.
    await fingerOnButton(page, 'Next month', 30);
    await page.waitForTimeout(400);
    await expectMonth(page, '2026-12');
  });

  test('swipe to the next month, then tap one of its days', async ({ page }) => {
    await openApp(page);
    await swipe(page, 'left');
    await expectMonth(page, '2027-01');
    await expect(grid(page).locator('.month-title__gregorian')).toHaveText('January 2027');
    // January 2027 starts on a Friday: six rows, the week of 22 January (two markers) 73 high.
    await expect(page.locator('.calendar__viewport')).toHaveCSS('height', `${16 + 52 * 5 + 73}px`);
    // The tapped cell is on the page that the swipe brought in, so this also shows that the new
    // page takes taps. The second month check below makes sure the tap did not turn the grid
    // again.
    await cell(page, '2027-01-14').click();
    await expect(cell(page, '2027-01-14')).toHaveAttribute('data-kind', 'selected');
    await expect(gregorianCard(page)).toHaveText('Thursday, January 14, 2027');
    await page.waitForTimeout(400);
    await expectMonth(page, '2027-01');
  });

  test('a mouse drag pages too, and a short one springs back', async ({ page }) => {
    await openApp(page);
    const box = (await page.locator('.calendar__viewport').boundingBox())!;
    const y = box.y + box.height / 2;
    // The button goes down at 100 and the pointer moves in three slow steps to 130, a drag of 30
    // px. Both distance and speed are then too small for a turn.
    await page.mouse.move(box.x + 100, y);
    await page.mouse.down();
    for (const x of [110, 120, 130]) {
      await page.mouse.move(box.x + x, y);
      await page.waitForTimeout(100); // slow: no fling
    }
    // The page follows the pointer all the way.
    expect((await visiblePage(page).boundingBox())!.x).toBeCloseTo(box.x + 30, 0);
    await page.mouse.up();
    // This also waits for the page to come to rest, so that the next drag does not begin in the
    // middle of the spring back.
    await expectMonth(page, '2026-12');
    // A long drag to the right, from 60 to 20 short of the right edge: 320 px on a grid 400 wide.
    // In a left-to-right layout that leads to the previous month.
    await page.mouse.move(box.x + 60, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 20, y, { steps: 10 });
    await page.mouse.up();
    await expectMonth(page, '2026-11');
    await expect(grid(page).locator('.month-title__gregorian')).toHaveText('November 2026');
    // November 2026 begins on a Sunday and fills five rows, so its last cell is 5 December, a day
    // outside the shown month.
    await expect(cell(page, '2026-12-05')).toHaveAttribute('data-kind', 'outside');
  });

  test('swipe two months ahead and the today action brings the grid back', async ({ page }) => {
    await openApp(page);
    await swipe(page, 'left');
    await expectMonth(page, '2027-01');
    await page.getByRole('button', { name: 'Next month' }).click();
    await expectMonth(page, '2027-02');
    await page.getByRole('button', { name: 'Today' }).click();
    await expectMonth(page, '2026-12');
    // No day was tapped on the way, so 19 December was the selected day throughout; what the
    // action has to bring back here is the month.
    await expect(cell(page, '2026-12-19')).toHaveAttribute('data-kind', 'selected');
  });

  test('a date five years away picked in the date picker brings the grid to it with one page turn', async ({
    page,
  }) => {
    await openApp(page);
    // The neighbours of the first month are built after the first paint; wait for them.
    await expect(page.locator('.calendar__page')).toHaveCount(3);
    // The observer notes the month of each page added directly to the track, in order of arrival.
    // It starts only after the first three pages are present, or the late neighbours of December
    // 2026 would be counted too.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenMonths: string[] }).seenMonths = seen;
      new MutationObserver((records) => {
        for (const r of records) {
          for (const node of r.addedNodes) {
            if (node instanceof HTMLElement && node.dataset.month) seen.push(node.dataset.month);
          }
        }
      }).observe(document.querySelector('.calendar__track')!, { childList: true });
    });
    await grid(page).locator('.month-title').click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    // The value is set on the element itself, which spares the test from turning the picker's
    // wheels through five years.
    await picker.evaluate((el: HTMLElement & { value?: string }) => {
      el.value = '2031-12-10';
    });
    await page.locator('.velmora-date-picker-buttons button').last().click();
    await expectMonth(page, '2031-12');
    await expect(cell(page, '2031-12-10')).toHaveAttribute('data-kind', 'selected');
    const seen = await page.evaluate(() => (window as unknown as { seenMonths: string[] }).seenMonths);
    // It lands next to December 2031 and turns once; no month between is built.
    expect(seen.slice(0, 3).sort()).toEqual(['2031-10', '2031-11', '2031-12']);
    // Months written as year and two-digit month sort as text just as they do in time. January
    // 2032, the new neighbour after the turn, passes; a page such as `2027-01` would fail.
    expect(seen.every((m) => m >= '2031-10')).toBe(true);
  });

  test('January 1901: the day before is disabled and the grid cannot page back', async ({ page }) => {
    await openApp(page, { now: '1901-01-05T10:00:00' });
    await expectMonth(page, '1901-01');
    // 1 January 1901 is a Tuesday, so the first week runs from Sunday 30 December 1900 and holds
    // two days from before the range.
    const before = cell(page, '1900-12-30');
    await expect(before).toHaveAttribute('data-kind', 'disabled');
    await expect(before).toHaveText('30');
    // A disabled day is a bare Gregorian number in a `span`, with neither the two number boxes nor
    // any marker.
    await expect(before.locator('.day-cell__number, .event-marker')).toHaveCount(0);
    await expect(before.locator('span')).toHaveCSS('color', 'rgb(191, 191, 191)');
    await before.click();
    await expect(cell(page, '1901-01-05')).toHaveAttribute('data-kind', 'selected');
    const previous = page.getByRole('button', { name: 'Previous month' });
    await expect(previous).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Next month' })).toBeEnabled();
    // `force` skips the wait for an enabled button, which would otherwise run into the timeout.
    // Mouse, finger and swipe are each tried, and one pause then covers all three.
    await previous.click({ force: true });
    await fingerOnButton(page, 'Previous month');
    await swipe(page, 'right');
    await page.waitForTimeout(400);
    await expectMonth(page, '1901-01');
    // There is no page before January 1901, so only the shown month and the one after it are
    // mounted, where elsewhere there are three.
    await expect(page.locator('.calendar__page')).toHaveCount(2);
    // One page on, it is enabled again.
    await page.getByRole('button', { name: 'Next month' }).click();
    await expectMonth(page, '1901-02');
    await expect(previous).toBeEnabled();
  });

  test('December 2035: "Next month" is disabled, and the focus moves to "Previous month"', async ({
    page,
  }) => {
    await openApp(page, { now: '2035-11-20T10:00:00' });
    await expectMonth(page, '2035-11');
    const next = page.getByRole('button', { name: 'Next month' });
    // The turn is made with the keyboard so that the focus sits on the very button that becomes
    // disabled on arrival. Without the move to the other arrow, a keyboard user would lose their
    // place.
    await next.focus();
    await page.keyboard.press('Enter');
    await expectMonth(page, '2035-12');
    await expect(next).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Previous month' })).toBeFocused();
    // A screen reader hears it as a dimmed button.
    const snapshot = await page.locator('.calendar__header').ariaSnapshot();
    expect(snapshot).toContain('button "Next month" [disabled]');
    await next.click({ force: true });
    await fingerOnButton(page, 'Next month');
    await page.keyboard.press('Enter');
    await swipe(page, 'left');
    await page.waitForTimeout(400);
    await expectMonth(page, '2035-12');
    await expect(next).toHaveCSS('color', 'rgba(0, 0, 0, 0.38)');
  });
});

test.describe('month grid, Arabic device', () => {
  test.use({ locale: 'ar-EG' });

  test('runs right to left with the markers in the bottom-left corner', async ({ page }) => {
    await openApp(page);
    await expectMonth(page, '2026-12');
    const cells = visiblePage(page).locator('[data-kind]');
    // The first and seventh cells share a row, so in a right-to-left grid the first must have the
    // larger `x`.
    const first = (await cells.nth(0).boundingBox())!;
    const seventh = (await cells.nth(6).boundingBox())!;
    expect(first.x).toBeGreaterThan(seventh.x);
    // Arabic weeks start on Saturday: the browser's week data for "ar", which carries no region.
    await expect(cells.nth(0)).toHaveAttribute('data-date', '2026-11-28');
    await expect(visiblePage(page).locator('.calendar__weekday').first()).toHaveText('السبت');
    await expect(visiblePage(page).locator('.calendar__weekday').first()).toHaveCSS(
      'color',
      'rgb(106, 106, 106)',
    );
    await expect(cell(page, '2026-12-20').locator('.day-cell__gregorian')).toHaveText('٢٠');
    // The test looks for an ordinary day with a marker instead of naming a date. The last marker
    // is the one measured, and it must lie less than 4 px from the cell's left and bottom edges.
    const day = visiblePage(page).locator('[data-kind="normal"]:has(.event-marker)').first();
    await expect(day.locator('.event-marker').first()).toBeVisible();
    const box = (await day.boundingBox())!;
    const mark = (await day.locator('.event-marker').last().boundingBox())!;
    expect(mark.x - box.x).toBeLessThan(4);
    expect(box.y + box.height - (mark.y + mark.height)).toBeLessThan(4);
    // The next month lies to the left: a swipe to the right turns to it.
    await swipe(page, 'right');
    await expectMonth(page, '2027-01');
  });
});

test.describe('month grid, Turkish device', () => {
  test.use({ locale: 'tr-TR' });

  test('starts the week on Monday by default', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await openApp(page);
    await expectMonth(page, '2026-12');
    const labels = visiblePage(page).locator('.calendar__weekday');
    await expect(labels.first()).toHaveText('Pzt');
    await expect(labels.first()).toHaveCSS('color', 'rgb(79, 79, 79)');
    // With the week starting on Monday, index 5 is Saturday. Its label has the same lighter grey
    // as the Saturday label on the Arabic device, where it comes first, so the colour goes with
    // the day and not with the position.
    await expect(labels.nth(5)).toHaveText('Cmt');
    await expect(labels.nth(5)).toHaveCSS('color', 'rgb(106, 106, 106)');
    // 1 December 2026 is a Tuesday, so a week from Monday needs only one day of November in front
    // of it.
    await expect(visiblePage(page).locator('[data-kind]').first()).toHaveAttribute('data-date', '2026-11-30');
    await expect(grid(page).locator('.month-title__gregorian')).toHaveText('Aralık 2026');
    expect(logs).toContain('ilk gün :Monday');
  });
});

// Languages whose own calendar in Intl is another (Persian, Buddhist): the Gregorian dates stay Gregorian,
// in the language's month names and digits; the UI texts fall back to English.
const otherCalendars = [
  {
    locale: 'fa-IR',
    title: 'دسامبر ۲۰۲۶',
    card: 'شنبه ۱۹ دسامبر ۲۰۲۶',
    label: 'شنبه, ۱۹ دسامبر ۲۰۲۶',
  },
  {
    locale: 'th-TH',
    title: 'ธันวาคม 2026',
    card: 'วันเสาร์ที่ 19 ธันวาคม 2026',
    label: 'วันเสาร์, 19 ธันวาคม 2026',
  },
];

for (const c of otherCalendars) {
  test.describe(`month grid, ${c.locale} device`, () => {
    test.use({ locale: c.locale });

    test('writes the Gregorian dates in the Gregorian calendar', async ({ page }) => {
      // The year tells the calendars apart: December 2026 would be 1405 in the Persian calendar
      // and 2569 in the Buddhist one. The Hijri line names two months because 1 Rajab 1448 falls
      // on 10 December.
      await openApp(page);
      await expectMonth(page, '2026-12');
      await expect(grid(page).locator('.month-title__gregorian')).toHaveText(c.title);
      await expect(grid(page).locator('.month-title__hijri')).toHaveText('Jumada Al-Thani 1448 - Rajab 1448');
      await expect(gregorianCard(page)).toHaveText(c.card);
      await expect(cell(page, '2026-12-19')).toHaveAccessibleName(c.label);
    });
  });
}

test.describe('month grid sizes', () => {
  test.use({ locale: 'en-US' });

  test('rows, number boxes, divider and markers have their sizes', async ({ page }) => {
    await openApp(page);
    await expectMonth(page, '2026-12');
    // Takes the first match on the visible page. For cells that is one in the first week of
    // December, which has no grown row and so keeps the plain height of 52.
    const box = async (selector: string) =>
      (await visiblePage(page).locator(selector).first().boundingBox())!;
    expect((await box('.calendar__weekdays')).height).toBe(16);
    expect((await box('.calendar__cell')).height).toBe(52);
    const gregorian = await box('.day-cell__gregorian');
    const hijri = await box('.day-cell__hijri');
    expect([gregorian.width, gregorian.height, hijri.width, hijri.height]).toEqual([20, 35, 20, 35]);
    // The dividing line as painted: 3 px between the numbers, grey in the middle one, 25 high and centred.
    expect(hijri.x - (gregorian.x + gregorian.width)).toBe(3);
    // The card's top is its numbers' top.
    const numbers = await box('[data-kind="normal"] .day-cell__gregorian');
    // The gap is 3 px wide, so its middle pixel is one past the number's right edge: with a number
    // at 100 and 20 wide, the gap is 120 to 122 and the line is at 121.
    const lineX = numbers.x + numbers.width + 1;
    const painted = async (dx: number, y: number) => paintedColor(page, lineX + dx, numbers.y + y);
    const grey = 'rgb(158, 158, 158)';
    const white = 'rgb(255, 255, 255)';
    expect(await Promise.all([5, 17, 29].map((y) => painted(0, y)))).toEqual([grey, grey, grey]);
    expect(await Promise.all([4, 30].map((y) => painted(0, y)))).toEqual([white, white]);
    expect(await Promise.all([-1, 1].map((dx) => painted(dx, 17)))).toEqual([white, white]);
    await expect(visiblePage(page).locator('.day-cell__gregorian').first()).toHaveCSS('font-weight', '600');
    const marker = visiblePage(page).locator('.event-marker').first();
    await expect(marker).toHaveCSS('font-size', '9px');
    await expect(marker).toHaveCSS('margin', '1px');
    await expect(marker).toHaveCSS('padding', '1px');
  });

  test('the card is painted 45 × 35 behind the numbers, 1 px wider than them on each side', async ({
    page,
  }) => {
    await openApp(page);
    await expectMonth(page, '2026-12');
    // The selected day's card, indigo on the white page.
    const gregorian = (await cell(page, '2026-12-19').locator('.day-cell__gregorian').boundingBox())!;
    const hijri = (await cell(page, '2026-12-19').locator('.day-cell__hijri').boundingBox())!;
    // Two numbers of 20 with 3 between them make 43, and 1 px more on each side gives the 45
    // checked below. `right` and `bottom` are the first pixels past the card, not its last ones.
    const card = { left: gregorian.x - 1, top: gregorian.y, right: hijri.x + hijri.width + 1 };
    const bottom = card.top + 35;
    expect(card.right - card.left).toBe(45);
    const indigo = 'rgb(63, 81, 181)';
    const at = (points: number[][]) => Promise.all(points.map(([x, y]) => paintedColor(page, x!, y!)));
    // Inside, near each corner but clear of its rounding.
    const corners = [
      [card.left + 2, card.top + 5],
      [card.right - 3, card.top + 5],
      [card.left + 2, bottom - 6],
      [card.right - 3, bottom - 6],
    ];
    expect(await at(corners)).toEqual([indigo, indigo, indigo, indigo]);
    // Just outside each side.
    const middle = (card.left + card.right) / 2;
    // Each point is the second pixel beyond its edge, 98 and 146 for the same card. Only indigo is
    // ruled out here, since what else is painted there is not this test's concern.
    const outside = [
      [card.left - 2, card.top + 17],
      [card.right + 1, card.top + 17],
      [middle, card.top - 2],
      [middle, bottom + 1],
    ];
    for (const color of await at(outside)) expect(color).not.toBe(indigo);
    // The digits are painted over the card, in the Gregorian number's colour (0xFFFFCDD2).
    const digits = await paintedColors(page, gregorian);
    expect(digits).toContain('rgb(255, 205, 210)');
  });
});
