/*
 * Tests shifting the start of a Hijri month by one day, from the rule that accepts or refuses a
 * shift to its effect on dates, events and the stored file. Expected dates and lengths come from
 * the committed month table, decoded here apart from the code under test. The helpers build a set
 * of corrections step by step and put it in force in HijriDateService, which holds one set at a
 * time and is reset after each test. The later tests store corrections, load them again and check
 * the log for what was dropped.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EventHelper } from '../../src/helpers/event_helper';
import {
  correctMonthStart,
  loadMonthCorrections,
  monthCorrectionChanges,
  monthCorrectionsKey,
} from '../../src/helpers/month_correction_helper';
import { SettingsController } from '../../src/helpers/settings_controller';
import { HijriDateService } from '../../src/hijri/hijri_date_service';
import { MonthCorrections, type CorrectionResult, type HijriMonth } from '../../src/hijri/month_corrections';
import {
  firstHijriYear,
  firstMonthStartEpochDay,
  monthCount,
  monthLengthBits,
} from '../../src/hijri/umm_al_qura_table';
import { NodeFilePort } from '../../src/platform/file_port_node';
import { RecordingLog } from './support/recording_log';
import { consoleLog, setDebugLog } from '../../src/platform/log_console';
import { DateTime } from '../../src/util/date_time';
import { openKeyValueStore } from '../../src/platform/key_value_store_json';
import { MemoryStore } from './support/memory_store';

// The committed table, decoded here on its own: [year, month, epoch day of the 1st, days] per month.
const table: [number, number, number, number][] = [];
// Each year takes three hex digits, twelve bits, with the lowest bit for month 1; a set bit means
// 30 days. A year written 555 would have 30 days in the odd months and 29 in the even ones. For i
// = 14 the year is the second one and bit 2 gives month 3. Each start is the sum of the lengths
// before it, so one misread bit would move every later month.
{
  let start = firstMonthStartEpochDay;
  for (let i = 0; i < monthCount; i++) {
    const year = firstHijriYear + Math.floor(i / 12);
    const bits = parseInt(
      monthLengthBits.slice((year - firstHijriYear) * 3, (year - firstHijriYear) * 3 + 3),
      16,
    );
    const days = (bits >> (i % 12)) & 1 ? 30 : 29;
    table.push([year, (i % 12) + 1, start, days]);
    start += days;
  }
}

function tableMonth(year: number, month: number): { start: number; days: number } {
  // Twelve rows a year, months counted from 1. A month before or after the table finds no row, and
  // reading its start throws.
  const row = table[(year - firstHijriYear) * 12 + month - 1]!;
  return { start: row[2], days: row[3] };
}

const iso = (epochDay: number) => DateTime.fromEpochDay(epochDay).toIsoDate();

function hijriOf(epochDay: number): string {
  const h = HijriDateService.toHijri(DateTime.fromEpochDay(epochDay));
  return `${h.year}/${h.month}/${h.day}`;
}

/** Applies shifts one after the other; the result of the last. */
function apply(...steps: [number, number, -1 | 0 | 1][]): CorrectionResult {
  // Each step works on the set the last one gave, so a step may depend on an earlier one. The
  // first refusal ends the run; with no steps the result is the empty set.
  let corrections = MonthCorrections.none;
  let result: CorrectionResult = { ok: true, corrections };
  for (const [year, month, shift] of steps) {
    result = corrections.withShift({ year, month }, shift);
    if (!result.ok) return result;
    corrections = result.corrections;
  }
  return result;
}

/**
 * Starts from no corrections each time, so it replaces what was in force rather than adding to it.
 * A refusal throws, since a test that went on without its corrections would check the wrong
 * calendar.
 */
function inForce(...steps: [number, number, -1 | 0 | 1][]): MonthCorrections {
  const result = apply(...steps);
  if (!result.ok) throw new Error(`refused: ${JSON.stringify(result.refusal)}`);
  HijriDateService.setMonthCorrections(result.corrections);
  return result.corrections;
}

/** The Gregorian days in [from, to] that carry an event of this name. */
function daysOf(name: string, from: number, to: number): string[] {
  const days: string[] = [];
  for (let e = from; e <= to; e++) {
    if (EventHelper.allEventsOfDay(DateTime.fromEpochDay(e)).some((event) => event.name === name)) {
      days.push(iso(e));
    }
  }
  return days;
}

afterEach(() => {
  // The service keeps corrections and language between tests; left in place, a shift would change
  // the dates the next test expects.
  HijriDateService.setMonthCorrections(MonthCorrections.none);
  HijriDateService.setLanguage('en');
});

describe('without corrections', () => {
  it('every day from 1901 to 2035 converts exactly as the committed table says, before and after corrections', () => {
    const first = DateTime.utc(1901, 1, 1).epochDay;
    const last = DateTime.utc(2035, 12, 31).epochDay;
    const expected: string[] = [];
    let row = 0;
    for (let e = first; e <= last; e++) {
      // Days only go forward, so the row never has to go back. It moves on when the next month's
      // 1st is reached; on that day e - start is 0 and the day number 1.
      while (row + 1 < table.length && table[row + 1]![2] <= e) row++;
      const [year, month, start] = table[row]!;
      expected.push(`${year}/${month}/${e - start + 1}`);
    }
    const sweep = () => {
      const faults: string[] = [];
      for (let e = first; e <= last; e++) {
        if (hijriOf(e) !== expected[e - first]) faults.push(`${iso(e)}: ${hijriOf(e)}`);
      }
      return faults;
    };
    expect(sweep()).toEqual([]);
    // Shawwal 1446 goes first: Ramadan 1446 has 29 days and cannot start later until Shawwal has
    // given it a thirtieth.
    inForce([1446, 10, 1], [1446, 9, 1], [1449, 5, 1]);
    // Shows that the sweep does notice a correction, which the empty results around it could not
    // prove.
    expect(sweep().length).toBeGreaterThan(0);
    HijriDateService.setMonthCorrections(MonthCorrections.none);
    expect(sweep()).toEqual([]);
    // Removing each correction again gives the table too, not a set that merely looks empty.
    inForce([1449, 5, 1], [1449, 5, 0]);
    expect(HijriDateService.monthCorrections.size).toBe(0);
    expect(sweep()).toEqual([]);
  });
});

describe('withShift', () => {
  it('one day later lengthens the month before by a day and shortens this one', () => {
    // Sha'ban 1447 has 29 days, Ramadan 1447 30.
    expect([tableMonth(1447, 8).days, tableMonth(1447, 9).days]).toEqual([29, 30]);
    const corrections = inForce([1447, 9, 1]);
    const lengths = corrections.monthLengths();
    // Position of Ramadan 1447 counted from the table's first month; month 9 is 8 places into its
    // year. The two lengths change from 29 and 30 to 30 and 29, so their sum stays 59 and the
    // months on either side keep theirs.
    const index = (1447 - firstHijriYear) * 12 + 8;
    expect([lengths[index - 2], lengths[index - 1], lengths[index], lengths[index + 1]]).toEqual([
      tableMonth(1447, 7).days,
      30,
      29,
      tableMonth(1447, 10).days,
    ]);
    const { start } = tableMonth(1447, 9);
    expect([hijriOf(start - 1), hijriOf(start), hijriOf(start + 1)]).toEqual([
      '1447/8/29',
      '1447/8/30',
      '1447/9/1',
    ]);
    // Shawwal starts as before, after a Ramadan of 29 days.
    const shawwal = tableMonth(1447, 10).start;
    expect([hijriOf(shawwal - 1), hijriOf(shawwal)]).toEqual(['1447/9/29', '1447/10/1']);
  });

  it('one day earlier shortens the month before and lengthens this one', () => {
    // Jumada al-Awwal 1448 has 30 days, Jumada al-Akhirah 1448 29.
    expect([tableMonth(1448, 5).days, tableMonth(1448, 6).days]).toEqual([30, 29]);
    inForce([1448, 6, -1]);
    const { start } = tableMonth(1448, 6);
    // Month 5 now ends on its 29th, at start - 2. Month 6 takes start - 1 as its 1st and still
    // ends where it did, so it has 29 + 1 = 30 days.
    expect([hijriOf(start - 2), hijriOf(start - 1), hijriOf(tableMonth(1448, 7).start - 1)]).toEqual([
      '1448/5/29',
      '1448/6/1',
      '1448/6/30',
    ]);
  });

  // The month given first is the one whose length would fall outside 29 to 30, with the days it
  // would get; correctFirst is the month that has to be changed before this step can succeed.
  const refusal = (month: HijriMonth, days: number, correctFirst: HijriMonth) => ({
    ok: false,
    refusal: { kind: 'length', month, days, correctFirst },
  });
  it.each([
    // Sha'ban 1448 has 30 days: it would get 31 unless its own start moves later first.
    [
      'later, the month before has 30 days',
      [[1448, 9, 1]],
      refusal({ year: 1448, month: 8 }, 31, { year: 1448, month: 8 }),
    ],
    // Ramadan 1446 has 29 days: it would get 28 unless Shawwal starts later first.
    [
      'later, this month has 29 days',
      [[1446, 9, 1]],
      refusal({ year: 1446, month: 9 }, 28, { year: 1446, month: 10 }),
    ],
    // Sha'ban 1447 has 29 days.
    [
      'earlier, the month before has 29 days',
      [[1447, 9, -1]],
      refusal({ year: 1447, month: 8 }, 28, { year: 1447, month: 8 }),
    ],
    // Jumada al-Awwal 1448 has 30 days, Rabi' al-Thani 1448 30.
    [
      'earlier, this month has 30 days',
      [[1448, 5, -1]],
      refusal({ year: 1448, month: 5 }, 31, { year: 1448, month: 6 }),
    ],
    // Once Shawwal 1446 starts later, Ramadan 1446 has 30 days and may start later too...
    [
      'later after the month it named',
      [
        [1446, 10, 1],
        [1446, 9, 1],
      ],
      { ok: true },
    ],
    // ...but then Shawwal's correction cannot go while Ramadan's stands.
    [
      'removal that would leave the month before 28 days',
      [
        [1446, 10, 1],
        [1446, 9, 1],
        [1446, 10, 0],
      ],
      refusal({ year: 1446, month: 9 }, 28, { year: 1446, month: 9 }),
    ],
    // Ramadan 1447 (30 days) cannot start earlier after Sha'ban 1447 did: it would get 31...
    [
      'earlier after the month before',
      [
        [1447, 8, -1],
        [1447, 9, -1],
      ],
      refusal({ year: 1447, month: 9 }, 31, { year: 1447, month: 10 }),
    ],
    // ...until Shawwal 1447 starts earlier too.
    [
      'earlier between two earlier neighbours',
      [
        [1447, 8, -1],
        [1447, 10, -1],
        [1447, 9, -1],
      ],
      { ok: true },
    ],
    // Shawwal 1318 starts on 22 January 1901, the first month start of 1901.
    ['earlier, the first month that starts in 1901', [[1318, 10, -1]], { ok: true }],
    [
      'later, twice in a row on neighbours',
      [
        [1447, 9, 1],
        [1447, 10, 1],
      ],
      refusal({ year: 1447, month: 10 }, 28, { year: 1447, month: 11 }),
    ],
  ] as [string, [number, number, -1 | 0 | 1][], object][])('%s', (_, steps, expected) => {
    // The helper stops at the first refusal, so a row's last step is reached only if the ones
    // before it fit. With two earlier neighbours, Sha'ban 1447 first grows from 29 to 30 days and
    // Ramadan drops from 30 to 29; Ramadan's own shift then gives 29 and 30.
    expect(apply(...steps)).toMatchObject(expected);
  });

  it.each([
    ['Muharram 1318, the first month of the table', 1318, 1, 1],
    ['a month that starts in 1900 (23 December)', 1318, 9, 1],
    ["later into 2036 (Dhu al-Qi'dah 1457)", 1457, 11, 1],
    ["earlier, giving Dhu al-Qi'dah 1457, the last month, 31 days", 1457, 11, -1],
    ['a year before the table', 1300, 5, 1],
    ['a year after the table', 1460, 5, 1],
    ['month 13', 1448, 13, 1],
    ['month 0', 1448, 0, 1],
  ] as [string, number, number, -1 | 1][])('refuses %s as out of range', (_, year, month, shift) => {
    expect(MonthCorrections.none.withShift({ year, month }, shift)).toEqual({
      ok: false,
      refusal: { kind: 'range' },
    });
  });
});

describe('special days follow the corrected months', () => {
  // Ramadan 1451: Sha'ban has 29 days, Ramadan and Shawwal 30.
  const rajab = tableMonth(1451, 7);
  const ramadan = tableMonth(1451, 9);
  const shawwal = tableMonth(1451, 10);
  // The window opens a week before Rajab and ends on the last day of Shawwal, so an event moved a
  // little out of its month is still found.
  const from = rajab.start - 7;
  const to = shawwal.start + shawwal.days - 1;

  it('a later Ramadan moves its 1st and Laylat al-Qadr a day later; with Shawwal later too, the Eid days', () => {
    // The shifts below need these lengths: Sha'ban can grow to 30, and Ramadan and Shawwal can
    // each shrink to 29.
    expect([tableMonth(1451, 8).days, ramadan.days, shawwal.days]).toEqual([29, 30, 30]);
    const before = {
      rajab: daysOf('The Holy Three Months', from, to),
      raghaib: daysOf('Laylat al-Raghaib', from, to),
      ramadan: daysOf('Ramadan', from, to),
      qadr: daysOf('Laylat al-Qadr', from, to),
      eid: daysOf('Eid al-Fitr', from, to),
    };
    expect(before.ramadan).toEqual([iso(ramadan.start)]);
    expect(before.eid).toEqual([0, 1, 2].map((d) => iso(shawwal.start + d)));

    inForce([1451, 9, 1]);
    expect(daysOf('Ramadan', from, to)).toEqual([iso(ramadan.start + 1)]);
    // The event is on the 26th day of Ramadan, 25 days after the 1st; the last 1 is the shift.
    expect(daysOf('Laylat al-Qadr', from, to)).toEqual([iso(ramadan.start + 25 + 1)]);
    expect(daysOf('The Holy Three Months', from, to)).toEqual(before.rajab);
    expect(daysOf('Laylat al-Raghaib', from, to)).toEqual(before.raghaib);
    expect(daysOf('Eid al-Fitr', from, to)).toEqual(before.eid);
    // The days before the table's 1st of Ramadan must keep their dates. Each day is converted
    // without corrections and then with them. The end is excluded, because ramadan.start itself
    // changes to 30 Sha'ban.
    for (let e = rajab.start; e < ramadan.start; e++) {
      HijriDateService.setMonthCorrections(MonthCorrections.none);
      const table = hijriOf(e);
      inForce([1451, 9, 1]);
      expect(hijriOf(e), iso(e)).toBe(table);
    }

    inForce([1451, 9, 1], [1451, 10, 1]);
    // Eid covers days 1 to 3 of Shawwal, so offsets 0, 1, 2 become 1, 2, 3. Ramadan has 30 days
    // again, and Laylat al-Qadr stays where the first shift put it.
    expect(daysOf('Eid al-Fitr', from, to)).toEqual([1, 2, 3].map((d) => iso(shawwal.start + d)));
    expect(daysOf('Laylat al-Qadr', from, to)).toEqual([iso(ramadan.start + 26)]);
  });
});

describe('stored corrections', () => {
  let log: RecordingLog;
  beforeEach(() => {
    log = new RecordingLog();
    // The loader is given no log as an argument, so its lines are caught through the debug log.
    setDebugLog(log);
  });
  afterEach(() => setDebugLog(consoleLog));

  it('keys are months in calendar order, and a set with dependent entries loads in any order', () => {
    const corrections = inForce([1446, 10, 1], [1446, 9, 1], [1449, 5, 1]);
    const stored = corrections.toStored();
    // Months are padded to two digits, so the order of the keys as text is also the order of the
    // calendar, whatever order the shifts were made in.
    expect(JSON.stringify(stored)).toBe('{"1446-09":1,"1446-10":1,"1449-05":1}');
    // Ramadan 1446 fits only after Shawwal 1446: the loader tries it again.
    const reloaded = MonthCorrections.fromStored(
      { '1449-05': 1, '1446-09': 1, '1446-10': 1 },
      log.line.bind(log),
    );
    // An entry that fits only on a later try must not be logged as dropped, hence the empty log
    // below.
    expect(reloaded.entries()).toEqual(corrections.entries());
    expect(log.lines).toEqual([]);
  });

  // A value that is no object of entries costs one line; inside an object each dropped entry costs
  // one. The six bad entries are a month 13, a key that is no month, an unpadded month, a shift of
  // 2, a shift given as text and a shift of 0. In the last row 1448-09 would give the month before
  // 31 days, 1446-09 would leave its own month 28, and 1300-01 lies before the table.
  it.each([
    ['a text', 'garbage', 1],
    ['an array', [['1448-09', 1]], 1],
    ['null', null, 1],
    [
      'bad keys and values',
      { '1448-13': 1, abc: 1, '1448-9': 1, '1448-07': 2, '1448-06': '1', '1448-05': 0 },
      6,
    ],
    ['entries that do not fit', { '1448-09': 1, '1446-09': 1, '1300-01': 1 }, 3],
  ])('drops %s with a log line each and applies no correction', (_, value, lines) => {
    const store = new MemoryStore({ [monthCorrectionsKey]: value as never, visibilityGeneral: true });
    loadMonthCorrections(store);
    expect(HijriDateService.monthCorrections.size).toBe(0);
    expect(log.lines).toHaveLength(lines);
    expect(log.lines.every((line) => line.startsWith('Hijri month correction'))).toBe(true);
  });

  it('keeps the entries that fit beside the ones dropped', () => {
    loadMonthCorrections(new MemoryStore({ [monthCorrectionsKey]: { '1448-09': 1, '1449-05': 1, x: 1 } }));
    expect(HijriDateService.monthCorrections.toStored()).toEqual({ '1449-05': 1 });
    // Malformed entries are reported before those that do not fit: x comes last in the object but
    // first in the log.
    expect(log.lines).toEqual([
      'Hijri month correction "x" dropped: not a month with a shift of 1 or -1.',
      'Hijri month correction 1448-09 dropped: it does not fit the calendar.',
    ]);
  });

  it('a store without the key opens with no correction and no log line', () => {
    // A correction is put in force first, so the load has to clear it; toBe below asks for the
    // shared empty set itself.
    HijriDateService.setMonthCorrections(inForce([1449, 5, 1]));
    loadMonthCorrections(new MemoryStore({ visibilityGeneral: true }));
    expect(HijriDateService.monthCorrections).toBe(MonthCorrections.none);
    expect(log.lines).toEqual([]);
  });

  it('a correction is in force at once, stored and announced; a refusal changes nothing', () => {
    const store = new MemoryStore();
    const listener = vi.fn();
    monthCorrectionChanges.addListener(listener);
    try {
      const refused = correctMonthStart(store, { year: 1448, month: 9 }, 1);
      expect(refused.ok).toBe(false);
      expect([store.writes, listener.mock.calls.length]).toEqual([[], 0]);

      const { start } = tableMonth(1449, 5);
      expect(correctMonthStart(store, { year: 1449, month: 5 }, 1).ok).toBe(true);
      expect(hijriOf(start)).toBe('1449/4/30');
      expect(store.writes).toEqual([[monthCorrectionsKey, { '1449-05': 1 }]]);
      expect(listener).toHaveBeenCalledTimes(1);

      // Choosing what is in force already does nothing at all.
      correctMonthStart(store, { year: 1449, month: 5 }, 1);
      expect([store.writes.length, listener.mock.calls.length]).toEqual([1, 1]);

      expect(correctMonthStart(store, { year: 1449, month: 5 }, 0).ok).toBe(true);
      expect(hijriOf(start)).toBe('1449/5/1');
      // Taking the last correction away writes an empty object; the key is not removed.
      expect(store.writes[1]).toEqual([monthCorrectionsKey, {}]);
      expect(listener).toHaveBeenCalledTimes(2);
    } finally {
      // The list of listeners outlives the test, so this one is taken off even when an expectation
      // throws.
      monthCorrectionChanges.removeListener(listener);
    }
  });

  describe('in the store file', () => {
    let folder: string;
    beforeEach(async () => {
      folder = await mkdtemp(join(tmpdir(), 'velmora-corrections-'));
    });
    afterEach(async () => {
      await rm(folder, { recursive: true, force: true });
    });

    it('round-trip beside the 31 settings, which stay as they are', async () => {
      const files = new NodeFilePort(folder);
      const store = await openKeyValueStore(files, { log });
      const settings = new SettingsController(store);
      settings.notTimeHour.value = 7;
      settings.updateSettingsStorage();
      correctMonthStart(store, { year: 1446, month: 10 }, 1);
      correctMonthStart(store, { year: 1446, month: 9 }, 1);
      await store.flushed();
      const file = JSON.parse(await readFile(join(folder, 'velmora_store.json'), 'utf8')) as Record<
        string,
        unknown
      >;
      expect(file[monthCorrectionsKey]).toEqual({ '1446-09': 1, '1446-10': 1 });
      expect(Object.keys(file).filter((key) => key !== monthCorrectionsKey)).toHaveLength(31);

      // Both corrections are still in force from the calls above. Without this reset the check
      // after loading would pass even if nothing had been read.
      HijriDateService.setMonthCorrections(MonthCorrections.none);
      const reopened = await openKeyValueStore(new NodeFilePort(folder), { log });
      loadMonthCorrections(reopened);
      expect(HijriDateService.monthCorrections.toStored()).toEqual({ '1446-09': 1, '1446-10': 1 });
      const again = new SettingsController(reopened);
      again.readSettingFromStorage();
      expect(again.notTimeHour.value).toBe(7);
      expect(log.lines).toEqual([]);
    });

    it('a file with garbage under the key opens with no correction and its settings', async () => {
      await writeFile(
        join(folder, 'velmora_store.json'),
        JSON.stringify({ visibilityGeneral: false, [monthCorrectionsKey]: { '1448-09': 'one', '14xx': [] } }),
      );
      const store = await openKeyValueStore(new NodeFilePort(folder), { log });
      loadMonthCorrections(store);
      expect(HijriDateService.monthCorrections.size).toBe(0);
      const settings = new SettingsController(store);
      settings.readSettingFromStorage();
      expect(settings.visibilityGeneral.value).toBe(false);
      // One line for the shift given as text and one for the key that is no month; reading the
      // settings adds none.
      expect(log.lines).toHaveLength(2);
    });
  });
});
