/** Whether a date-time's fields are wall-clock time of the device or UTC. */
export type TimeKind = 'local' | 'utc';

const MS_PER_DAY = 86_400_000;

/** Field-wise UTC timestamp that also accepts years 0-99, which Date.UTC maps into the 1900s. */
function utcFieldsToMs(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/**
 * Days from 1970-01-01 to a day of the proleptic Gregorian calendar (fields in range), by integer arithmetic:
 * the grid asks for thousands of these at start.
 */
function epochDayOfFields(y: number, m: number, d: number): number {
  const year = m <= 2 ? y - 1 : y;
  const era = Math.floor(year / 400);
  const yearOfEra = year - era * 400;
  const dayOfYear = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** Whether fields are a valid day and time as they stand, with nothing to roll over. */
function fieldsInRange(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): boolean {
  return (
    Number.isInteger(y) &&
    Number.isInteger(mo) &&
    Number.isInteger(d) &&
    Number.isInteger(h) &&
    Number.isInteger(mi) &&
    Number.isInteger(s) &&
    Number.isInteger(ms) &&
    mo >= 1 &&
    mo <= 12 &&
    d >= 1 &&
    d <= DateTime.daysInMonth(y, mo) &&
    h >= 0 &&
    h < 24 &&
    mi >= 0 &&
    mi < 60 &&
    s >= 0 &&
    s < 60 &&
    ms >= 0 &&
    ms < 1000
  );
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

/**
 * An immutable date and time of day that remembers whether it is local or UTC.
 * Calendar work reads the fields exactly as recorded; equality is "same kind and same fields".
 */
export class DateTime {
  private constructor(
    readonly kind: TimeKind,
    /** Full year, e.g. 2024. */
    readonly year: number,
    /** Month 1-12. */
    readonly month: number,
    /** Day of month 1-31. */
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
  ) {
    Object.freeze(this);
  }

  private static fromFields(
    kind: TimeKind,
    y: number,
    mo: number,
    d: number,
    h: number,
    mi: number,
    s: number,
    ms: number,
  ) {
    if (fieldsInRange(y, mo, d, h, mi, s, ms)) return new DateTime(kind, y, mo, d, h, mi, s, ms);
    // Normalise overflowing fields (day 32, month 13) as calendar arithmetic, free of any time zone.
    const t = new Date(utcFieldsToMs(y, mo, d, h, mi, s, ms));
    return new DateTime(
      kind,
      t.getUTCFullYear(),
      t.getUTCMonth() + 1,
      t.getUTCDate(),
      t.getUTCHours(),
      t.getUTCMinutes(),
      t.getUTCSeconds(),
      t.getUTCMilliseconds(),
    );
  }

  /** A local (wall-clock) date-time; fields out of range roll over, e.g. day 32 of January is 1 February. */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    return DateTime.fromFields('local', year, month, day, hour, minute, second, millisecond);
  }

  /** A UTC date-time; fields out of range roll over as in {@link DateTime.local}. */
  static utc(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    return DateTime.fromFields('utc', year, month, day, hour, minute, second, millisecond);
  }

  /** The fields of a JavaScript moment as seen in the device's time zone (local) or in UTC. */
  static fromDate(date: Date, kind: TimeKind = 'local'): DateTime {
    return kind === 'local'
      ? new DateTime(
          'local',
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
        )
      : new DateTime(
          'utc',
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
        );
  }

  /** The calendar day that is `epochDay` days after 1970-01-01, at midnight of the given kind. */
  static fromEpochDay(epochDay: number, kind: TimeKind = 'utc'): DateTime {
    const t = new Date(epochDay * MS_PER_DAY);
    return new DateTime(kind, t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate(), 0, 0, 0, 0);
  }

  /** The number of days of a month of the Gregorian calendar (month 1-12). */
  static daysInMonth(year: number, month: number): number {
    if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
    return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  }

  /** Number of calendar days from 1970-01-01 to this value's calendar day (time of day ignored). */
  get epochDay(): number {
    return epochDayOfFields(this.year, this.month, this.day);
  }

  /** ISO weekday of the calendar day: 1 = Monday ... 7 = Sunday. */
  get weekday(): number {
    // 1970-01-01 was a Thursday (ISO 4).
    return ((((this.epochDay + 3) % 7) + 7) % 7) + 1;
  }

  /** The moment this value denotes, in milliseconds since the Unix epoch. */
  get millisecondsSinceEpoch(): number {
    if (this.kind === 'utc') {
      return utcFieldsToMs(
        this.year,
        this.month,
        this.day,
        this.hour,
        this.minute,
        this.second,
        this.millisecond,
      );
    }
    const date = new Date(2000, 0, 1);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, this.millisecond);
    return date.getTime();
  }

  /** The same wall-clock time `days` calendar days later (or earlier when negative), same kind. */
  addDays(days: number): DateTime {
    return DateTime.fromFields(
      this.kind,
      this.year,
      this.month,
      this.day + days,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    );
  }

  /** Midnight of this value's calendar day, in the given kind (default: this value's kind). */
  startOfDay(kind: TimeKind = this.kind): DateTime {
    return new DateTime(kind, this.year, this.month, this.day, 0, 0, 0, 0);
  }

  /**
   * Same kind and same fields, so the same moment. Comparing moments alone would make a local midnight that
   * the time zone skipped (Pacific/Apia, 30 December 2011) equal to the next day's.
   */
  equals(other: DateTime): boolean {
    return (
      this.kind === other.kind &&
      this.isSameDay(other) &&
      this.hour === other.hour &&
      this.minute === other.minute &&
      this.second === other.second &&
      this.millisecond === other.millisecond
    );
  }

  /** Same calendar day (year, month, day) as recorded, whatever the kinds and times. */
  isSameDay(other: DateTime): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  /** A JavaScript Date for the moment this value denotes. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** The calendar day as "yyyy-MM-dd". */
  toIsoDate(): string {
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** "yyyy-MM-dd HH:mm:ss.mmm", with a trailing "Z" for UTC values. */
  toString(): string {
    const y = (this.year < 0 ? '-' : '') + pad(this.year, 4);
    const text =
      `${y}-${pad(this.month, 2)}-${pad(this.day, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return this.kind === 'utc' ? `${text}Z` : text;
  }
}
