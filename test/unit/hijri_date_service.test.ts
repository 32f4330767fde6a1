/*
 * Checks the conversion from Gregorian days to Umm al-Qura dates and the texts written from them.
 * Fixed dates come first, then a walk through the whole supported range and a comparison with the
 * calendar built into Intl. The text cases depend on a language held by the service itself, which
 * is put back to English after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toArabicIndicDigits } from '../../src/hijri/arabic_indic_digits';
import { HijriDateService, UmmAlQuraDate } from '../../src/hijri/hijri_date_service';
import { DateTime } from '../../src/util/date_time';
import type { UiLanguage } from '../../src/util/ui_language';

// Every value here is built from calendar fields (DateTime.local/utc/fromEpochDay), so nothing depends on
// the process time zone; run the file under other TZ values to confirm.

const rangeError = 'Selected date should between 1900-05-01 00:00:00.000 and 2036-01-30 00:00:00.000.';

/**
 * Reduces a conversion to year, month and day, so that tables and Intl results compare as plain
 * arrays. The weekday is left out and checked separately.
 */
function hijriFields(dt: DateTime): [number, number, number] {
  const h = HijriDateService.toHijri(dt);
  return [h.year, h.month, h.day];
}

afterEach(() => HijriDateService.setLanguage('en'));

describe('toHijri', () => {
  it.each([
    ['1 Muharram 1318', 1900, 5, 1, 1318, 1, 1],
    ['1 Muharram 1356', 1937, 3, 14, 1356, 1, 1],
    ['1 Muharram 1444', 2022, 7, 30, 1444, 1, 1],
    ['1 Ramadan 1445', 2024, 3, 11, 1445, 9, 1],
    ['1 Shawwal 1445', 2024, 4, 10, 1445, 10, 1],
    ["1 Dhu al-Qi'dah 1457", 2035, 12, 31, 1457, 11, 1],
    ['last day of the range', 2036, 1, 29, 1457, 11, 30],
    ['worked example', 2024, 3, 15, 1445, 9, 5],
  ])('%s: %i-%i-%i', (_, gy, gm, gd, hy, hm, hd) => {
    expect(hijriFields(DateTime.local(gy, gm, gd))).toEqual([hy, hm, hd]);
    expect(hijriFields(DateTime.utc(gy, gm, gd))).toEqual([hy, hm, hd]);
  });

  it.each([
    ['the day before the range', DateTime.local(1900, 4, 30)],
    ['the day after the range', DateTime.local(2036, 1, 30)],
    ['late on the day after the range', DateTime.utc(2036, 1, 30, 23, 59)],
    ['later in the last table year', DateTime.local(2036, 12, 31)],
    ['the year after', DateTime.local(2037, 1, 1)],
    ['the start of 1900', DateTime.local(1900, 1, 1)],
    ['the year before', DateTime.local(1899, 12, 31)],
    ['far before', DateTime.local(1000, 6, 15)],
    ['far after', DateTime.utc(3000, 6, 15)],
  ])('refuses %s with the range message', (_, dt) => {
    // Given an Error object, toThrow compares the message. The upper bound in that message is
    // exclusive: 29 January 2036 converts, while 30 January is refused even at midnight.
    expect(() => HijriDateService.toHijri(dt)).toThrow(new Error(rangeError));
  });

  it('ignores the time of day', () => {
    // The two factories are called here without their class as receiver, so they must not rely on
    // this.
    for (const make of [DateTime.local, DateTime.utc]) {
      const midnight = HijriDateService.toHijri(make(2024, 3, 15, 0, 0));
      const late = HijriDateService.toHijri(make(2024, 3, 15, 23, 59, 59, 999));
      expect(late.equals(midnight)).toBe(true);
      expect([late.year, late.month, late.day, late.weekday]).toEqual([1445, 9, 5, 5]);
    }
  });

  it('uses the fields a value records: UTC fields for a UTC value, local fields for a local one', () => {
    // 23:30 UTC on 15 March 2024 is already 16 March in Kolkata and still 15 March in Sao Paulo.
    const moment = new Date(Date.UTC(2024, 2, 15, 23, 30));
    expect(hijriFields(DateTime.fromDate(moment, 'utc'))).toEqual([1445, 9, 5]);
    const local = DateTime.fromDate(moment, 'local');
    // The expected value is built from the local fields themselves, so the check holds whichever
    // day the process zone gives.
    expect(hijriFields(local)).toEqual(hijriFields(DateTime.utc(local.year, local.month, local.day)));
  });

  it('gives each caller its own copy of the value', () => {
    const h = HijriDateService.toHijri(DateTime.local(2024, 3, 15));
    // Writing to the result must not reach the service. If both calls shared one cached object,
    // the second would read day 6.
    (h as { day: number }).day = 6;
    const again = HijriDateService.toHijri(DateTime.local(2024, 3, 15));
    expect(again).not.toBe(h);
    expect(again.day).toBe(5);
    expect(again.equals(new UmmAlQuraDate(1445, 9, 5, 5))).toBe(true);
  });

  it('converts every day of the range, one day at a time, in months of 29 or 30 days', () => {
    const first = DateTime.utc(1900, 5, 1).epochDay;
    const last = DateTime.utc(2036, 1, 29).epochDay;
    const faults: string[] = [];
    const monthLengths: number[] = [];
    // A made-up day before the range lets the first pass use the ordinary rule: after month 12 of
    // 1317 comes 1 Muharram 1318. Its weekday is never read.
    let previous = new UmmAlQuraDate(1317, 12, 30, 1);
    for (let e = first; e <= last; e++) {
      // Even day numbers become UTC values and odd ones local values, so one pass covers both
      // kinds.
      const dt = DateTime.fromEpochDay(e, e % 2 === 0 ? 'utc' : 'local');
      const h = HijriDateService.toHijri(dt);
      let expected: number[];
      if (h.day === 1) {
        // When a month begins, the previous day number is the length of the month just ended. The
        // first pass is skipped because the made-up day belongs to no converted month.
        if (e > first) monthLengths.push(previous.day);
        expected = previous.month === 12 ? [previous.year + 1, 1, 1] : [previous.year, previous.month + 1, 1];
      } else {
        expected = [previous.year, previous.month, previous.day + 1];
      }
      expected.push(dt.weekday);
      const got = [h.year, h.month, h.day, h.weekday];
      // Faults are collected and compared once at the end, so a failure lists each wrong day and
      // not just the first.
      if (got.join() !== expected.join())
        faults.push(`${dt}: ${got.join('/')}, expected ${expected.join('/')}`);
      previous = h;
    }
    // No day 1 follows the last month inside the range, so its length is added after the loop.
    monthLengths.push(previous.day);
    expect(faults).toEqual([]);
    expect([previous.year, previous.month, previous.day]).toEqual([1457, 11, 30]);
    // The years 1318 to 1456 give 139 times 12 months, and 1457 adds 11, which makes 1679.
    expect(monthLengths).toHaveLength((1457 - 1318) * 12 + 11);
    expect(monthLengths.filter((n) => n !== 29 && n !== 30)).toEqual([]);
  });

  it("agrees with Intl's islamic-umalqura calendar from 1 Muharram 1356 to the end of the range", () => {
    // Days on which the table departs from ICU on purpose, by name; none from 1356 on.
    const deliberateDisagreements: string[] = [];
    const formatter = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    // Intl may silently fall back to another calendar when the requested one is not supported, so
    // this makes sure the comparison is with the right one.
    expect(formatter.resolvedOptions().calendar).toBe('islamic-umalqura');
    const disagreements: string[] = [];
    const first = DateTime.utc(1937, 3, 14).epochDay;
    const last = DateTime.utc(2036, 1, 29).epochDay;
    for (let e = first; e <= last; e++) {
      const dt = DateTime.fromEpochDay(e);
      // Date.UTC counts months from 0, hence the minus one. Together with the UTC formatter it
      // keeps the day from shifting with the process zone.
      const parts = formatter.formatToParts(Date.UTC(dt.year, dt.month - 1, dt.day));
      // Parts are looked up by type, so their order and separators do not matter. A missing part
      // becomes NaN and shows up as a disagreement.
      const icu = ['year', 'month', 'day'].map((type) => Number(parts.find((p) => p.type === type)?.value));
      const ours = hijriFields(dt);
      if (ours.join('/') !== icu.join('/'))
        disagreements.push(`${dt}: ${ours.join('/')} vs ICU ${icu.join('/')}`);
    }
    expect(disagreements).toEqual(deliberateDisagreements);
  });
});

describe('texts', () => {
  const worked = DateTime.local(2024, 3, 15);

  it.each<[UiLanguage, string, string, string]>([
    ['en', 'Friday, Ramadan 5, 1445', 'Ramadan 1445', 'Ram'],
    ['tr', '5 Ramazan 1445 Cuma', 'Ramazan 1445', 'Ram'],
    ['ar', 'الجمعة, رمضان ٥, ١٤٤٥', 'رمضان ١٤٤٥', 'رمض'],
  ])('writes 15 March 2024 in %s', (lang, longDate, monthYear, shortMonth) => {
    HijriDateService.setLanguage(lang);
    const h = HijriDateService.toHijri(worked);
    expect(HijriDateService.longDateText(h)).toBe(longDate);
    expect(HijriDateService.monthYearText(h)).toBe(monthYear);
    expect(HijriDateService.shortMonthName(h)).toBe(shortMonth);
  });

  it('starts in English', async () => {
    // Resetting the module registry makes the import evaluate the service again, with its initial
    // language instead of the one set by other tests. The date is built from the fresh module too,
    // because its class is not the one imported at the top.
    vi.resetModules();
    const fresh = await import('../../src/hijri/hijri_date_service');
    expect(fresh.HijriDateService.longDateText(new fresh.UmmAlQuraDate(1445, 9, 5, 5))).toBe(
      'Friday, Ramadan 5, 1445',
    );
  });

  it('writes numbers without leading zeros, in Arabic-Indic digits only for ar', () => {
    // One day in each month, days 1 to 9 included, across a century.
    const days = Array.from({ length: 40 }, (_, i) =>
      DateTime.local(1935 + i * 2, (i % 12) + 1, (i % 9) + 1),
    );
    for (const lang of ['en', 'tr', 'ar'] as const) {
      HijriDateService.setLanguage(lang);
      for (const dt of days) {
        const h = HijriDateService.toHijri(dt);
        const texts = [HijriDateService.longDateText(h), HijriDateService.monthYearText(h)];
        const digits = texts.join(' ').match(/[0-9\u0660-\u0669]+/g) ?? [];
        // The long date holds a day and a year and the month text holds a year, which makes three
        // runs of digits. The joining space keeps neighbouring runs apart.
        expect(digits).toHaveLength(3);
        for (const run of digits) {
          // The first character class leaves out zero, so 05 would fail. The anchors also reject a
          // run that mixes the two digit sets.
          expect(run).toMatch(lang === 'ar' ? /^[\u0661-\u0669][\u0660-\u0669]*$/ : /^[1-9][0-9]*$/);
        }
        const dayText = lang === 'ar' ? toArabicIndicDigits(h.day) : String(h.day);
        // In en and ar the space before and the comma after the day keep a 4 from being found
        // inside 1445.
        expect(texts[0]).toContain(lang === 'tr' ? `${dayText} ` : ` ${dayText},`);
      }
    }
  });

  it('puts the day first and the weekday last in tr, the weekday and a comma first in en and ar', () => {
    // One value is written in two languages, so the language is applied when the text is made and
    // not stored in the date. The weekday name comes from the fourth argument, where 1 is Monday.
    const h = new UmmAlQuraDate(1445, 1, 7, 1);
    HijriDateService.setLanguage('tr');
    expect(HijriDateService.longDateText(h)).toBe('7 Muharrem 1445 Pazartesi');
    HijriDateService.setLanguage('ar');
    expect(HijriDateService.longDateText(h)).toBe('الإثنين, محرم ٧, ١٤٤٥');
  });

  it('has the Arabic short names with digits for months 3 to 6 and "الجة" for month 12', () => {
    HijriDateService.setLanguage('ar');
    // Only the month matters for the short name, so year, day and weekday are fillers.
    const short = (month: number) => HijriDateService.shortMonthName(new UmmAlQuraDate(1445, month, 1, 1));
    expect([3, 4, 5, 6].map(short)).toEqual(['ربيع١', 'ربيع٢', 'جمادى١', 'جمادى٢']);
    expect(short(12)).toBe('الجة');
  });

  it('fills only the first occurrence of each token and copies the rest', () => {
    const h = new UmmAlQuraDate(1445, 12, 9, 7);
    // The second dd and the second yyyy stay as typed, while day 9 is written without padding
    // although its token has two letters.
    expect(HijriDateService.formatHijri(h, 'dd/dd DDDD MMMM yyyy yyyy')).toBe(
      '9/dd Sunday Dhu Al-Hijjah 1445 yyyy',
    );
    expect(HijriDateService.formatHijri(h, 'yyyy-MMMM')).toBe('1445-Dhu Al-Hijjah');
    // Single letters are not tokens, and the characters $&, special in JavaScript replacement
    // strings, must come out unchanged.
    expect(HijriDateService.formatHijri(h, 'd D M y, $&')).toBe('d D M y, $&');
    HijriDateService.setLanguage('ar');
    expect(HijriDateService.formatHijri(h, 'dd.yyyy')).toBe('٩.١٤٤٥');
  });
});

describe('toArabicIndicDigits', () => {
  it.each([
    [0, '٠'],
    [5, '٥'],
    [30, '٣٠'],
    [1445, '١٤٤٥'],
    [9876543210, '٩٨٧٦٥٤٣٢١٠'],
  ])('writes %i as %s', (n, text) => {
    // Zero must give a digit and not an empty text. The longest number uses all ten digits and
    // exceeds 32 bits, so integer truncation would show.
    expect(toArabicIndicDigits(n)).toBe(text);
    // The static method must give the same result as the standalone function.
    expect(HijriDateService.toArabicIndicDigits(n)).toBe(text);
  });
});
