/** A wall-clock date and time: month 1-12. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function utcOf({ year, month, day, hour, minute, second }: WallTime): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime();
}

/** The zone's offset from UTC at a moment, in milliseconds (east positive). */
function offsetAt(moment: number, timeZone: string): number {
  const fields: Record<string, number> = {};
  let bc = false;
  for (const part of formatterOf(timeZone).formatToParts(moment)) {
    if (part.type === 'era') bc = part.value === 'BC';
    else if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  const year = fields.year ?? 1970;
  const wall = utcOf({
    year: bc ? 1 - year : year,
    month: fields.month ?? 1,
    day: fields.day ?? 1,
    hour: fields.hour ?? 0,
    minute: fields.minute ?? 0,
    second: fields.second ?? 0,
  });
  return wall - Math.floor(moment / 1000) * 1000;
}

const DAY_MS = 86_400_000;

/**
 * The moment (milliseconds since the Unix epoch) at which the clocks of an IANA time zone show `wall`.
 * A time that occurs twice (clocks turned back) gives its first occurrence; one that does not occur (clocks
 * turned forward) is moved later by the length of the gap.
 */
export function zonedTimeToEpochMs(wall: WallTime, timeZone: string): number {
  const utc = utcOf(wall);
  const before = offsetAt(utc - DAY_MS, timeZone);
  const after = offsetAt(utc + DAY_MS, timeZone);
  // The larger offset gives the earlier moment; try it first.
  for (const offset of before >= after ? [before, after] : [after, before]) {
    if (offsetAt(utc - offset, timeZone) === offset) return utc - offset;
  }
  return utc - before;
}
