import { DateTime } from '../util/date_time';
import { firstHijriYear, firstMonthStartEpochDay, monthCount, monthLengthBits } from './umm_al_qura_table';

/** A month of the Hijri calendar: its year and its month, 1 Muharram ... 12 Dhu al-Hijjah. */
export interface HijriMonth {
  readonly year: number;
  readonly month: number;
}

/** Days by which a month's start moves from the table's: one earlier, none, or one later. */
export type MonthShift = -1 | 0 | 1;

/** Why a correction was refused. */
export type CorrectionRefusal =
  | {
      /** `month` would get `days` days (28 or 31); `correctFirst` must be moved the same way first. */
      readonly kind: 'length';
      readonly month: HijriMonth;
      readonly days: number;
      readonly correctFirst: HijriMonth;
    }
  | {
      /** The month's start would lie outside 1901-2035, or the month has no neighbour to give or take a day. */
      readonly kind: 'range';
    };

export type CorrectionResult =
  | { readonly ok: true; readonly corrections: MonthCorrections }
  | { readonly ok: false; readonly refusal: CorrectionRefusal };

// Only months whose start stays within the days the grid offers can move, so the range of the conversion
// (from 1 Muharram 1318 to the end of Dhu al-Qi'dah 1457) never changes.
const _firstStart = DateTime.utc(1901, 1, 1).epochDay;
const _lastStart = DateTime.utc(2035, 12, 31).epochDay;

let _tableLengths: Uint8Array | undefined;
let _tableStarts: Int32Array | undefined;

/** Days of each month of the committed table, in table order (index 0 is Muharram 1318). */
function tableLengths(): Uint8Array {
  if (_tableLengths) return _tableLengths;
  const lengths = new Uint8Array(monthCount);
  // One parse per year of the table: this runs at start, before the code is optimised.
  for (let year = 0; year * 12 < monthCount; year++) {
    const yearBits = parseInt(monthLengthBits.slice(year * 3, year * 3 + 3), 16);
    for (let m = 0; m < 12 && year * 12 + m < monthCount; m++) {
      lengths[year * 12 + m] = (yearBits >> m) & 1 ? 30 : 29;
    }
  }
  return (_tableLengths = lengths);
}

/** Epoch day of the first day of each month of `lengths`, and one past the last month's end. */
function startsOf(lengths: Uint8Array): Int32Array {
  const starts = new Int32Array(monthCount + 1);
  starts[0] = firstMonthStartEpochDay;
  for (let i = 0; i < monthCount; i++) starts[i + 1] = starts[i]! + lengths[i]!;
  return starts;
}

/** Epoch day of the first day of each month of the committed table (and one past its end). */
function tableStarts(): Int32Array {
  return (_tableStarts ??= startsOf(tableLengths()));
}

function indexOf(month: HijriMonth): number {
  return (month.year - firstHijriYear) * 12 + month.month - 1;
}

function monthAt(index: number): HijriMonth {
  return { year: firstHijriYear + Math.floor(index / 12), month: (index % 12) + 1 };
}

function storedKey(index: number): string {
  const { year, month } = monthAt(index);
  return `${year}-${String(month).padStart(2, '0')}`;
}

const _storedKeyPattern = /^(\d{4})-(\d{2})$/;

/**
 * The user's corrections of the Umm al-Qura month starts, for local moon sighting: a set of months whose
 * 1st moves one day earlier or later. Each correction takes a day from one neighbour and gives it to the
 * other, so every month keeps 29 or 30 days. Immutable; a change gives a new set.
 */
export class MonthCorrections {
  static readonly none = new MonthCorrections(new Map());

  private constructor(
    /** Shift by table index; never holds 0. */
    private readonly shifts: ReadonlyMap<number, -1 | 1>,
  ) {}

  get size(): number {
    return this.shifts.size;
  }

  /** The days by which the start of `month` is moved from the table's. */
  shiftOf(month: HijriMonth): MonthShift {
    return this.shifts.get(indexOf(month)) ?? 0;
  }

  /** The corrected months with their shifts, in calendar order. */
  entries(): [HijriMonth, -1 | 1][] {
    return [...this.shifts].sort(([a], [b]) => a - b).map(([index, shift]) => [monthAt(index), shift]);
  }

  /** Epoch day of the 1st of `month` in the committed table, or undefined outside it. */
  static tableStart(month: HijriMonth): number | undefined {
    const index = indexOf(month);
    const known = Number.isInteger(index) && month.month >= 1 && month.month <= 12;
    return known && index >= 0 && index < monthCount ? tableStarts()[index] : undefined;
  }

  /** Epoch day of the 1st of every month with these corrections applied, and one past the last month's end. */
  monthStarts(): Int32Array {
    return startsOf(this.monthLengths());
  }

  /** Days of every month with these corrections applied, in table order from Muharram 1318. */
  monthLengths(): Uint8Array {
    const lengths = Uint8Array.from(tableLengths());
    for (const [index, shift] of this.shifts) {
      // The month before ends later (or earlier) by the shift, the month itself by as much the other way.
      lengths[index - 1]! += shift;
      lengths[index]! -= shift;
    }
    return lengths;
  }

  /**
   * This set with the start of `month` moved by `shift` days from the table's (0 removes its correction), or
   * the reason it cannot be: a month outside 1901-2035, or a month that would be shorter than 29 or longer
   * than 30 days, with the month to correct first.
   */
  withShift(month: HijriMonth, shift: MonthShift): CorrectionResult {
    const index = indexOf(month);
    if (!Number.isInteger(index) || month.month < 1 || month.month > 12 || index < 1 || index >= monthCount) {
      return { ok: false, refusal: { kind: 'range' } };
    }
    const current = this.shifts.get(index) ?? 0;
    if (shift === current) return { ok: true, corrections: this };
    const tableStart = tableStarts()[index]!;
    if (tableStart < _firstStart || tableStart + shift < _firstStart || tableStart + shift > _lastStart) {
      return { ok: false, refusal: { kind: 'range' } };
    }
    const shifts = new Map(this.shifts);
    if (shift === 0) shifts.delete(index);
    else shifts.set(index, shift);
    const next = new MonthCorrections(shifts);
    const lengths = next.monthLengths();
    // The month before is checked first: only a move of its own start the same way mends it. This month is
    // mended by a move of the next month's start the same way.
    for (const [broken, first] of [
      [index - 1, index - 1],
      [index, index + 1],
    ] as const) {
      const days = lengths[broken]!;
      if (days === 29 || days === 30) continue;
      if (first >= monthCount) return { ok: false, refusal: { kind: 'range' } };
      return {
        ok: false,
        refusal: { kind: 'length', month: monthAt(broken), days, correctFirst: monthAt(first) },
      };
    }
    return { ok: true, corrections: next };
  }

  /** The stored form: `{"1448-09": 1}`, keys in calendar order. */
  toStored(): Record<string, number> {
    const stored: Record<string, number> = {};
    for (const [index, shift] of [...this.shifts].sort(([a], [b]) => a - b)) stored[storedKey(index)] = shift;
    return stored;
  }

  /**
   * The set a stored value describes. Entries that are not a month of the table with a shift of 1 or -1, or
   * that the other entries leave no room for, are dropped with a line to `log`; anything but an object gives
   * no correction.
   */
  static fromStored(value: unknown, log: (line: string) => void): MonthCorrections {
    if (value === undefined) return MonthCorrections.none;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      log('Hijri month corrections are not an object; none are applied.');
      return MonthCorrections.none;
    }
    const pending: [HijriMonth, -1 | 1, string][] = [];
    for (const [key, shift] of Object.entries(value as Record<string, unknown>)) {
      const match = _storedKeyPattern.exec(key);
      const month = match ? { year: Number(match[1]), month: Number(match[2]) } : null;
      if (month === null || month.month < 1 || month.month > 12 || (shift !== 1 && shift !== -1)) {
        log(
          `Hijri month correction ${JSON.stringify(key.slice(0, 20))} dropped: not a month with a shift of 1 or -1.`,
        );
        continue;
      }
      pending.push([month, shift, key]);
    }
    // Corrections of neighbouring months may depend on each other in either order: take what fits, and try
    // the rest again while anything was taken.
    let corrections = MonthCorrections.none;
    let progress = true;
    while (progress && pending.length > 0) {
      progress = false;
      for (let i = 0; i < pending.length; i++) {
        const [month, shift] = pending[i]!;
        const result = corrections.withShift(month, shift);
        if (!result.ok) continue;
        corrections = result.corrections;
        pending.splice(i--, 1);
        progress = true;
      }
    }
    for (const [, , key] of pending) {
      log(`Hijri month correction ${key} dropped: it does not fit the calendar.`);
    }
    return corrections;
  }
}
