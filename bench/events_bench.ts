// Cost of EventHelper.allEventsOfDay: evaluations per second over random days of 1901-2035, one month grid
// (42 cells, each an evaluation plus the two conversions of its cell) and a 90-day scheduling run.
import { EventHelper } from '../src/helpers/event_helper';
import { HijriDateService } from '../src/hijri/hijri_date_service';
import { DateTime } from '../src/util/date_time';
import { seededRandom } from './seeded_random';

const DAY_COUNT = 200_000;
const SEED = 0x0e7e475;
const MIN_RUN_MS = 500;

/** Repeats `work` until MIN_RUN_MS have passed; returns milliseconds per call and a checksum of its results. */
function time(work: () => number): { msPerCall: number; checksum: number } {
  for (let i = 0; i < 3; i++) work();
  let calls = 0;
  let checksum = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    checksum += work();
    calls++;
    elapsed = performance.now() - start;
  } while (elapsed < MIN_RUN_MS);
  return { msPerCall: elapsed / calls, checksum };
}

/** The 42 cells of the month grid that shows `month` of `year`, starting on the Monday on or before the 1st. */
function gridDays(year: number, month: number): DateTime[] {
  const first = DateTime.local(year, month, 1);
  const start = first.addDays(-(first.weekday - 1));
  return Array.from({ length: 42 }, (_, i) => start.addDays(i));
}

export async function run(): Promise<void> {
  const random = seededRandom(SEED);
  const firstDay = DateTime.local(1901, 1, 1).epochDay;
  const lastDay = DateTime.local(2035, 12, 31).epochDay;
  const days = Array.from({ length: DAY_COUNT }, () =>
    DateTime.fromEpochDay(firstDay + Math.floor(random() * (lastDay - firstDay + 1)), 'local'),
  );

  const evaluateAll = () => {
    let sink = 0;
    for (const day of days) sink += EventHelper.allEventsOfDay(day).length;
    return sink;
  };
  const all = time(evaluateAll);
  const perEvaluationUs = (all.msPerCall * 1000) / DAY_COUNT;
  console.log(
    `allEventsOfDay          ${(1e6 / perEvaluationUs / 1e6).toFixed(2).padStart(6)} M evaluations/s` +
      `  ${perEvaluationUs.toFixed(3)} us per evaluation  (${DAY_COUNT} random days, checksum ${all.checksum})`,
  );

  // A grid cell: the day's special days, its Hijri date and that of the first day of its Gregorian month.
  const grids = Array.from({ length: 120 }, (_, i) => gridDays(2020 + Math.floor(i / 12), (i % 12) + 1));
  let gridIndex = 0;
  const oneGrid = () => {
    const cells = grids[gridIndex++ % grids.length]!;
    let sink = 0;
    for (const day of cells) {
      sink += EventHelper.allEventsOfDay(day).length;
      sink += HijriDateService.toHijri(day).day;
      sink += HijriDateService.toHijri(DateTime.local(day.year, day.month, 1)).day;
    }
    return sink;
  };
  const grid = time(oneGrid);
  console.log(`month grid (42 cells)    ${(grid.msPerCall * 1000).toFixed(1).padStart(8)} us per grid`);

  const today = DateTime.local(2025, 3, 1);
  const ninetyDays = () => {
    let sink = 0;
    for (let i = 0; i < 90; i++) sink += EventHelper.allEventsOfDay(today.addDays(i + 1)).length;
    return sink;
  };
  const schedule = time(ninetyDays);
  console.log(`90 days                  ${(schedule.msPerCall * 1000).toFixed(1).padStart(8)} us per run`);
}
