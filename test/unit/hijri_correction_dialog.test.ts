/*
 * Checks the model behind the dialog that moves the start of a Hijri month by a day: its title,
 * the three choices with their dates, the one marked as current and the reason a choice is
 * refused. Language and corrections live in HijriDateService, so both are set before the model is
 * built and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { HijriDateService } from '../../src/hijri/hijri_date_service';
import { MonthCorrections } from '../../src/hijri/month_corrections';
import { DateTime } from '../../src/util/date_time';
import type { UiLanguage } from '../../src/util/ui_language';
import { correctionDialogModel } from '../../src/widgets/hijri_correction_dialog';

// The second test expects English texts and an uncorrected calendar, while the first one ends in
// Arabic.
afterEach(() => {
  HijriDateService.setMonthCorrections(MonthCorrections.none);
  HijriDateService.setLanguage('en');
});

// 13 October 2027 is 13 Jumada al-Awwal 1449; the month starts on 1 October, after a Rabi' al-Thani of 29 days.
const day = DateTime.utc(2027, 10, 13);

describe('correctionDialogModel', () => {
  it.each([
    [
      'en',
      'Start of Jumada Al-Awwal 1449',
      ['One day earlier', 'As Umm al-Qura', 'One day later'],
      'Thursday, September 30, 2027',
      "Rabi' Al-Thani 1449 would have 28 days. Correct the start of Rabi' Al-Thani 1449 first.",
    ],
    [
      'tr',
      'Cemaziyelevvel 1449 başlangıcı',
      ['Bir gün önce', 'Ümmülkurâ takvimine göre', 'Bir gün sonra'],
      '30 Eylül 2027 Perşembe',
      'Rebiülahir 1449 28 gün olurdu. Önce Rebiülahir 1449 ayının başlangıcını düzeltin.',
    ],
    [
      'ar',
      'بداية جمادى الأول ١٤٤٩',
      ['قبل يوم واحد', 'حسب تقويم أم القرى', 'بعد يوم واحد'],
      new Intl.DateTimeFormat('ar', {
        timeZone: 'UTC',
        weekday: 'long',
        year: 'numeric',
        month: 'long',
        day: 'numeric',
      }).format(Date.UTC(2027, 8, 30)),
      'سيكون ربيع الثاني ١٤٤٩ ٢٨ يومًا. صحّح بداية ربيع الثاني ١٤٤٩ أولًا.',
    ],
  ] as [UiLanguage, string, string[], string, string][])(
    '%s: the title, the three choices with the day of the 1st, and why the earlier one is refused',
    (language, title, labels, earlierDate, refusal) => {
      HijriDateService.setLanguage(language);
      const model = correctionDialogModel(HijriDateService.toHijri(day));
      expect(model.title).toBe(title);
      expect(model.choices.map((c) => [c.shift, c.label, c.checked])).toEqual([
        [-1, labels[0], false],
        [0, labels[1], true],
        [1, labels[2], false],
      ]);
      expect(model.choices[0]!.date).toBe(earlierDate);
      // Starting on 30 September would cut the previous month from 29 to 28 days, so that choice
      // is refused. Starting a day later makes it 30, which is allowed.
      expect(model.choices.map((c) => c.refusal)).toEqual([refusal, undefined, undefined]);
    },
  );

  it('with the month corrected, the table choice is open and the correction is the one checked', () => {
    const result = MonthCorrections.none.withShift({ year: 1449, month: 5 }, 1);
    // Besides stopping on a refusal, this narrows the result type so that corrections can be read
    // below.
    if (!result.ok) throw new Error('refused');
    HijriDateService.setMonthCorrections(result.corrections);
    const model = correctionDialogModel(HijriDateService.toHijri(day));
    expect(model.month).toEqual({ year: 1449, month: 5 });
    // The three dates still count from the table's 1 October and not from the corrected 2 October,
    // so shift 0 leads back to the table. The earlier start remains refused.
    expect(model.choices.map((c) => [c.date, c.checked, c.refusal === undefined])).toEqual([
      ['Thursday, September 30, 2027', false, false],
      ['Friday, October 1, 2027', false, true],
      ['Saturday, October 2, 2027', true, true],
    ]);
  });
});
