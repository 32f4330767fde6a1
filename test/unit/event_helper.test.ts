/*
 * Checks the table of special days, the shared event kinds, the list of events built for one date,
 * and the two filters that cut such a list down by the user's switches. Dates are not written by
 * hand: a scan of Gregorian days with their Hijri dates is built once when the module loads, and
 * findDay picks real days out of it. The first three groups need no particular switch settings.
 * The filter tests share one settings object, so each sets every switch itself before it reads a
 * result. Expected values are spelled out here, apart from the code under test, so a changed text,
 * order or rule shows up as a difference.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventHelper } from '../../src/helpers/event_helper';
import { SettingsController, settingKeys } from '../../src/helpers/settings_controller';
import type { SettingKey, SwitchChoices } from '../../src/helpers/settings_controller';
import { HijriDateService } from '../../src/hijri/hijri_date_service';
import type { UmmAlQuraDate } from '../../src/hijri/hijri_date_service';
import { Event, eventsList } from '../../src/models/event';
import * as kinds from '../../src/models/event_type';
import {
  AshuraFasting,
  Eid,
  EventType,
  EyyamiBiydFasting,
  FastingForbidden,
  HijamaForbidden,
  HijamaGolden,
  HijamaPermitted,
  HijamaSunnah,
  Laylat,
  OtherHoly,
  ZilhijceFasting,
  eventTypeFlags,
} from '../../src/models/event_type';
import type { EventTypeFlag } from '../../src/models/event_type';
import { DateTime } from '../../src/util/date_time';
import { Registry } from '../../src/util/registry';
import { MemoryStore } from './support/memory_store';

/** Settings without the sunnah–golden link, so that the filters can be driven through every combination. */
class UnlinkedSettings extends SettingsController {
  override start(): void {}
}

/**
 * Filled in beforeAll and written only by the filter tests. Both of them set all the switch keys
 * first, so neither depends on what the other left behind.
 */
let settings: SettingsController;

// The registry is shared by the whole module, so it is emptied before the stand-alone settings go
// in under the SettingsController key. put hands back the instance, which lets the tests write to
// it directly.
beforeAll(() => {
  Registry.reset();
  settings = Registry.put(SettingsController, () => new UnlinkedSettings(new MemoryStore()));
});

// The language test sets English again on its last line, but a failed expectation would skip that
// line. Setting it here as well covers that case.
afterAll(() => {
  Registry.reset();
  HijriDateService.setLanguage('en');
});

// Every supported Gregorian day of 1901-2035 with its Hijri date, for finding real dates by their Hijri fields.
const days: { date: DateTime; hijri: UmmAlQuraDate }[] = [];
// This runs while the module loads, before beforeAll, so the conversion has to work with nothing
// registered. The last day pushed is 31 December 2035. Supported dates go on into January 2036,
// which matters because allEventsOfDay also needs the day after the one it is given: every day in
// the scan can be passed to it.
for (let d = DateTime.local(1901, 1, 1); d.year < 2036; d = d.addDays(1)) {
  days.push({ date: d, hijri: HijriDateService.toHijri(d) });
}

/**
 * Returns the earliest match, since the scan is in date order. Weekdays run from 1 for Monday to 7
 * for Sunday; leaving the weekday out accepts any. A test that asserts a hijama name has to fix
 * the weekday, because the grade depends on it.
 */
function findDay(month: number, day: number, weekday?: number): DateTime {
  const found = days.find(
    (x) =>
      x.hijri.month === month && x.hijri.day === day && (weekday === undefined || x.date.weekday === weekday),
  );
  // A combination that does not occur stops the test here with its numbers, instead of failing
  // later on an undefined date.
  if (!found) throw new Error(`no day ${month}/${day} on weekday ${weekday}`);
  return found.date;
}

const names = (list: Event[]) => list.map((e) => e.name);

describe('special-day table', () => {
  // Labels keep the 40 rows readable, as several rows share one text: D16 serves three rows, D18
  // nine and D19 ten.
  const descriptions: Record<string, string> = {
    D1: 'First day of a new lunar Hijri year.',
    D2: 'A very sacred day which many important events occur in the history of Islam.',
    D3: 'Birth of Prophet Muhammad (SAWS)',
    D4: '"Ya Rab, make the Rajab and Shaban blessed for us and let us reach Ramadan" Prophet Muhammad (SAWS)',
    D5: 'The night when the Prophet (SAWS) ascended to the Heavens from Masjid Al-Aqsa in Jerusalem.',
    D6: "The night of forgiveness, let's pray all night to ask Allah to bestow us with His blessings.",
    D7: '\u201cWhoever fasts Ramadan out of faith and hope for reward, his past sins will be forgiven.\u201d Prophet Muhammad (SAWS)',
    D8: '\u201cThe night of Al-Qadr (Decree) is better than a thousand months.\u201d Surah Al-Qadr 97:3',
    D9: 'Eid mubarak! First day of Eid al-Fitr.',
    D10: 'Eid mubarak! Second day of Eid al-Fitr.',
    D11: 'Eid mubarak! Last day of Eid al-Fitr.',
    D12: "Eid mubarak! First day of Eid al-Adha.\nDon't forget tekbiratul eid!",
    D13: "Eid mubarak! Second day of Eid al-Adha.\nDon't forget tekbiratul eid!",
    D14: "Eid mubarak! Third day of Eid al-Adha.\nDon't forget tekbiratul eid!",
    D15: "Eid mubarak! Last day of Eid al-Adha.\nDon't forget tekbiratul eid!",
    D16: 'The Messenger of Allah (SAWS) said: "If you fast three days of the month, then fast the thirteenth, fourteenth and fifteenth."',
    D17: 'The Prophet (SAWS) encourages us to take up a fast during Muharram, on the 9th and 10th (or 10th and 11th) days of the month.',
    D18: 'Fasting the first 9 days of Dhu Al-Hijjah is among the Sunnah of our Prophet(SAWS).',
    D19: '!!!Dummy event to remove fasting days.!!!',
  };
  // The const assertion makes this a tuple of exactly three strings. A plain string array could
  // not be spread into the seven-element row type below. The rows that use it carry month 13,
  // which is no Hijri month but means every month, so 13/14 matches the 14th of Shaban as well as
  // that of Shawwal.
  const eyyam = ['Eyyâm-ı Bîyd Fasting', 'Fast', 'D16'] as const;
  const zil = ['Dhu Al-Hijjah Fasting', 'Fast', 'D18'] as const;
  // These rows act as markers: on a day that has one, the fasting events are taken out of the list
  // while the marker itself stays in.
  const ff = ['Forbidden Fasting Day', 'FF', 'D19'] as const;
  // [hMonth, hDay, kind, name, shortName, description label, notify]
  const rows: [number, number, EventType, string, string, string, boolean][] = [
    [1, 1, OtherHoly, 'Islamic New Year', 'New Year', 'D1', true],
    [1, 10, OtherHoly, 'Day of Ashura', 'Ashura', 'D2', true],
    [3, 11, Laylat, 'Mawlid an-Nabi', 'Mawlid', 'D3', true],
    [7, 1, OtherHoly, 'The Holy Three Months', '3 Months', 'D4', true],
    [7, 26, Laylat, "Shab-e-Mi'raj", "Mi'raj", 'D5', true],
    [8, 14, Laylat, 'Shab-e-Barat', 'Barat', 'D6', true],
    [9, 1, Eid, 'Ramadan', 'Ramadan', 'D7', true],
    [9, 26, Laylat, 'Laylat al-Qadr', 'Qadr', 'D8', true],
    [10, 1, Eid, 'Eid al-Fitr', 'Fitr', 'D9', true],
    [10, 2, Eid, 'Eid al-Fitr', 'Fitr', 'D10', false],
    [10, 3, Eid, 'Eid al-Fitr', 'Fitr', 'D11', false],
    [12, 10, Eid, 'Eid al-Adha', 'Adha', 'D12', true],
    [12, 11, Eid, 'Eid al-Adha', 'Adha', 'D13', false],
    [12, 12, Eid, 'Eid al-Adha', 'Adha', 'D14', false],
    [12, 13, Eid, 'Eid al-Adha', 'Adha', 'D15', false],
    [13, 13, EyyamiBiydFasting, ...eyyam, true],
    [13, 14, EyyamiBiydFasting, ...eyyam, false],
    [13, 15, EyyamiBiydFasting, ...eyyam, false],
    [1, 9, AshuraFasting, 'Ashura Fasting', 'Fast', 'D17', true],
    [1, 10, AshuraFasting, 'Ashura Fasting', 'Fast', 'D17', false],
    [1, 11, AshuraFasting, 'Ashura Fasting', 'Fast', 'D17', false],
    [12, 1, ZilhijceFasting, ...zil, true],
    [12, 2, ZilhijceFasting, ...zil, false],
    [12, 3, ZilhijceFasting, ...zil, false],
    [12, 4, ZilhijceFasting, ...zil, false],
    [12, 5, ZilhijceFasting, ...zil, false],
    [12, 6, ZilhijceFasting, ...zil, false],
    [12, 7, ZilhijceFasting, ...zil, false],
    [12, 8, ZilhijceFasting, ...zil, false],
    [12, 9, ZilhijceFasting, ...zil, false],
    [9, 1, FastingForbidden, ...ff, false],
    [12, 10, FastingForbidden, ...ff, false],
    [12, 11, FastingForbidden, ...ff, false],
    [12, 12, FastingForbidden, ...ff, false],
    [12, 13, FastingForbidden, ...ff, false],
    [8, 29, FastingForbidden, ...ff, false],
    [8, 30, FastingForbidden, ...ff, false],
    [9, 13, FastingForbidden, ...ff, false],
    [9, 14, FastingForbidden, ...ff, false],
    [9, 15, FastingForbidden, ...ff, false],
  ];

  it('holds the 40 rows in their order with every field', () => {
    // The length comes first, so that rows[i] below exists for each event and a surplus row is
    // reported as such.
    expect(eventsList).toHaveLength(40);
    eventsList.forEach((event, i) => {
      const [hMonth, hDay, type, name, shortName, label, notify] = rows[i]!;
      // Spreading the event gives a plain object, which toStrictEqual needs because it also
      // compares classes. The position is added to both sides only so that a failure tells which
      // row is wrong.
      expect({ pos: i + 1, ...event }).toStrictEqual({
        pos: i + 1,
        type,
        name,
        shortName,
        description: descriptions[label],
        hMonth,
        hDay,
        isGolden: false,
        notify,
      });
      // The comparison above would accept a copy of the kind with equal flags. This one demands
      // the shared constant itself.
      expect(event.type).toBe(type);
    });
  });

  // allEventsOfDay hands out the table rows themselves, not copies, so a change to one row would
  // show up on every day that uses it.
  it('cannot be changed', () => {
    expect(Object.isFrozen(eventsList)).toBe(true);
    expect(Object.isFrozen(eventsList[0])).toBe(true);
  });

  it('gives an event its eight fields in order', () => {
    const e = new Event(Eid, 'n', 's', 'd', 1, 2, false, true);
    // Object.keys follows the order in which the fields were created, which the equality checks on
    // whole events do not look at.
    expect(Object.keys(e)).toEqual([
      'type',
      'name',
      'shortName',
      'description',
      'hMonth',
      'hDay',
      'isGolden',
      'notify',
    ]);
  });
});

describe('event kinds', () => {
  // Each entry lists only the flags that are true; every flag not named must be false.
  // FastingForbidden has none at all, not even isFasting, so removing fasting events from a day
  // leaves its marker alone.
  const expected: [EventType, string, EventTypeFlag[]][] = [
    [FastingForbidden, 'FastingForbidden', []],
    [HijamaForbidden, 'HijamaForbidden', ['isHijama', 'isHijamaForbidden']],
    [HijamaPermitted, 'HijamaPermitted', ['isHijama', 'isHijamaPermitted']],
    [HijamaSunnah, 'HijamaSunnah', ['isHijama', 'isHijamaSunnah']],
    [HijamaGolden, 'HijamaGolden', ['isHijama', 'isHijamaGolden']],
    [Laylat, 'Laylat', ['isHolyDate', 'isLaylat']],
    [ZilhijceFasting, 'ZilhijceFasting', ['isFasting', 'isZilhijceFasting']],
    [AshuraFasting, 'AshuraFasting', ['isFasting', 'isAshuraFasting']],
    [EyyamiBiydFasting, 'EyyamiBiydFasting', ['isFasting', 'isEyyamiBiydFasting']],
    [Eid, 'Eid', ['isHolyDate', 'isEid']],
    [OtherHoly, 'OtherHoly', ['isHolyDate', 'isOtherHoly']],
  ];

  it('are the eleven shared constants with their flags, in flag order', () => {
    // The instanceof test drops the module's other exports, such as the class itself and the list
    // of flag names. A kind added there without an entry in the table above makes the name
    // comparison fail.
    const exported = Object.entries(kinds).filter(([, v]) => v instanceof EventType);
    expect(exported.map(([k]) => k).sort()).toEqual(expected.map(([, n]) => n).sort());
    // Two exported names for one object would pass the name check but give a set smaller than
    // eleven.
    expect(new Set(exported.map(([, v]) => v)).size).toBe(11);
    for (const [type, name, set] of expected) {
      expect(kinds[name as keyof typeof kinds]).toBe(type);
      // Equal key lists mean that a kind carries the flags and nothing else, in the order of
      // eventTypeFlags.
      expect(Object.keys(type)).toEqual([...eventTypeFlags]);
      for (const flag of eventTypeFlags) expect(type[flag], `${name}.${flag}`).toBe(set.includes(flag));
      expect(Object.isFrozen(type)).toBe(true);
    }
  });

  // A kind belongs to at most one group, and to none in the case of FastingForbidden. A group flag
  // is set exactly when one of its members is: HijamaGolden has isHijamaGolden and therefore
  // isHijama, while isHolyDate and isFasting stay false along with all their members.
  it('keep the group invariants', () => {
    const groups: Record<string, EventTypeFlag[]> = {
      isHijama: ['isHijamaForbidden', 'isHijamaPermitted', 'isHijamaSunnah', 'isHijamaGolden'],
      isHolyDate: ['isEid', 'isLaylat', 'isOtherHoly'],
      isFasting: ['isEyyamiBiydFasting', 'isAshuraFasting', 'isZilhijceFasting'],
    };
    for (const [type] of expected) {
      const setGroups = Object.keys(groups).filter((g) => type[g as EventTypeFlag]);
      expect(setGroups.length).toBeLessThanOrEqual(1);
      for (const [group, members] of Object.entries(groups)) {
        // Comparing with toBe checks both directions: a group flag without a member fails, and so
        // does a member without its group flag.
        expect(type[group as EventTypeFlag]).toBe(members.some((m) => type[m]));
      }
    }
  });
});

describe('allEventsOfDay', () => {
  it('orders Muharram 10 on a Monday by key length', () => {
    // The 10th is before the 16th, so even a Monday gives a not-advised hijama. The order is not
    // that of the table, where Day of Ashura is row 2 and Ashura Fasting row 20, yet the fast
    // comes first here.
    const list = EventHelper.allEventsOfDay(findDay(1, 10, 1));
    expect(names(list)).toEqual(['Hijama is not advised', 'Ashura Fasting', 'Day of Ashura']);
    expect(list[0]!.type).toBe(HijamaForbidden);
  });

  it('drops the fast of Dhu al-Hijjah 13 but keeps the marker; 14 and 15 keep their fast', () => {
    // Three table rows match this date: Eid, the every-month fast of the 13th, and the
    // forbidden-fasting marker. The marker takes out the fast only. Dhu al-Hijjah 14 and 15 have
    // no marker, so the same every-month fast survives there.
    const list = EventHelper.allEventsOfDay(findDay(12, 13, 1));
    expect(names(list)).toEqual(['Hijama is not advised', 'Forbidden Fasting Day', 'Eid al-Adha']);
    expect(list.map((e) => e.shortName)).toEqual(['H', 'FF', 'Adha']);
    for (const day of [14, 15]) {
      expect(names(EventHelper.allEventsOfDay(findDay(12, day)))).toContain('Eyyâm-ı Bîyd Fasting');
    }
  });

  it('removes the every-month fast in Ramadan 13-15 but not in Shaban 14', () => {
    for (const day of [13, 14, 15]) {
      const list = EventHelper.allEventsOfDay(findDay(9, day));
      // The marker's own kind has isFasting false, so this can hold while the next line still
      // finds the marker in the list.
      expect(list.some((e) => e.type.isFasting)).toBe(false);
      expect(list.map((e) => e.type)).toContain(FastingForbidden);
    }
    // Shaban has markers on the 29th and 30th only, so on the 14th the every-month fast stands
    // next to the holy night.
    const shaban = EventHelper.allEventsOfDay(findDay(8, 14, 1));
    expect(names(shaban)).toEqual(['Hijama is not advised', 'Eyyâm-ı Bîyd Fasting', 'Shab-e-Barat']);
  });

  it('keeps "Ramadan" on Ramadan 1 beside its marker', () => {
    // The row named Ramadan is of kind Eid, a holy date and not a fast, so the marker on the same
    // day does not remove it.
    expect(names(EventHelper.allEventsOfDay(findDay(9, 1, 7)))).toEqual([
      'Hijama is not advised',
      'Forbidden Fasting Day',
      'Ramadan',
    ]);
  });

  it('gives a day without table rows its hijama event alone', () => {
    // Shawwal 5 matches no row, neither by its own month nor through the every-month days 13 to
    // 15.
    const list = EventHelper.allEventsOfDay(findDay(10, 5));
    expect(list).toHaveLength(1);
    expect(list[0]!.shortName).toBe('H');
  });

  it('grades hijama by weekday and Hijri day', () => {
    // [Hijri day, kind on Sun/Mon/Thu, kind on Tue]; Wednesday, Friday and Saturday are never advised.
    const grade = (day: number): [EventType, EventType] => {
      // The single days have to be tested before the range, because 17, 19 and 21 also satisfy day
      // >= 16. For example, 18 falls through to permitted and 15 to not advised. Only the 17th
      // treats Tuesday differently.
      if (day === 17) return [HijamaSunnah, HijamaGolden];
      if (day === 19 || day === 21) return [HijamaSunnah, HijamaSunnah];
      if (day >= 16) return [HijamaPermitted, HijamaPermitted];
      return [HijamaForbidden, HijamaForbidden];
    };
    // Sunnah and golden share name, text and notify flag, so only the kind and isGolden tell them
    // apart in the comparison below.
    const texts = new Map<EventType, [string, boolean]>([
      [HijamaForbidden, ['Hijama is not advised', false]],
      [HijamaPermitted, ['Hijama is permitted', false]],
      [HijamaSunnah, ['Hijama is sunnah', true]],
      [HijamaGolden, ['Hijama is sunnah', true]],
    ]);
    const benefit = '\u201cThe best treatment you can use is Hijama.\u201d Prophet Muhammad (SAWS)';
    const notAdvised =
      'Getting hijama treatment  is not advised this day. It might be harmful accordind to some scholars.';
    // Covers all 210 pairs of Hijri day and weekday. findDay throws if a pair does not occur in
    // the scan, so no pair is skipped silently.
    for (let day = 1; day <= 30; day++) {
      for (let weekday = 1; weekday <= 7; weekday++) {
        // Dhu al-Qi'dah has no table row, so the hijama event is the whole list.
        const date = findDay(11, day, weekday);
        const hijama = EventHelper.allEventsOfDay(date)[0]!;
        const [usual, tuesday] = grade(day);
        // The weekday outranks the Hijri day: the 17th is golden on a Tuesday and sunnah on a
        // Monday, but not advised on a Friday.
        const kind = [3, 5, 6].includes(weekday) ? HijamaForbidden : weekday === 2 ? tuesday : usual;
        const [name, notify] = texts.get(kind)!;
        // Day and weekday are added to both sides to name the failing pair. Month and day are 0 in
        // the event because it is computed and has no date in the table.
        expect({ day, weekday, ...hijama }).toStrictEqual({
          day,
          weekday,
          type: kind,
          name,
          shortName: 'H',
          description: kind === HijamaForbidden ? notAdvised : benefit,
          hMonth: 0,
          hDay: 0,
          isGolden: kind === HijamaGolden,
          notify,
        });
      }
    }
  });

  it('puts the night of Raghaib on the Thursday before the first Friday of Rajab, once a year', () => {
    const raghaib = days.filter((x) =>
      EventHelper.allEventsOfDay(x.date).some((e) => e.name === 'Laylat al-Raghaib'),
    );
    // Every Hijri year whose Rajab 1 and the day before it lie in the scanned range.
    const years = days
      .filter((x, i) => i > 0 && x.hijri.month === 7 && x.hijri.day === 1)
      .map((x) => x.hijri.year);
    // Without this, two empty lists would count as equal on the next line and the test would prove
    // nothing.
    expect(years.length).toBeGreaterThan(130);
    // Both lists are in date order, so equality means exactly one such night for each of these
    // years: a year without one or with two would shift the rest.
    expect(raghaib.map((x) => x.hijri.year)).toEqual(years);
    for (const x of raghaib) {
      expect(x.date.weekday).toBe(4);
      const friday = HijriDateService.toHijri(x.date.addDays(1));
      expect(friday.month).toBe(7);
      // Any seven days in a row hold one Friday, so a Friday on Rajab 1 to 7 must be the first of
      // the month.
      expect(friday.day).toBeLessThanOrEqual(7);
    }
    const event = EventHelper.allEventsOfDay(raghaib[0]!.date).find((e) => e.shortName === 'Raghaib')!;
    expect({ ...event }).toStrictEqual({
      type: Laylat,
      name: 'Laylat al-Raghaib',
      shortName: 'Raghaib',
      description: 'The first Friday night of the month of Rajab.',
      hMonth: 0,
      hDay: 0,
      isGolden: false,
      notify: true,
    });
  });

  it('handles Rajab 1 on a Friday and on a Thursday', () => {
    const hasRaghaib = (d: DateTime) => EventHelper.allEventsOfDay(d).some((e) => e.shortName === 'Raghaib');
    // With Rajab 1 on a Friday, the night before it is the last day of the previous month, so the
    // rule has to look at the next day's month. Six days later it is Thursday, Rajab 7, but the
    // Friday after that is Rajab 8, the second one.
    const friday = findDay(7, 1, 5);
    expect(HijriDateService.toHijri(friday.addDays(-1)).month).toBe(6);
    expect(hasRaghaib(friday.addDays(-1))).toBe(true);
    expect(hasRaghaib(friday)).toBe(false);
    expect(hasRaghaib(friday.addDays(6))).toBe(false);

    const thursday = findDay(7, 1, 4);
    expect(names(EventHelper.allEventsOfDay(thursday))).toEqual([
      'Hijama is not advised',
      'Laylat al-Raghaib',
      'The Holy Three Months',
    ]);
    // Thursday Rajab 1 precedes Friday Rajab 2, the first Friday. A week later the next day is
    // Rajab 9, and a week earlier it still lies in the month before Rajab, so neither qualifies.
    expect(hasRaghaib(thursday.addDays(7))).toBe(false);
    expect(hasRaghaib(thursday.addDays(-7))).toBe(false);
  });

  it('evaluates across a Gregorian year end and ignores the time of day', () => {
    // Looking at the next day leads into 2025 here. Local midnight, the last millisecond of the
    // day and UTC midnight must all count as the same calendar day.
    const eve = DateTime.local(2024, 12, 31);
    const late = DateTime.local(2024, 12, 31, 23, 59, 59, 999);
    expect(EventHelper.allEventsOfDay(late)).toEqual(EventHelper.allEventsOfDay(eve));
    expect(EventHelper.allEventsOfDay(DateTime.utc(2024, 12, 31))).toEqual(EventHelper.allEventsOfDay(eve));
  });

  it('shares table rows and builds computed events afresh', () => {
    const day = findDay(1, 10, 1);
    const a = EventHelper.allEventsOfDay(day);
    const b = EventHelper.allEventsOfDay(day);
    // Each call needs a list of its own because the filters shorten the list they are given. Table
    // rows inside it are shared: index 1 is Day of Ashura, index 19 the fast of Muharram 10.
    expect(a).not.toBe(b);
    expect(a[0]).not.toBe(b[0]);
    expect(a[2]).toBe(eventsList[1]);
    expect(a[1]).toBe(eventsList[19]);
  });

  it('gives the same order in every language', () => {
    // A step of 97 days is not a multiple of 7, so the sample moves through all weekdays instead
    // of staying on one.
    const sample = days.filter((_, i) => i % 97 === 0).map((x) => x.date);
    const run = () => sample.map((d) => names(EventHelper.allEventsOfDay(d)).join('|'));
    // Set explicitly, so that the baseline does not depend on the language an earlier test left.
    // The joined names must also match, so the event names themselves do not vary with the
    // language.
    HijriDateService.setLanguage('en');
    const en = run();
    HijriDateService.setLanguage('tr');
    expect(run()).toEqual(en);
    HijriDateService.setLanguage('ar');
    expect(run()).toEqual(en);
    HijriDateService.setLanguage('en');
  });

  it('refuses the last supported day, whose next day is out of range', () => {
    // 29 January 2036 can itself be converted, but its next day cannot. The day before still
    // works, as it only needs the 29th.
    expect(() => EventHelper.allEventsOfDay(DateTime.local(2036, 1, 29))).toThrow(
      /Selected date should between/,
    );
    expect(EventHelper.allEventsOfDay(DateTime.local(2036, 1, 28)).length).toBeGreaterThan(0);
  });
});

describe('visibility and notification filters', () => {
  // These are varied for each kind, including the groups it does not belong to, to show for
  // instance that a hijama event ignores visFastings.
  const groupSwitches: SettingKey[] = [
    'visHijamaGeneral',
    'visHolyDates',
    'visFastings',
    'notifyHijama',
    'notifyHolyDates',
    'notFastings',
  ];
  // Kind, settings that make it visible, settings that make it notifiable while notifyVisible is off (null: never).
  const decisions: [string, EventType, SettingKey[] | null, SettingKey[] | null][] = [
    [
      'HijamaForbidden',
      HijamaForbidden,
      ['visibilityGeneral', 'visHijamaGeneral', 'visHijamaForbidden'],
      null,
    ],
    [
      'HijamaPermitted',
      HijamaPermitted,
      ['visibilityGeneral', 'visHijamaGeneral', 'visHijamaPermitted'],
      null,
    ],
    [
      'HijamaSunnah',
      HijamaSunnah,
      ['visibilityGeneral', 'visHijamaGeneral', 'visHijamaSunnah'],
      ['notifyGeneral', 'notifyHijama', 'notHijamaSunnah'],
    ],
    [
      'HijamaGolden',
      HijamaGolden,
      ['visibilityGeneral', 'visHijamaGeneral', 'visHijamaGolden'],
      ['notifyGeneral', 'notifyHijama', 'notHijamaGolden'],
    ],
    [
      'Eid',
      Eid,
      ['visibilityGeneral', 'visHolyDates', 'visEids'],
      ['notifyGeneral', 'notifyHolyDates', 'notEids'],
    ],
    [
      'Laylat',
      Laylat,
      ['visibilityGeneral', 'visHolyDates', 'visLaylats'],
      ['notifyGeneral', 'notifyHolyDates', 'notLaylats'],
    ],
    [
      'OtherHoly',
      OtherHoly,
      ['visibilityGeneral', 'visHolyDates', 'visOthers'],
      ['notifyGeneral', 'notifyHolyDates', 'notOtherDates'],
    ],
    [
      'EyyamiBiydFasting',
      EyyamiBiydFasting,
      ['visibilityGeneral', 'visFastings', 'visEyyams'],
      ['notifyGeneral', 'notFastings', 'notEyyams'],
    ],
    [
      'AshuraFasting',
      AshuraFasting,
      ['visibilityGeneral', 'visFastings', 'visAshura'],
      ['notifyGeneral', 'notFastings', 'notAshuraFast'],
    ],
    [
      'ZilhijceFasting',
      ZilhijceFasting,
      ['visibilityGeneral', 'visFastings', 'visZilhijceFastings'],
      ['notifyGeneral', 'notFastings', 'notZilhijceFast'],
    ],
    ['FastingForbidden', FastingForbidden, null, null],
  ];

  // setSwitch stores booleans, so the three keys that are not on/off switches are kept out of its
  // reach.
  const switchKeys = settingKeys.filter(
    (k) => k !== 'firstDayOfTheWeek' && k !== 'notTimeHour' && k !== 'notTimeMin',
  );
  const setSwitch = (key: SettingKey, on: boolean) => {
    (settings.setting(key) as { value: boolean }).value = on;
  };
  // The filters are handed over detached from EventHelper, so they must work without this. The
  // event goes into a new array each time because filtering changes the array, and the choices are
  // read anew so that they reflect the switches just set.
  const passes = (filter: (l: Event[], c: SwitchChoices) => Event[], e: Event) =>
    filter([e], settings.choices()).length === 1;

  it.each(decisions)('decides %s by its settings alone', (_, type, visibleWhen, notifiableWhen) => {
    const event = new Event(type, 'x', 'x', 'x', 0, 0, false, true);
    // The set removes keys that appear both in a decision and in the fixed list; a duplicate would
    // double the combinations and let a later bit overwrite an earlier one. HijamaSunnah ends up
    // with 11 keys, thus 2048 combinations per background, and FastingForbidden with 9.
    const vars = [
      ...new Set<SettingKey>([
        ...(visibleWhen ?? []),
        ...(notifiableWhen ?? []),
        ...groupSwitches,
        'visibilityGeneral',
        'notifyGeneral',
        'notifyVisible',
      ]),
    ];
    // Switches outside vars are all off in one pass and all on in the other, so a filter that
    // reads an unrelated switch fails in one of them.
    for (const background of [false, true]) {
      for (let mask = 0; mask < 1 << vars.length; mask++) {
        // The background goes first, as it also covers the keys in vars; the mask then sets those.
        // Bit i belongs to vars[i]: for HijamaSunnah, mask 5 turns on visibilityGeneral and
        // visHijamaSunnah but not visHijamaGeneral, so the event stays hidden.
        for (const key of switchKeys) setSwitch(key, background);
        vars.forEach((key, i) => setSwitch(key, (mask & (1 << i)) !== 0));
        const on = (key: SettingKey) => settings.setting(key).value === true;
        const visible = visibleWhen !== null && visibleWhen.every(on);
        // With notifyVisible on, visibility replaces the kind's own notify switches. A
        // HijamaForbidden event, which has no such switches, is then notifiable once its three
        // visibility settings are on. notifyGeneral is required either way.
        const notifiable =
          on('notifyGeneral') &&
          (on('notifyVisible') ? visible : notifiableWhen !== null && notifiableWhen.every(on));
        const state = vars.filter(on).join(',');
        expect(passes(EventHelper.pickVisibleEvents, event), `visible [${state}]`).toBe(visible);
        expect(passes(EventHelper.pickNotifiableEvents, event), `notifiable [${state}]`).toBe(notifiable);
      }
    }
  });

  it('filters in place, keeping the order', () => {
    for (const key of switchKeys) setSwitch(key, true);
    setSwitch('notifyVisible', false);
    setSwitch('visHijamaPermitted', false);
    const list = EventHelper.allEventsOfDay(findDay(1, 10, 7)); // Sunday, day 10: not-advised hijama
    list.push(new Event(HijamaPermitted, 'p', 'H', 'd', 0, 0, false, false), eventsList[0]!, eventsList[30]!);
    // Names and copy are taken before the first filter runs, because that call shortens list
    // itself.
    const before = names(list);
    const copy = [...list];
    expect(EventHelper.pickVisibleEvents(list, settings.choices())).toBe(list);
    expect(names(list)).toEqual([
      'Hijama is not advised',
      'Ashura Fasting',
      'Day of Ashura',
      'Islamic New Year',
    ]);
    expect(EventHelper.pickNotifiableEvents(copy, settings.choices())).toBe(copy);
    // The fast of Muharram 10 stays in although its row has notify false, so this filter decides
    // by kind and settings and not by that field. The not-advised and permitted hijama drop out
    // because notifyVisible is off.
    expect(names(copy)).toEqual(
      before.filter((n) => !['Hijama is not advised', 'p', 'Forbidden Fasting Day'].includes(n)),
    );
    const empty: Event[] = [];
    expect(EventHelper.pickVisibleEvents(empty, settings.choices())).toBe(empty);
    expect(EventHelper.pickNotifiableEvents(empty, settings.choices())).toEqual([]);
  });
});
