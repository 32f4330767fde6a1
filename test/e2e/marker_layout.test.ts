/*
 * Measures where event markers sit in the calendar's day cells, at several screen widths and in
 * both text directions. openOn loads the app at a chosen moment and waits for a complete, still
 * month; cellBoxes then takes the geometry of one cell in a single reading, and intersect and
 * inside judge it. The wide layouts are held to fixed sizes and positions, while the 240 px layout
 * checks how the text shrinks and is finally cut off.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './harness';

// Days with two markers: 1 Rajab 1448 (the night of Raghaib and the three holy months) and 14 Sha'ban
// 1448 (the every-month fast and Shab-e-Barat).
const days = [
  { date: '2026-12-10', now: '2026-12-19T10:30:00', month: '2026-12' },
  { date: '2027-01-22', now: '2027-01-05T10:30:00', month: '2027-01' },
];

/**
 * Edges in CSS pixels relative to the browser's viewport, so boxes of different elements can be
 * compared directly.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface CellBoxes {
  cell: Box;
  /**
   * The whole element boxes of the numbers, which may be larger than their glyphs.
   */
  numbers: Box[];
  /** The numbers' text, as far as its glyphs reach. */
  texts: Box[];
  /**
   * The markers come in document order, which the stacking check relies on. A marker counts as
   * clipped when its content is wider than the room inside it.
   */
  markers: { text: string; box: Box; fontSize: number; clipped: boolean }[];
}

const visiblePage = (page: Page) => page.locator('.calendar__page[data-visible="true"]');

/**
 * Everything is measured in one call inside the page, so all boxes belong to the same layout. The
 * callback runs in the browser and cannot use this module's functions, which is why its box helper
 * is defined within it; that helper also turns each DOMRect into a plain object that can be sent
 * back.
 */
async function cellBoxes(page: Page, date: string): Promise<CellBoxes> {
  return visiblePage(page)
    .locator(`[data-date="${date}"]`)
    .evaluate((cell) => {
      const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      const numbers = [...cell.querySelectorAll('.day-cell__number')];
      return {
        cell: box(cell.getBoundingClientRect()),
        numbers: numbers.map((n) => box(n.getBoundingClientRect())),
        texts: numbers.map((n) => {
          // A range around the contents measures the text itself, where the element's own
          // rectangle would include its padding and spare width.
          const range = document.createRange();
          range.selectNodeContents(n);
          return box(range.getBoundingClientRect());
        }),
        markers: [...cell.querySelectorAll<HTMLElement>('.event-marker')].map((m) => ({
          text: m.textContent ?? '',
          box: box(m.getBoundingClientRect()),
          fontSize: parseFloat(getComputedStyle(m).fontSize),
          clipped: m.scrollWidth > m.clientWidth,
        })),
      };
    });
}

/**
 * The comparisons are strict, so boxes that only touch do not intersect: one ending at 20 and one
 * starting at 20 are apart.
 */
const intersect = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
/**
 * Allows half a pixel for rounding: with the cell's left edge at 10, a marker at 9.6 is still
 * inside and one at 9.4 is not.
 */
const inside = (a: Box, b: Box) =>
  a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;

/**
 * The waits matter because the callers measure right afterwards: a grid that is incomplete or
 * still sliding would give passing positions and too few markers.
 */
async function openOn(page: Page, now: string, month: string) {
  await openApp(page, { now });
  await expect(visiblePage(page)).toHaveAttribute('data-month', month);
  await expect(visiblePage(page).locator('[data-complete="true"]')).toHaveCount(1);
  await expect(page.locator('.calendar__track--animate')).toHaveCount(0);
}

for (const width of [320, 360, 412]) {
  for (const locale of ['en-US', 'tr-TR', 'ar-EG']) {
    test.describe(`markers of a busy day, ${width} px, ${locale}`, () => {
      test.use({ locale, viewport: { width, height: 800 } });

      test('no marker covers a number, and each stays in its cell at the bottom end', async ({ page }) => {
        const rtl = locale === 'ar-EG';
        // Both days run in one test, and openOn loads the app again for each, with the clock fixed
        // in that day's month.
        for (const { date, now, month } of days) {
          await openOn(page, now, month);
          // Kept with the test's output for looking at; it is not compared with a stored image.
          await page.screenshot({
            path: test.info().outputPath(`${date}.png`),
            clip: { x: 0, y: 0, width, height: 480 },
          });
          const boxes = await cellBoxes(page, date);
          expect(boxes.markers, date).toHaveLength(2);
          expect(boxes.numbers).toHaveLength(2);
          for (const marker of boxes.markers) {
            for (const number of boxes.numbers) {
              expect(intersect(marker.box, number), `${date} "${marker.text}"`).toBe(false);
            }
            expect(inside(marker.box, boxes.cell), `${date} "${marker.text}" inside`).toBe(true);
            expect(marker.clipped, `${date} "${marker.text}" clipped`).toBe(false);
            // At 320 px the font size is left open, and the text only has to fit without clipping.
            if (width >= 360) expect(marker.fontSize, `${date} "${marker.text}"`).toBe(9);
          }
          // A column packed at the bottom and the end side, the first event on top.
          const [upper, lower] = boxes.markers.map((m) => m.box);
          expect(upper!.bottom).toBeLessThanOrEqual(lower!.top);
          // Together with the inside check, this holds the lower marker's gap to the cell's bottom
          // between -0.5 and 2 px.
          expect(boxes.cell.bottom - lower!.bottom).toBeLessThan(2);
          for (const marker of boxes.markers) {
            // The end side is the left in Arabic and the right elsewhere.
            const gap = rtl ? marker.box.left - boxes.cell.left : boxes.cell.right - marker.box.right;
            expect(gap).toBeLessThan(2);
          }
        }
      });
    });
  }
}

test.describe('markers of other days, 360 px, en-US', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 800 } });

  test('a row grows only as far as its markers need; no marker covers the text of a number', async ({
    page,
  }) => {
    await openOn(page, '2026-12-19T10:30:00', '2026-12');
    const rows = await visiblePage(page)
      .locator('.calendar__week')
      .evaluateAll((weeks) =>
        weeks.map((week) => ({
          height: week.getBoundingClientRect().height,
          markers: Math.max(
            ...[...week.children].map((cell) => cell.querySelectorAll('.event-marker').length),
          ),
        })),
      );
    // 10 December's row holds two markers and grows; rows of one marker or none keep 52.
    expect(rows.some((r) => r.markers >= 2)).toBe(true);
    for (const row of rows) {
      if (row.markers < 2) expect(row.height).toBe(52);
      else expect(row.height).toBeGreaterThan(52);
    }
    // The grid ends where its rows end.
    const viewport = (await page.locator('.calendar__viewport').boundingBox())!;
    // Sixteen pixels come on top of the rows: with four rows of 52 and one of 60, the viewport
    // would have to be 16 + 208 + 60 = 284 high.
    expect(viewport.height).toBe(16 + rows.reduce((sum, r) => sum + r.height, 0));
    const dates = await visiblePage(page)
      .locator('[data-date]:has(.event-marker)')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-date')!));
    // Keeps the loop below from passing on a month with hardly a marker to check.
    expect(dates.length).toBeGreaterThan(3);
    for (const date of dates) {
      const boxes = await cellBoxes(page, date);
      for (const marker of boxes.markers) {
        // Only the glyphs are compared here, so a marker may reach into the empty part of a
        // number's box.
        for (const text of boxes.texts) expect(intersect(marker.box, text), date).toBe(false);
      }
    }
  });
});

test.describe('markers wider than a narrow cell, 240 px, en-US', () => {
  // Seven cells across 240 px leave each at most about 34 px.
  test.use({ locale: 'en-US', viewport: { width: 240, height: 700 } });

  test('a marker text shrinks to fit its cell, down to 7 px, and is ellipsized beyond', async ({ page }) => {
    await openOn(page, '2026-12-19T10:30:00', '2026-12');
    // 10 December: "Raghaib" fits at under 9 px; "3 Months" does not fit even at 7 px.
    await expect
      .poll(async () => (await cellBoxes(page, '2026-12-10')).markers.map((m) => m.fontSize))
      .toEqual([expect.any(Number), 7]);
    // Read again because the poll keeps none of the boxes it measured, and only now are the font
    // sizes known to have settled.
    const { cell, markers } = await cellBoxes(page, '2026-12-10');
    const [raghaib, months] = markers;
    expect([raghaib!.text, months!.text]).toEqual(['Raghaib', '3 Months']);
    expect(raghaib!.fontSize).toBeGreaterThan(7);
    expect(raghaib!.fontSize).toBeLessThan(9);
    expect(raghaib!.clipped).toBe(false);
    expect(months!.clipped).toBe(true);
    // Even the ellipsized marker has to stay within its cell.
    for (const marker of markers) expect(inside(marker.box, cell)).toBe(true);
    // Markers of texts short enough keep 9 px.
    const fast = await visiblePage(page)
      .locator('.event-marker', { hasText: 'Fast' })
      .evaluateAll((markers) => markers.map((m) => getComputedStyle(m).fontSize));
    expect(fast.length).toBeGreaterThan(0);
    // The set folds equal sizes together, so a single marker of another size would make the
    // comparison fail.
    expect(new Set(fast)).toEqual(new Set(['9px']));
  });
});
