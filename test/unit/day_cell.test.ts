/*
 * Renders day cells, event markers and the whole calendar to static HTML and searches the text, so
 * no browser is needed. Language, texts, clock and settings are global, so each test sets those it
 * depends on before it renders, and they are put back at the end. Static rendering runs no
 * effects, which is why the calendar tests see exactly the first build. The patterns depend on
 * class names, data attributes and the order of attributes in the markup, so a change there breaks
 * them even when the look is the same.
 */
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { eventCard, markerBuilder, markerColors } from '../../src/widgets/event_markers';
import { SettingsController } from '../../src/helpers/settings_controller';
import { HijriDateService } from '../../src/hijri/hijri_date_service';
import { Event } from '../../src/models/event';
import {
  Eid,
  HijamaForbidden,
  HijamaGolden,
  HijamaPermitted,
  HijamaSunnah,
  Laylat,
} from '../../src/models/event_type';
import { setClock, systemClock } from '../../src/platform/clock_system';
import { rememberDeviceLocale } from '../../src/platform/device_language';
import { FocusedDateProvider } from '../../src/providers/focused_date';
import { argbToCss } from '../../src/util/color_palette';
import { DateTime } from '../../src/util/date_time';
import { AppEnvironment } from '../../src/providers/app_environment';
import { Registry } from '../../src/util/registry';
import { MemoryStore } from './support/memory_store';
import { configureTexts } from '../../src/util/text_lookup';
import { Calendar } from '../../src/widgets/calendar';
import { CellType, DayCell } from '../../src/widgets/day_cell';

// The settings controller is registered with a memory store, so the rendered widgets work without
// stored preferences from a device.
beforeAll(() => {
  Registry.reset();
  Registry.put(SettingsController, () => new SettingsController(new MemoryStore()));
  HijriDateService.setLanguage('en');
});

afterAll(() => {
  Registry.reset();
  configureTexts({}, null);
  setClock(systemClock);
  rememberDeviceLocale('en');
});

const html = (element: ReactElement) => renderToStaticMarkup(element);

describe('DayCell', () => {
  // Arabic gets its own digits, while Turkish shares the Western ones with English.
  it.each([
    ['ar', '٢٥', '٧'],
    ['en', '25', '7'],
    ['tr', '25', '7'],
  ])('writes its numbers for UI language %s', (lang, gregorian, hijri) => {
    configureTexts({}, lang);
    const markup = html(new DayCell(CellType.normal, 25, 7, 2).build());
    // Ties each number to the class of its own element, so swapping the Gregorian and the Hijri
    // number would fail.
    expect(markup).toMatch(new RegExp(`day-cell__gregorian"[^>]*>${gregorian}<`));
    expect(markup).toMatch(new RegExp(`day-cell__hijri"[^>]*>${hijri}<`));
  });

  it('paints the fill and the number colours of its kind', () => {
    configureTexts({}, 'en');
    const normal = html(new DayCell(CellType.normal, 3, 4, 7).build());
    // A normal cell must leave the property out altogether, so that whatever lies behind it shows
    // through.
    expect(normal).not.toContain('background-color');
    expect(normal).toContain('color:#f44336');
    expect(normal).toContain('color:#000000'); // an index beyond 3
    // The same two numbers as in the normal cell, but other colours are expected for them: the
    // kind of the cell takes part in the choice, not just the index.
    const selected = html(new DayCell(CellType.selected, 3, 4, 1).build());
    expect(selected).toContain('background-color:#3f51b5');
    expect(selected).toContain('color:#ffcdd2');
    expect(selected).toContain('color:#c8e6c9');
    expect(html(new DayCell(CellType.today, 3, 4, 1).build())).toContain('background-color:#616161');
  });
});

describe('markers', () => {
  // Both text arguments get the same value, so a test need not care which of them a marker reads.
  const event = (type: Event['type'], short: string) => new Event(type, short, short, '', 0, 0, false, false);

  // Null means that the type sets no colour of its own. Golden sets the card but not the text, and
  // a holy day sets neither.
  it.each([
    ['forbidden', HijamaForbidden, '#f44336', '#ffffff'],
    ['permitted', HijamaPermitted, '#2196f3', '#ffffff'],
    ['sunnah', HijamaSunnah, '#168a16', '#ffffff'],
    ['golden', HijamaGolden, '#ffd700', null],
    ['a holy day', Eid, null, null],
  ])('colours a %s marker', (_, type, card, text) => {
    const colors = markerColors(event(type, 'H'));
    // Null is passed through by hand, because `argbToCss` is meant for a colour value.
    expect(colors.card === null ? null : argbToCss(colors.card)).toBe(card);
    expect(colors.text === null ? null : argbToCss(colors.text)).toBe(text);
  });

  it('stacks one card per event in list order with the catalogue text at 9px', () => {
    // The UI language is Turkish, so 'Raghaib' must come out as 'Regaip'. Seeing the English text
    // would mean that the lookup was skipped or used the wrong language.
    configureTexts({ en: { Raghaib: 'Raghaib' }, tr: { Raghaib: 'Regaip', H: 'H' } }, 'tr');
    const markup = html(
      markerBuilder(DateTime.utc(2024, 1, 11), [event(Laylat, 'Raghaib'), event(HijamaSunnah, 'H')]),
    );
    const cards = [...markup.matchAll(/class="event-marker"[^>]*>([^<]*)</g)].map((m) => m[1]);
    expect(cards).toEqual(['Regaip', 'H']);
    expect(html(eventCard(event(HijamaSunnah, 'H')))).toMatch(
      /class="event-marker" style="background-color:#168a16;color:#ffffff"/,
    );
    // A type without colours of its own falls back to a white card with black text at 87 percent
    // opacity.
    expect(html(eventCard(event(Laylat, 'Raghaib')))).toMatch(
      /style="background-color:#ffffff;color:rgba\(0, 0, 0, 0.87\)"/,
    );
  });

  it('gives an empty column for no events', () => {
    // Anchored at both ends, so the column must be the whole output and have nothing inside it.
    expect(html(markerBuilder(DateTime.utc(2024, 1, 11), []))).toMatch(
      /^<div class="event-markers"[^>]*><\/div>$/,
    );
  });
});

describe('Calendar first build', () => {
  // Clock, device locale and texts have to be set before rendering, since the components read them
  // while they build. The date picker in the environment answers null, as if cancelled.
  function render(now: Date): string {
    setClock({ now: () => now });
    rememberDeviceLocale('en-US');
    configureTexts({}, 'en');
    const env = { locale: 'en' as const, openDatePicker: async () => null };
    return html(
      createElement(
        AppEnvironment.Provider,
        { value: env },
        createElement(FocusedDateProvider, null, createElement(Calendar)),
      ),
    );
  }

  // Cuts the markup at each page, picks the page of `month` and maps every date on it to its kind.
  // A month that was not rendered gives an empty map, so looking up a date there yields undefined
  // and the expectation fails.
  const kinds = (markup: string, month: string) => {
    const page =
      markup.split('class="calendar__page"').find((p) => p.includes(`data-month="${month}"`)) ?? '';
    return new Map([...page.matchAll(/data-date="([\d-]+)" data-kind="(\w+)"/g)].map((m) => [m[1], m[2]]));
  };

  it('shows the current month alone, with today drawn as selected', () => {
    // Months count from 0 in Date, so this is 4 March 2024.
    const markup = render(new Date(2024, 2, 4, 10, 30));
    const march = kinds(markup, '2024-03');
    // The focus starts on the current day, and being selected wins over being today.
    expect(march.get('2024-03-04')).toBe('selected');
    expect(march.get('2024-03-05')).toBe('normal');
    expect(march.get('2024-02-25')).toBe('outside'); // Sunday first in English
    // Six weeks of seven days, here 25 February to 6 April. The map is keyed by date, so a day
    // drawn twice would lower the count.
    expect(march.size).toBe(42);
    expect(markup).toContain('aria-label="Monday, March 4, 2024"');
    expect(markup).toMatch(/data-month="2024-03" data-visible="true"/);
    // The neighbouring months are built after the first paint.
    expect(markup).not.toContain('data-month="2024-02"');
    expect(markup).not.toContain('data-month="2024-04"');
    expect(markup).toContain('March 2024');
    expect(markup).toContain(' - Ramadan 1445');
    expect(markup).toContain('height:328px'); // 16 + 52 × 6
  });

  it('draws the days before 1901 as disabled cells without Hijri number or markers', () => {
    const markup = render(new Date(1901, 0, 10, 8));
    const january = kinds(markup, '1901-01');
    // 1 January 1901 was a Tuesday, so with Sunday first the opening row begins with two days of
    // 1900, which lie before the range.
    expect(january.get('1900-12-30')).toBe('disabled');
    expect(january.get('1901-01-01')).toBe('normal');
    const cell =
      /<div role="gridcell" class="calendar__cell calendar__cell--disabled"[^>]*data-date="1900-12-30"[^>]*>(.*?)<\/div>/.exec(
        markup,
      );
    // Comparing the complete content of the cell proves that there is neither a Hijri number nor a
    // marker column beside the day number.
    expect(cell?.[1]).toBe('<span class="calendar__disabled-number">30</span>');
    // December 1900 shows up just as leading cells of January; it gets no page of its own.
    expect(markup).not.toContain('data-month="1900-12"');
  });
});
