/*
 * Checks the moon drawing for each hijri day from 1 to 30, from geometry up to markup. One table
 * of expected values drives the tests of KamerClipper, which picks the arc radius and builds the
 * clip path, and of litSpan, which tells which side is lit and how wide. The component tests then
 * render Kamer to a static string and look for the same clip path inside it, so the drawn shape
 * and the checked geometry cannot drift apart.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';

import { Kamer, KamerClipper, litSpan } from '../../src/widgets/kamer';

/**
 * Disc diameter used by the table; radii and widths below hold for this size.
 */
const w = 52.5;

// hijriDay, quarter, radius, lit side, lit width across the middle of a 52.5 disc
const table: [number, number, number, string, number][] = [
  [1, 1, 26.25, 'none', 0],
  [2, 1, 26.27625, 'right', 1.148],
  [3, 1, 26.5125, 'right', 3.459],
  [4, 1, 27.3, 'right', 6.448],
  [5, 1, 28.875, 'right', 9.404],
  [6, 1, 32.8125, 'right', 13.125],
  [7, 1, 42, 'right', 17.036],
  [8, 2, 100000, 'right', 26.253],
  [9, 2, 42, 'right', 35.464],
  [10, 2, 32.8125, 'right', 39.375],
  [11, 2, 28.875, 'right', 43.096],
  [12, 2, 27.3, 'right', 46.052],
  [13, 2, 26.5125, 'right', 49.041],
  [14, 2, 26.27625, 'right', 51.352],
  [15, 2, 26.25, 'whole', 52.5],
  [16, 3, 26.27625, 'left', 51.352],
  [17, 3, 26.5125, 'left', 49.041],
  [18, 3, 27.3, 'left', 46.052],
  [19, 3, 28.875, 'left', 43.096],
  [20, 3, 32.8125, 'left', 39.375],
  [21, 3, 42, 'left', 35.464],
  [22, 3, 100000, 'left', 26.253],
  [23, 4, 42, 'left', 17.036],
  [24, 4, 32.8125, 'left', 13.125],
  [25, 4, 28.875, 'left', 9.404],
  [26, 4, 27.3, 'left', 6.448],
  [27, 4, 26.5125, 'left', 3.459],
  [28, 4, 26.27625, 'left', 1.148],
  [29, 4, 26.25, 'none', 0],
  [30, 4, 26.25, 'none', 0],
];

describe('KamerClipper', () => {
  // The radius grows with the box by a factor per day, such as 42 / 52.5 = 0.8 on day 7. The lit
  // width follows from it: the arc bulges 42 - √(42² - 26.25²) ≈ 9.214 from the middle line,
  // giving 26.25 - 9.214 = 17.036 on day 7 and 26.25 + 9.214 = 35.464 on day 9.
  it.each(table)('day %i: quarter %i, radius %f', (day, quarter, radius) => {
    const clipper = new KamerClipper(day);
    expect(clipper.hijriDay).toBe(day);
    expect(clipper.quarter).toBe(quarter);
    expect(clipper.determineRadii(w)).toBeCloseTo(radius, 9);
  });

  // Day 7 scales to 100 × 0.8 = 80. Days 8 and 22 keep 100000 for both box sizes; an arc that
  // large is almost a straight line, which gives the half moon.
  it('scales the radius with the box but keeps entry 0 absolute', () => {
    expect(new KamerClipper(7).determineRadii(100)).toBeCloseTo(80, 9);
    expect(new KamerClipper(8).determineRadii(100)).toBe(100000);
    expect(new KamerClipper(22).determineRadii(10)).toBe(100000);
  });

  // The path runs down the right edge, along the bottom to the middle, and back up by the arc. The
  // flag before the end point sets the bulge: 0 bends the arc into the right half and leaves a
  // crescent, 1 bends it to the left and lights more than half.
  it('draws the right half with the arc, clockwise only while more than half is lit', () => {
    expect(new KamerClipper(7).getClip(w, w)).toBe(
      'M 52.5 0 L 52.5 52.5 L 26.25 52.5 A 42 42 0 0 0 26.25 0 Z',
    );
    expect(new KamerClipper(9).getClip(w, w)).toBe(
      'M 52.5 0 L 52.5 52.5 L 26.25 52.5 A 42 42 0 0 1 26.25 0 Z',
    );
  });

  // A half turn maps each point (x, y) to (52.5 - x, 52.5 - y), so the start 52.5 0 becomes 0
  // 52.5. Turning does not reverse the drawing direction, so the flag keeps its meaning; a
  // mirrored path would need the opposite one.
  it('turns the path half round for the waning days, keeping the sweep', () => {
    expect(new KamerClipper(21).getClip(w, w)).toBe('M 0 52.5 L 0 0 L 26.25 0 A 42 42 0 0 1 26.25 52.5 Z');
    expect(new KamerClipper(23).getClip(w, w)).toBe('M 0 52.5 L 0 0 L 26.25 0 A 42 42 0 0 0 26.25 52.5 Z');
  });
});

describe('litSpan', () => {
  it.each(table)('day %i: lit %s, width %f', (day, _q, _r, side, width) => {
    const span = litSpan(day, w);
    expect(span.side).toBe(side);
    // The widths in the table are rounded to three decimals, so an exact comparison would fail.
    expect(Math.abs(span.width - width)).toBeLessThan(0.01);
  });

  // Covers the pairs from 14 and 16 out to 8 and 22 around the full moon on day 15.
  it.each([1, 2, 3, 4, 5, 6, 7])('days 15 - %i and 15 + %i mirror each other', (n) => {
    const waxing = new KamerClipper(15 - n);
    const waning = new KamerClipper(15 + n);
    expect(waning.determineRadii(w)).toBe(waxing.determineRadii(w));
    const a = litSpan(15 - n, w);
    const b = litSpan(15 + n, w);
    expect(b.width).toBeCloseTo(a.width, 9);
    expect([a.side, b.side]).toEqual(['right', 'left']);
  });
});

describe('Kamer', () => {
  const render = (hijriDay: number) => renderToStaticMarkup(createElement(Kamer, { hijriDay }));

  it('draws a dark rounded square with the clipped gradient disc in its centre', () => {
    const html = render(12);
    expect(html).toContain('viewBox="0 0 70 70"');
    expect(html).toContain('aria-hidden="true"');
    expect(html).toMatch(/<rect width="70" height="70" rx="10" ry="10" fill="#212121"/);
    // Centres the disc in the square: (70 - 52.5) / 2 = 8.75 on both axes.
    expect(html).toContain('transform="translate(8.75 8.75)"');
    expect(html).toMatch(/<circle[^>]* cx="26.25" cy="26.25" r="26.25"/);
    expect(html).toMatch(/<stop offset="0" stop-color="#F5F5F5"/);
    expect(html).toMatch(/<stop offset="1" stop-color="#BDBDBD"/);
    expect(html).toContain(`d="${new KamerClipper(12).getClip(52.5, 52.5)}"`);
  });

  // Both moons go into one markup string, as on a page with several of them. Two gradients and two
  // clips must give four distinct ids, because a url(#id) reference to a repeated id would pick up
  // another moon's shape.
  it('refers to its own gradient and clip ids', () => {
    const html = renderToStaticMarkup(
      createElement(
        'div',
        null,
        createElement(Kamer, { hijriDay: 3 }),
        createElement(Kamer, { hijriDay: 27 }),
      ),
    );
    const gradientIds = [...html.matchAll(/<radialGradient id="([^"]+)"/g)].map((m) => m[1]);
    const clipIds = [...html.matchAll(/<clipPath id="([^"]+)"/g)].map((m) => m[1]);
    expect(new Set([...gradientIds, ...clipIds]).size).toBe(4);
    for (const id of gradientIds) expect(html).toContain(`fill="url(#${id})"`);
    for (const id of clipIds) expect(html).toContain(`clip-path="url(#${id})"`);
  });

  it('draws the shape of the day it is given (14 Ramadan, then 3 Shawwal)', () => {
    const ramadan = render(14);
    const shawwal = render(3);
    expect(ramadan).toContain('data-hijri-day="14"');
    expect(shawwal).toContain('data-hijri-day="3"');
    expect(ramadan).toContain(`d="${new KamerClipper(14).getClip(52.5, 52.5)}"`);
    expect(shawwal).toContain(`d="${new KamerClipper(3).getClip(52.5, 52.5)}"`);
  });

  // The lit width is 0 on these days, so the disc is left out altogether.
  it.each([1, 29, 30])('shows only the dark square on day %i', (day) => {
    expect(render(day)).not.toContain('<circle');
  });

  // Days 2 and 28 are the thinnest crescents, about 1.148 wide, and mark the edges of the range in
  // which a disc appears.
  it.each([2, 15, 28])('draws the disc on day %i', (day) => {
    expect(render(day)).toContain('<circle');
  });
});
