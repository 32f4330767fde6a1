import { DateTime } from '../util/date_time';
import type { UiLanguage } from '../util/ui_language';
import { toArabicIndicDigits } from './arabic_indic_digits';
import { MonthCorrections } from './month_corrections';
import { firstHijriYear, monthCount } from './umm_al_qura_table';

/** A day of the Umm al-Qura calendar with the ISO weekday (1 = Monday ... 7 = Sunday) of its Gregorian day. */
export class UmmAlQuraDate {
  constructor(
    readonly year: number,
    /** 1 Muharram ... 12 Dhu al-Hijjah. */
    readonly month: number,
    /** 1-30. */
    readonly day: number,
    readonly weekday: number,
  ) {}

  equals(other: UmmAlQuraDate): boolean {
    return (
      this.year === other.year &&
      this.month === other.month &&
      this.day === other.day &&
      this.weekday === other.weekday
    );
  }

  toString(): string {
    return `${this.year}/${this.month}/${this.day} (weekday ${this.weekday})`;
  }
}

type NameTable = readonly [string, ...string[]];

const _longMonthNames: Record<UiLanguage, NameTable> = {
  en: [
    'Muharram',
    'Safar',
    "Rabi' Al-Awwal",
    "Rabi' Al-Thani",
    'Jumada Al-Awwal',
    'Jumada Al-Thani',
    'Rajab',
    "Sha'aban",
    'Ramadan',
    'Shawwal',
    "Dhu Al-Qi'dah",
    'Dhu Al-Hijjah',
  ],
  tr: [
    'Muharrem',
    'Safer',
    'Rebiülevvel',
    'Rebiülahir',
    'Cemaziyelevvel',
    'Cemaziyelahir',
    'Recep',
    'Şaban',
    'Ramazan',
    'Şevval',
    'Zilkade',
    'Zilhicce',
  ],
  ar: [
    'محرم',
    'صفر',
    'ربيع الاول',
    'ربيع الثاني',
    'جمادى الأول',
    'جمادى الثاني',
    'رجب',
    'شعبان',
    'رمضان',
    'شوال',
    'ذو القعدة',
    'ذو الحجة',
  ],
};

const _shortMonthNames: Record<UiLanguage, NameTable> = {
  en: ['Muh', 'Saf', 'Rab1', 'Rab2', 'Jum1', 'Jum2', 'Raj', "Sha'", 'Ram', 'Shaw', 'DhuQ', 'DhuH'],
  tr: ['Muh', 'Saf', 'Rab1', 'Rab2', 'Cem1', 'Cem2', 'Rec', 'Şab', 'Ram', 'Şev', 'Zilk', 'Zilh'],
  ar: ['محرم', 'صفر', 'ربيع١', 'ربيع٢', 'جمادى١', 'جمادى٢', 'رجب', 'شعب', 'رمض', 'شوال', 'القعدة', 'الجة'],
};

const _weekdayNames: Record<UiLanguage, NameTable> = {
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  tr: ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'],
  ar: ['الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
};

function _nameAt(table: NameTable, oneBased: number): string {
  return table[oneBased - 1] ?? table[0];
}

// Per-day table indexed straight from the Gregorian fields: 31 slots per month, 12 months per Gregorian year
// from 1900, so a conversion is one array read with no date arithmetic. Each slot packs the Hijri date and
// weekday as year << 12 | weekday << 9 | month << 5 | day; 0 marks a day outside the table. A year's slots
// are worked out from the month starts with the corrections in force when a day of it is first converted
// (start-up fills one or two years), and again only when the corrections change.
// Epoch day of the first day of each month, and one past the last day of the last month.
let _monthStarts: Int32Array | undefined;
const _firstGregorianYear = 1900;
const _gregorianYearCount = 2036 - _firstGregorianYear + 1;
let _yearSlots: (Int32Array | undefined)[] = [];

/** The slots of Gregorian year `year`: 0 for the days outside the table. */
function _buildYearSlots(year: number, starts: Int32Array): Int32Array {
  const slots = new Int32Array(12 * 31);
  const first = DateTime.utc(year, 1, 1);
  let epochDay = first.epochDay;
  let weekday = first.weekday;
  // The table's month holding the day (monthCount past the table's end).
  let month = 0;
  for (let m = 1; m <= 12; m++) {
    const length = DateTime.daysInMonth(year, m);
    for (let d = 1; d <= length; d++, epochDay++) {
      while (month < monthCount && starts[month + 1]! <= epochDay) month++;
      if (epochDay >= starts[0]! && month < monthCount) {
        const hy = firstHijriYear + Math.floor(month / 12);
        const hm = (month % 12) + 1;
        const hd = epochDay - starts[month]! + 1;
        slots[(m - 1) * 31 + (d - 1)] = (hy << 12) | (weekday << 9) | (hm << 5) | hd;
      }
      weekday = weekday === 7 ? 1 : weekday + 1;
    }
  }
  return slots;
}

// Both days as local-midnight date-time texts.
const _rangeError = `Selected date should between ${DateTime.local(1900, 5, 1)} and ${DateTime.local(2036, 1, 30)}.`;

const _longDatePatterns: Record<UiLanguage, string> = {
  en: 'DDDD, MMMM dd, yyyy',
  tr: 'dd MMMM yyyy DDDD',
  ar: 'DDDD, MMMM dd, yyyy',
};
const _monthYearPattern = 'MMMM yyyy';

/** Umm al-Qura conversion (1 May 1900 to 29 January 2036) and Hijri date texts in the UI language. */
export class HijriDateService {
  private static _language: UiLanguage = 'en';
  private static _corrections = MonthCorrections.none;

  private constructor() {}

  /** The language of every later text; set once at start-up. */
  static setLanguage(lang: UiLanguage): void {
    HijriDateService._language = lang;
  }

  static get language(): UiLanguage {
    return HijriDateService._language;
  }

  /** The corrections of month starts in force; none unless the user made some. */
  static get monthCorrections(): MonthCorrections {
    return HijriDateService._corrections;
  }

  /** Puts corrections of month starts in force for every later conversion. */
  static setMonthCorrections(corrections: MonthCorrections): void {
    if (corrections === HijriDateService._corrections) return;
    HijriDateService._corrections = corrections;
    _monthStarts = undefined;
    _yearSlots = [];
  }

  /** The Umm al-Qura date of the calendar day `dt` records (UTC fields for a UTC value); time of day is ignored. */
  static toHijri(dt: DateTime): UmmAlQuraDate {
    // A fresh value per call, as a value is copied, never shared; a small object is cheap to make.
    const index = dt.year - _firstGregorianYear;
    let slots = _yearSlots[index];
    if (slots === undefined && index >= 0 && index < _gregorianYearCount) {
      const starts = (_monthStarts ??= HijriDateService._corrections.monthStarts());
      slots = _yearSlots[index] = _buildYearSlots(dt.year, starts);
    }
    const packed = slots?.[(dt.month - 1) * 31 + (dt.day - 1)];
    if (!packed) throw new Error(_rangeError);
    return new UmmAlQuraDate(packed >>> 12, (packed >>> 5) & 15, packed & 31, (packed >>> 9) & 7);
  }

  /** "DDDD, MMMM dd, yyyy" ("dd MMMM yyyy DDDD" in Turkish). */
  static longDateText(h: UmmAlQuraDate): string {
    return HijriDateService.formatHijri(h, _longDatePatterns[HijriDateService._language]);
  }

  /** "MMMM yyyy". */
  static monthYearText(h: UmmAlQuraDate): string {
    return HijriDateService.formatHijri(h, _monthYearPattern);
  }

  static shortMonthName(h: UmmAlQuraDate): string {
    return _nameAt(_shortMonthNames[HijriDateService._language], h.month);
  }

  /**
   * Fills the first "dd", "DDDD", "MMMM" and "yyyy" of `pattern`, in that order, with the day number,
   * weekday name, long month name and year number; everything else is copied.
   */
  static formatHijri(h: UmmAlQuraDate, pattern: string): string {
    const lang = HijriDateService._language;
    const number = lang === 'ar' ? toArabicIndicDigits : String;
    let text = pattern;
    const fill = (token: string, value: string) => {
      // Presence is decided on the unfilled pattern; a function replacer keeps "$" in a value literal.
      if (pattern.includes(token)) text = text.replace(token, () => value);
    };
    fill('dd', number(h.day));
    fill('DDDD', _nameAt(_weekdayNames[lang], h.weekday));
    fill('MMMM', _nameAt(_longMonthNames[lang], h.month));
    fill('yyyy', number(h.year));
    return text;
  }

  static toArabicIndicDigits(n: number): string {
    return toArabicIndicDigits(n);
  }
}
