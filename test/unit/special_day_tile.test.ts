/*
 * Checks how a Hijri date and a list of events become the cards shown for that day, with title,
 * subtitle, colour and date circle. `cards` sets the language first and then converts one fixed
 * day, so its callers vary just the language and the events.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { Internationalization } from '../../src/helpers/internationalization';
import { HijriDateService } from '../../src/hijri/hijri_date_service';
import { Event } from '../../src/models/event';
import { AshuraFasting, HijamaGolden, OtherHoly } from '../../src/models/event_type';
import { argbToCss } from '../../src/util/color_palette';
import { DateTime } from '../../src/util/date_time';
import { configureTexts } from '../../src/util/text_lookup';
import { specialDayCards } from '../../src/widgets/special_day_tile_model';

afterAll(() => {
  // Both languages are module-wide state, so they are put back once the tests are done.
  configureTexts({}, null);
  HijriDateService.setLanguage('en');
});

const golden = new Event(HijamaGolden, 'Hijama is sunnah', 'H', 'Hijama benefit', 0, 0, true, true);
const ashura = new Event(OtherHoly, 'Day of Ashura', 'Ashura', 'Ashura description', 1, 10, false, true);
const fast = new Event(AshuraFasting, 'Ashura Fasting', 'Fast', 'Fast description', 1, 10, false, true);

/** The cards of 22 June 2027 (17 Muharram 1449) for `events`, in UI language `lang`. */
function cards(lang: 'en' | 'tr' | 'ar', events: Event[]) {
  // The catalogue and the Hijri service each keep their own language; setting just one could mix
  // languages within a card.
  configureTexts(Internationalization.keys, lang);
  HijriDateService.setLanguage(lang);
  // Months count from 1 here, so 6 is June.
  const hijri = HijriDateService.toHijri(DateTime.utc(2027, 6, 22));
  return specialDayCards(hijri, events, lang);
}

describe('special-day cards', () => {
  it.each([
    { lang: 'en', title: 'Hijama is sunnah - Golden Day', day: '17', month: 'Muh' },
    { lang: 'tr', title: 'Sünnet hacamat günü - Altın Gün', day: '17', month: 'Muh' },
    { lang: 'ar', title: 'الحجامة سنة - اليوم الذهبي', day: '١٧', month: 'محرم' },
  ] as const)(
    'a golden day in $lang: gold, its title ends in the golden text',
    ({ lang, title, day, month }) => {
      const [card] = cards(lang, [golden]);
      expect(card?.title).toBe(title);
      expect(card?.background === null ? null : argbToCss(card!.background)).toBe('#ffd700');
      expect(card?.golden).toBe(true);
      // stringContaining leaves room for a longer month text. The day is exact, and of the three
      // languages only Arabic has its own digits, ١٧ for 17.
      expect(card?.circle).toEqual({
        day,
        month: expect.stringContaining(month),
        arabicDigits: lang === 'ar',
      });
    },
  );

  it('keeps the order given, with the default card colour and the catalogue texts', () => {
    const list = cards('tr', [fast, ashura]);
    expect(list.map((c) => c.title)).toEqual(['Aşure Günü Oruçları', 'Aşure günü']);
    expect(list.map((c) => c.background)).toEqual([null, null]);
    // A key missing from the catalogue is shown as it stands.
    expect(list.map((c) => c.subtitle)).toEqual(['Fast description', 'Ashura description']);
    // Both cards show the same date, so the key has to draw on more than the date.
    expect(new Set(list.map((c) => c.key)).size).toBe(2);
    // Every card shows the same date.
    expect(list[0]?.circle).toEqual(list[1]?.circle);
  });

  it('gives no card for no events', () => {
    expect(cards('en', [])).toEqual([]);
  });
});
