// Conversions per second of HijriDateService.toHijri against Intl's islamic-umalqura formatter and
// @umalqura/core, on the same one million random days of 1901-2035; toHijri again with three corrections of
// month starts in force.
import umalqura from '@umalqura/core';
import { HijriDateService } from '../src/hijri/hijri_date_service';
import { MonthCorrections, type HijriMonth, type MonthShift } from '../src/hijri/month_corrections';
import { DateTime } from '../src/util/date_time';
import { seededRandom } from './seeded_random';

const DAY_COUNT = 1_000_000;
const SEED = 0x5eed1445;
const WARM_UP_DAYS = 100_000;
/** Fast candidates repeat full passes for at least this long; the best pass counts. */
const MIN_RUN_MS = 1_000;

/**
 * Converts days [0, count) and returns the sum of year * 10000 + month * 100 + day over them: the sink that
 * keeps the work alive and lets the candidates be compared. Each candidate has its own loop, so no call site
 * is shared between them.
 */
type Pass = (count: number) => number;

interface Result {
  perSecond: number;
  checksum: number;
}

function measure(name: string, pass: Pass): Result {
  pass(WARM_UP_DAYS);
  let best = Infinity;
  let passes = 0;
  let checksum = 0;
  const start = performance.now();
  do {
    const t = performance.now();
    checksum = pass(DAY_COUNT);
    best = Math.min(best, performance.now() - t);
    passes++;
  } while (performance.now() - start < MIN_RUN_MS);
  const perSecond = DAY_COUNT / (best / 1000);
  console.log(
    `${name.padEnd(26)} ${(perSecond / 1e6).toFixed(2).padStart(7)} M conversions/s` +
      `  (best of ${passes} passes, ${best.toFixed(1)} ms; checksum ${checksum})`,
  );
  return { perSecond, checksum };
}

export async function run(): Promise<void> {
  const random = seededRandom(SEED);
  const firstDay = DateTime.utc(1901, 1, 1).epochDay;
  const lastDay = DateTime.utc(2035, 12, 31).epochDay;
  const dateTimes: DateTime[] = [];
  const utcMidnights: Date[] = [];
  const localMidnights: Date[] = [];
  for (let i = 0; i < DAY_COUNT; i++) {
    const dt = DateTime.fromEpochDay(firstDay + Math.floor(random() * (lastDay - firstDay + 1)), 'local');
    dateTimes.push(dt);
    utcMidnights.push(new Date(Date.UTC(dt.year, dt.month - 1, dt.day)));
    localMidnights.push(new Date(dt.year, dt.month - 1, dt.day));
  }

  // Module bindings are read once, outside the loops, so a dev loader's indirection is not timed.
  const service = HijriDateService;
  const toHijri: Pass = (count) => {
    let sink = 0;
    for (let i = 0; i < count; i++) {
      const h = service.toHijri(dateTimes[i]!);
      sink += h.year * 10_000 + h.month * 100 + h.day;
    }
    return sink;
  };

  // The competitors are timed twice: from the same DateTime values (making the Date each needs, as the
  // app would have to), and from Date objects prepared beforehand (the library alone).
  const formatter = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const intlOf = (moment: Date | number): number => {
    let year = 0;
    let month = 0;
    let day = 0;
    for (const part of formatter.formatToParts(moment)) {
      if (part.type === 'year') year = Number(part.value);
      else if (part.type === 'month') month = Number(part.value);
      else if (part.type === 'day') day = Number(part.value);
    }
    return year * 10_000 + month * 100 + day;
  };
  const intlFromDateTime: Pass = (count) => {
    let sink = 0;
    for (let i = 0; i < count; i++) {
      const dt = dateTimes[i]!;
      sink += intlOf(Date.UTC(dt.year, dt.month - 1, dt.day));
    }
    return sink;
  };
  const intlPrepared: Pass = (count) => {
    let sink = 0;
    for (let i = 0; i < count; i++) sink += intlOf(utcMidnights[i]!);
    return sink;
  };

  // @umalqura/core is CommonJS: loaded by Node, its default export may arrive wrapped once more.
  const uq = (umalqura as unknown as { default?: typeof umalqura }).default ?? umalqura;
  const uqStatic = uq.$;
  // It reads the Date in the device's time zone, hence local midnights.
  const coreFromDateTime: Pass = (count) => {
    let sink = 0;
    for (let i = 0; i < count; i++) {
      const dt = dateTimes[i]!;
      const h = uqStatic.gregorianToHijri(new Date(dt.year, dt.month - 1, dt.day));
      sink += h.hy * 10_000 + h.hm * 100 + h.hd;
    }
    return sink;
  };
  const corePrepared: Pass = (count) => {
    let sink = 0;
    for (let i = 0; i < count; i++) {
      const h = uqStatic.gregorianToHijri(localMidnights[i]!);
      sink += h.hy * 10_000 + h.hm * 100 + h.hd;
    }
    return sink;
  };

  console.log(`Hijri conversion, ${DAY_COUNT} random days of 1901-2035 (seed 0x${SEED.toString(16)})`);
  const ours = measure('toHijri (DateTime)', toHijri);
  const intl = measure('Intl, from DateTime', intlFromDateTime);
  const intlDate = measure('Intl, prepared Date', intlPrepared);
  const core = measure('@umalqura, from DateTime', coreFromDateTime);
  const coreDate = measure('@umalqura, prepared Date', corePrepared);
  const ratio = (a: Result, b: Result) => `${(a.perSecond / b.perSecond).toFixed(1)}x`;
  console.log(
    `toHijri / Intl:           ${ratio(ours, intl)} from DateTime, ${ratio(ours, intlDate)} vs prepared Date`,
  );
  console.log(
    `toHijri / @umalqura/core: ${ratio(ours, core)} from DateTime, ${ratio(ours, coreDate)} vs prepared Date`,
  );

  // Three corrections of the kind local sighting asks for: Ramadan and Shawwal 1446, Jumada al-Awwal 1449.
  let corrections = MonthCorrections.none;
  for (const [month, shift] of [
    [{ year: 1446, month: 10 }, 1],
    [{ year: 1446, month: 9 }, 1],
    [{ year: 1449, month: 5 }, 1],
  ] as [HijriMonth, MonthShift][]) {
    const result = corrections.withShift(month, shift);
    if (!result.ok) throw new Error(`correction refused: ${JSON.stringify(result.refusal)}`);
    corrections = result.corrections;
  }
  HijriDateService.setMonthCorrections(corrections);
  const corrected = measure('toHijri, 3 corrections', toHijri);
  HijriDateService.setMonthCorrections(MonthCorrections.none);
  console.log(
    `toHijri, 3 corrections / Intl: ${ratio(corrected, intl)} from DateTime, ${ratio(corrected, intlDate)} vs prepared Date` +
      ` (checksum ${corrected.checksum === ours.checksum ? 'unchanged: corrections NOT applied' : 'differs, as the corrections move days'})`,
  );

  const agrees = intl.checksum === ours.checksum && intlDate.checksum === ours.checksum;
  console.log(`checksums: toHijri ${agrees ? 'agrees' : 'DISAGREES'} with Intl on these days`);
}
