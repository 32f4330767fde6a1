/*
 * Builds the table of special days once, when the module loads, and every importer shares the same
 * objects. Single days are written out as rows, runs of fasting days come from loops, and the
 * markers that forbid fasting are appended last. Each entry passes through `row`, which creates a
 * frozen `Event`, and the finished list is frozen too. A day may have several entries, so their
 * position in the list matters.
 */
import {
  AshuraFasting,
  Eid,
  EyyamiBiydFasting,
  FastingForbidden,
  Laylat,
  OtherHoly,
  ZilhijceFasting,
} from './event_type';
import type { EventType } from './event_type';

/**
 * A special day. `name`, `shortName` and `description` are untranslated text keys.
 * `hMonth` 13 means every Hijri month; computed events carry 0 for both `hMonth` and `hDay`.
 */
export class Event {
  /**
   * The arguments are positional and not checked: swapping two neighbouring strings, numbers or
   * booleans still compiles.
   */
  constructor(
    readonly type: EventType,
    readonly name: string,
    readonly shortName: string,
    readonly description: string,
    readonly hMonth: number,
    readonly hDay: number,
    readonly isGolden: boolean,
    readonly notify: boolean,
  ) {
    // The freeze is shallow, but that is enough: the other fields are primitives, and `EventType`
    // freezes itself.
    Object.freeze(this);
  }
}

/**
 * Joined to all four Eid al-Adha descriptions, so it is part of their text keys: changing it
 * changes four keys.
 */
const eidAdhaTail = "\nDon't forget tekbiratul eid!";
const eyyamDescription =
  'The Messenger of Allah (SAWS) said: "If you fast three days of the month, then fast the thirteenth, fourteenth and fifteenth."';
const ashuraFastDescription =
  'The Prophet (SAWS) encourages us to take up a fast during Muharram, on the 9th and 10th (or 10th and 11th) days of the month.';
const zilhijceDescription =
  'Fasting the first 9 days of Dhu Al-Hijjah is among the Sunnah of our Prophet(SAWS).';

/**
 * Takes the date first, unlike the constructor, so the table reads like a calendar. `isGolden` is
 * false for every row.
 */
function row(
  hMonth: number,
  hDay: number,
  type: EventType,
  name: string,
  shortName: string,
  description: string,
  notify: boolean,
): Event {
  return new Event(type, name, shortName, description, hMonth, hDay, false, notify);
}

function buildEventsList(): readonly Event[] {
  // These rows run in date order; the ones pushed below do not continue it. Of a feast's days only
  // the first has `notify` set.
  const list: Event[] = [
    row(1, 1, OtherHoly, 'Islamic New Year', 'New Year', 'First day of a new lunar Hijri year.', true),
    row(
      1,
      10,
      OtherHoly,
      'Day of Ashura',
      'Ashura',
      'A very sacred day which many important events occur in the history of Islam.',
      true,
    ),
    row(3, 11, Laylat, 'Mawlid an-Nabi', 'Mawlid', 'Birth of Prophet Muhammad (SAWS)', true),
    row(
      7,
      1,
      OtherHoly,
      'The Holy Three Months',
      '3 Months',
      '"Ya Rab, make the Rajab and Shaban blessed for us and let us reach Ramadan" Prophet Muhammad (SAWS)',
      true,
    ),
    row(
      7,
      26,
      Laylat,
      "Shab-e-Mi'raj",
      "Mi'raj",
      'The night when the Prophet (SAWS) ascended to the Heavens from Masjid Al-Aqsa in Jerusalem.',
      true,
    ),
    row(
      8,
      14,
      Laylat,
      'Shab-e-Barat',
      'Barat',
      "The night of forgiveness, let's pray all night to ask Allah to bestow us with His blessings.",
      true,
    ),
    row(
      9,
      1,
      Eid,
      'Ramadan',
      'Ramadan',
      '“Whoever fasts Ramadan out of faith and hope for reward, his past sins will be forgiven.” Prophet Muhammad (SAWS)',
      true,
    ),
    row(
      9,
      26,
      Laylat,
      'Laylat al-Qadr',
      'Qadr',
      '“The night of Al-Qadr (Decree) is better than a thousand months.” Surah Al-Qadr 97:3',
      true,
    ),
    row(10, 1, Eid, 'Eid al-Fitr', 'Fitr', 'Eid mubarak! First day of Eid al-Fitr.', true),
    row(10, 2, Eid, 'Eid al-Fitr', 'Fitr', 'Eid mubarak! Second day of Eid al-Fitr.', false),
    row(10, 3, Eid, 'Eid al-Fitr', 'Fitr', 'Eid mubarak! Last day of Eid al-Fitr.', false),
    row(12, 10, Eid, 'Eid al-Adha', 'Adha', 'Eid mubarak! First day of Eid al-Adha.' + eidAdhaTail, true),
    row(12, 11, Eid, 'Eid al-Adha', 'Adha', 'Eid mubarak! Second day of Eid al-Adha.' + eidAdhaTail, false),
    row(12, 12, Eid, 'Eid al-Adha', 'Adha', 'Eid mubarak! Third day of Eid al-Adha.' + eidAdhaTail, false),
    row(12, 13, Eid, 'Eid al-Adha', 'Adha', 'Eid mubarak! Last day of Eid al-Adha.' + eidAdhaTail, false),
  ];
  // Three rows cover every month through `hMonth` 13. In month 9 all three days also have a marker
  // below, in month 12 only the 13th.
  for (let day = 13; day <= 15; day++) {
    list.push(row(13, day, EyyamiBiydFasting, 'Eyyâm-ı Bîyd Fasting', 'Fast', eyyamDescription, day === 13));
  }
  // 10 Muharram now has two entries, with Day of Ashura ahead of the fast.
  for (let day = 9; day <= 11; day++) {
    list.push(row(1, day, AshuraFasting, 'Ashura Fasting', 'Fast', ashuraFastDescription, day === 9));
  }
  // Stops at 9 because the 10th is Eid al-Adha, which has a marker below.
  for (let day = 1; day <= 9; day++) {
    list.push(row(12, day, ZilhijceFasting, 'Dhu Al-Hijjah Fasting', 'Fast', zilhijceDescription, day === 1));
  }
  // Markers of the days on which fasting is forbidden; never shown, they only drop that day's fasts.
  const forbidden: [number, number][] = [
    [9, 1],
    [12, 10],
    [12, 11],
    [12, 12],
    [12, 13],
    [8, 29],
    [8, 30],
    [9, 13],
    [9, 14],
    [9, 15],
  ];
  // Being appended last, a marker comes after the fasts of its day, so a single forward pass meets
  // the fast first.
  for (const [month, day] of forbidden) {
    list.push(
      row(
        month,
        day,
        FastingForbidden,
        'Forbidden Fasting Day',
        'FF',
        '!!!Dummy event to remove fasting days.!!!',
        false,
      ),
    );
  }
  // `readonly` is checked only at compile time; the freeze makes a later push throw.
  return Object.freeze(list);
}

/** The fixed table of special days, in its fixed order (which breaks ties in a day's ordering). */
export const eventsList: readonly Event[] = buildEventsList();
