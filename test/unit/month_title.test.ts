/*
 * Checks the month title at two levels: the model built from a day and a device language, and the
 * markup the component draws for a day. The model case passes the language directly, while the
 * component reads the remembered device locale, which has to be set before rendering and is put
 * back to `en` at the end. Rendering to a static string needs no DOM.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HijriDateService } from '../../src/hijri/hijri_date_service';
import { rememberDeviceLocale } from '../../src/platform/device_language';
import { FocusedDateProvider } from '../../src/providers/focused_date';
import { argbToCss } from '../../src/util/color_palette';
import { DateTime } from '../../src/util/date_time';
import { AppEnvironment } from '../../src/providers/app_environment';
import { MonthTitle } from '../../src/widgets/calendar/month_title';
import { monthTitleModel } from '../../src/widgets/calendar/month_title_model';

beforeAll(() => HijriDateService.setLanguage('en'));
afterAll(() => rememberDeviceLocale('en'));

describe('month title', () => {
  it('draws every text bold, in the colours of the Hijri months it spans', () => {
    const model = monthTitleModel(DateTime.utc(2022, 5, 20), 'en');
    const drawn = [model.gregorian, ...model.hijri].map((t) => [t.text, argbToCss(t.color), t.weight]);
    expect(drawn).toEqual([
      ['May 2022', '#f44336', 700],
      ['Ramadan 1443', '#168a16', 700],
      [' - Shawwal 1443', '#2196f3', 700],
      [" - Dhu Al-Qi'dah 1443", '#3f51b5', 700],
    ]);
  });

  it('renders the texts, colours and weights of its model', () => {
    rememberDeviceLocale('en-US');
    const env = { locale: 'en' as const, openDatePicker: async () => null };
    const markup = renderToStaticMarkup(
      createElement(
        AppEnvironment.Provider,
        { value: env },
        createElement(
          FocusedDateProvider,
          null,
          createElement(MonthTitle, { day: DateTime.utc(2024, 3, 9) }),
        ),
      ),
    );
    // The pattern needs `class` directly followed by `style`, so reordering those attributes in
    // the component leaves no matches. The groups are the kind, the style and the text.
    const spans = [...markup.matchAll(/class="month-title__(gregorian|piece)" style="([^"]*)">([^<]*)</g)];
    // React escapes the apostrophe in text, hence `&#x27;` in the expected name.
    expect(spans.map((m) => [m[3], m[2]])).toEqual([
      ['March 2024', 'color:#f44336;font-weight:700'],
      ['Sha&#x27;aban 1445', 'color:#168a16;font-weight:700'],
      [' - Ramadan 1445', 'color:#2196f3;font-weight:700'],
    ]);
  });
});
