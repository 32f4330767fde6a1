/*
 * Runs the reminder scheduling and the start-up prompt against a fake notification service, an
 * in-memory store and a recording log. A test usually fixes zone and clock with `at`, installs a
 * fake, awaits the run, and then reads the reminders in `created`, the request order in `calls`
 * and the debug lines in `log.lines`. The expected special days come from the calendar built into
 * `Intl`, so the scheduler is not measured against its own dates. Zone, clock, log, window and
 * registry are process-wide, which is why they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Internationalization } from '../../src/helpers/internationalization';
import {
  confirmDisplayedKey,
  initNotifications,
  scheduleNotifications,
} from '../../src/helpers/notification_helper';
import { settingsController, type SwitchSettingKey } from '../../src/helpers/settings_controller';
import { setAppStore } from '../../src/platform/app_store';
import { setClock, systemClock } from '../../src/platform/clock_system';
import { RecordingLog } from './support/recording_log';
import { consoleLog, setDebugLog } from '../../src/platform/log_console';
import type { ReminderRequest } from '../../src/platform/notifications';
import { setAppWindow } from '../../src/util/app_window';
import { Registry } from '../../src/util/registry';
import { configureTexts } from '../../src/util/text_lookup';
import { MemoryStore } from './support/memory_store';
import {
  answeringWindow,
  FakeNotifications,
  fitrReminder,
  installNotifications,
} from './support/notification_fakes';

const originalZone = process.env.TZ;
let log: RecordingLog;
let store: MemoryStore;

beforeEach(() => {
  // The shared settings controller lives in the registry; without this reset it would carry the
  // switches of an earlier test into the next one.
  Registry.reset();
  store = new MemoryStore();
  setAppStore(store);
  log = new RecordingLog();
  setDebugLog(log);
  // English has to be the default here, because `nameOf` strips an English prefix and the `falls`
  // table is keyed by English names.
  configureTexts(Internationalization.keys, 'en');
});

afterEach(() => {
  process.env.TZ = originalZone;
  // The clock, log and window are module-wide replacements, so they are put back. The null window
  // matters to the test that waits for a window to appear.
  setClock(systemClock);
  setDebugLog(consoleLog);
  setAppWindow(null);
});

/** Fixes the device's time zone and the clock at a local wall-clock time of that zone. */
function at(zone: string, year: number, month: number, day: number, hour = 10, minute = 30) {
  // The zone must be set before the Date is built, since the constructor below reads its arguments
  // as local time in the current zone.
  process.env.TZ = zone;
  const now = new Date(year, month - 1, day, hour, minute);
  // Every reading returns the same moment, so time stands still however long a run takes.
  setClock({ now: () => now });
}

/** Lets every pending answer of an immediate service arrive. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// An independent reading of the Umm al-Qura calendar, for the special day each reminder announces.
const ummAlQura = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
  timeZone: 'UTC',
  month: 'numeric',
  day: 'numeric',
});

/** The calendar date after a reminder's date: Hijri month and day, and ISO weekday. */
function dayAfter({ schedule: s }: ReminderRequest) {
  // Date.UTC carries an overflowing day into the next month or year: 31 December becomes day 32,
  // which is 1 January. Working in UTC keeps daylight saving out and matches the formatter's zone.
  const next = new Date(Date.UTC(s.year, s.month - 1, s.day + 1));
  const parts = ummAlQura.formatToParts(next);
  // A missing part gives NaN, which equals no month or day, so the rule that uses it fails instead
  // of passing by accident.
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  // getUTCDay counts Sunday as 0; the fallback turns it into the ISO value 7 and leaves Monday to
  // Saturday as 1 to 6.
  return { month: field('month'), day: field('day'), weekday: next.getUTCDay() || 7 };
}

/**
 * The zero padding makes alphabetical order the same as date order, which the sorting and the `<=`
 * comparison below depend on.
 */
const iso = ({ schedule: s }: ReminderRequest) =>
  `${s.year}-${String(s.month).padStart(2, '0')}-${String(s.day).padStart(2, '0')}`;

/** The special day a reminder's title names, in English. */
const nameOf = (reminder: ReminderRequest) => reminder.title.replace(/^Tomorrow is /, '');

/** Where each special day falls in the Hijri calendar; the sunnah and golden hijama days are both "sunnah". */
const falls: Record<string, (d: ReturnType<typeof dayAfter>) => boolean> = {
  'Hijama is sunnah': (d) => [17, 19, 21].includes(d.day) && ![3, 5, 6].includes(d.weekday),
  'Eyyâm-ı Bîyd Fasting': (d) => d.day === 13,
  "Shab-e-Mi'raj": (d) => d.month === 7 && d.day === 26,
  'Shab-e-Barat': (d) => d.month === 8 && d.day === 14,
  // The rules look at the day after the reminder, so a Ramadan reminder passes only when it is
  // dated on the last day of month 8.
  Ramadan: (d) => d.month === 9 && d.day === 1,
  'Laylat al-Qadr': (d) => d.month === 9 && d.day === 26,
  'Eid al-Fitr': (d) => d.month === 10 && d.day === 1,
  'Eid al-Adha': (d) => d.month === 12 && d.day === 10,
  'Dhu Al-Hijjah Fasting': (d) => d.month === 12 && d.day === 1,
  'The Holy Three Months': (d) => d.month === 7 && d.day === 1,
  'Laylat al-Raghaib': (d) => d.weekday === 4,
};

/** Every calendar date from `first` on, `count` of them, as "yyyy-mm-dd", counted free of any time zone. */
function dates(first: [number, number, number], count: number): string[] {
  // The day number simply runs past the end of the month: from 19 December, i = 13 asks for 32
  // December and gets 1 January.
  return Array.from({ length: count }, (_, i) =>
    new Date(Date.UTC(first[0], first[1] - 1, first[2] + i)).toISOString().slice(0, 10),
  );
}

describe('scheduleNotifications over 90 days', () => {
  // Two zones lie east of UTC and one west, so a date that slipped by a day through a UTC
  // conversion would show up on at least one side.
  const zones = ['Asia/Beirut', 'America/Santiago', 'Europe/Istanbul'];
  // 19 December runs across 31 December; 6 February across Beirut's and Santiago's daylight-saving changes
  // of 28 March and 4 April (Santiago's clocks go back at midnight), up to 1 Dhu al-Hijjah, 7 May.
  const todays: [string, [number, number, number]][] = [
    ['across 31 December', [2026, 12, 19]],
    ['across daylight-saving changes', [2027, 2, 6]],
  ];
  // Three zones times two starting days give six cases.
  const cases = zones.flatMap((zone) => todays.map(([label, today]) => ({ zone, label, today })));

  it.each(cases)('$zone, $label: one reminder the day before each special day', async ({ zone, today }) => {
    at(zone, ...today);
    const service = installNotifications(new FakeNotifications());
    // The fake reports the zone under test, and that reported zone must come back in each
    // reminder's schedule.
    service.zone = zone;
    await scheduleNotifications();

    // The old set is cancelled before the first creation; cancelling later would wipe out new
    // reminders.
    expect(service.calls.slice(0, 2)).toEqual(['localTimeZone', 'cancelAll']);
    const reminders = service.created;
    // Ids count up from 1 in order of creation, without gaps when nothing is refused.
    expect(reminders.map((r) => r.id)).toEqual(reminders.map((_, i) => i + 1));
    // The window includes today, so 19 December reaches 18 March, and 6 February reaches 6 May,
    // the day that announces 7 May.
    const window = dates(today, 90);
    for (const reminder of reminders) {
      expect(window).toContain(iso(reminder));
      const rule = falls[nameOf(reminder)];
      // A title missing from the table fails here with its name, before the rule is called.
      expect(rule, `${nameOf(reminder)} is a special day that calls for a reminder`).toBeDefined();
      expect(rule!(dayAfter(reminder)), `${nameOf(reminder)} falls on the day after ${iso(reminder)}`).toBe(
        true,
      );
      // 10:15 is the default reminder time, as the store is empty. The wall-clock time stays the
      // same on both sides of a clock change.
      expect(reminder.schedule).toMatchObject({ hour: 10, minute: 15, second: 0, timeZone: zone });
    }
    // Dates in order; every sunnah hijama day of the window is announced, once.
    const order = reminders.map(iso);
    // The sort works on a copy, because sorting in place would make the comparison pass for any
    // order.
    expect([...order].sort()).toEqual(order);
    const hijama = reminders.filter((r) => nameOf(r) === 'Hijama is sunnah').map(iso);
    // The expected hijama days are worked out from the calendar for each date of the window, so a
    // missed day fails as well as a surplus one.
    const expected = window.filter((day) => {
      const [y, m, d] = day.split('-').map(Number);
      // `dayAfter` reads only the year, month and day, so the probe carries nothing else.
      const probe = { schedule: { year: y!, month: m!, day: d! } } as ReminderRequest;
      return falls['Hijama is sunnah']!(dayAfter(probe));
    });
    expect(hijama).toEqual(expected);
    // Without this, two empty lists would count as agreement.
    expect(expected.length).toBeGreaterThan(1);
    // The days of a span are announced once: the first day of Eid al-Fitr alone, the 13th of a fast alone.
    expect(reminders.filter((r) => nameOf(r) === 'Eid al-Fitr').length).toBeLessThanOrEqual(1);
    // The comparison covers the whole log, so an extra error line would fail it too.
    expect(log.lines).toEqual(
      reminders.map(
        (r) => `${nameOf(r)} için notification oluşturuldu. Date: ${iso(r)} 10:15:00.000 ID: ${r.id}`,
      ),
    );
    // The same reminders as a run on a clock without daylight saving.
    at('UTC', ...today);
    const reference = installNotifications(new FakeNotifications());
    // The device clock now runs on UTC while the service still reports the tested zone. The two
    // sets can then differ only if date arithmetic in local time went wrong.
    reference.zone = zone;
    await scheduleNotifications();
    expect(reminders).toEqual(reference.created);
  });

  it('hands the service the fixed content and schedule fields', async () => {
    at('Europe/Istanbul', 2026, 12, 19);
    const service = installNotifications(new FakeNotifications());
    await scheduleNotifications();
    // The id depends on how many reminders come before this one, so it is taken from the reminder
    // found. If none is found, the comparison below fails on undefined.
    const fitr = service.created.find((r) => nameOf(r) === 'Eid al-Fitr');
    // 1 Shawwal 1448 is 9 March 2027.
    expect(fitr).toEqual(fitrReminder(fitr?.id ?? 0));
    // Other names may appear too, and the order is not checked here.
    expect(service.created.map(nameOf)).toEqual(
      expect.arrayContaining([
        "Shab-e-Mi'raj",
        'Shab-e-Barat',
        'Ramadan',
        'Laylat al-Qadr',
        'Eyyâm-ı Bîyd Fasting',
      ]),
    );
  });

  it.each([
    ['en', 'Tomorrow is Eid al-Fitr', 'Eid mubarak! First day of Eid al-Fitr.'],
    ['tr', 'Yarın Ramazan Bayramı', "Bayramınız mübarek olsun! Ramazan Bayramı'nın ilk günü."],
    ['ar', 'غدا عيد الفطر', 'عيد مبارك! اليوم الأول من عيد الفطر.'],
  ])('titles and bodies in %s', async (language, title, body) => {
    configureTexts(Internationalization.keys, language);
    at('Europe/Istanbul', 2026, 12, 19);
    const service = installNotifications(new FakeNotifications());
    await scheduleNotifications();
    // `nameOf` understands English only, so the reminder is found by its date, 8 March, together
    // with the translated title.
    const fitr = service.created.find(
      (r) => r.schedule.month === 3 && r.schedule.day === 8 && r.title === title,
    );
    expect(fitr?.body).toBe(body);
    // The debug line names the untranslated key.
    expect(log.lines).toContain(
      `Eid al-Fitr için notification oluşturuldu. Date: 2027-03-08 10:15:00.000 ID: ${fitr?.id}`,
    );
  });

  // The settings cases are judged by these five names. Expected lists keep this order, because the
  // result is filtered from this array.
  const all = ['Hijama is sunnah', 'Eyyâm-ı Bîyd Fasting', 'Ramadan', 'Eid al-Fitr', "Shab-e-Mi'raj"];
  it.each<[string, Partial<Record<SwitchSettingKey, boolean>>, string[]]>([
    ['defaults', {}, all],
    ['notifyGeneral off', { notifyGeneral: false }, []],
    [
      'notifyVisible on follows what is shown: Eids hidden',
      { visEids: false },
      all.filter((n) => !['Ramadan', 'Eid al-Fitr'].includes(n)),
    ],
    [
      'notifyVisible off: the reminder switches, not what is shown',
      {
        notifyVisible: false,
        visEids: false,
        visibilityGeneral: false,
        notifyHijama: false,
        notEyyams: false,
      },
      ['Ramadan', 'Eid al-Fitr', "Shab-e-Mi'raj"],
    ],
    [
      'notifyVisible off, holy dates off',
      { notifyVisible: false, notifyHolyDates: false },
      ['Hijama is sunnah', 'Eyyâm-ı Bîyd Fasting'],
    ],
  ])('settings: %s', async (_label, switches, announced) => {
    at('Asia/Beirut', 2026, 12, 19);
    const settings = settingsController();
    // The switches are changed on the shared controller and not saved, so the run has to take them
    // from the controller and not from the store.
    for (const [key, value] of Object.entries(switches))
      settings.setting(key as SwitchSettingKey).value = value;
    const service = installNotifications(new FakeNotifications());
    await scheduleNotifications();
    // The previous set is cancelled even when the switches leave nothing to announce.
    expect(service.calls).toContain('cancelAll');
    const names = new Set(service.created.map(nameOf));
    expect(all.filter((name) => names.has(name))).toEqual(announced);
    // The filter above sees only the five names, so an empty expectation also has to rule out
    // every other special day.
    if (announced.length === 0) expect(service.created).toEqual([]);
  });

  it('reads the reminder time once, and creates the shared settings controller when there is none', async () => {
    at('Europe/Istanbul', 2026, 12, 19);
    // `visibilityGeneral` must be present: without it the store counts as never saved, and the
    // stored 7:05 would give way to the default 10:15.
    setAppStore(new MemoryStore({ visibilityGeneral: true, notTimeHour: 7, notTimeMin: 5 }));
    const service = installNotifications(new FakeNotifications());
    // Slow creations keep the run under way, so that the setting can be changed in the middle of
    // it.
    service.delays.create = 20;
    const run = scheduleNotifications();
    await vi.waitFor(() => expect(service.created.length).toBeGreaterThan(0));
    // A change during the run reaches the next run only.
    settingsController().notTimeHour.value = 22;
    // The count must grow after this point; otherwise the change would have come after the last
    // creation and proved nothing.
    const createdBefore = service.created.length;
    await run;
    expect(service.created.length).toBeGreaterThan(createdBefore);
    // The numbers are joined without padding, so 7:05 reads "7:5". A single member means the late
    // change to 22 reached none of them.
    expect(new Set(service.created.map((r) => `${r.schedule.hour}:${r.schedule.minute}`))).toEqual(
      new Set(['7:5']),
    );
  });

  it('a refused reminder is logged and skipped; its id stays used', async () => {
    at('Europe/Istanbul', 2026, 12, 19);
    const service = installNotifications(new FakeNotifications());
    service.refusedIds.add(3);
    await scheduleNotifications();
    const ids = service.created.map((r) => r.id);
    // The refused 3 is not handed to the next reminder, which takes 4.
    expect(ids.slice(0, 3)).toEqual([1, 2, 4]);
    const failed = log.lines.indexOf('Error: reminder 3 refused');
    // The lines of reminders 1 and 2 come first, so the error cannot be at index 0; a missing line
    // would give -1.
    expect(failed).toBeGreaterThan(0);
    expect(log.lines[failed + 1]).toMatch(
      / için notification oluşturuldu\. Date: \d{4}-\d\d-\d\d 10:15:00\.000 ID: 3$/,
    );
    // The refused reminder has an ID line as well, hence one more line than created reminders.
    expect(log.lines.filter((line) => line.includes(' ID: ')).length).toBe(ids.length + 1);
  });

  // Each row names the failing step and the requests made up to and including it.
  it.each([
    ['the time-zone lookup', 'localTimeZone', ['localTimeZone']],
    ['the cancellation', 'cancelAll', ['localTimeZone', 'cancelAll']],
  ] as const)('a failure of %s stops the run before any reminder', async (_label, step, calls) => {
    at('Europe/Istanbul', 2026, 12, 19);
    const service = installNotifications(new FakeNotifications());
    service.failing.add(step);
    // The caller sees no rejection; the failure reaches only the debug log.
    await expect(scheduleNotifications()).resolves.toBeUndefined();
    expect(service.calls).toEqual(calls);
    expect(log.lines).toEqual([`Error: ${step} failed`]);
  });

  // The last column is the latest date a reminder may have, or null for none. It is 30 December
  // 2035, because a reminder on the 31st would announce 1 January 2036, outside the range.
  it.each<[string, [number, number, number], string | null]>([
    ['after 2035', [2036, 3, 1], null],
    ['in the last days of 2035', [2035, 12, 10], '2035-12-30'],
    ['before 1901', [1899, 6, 1], null],
  ])('a device clock %s schedules only special days inside 1901-2035', async (_label, day, last) => {
    at('Europe/Istanbul', ...day);
    const service = installNotifications(new FakeNotifications());
    await expect(scheduleNotifications()).resolves.toBeUndefined();
    expect(service.calls.slice(0, 2)).toEqual(['localTimeZone', 'cancelAll']);
    const reminderDates = service.created.map(iso);
    if (last === null) expect(reminderDates).toEqual([]);
    else {
      expect(reminderDates.length).toBeGreaterThan(0);
      expect(reminderDates.every((date) => date <= last)).toBe(true);
    }
  });

  it('two overlapping runs end with the second run set alone', async () => {
    at('Europe/Istanbul', 2026, 12, 19);
    // Creations are answered later than the other requests, so that an older run's creation still on its
    // way would land after a newer run's cancellation.
    const service = installNotifications(new FakeNotifications());
    service.delays = { localTimeZone: 1, cancelAll: 1, create: 6 };
    const first = scheduleNotifications();
    // This pause lets the first run create some of its reminders but not all, so the second run
    // starts in the middle of it.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(service.created.length).toBeGreaterThan(0);
    // The new hour marks the second run's reminders; those of the first carry the default 10.
    settingsController().notTimeHour.value = 7;
    const second = scheduleNotifications();
    await Promise.all([first, second]);

    service.delays = {};
    // A third run, undisturbed and with the same settings, supplies the set that the overlapping
    // runs must end with.
    const alone = new FakeNotifications();
    installNotifications(alone);
    await scheduleNotifications();
    expect(service.created).toEqual(alone.created);
    expect(service.created.every((r) => r.schedule.hour === 7)).toBe(true);
    // The first run stopped early instead of finishing its set.
    expect(service.calls.filter((c) => c === 'create').length).toBeLessThan(2 * alone.created.length);
  });
});

describe('initNotifications and the prompt', () => {
  // This day has special days in its window, so an empty `created` means that scheduling did not
  // run.
  beforeEach(() => at('Europe/Istanbul', 2026, 12, 19));

  /** One start of the app: the set-up runs and every answer arrives. */
  async function start(service: FakeNotifications, answer: 'yes' | 'no' | 'outside') {
    const window = answeringWindow(answer);
    setAppWindow(window);
    installNotifications(service);
    // The same fake can serve two starts. Only the reminders are cleared, so `calls` keeps growing
    // across both.
    service.created.length = 0;
    await initNotifications();
    // Reminders may still be arriving after the set-up resolves, so pending answers are let
    // through before anything is read.
    await settle();
    return window.shown;
  }

  // The columns are the answer, the prompts shown at the second start, the flag stored, and the
  // permission requests after the first start. Only "no" sets the flag and silences the next
  // prompt; tapping outside asks again.
  it.each([
    ['yes', 1, false, ['requestPermission']],
    ['no', 0, true, []],
    ['outside', 1, false, []],
  ] as const)('"%s", then a second start', async (answer, shownAgain, flag, requests) => {
    const service = new FakeNotifications();
    expect(await start(service, answer)).toBe(1);
    expect(store.read(confirmDisplayedKey)).toBe(flag);
    expect(service.calls.filter((c) => c === 'requestPermission')).toEqual(requests);
    // Reminders are scheduled whatever the answer was.
    expect(service.created.length).toBeGreaterThan(0);
    // Notifications are still not allowed at the next start.
    expect(await start(service, answer)).toBe(shownAgain);
    expect(store.read(confirmDisplayedKey)).toBe(flag);
    expect(service.created.length).toBeGreaterThan(0);
  });

  it('the first start stores false before asking; the order of the set-up', async () => {
    const service = new FakeNotifications();
    const window = {
      showAllowancePrompt: () => {
        // The prompt writes into the service's own list, so its place among the requests and the
        // flag's value at that moment are checked together.
        service.calls.push(`prompt, flag ${String(store.read(confirmDisplayedKey))}`);
        return Promise.resolve();
      },
    };
    setAppWindow(window);
    installNotifications(service);
    await initNotifications();
    await settle();
    expect(service.calls.slice(0, 5)).toEqual([
      'initialize',
      'isAllowed',
      'prompt, flag false',
      'localTimeZone',
      'cancelAll',
    ]);
  });

  it.each([undefined, false, true])(
    'notifications allowed: no prompt, whatever the flag (%s)',
    async (stored) => {
      // The undefined case leaves the key absent, and the run is then expected to store false.
      if (stored !== undefined) store.write(confirmDisplayedKey, stored);
      const service = new FakeNotifications();
      service.allowed = true;
      // With the answer "no", a prompt would have set the flag to true, so the flag check below
      // also catches a prompt shown by mistake.
      expect(await start(service, 'no')).toBe(0);
      expect(store.read(confirmDisplayedKey)).toBe(stored ?? false);
      expect(service.created.length).toBeGreaterThan(0);
    },
  );

  it('a failed initialisation ends the set-up: no prompt, no reminders', async () => {
    const service = new FakeNotifications();
    service.failing.add('initialize');
    expect(await start(service, 'yes')).toBe(0);
    expect(service.calls).toEqual(['initialize']);
    // The flag is written only after a successful initialisation, so the next start still counts
    // as the first.
    expect(store.hasData(confirmDisplayedKey)).toBe(false);
  });

  it('waits for the window before the prompt and the reminders', async () => {
    const service = installNotifications(new FakeNotifications());
    // Not awaited here, because the set-up stays pending until a window exists.
    const done = initNotifications();
    await settle();
    expect(service.calls).toEqual(['initialize', 'isAllowed']);
    const window = answeringWindow('no');
    setAppWindow(window);
    await done;
    await settle();
    expect(window.shown).toBe(1);
    expect(service.created.length).toBeGreaterThan(0);
  });
});
