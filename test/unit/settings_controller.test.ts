/*
 * Checks how settings get their defaults, load from a store, limit each other, save and set off
 * new reminders. Most tests build a controller over an in-memory store and compare its values with
 * the `defaults` table, whose order is also the order of writing. Loading happens in `start`, and
 * saving in `updateSettingsStorage`, which announces itself once the writes are done. One test
 * uses real files to fix the stored text, and the last ones cover the single controller shared
 * through the registry.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { correctMonthStart } from '../../src/helpers/month_correction_helper';
import { rescheduleReminders } from '../../src/helpers/notification_helper';
import { SettingsController, settingKeys, settingsController } from '../../src/helpers/settings_controller';
import type { SettingKey } from '../../src/helpers/settings_controller';
import { setAppStore } from '../../src/platform/app_store';
import { NodeFilePort } from '../../src/platform/file_port_node';
import type { StoredValue } from '../../src/platform/key_value_store';
import { RecordingLog } from './support/recording_log';
import { consoleLog, setDebugLog } from '../../src/platform/log_console';
import { openKeyValueStore } from '../../src/platform/key_value_store_json';
import { HijriDateService } from '../../src/hijri/hijri_date_service';
import { MonthCorrections } from '../../src/hijri/month_corrections';
import { wireReminders } from '../../src/main';
import { Registry } from '../../src/util/registry';
import { MemoryStore } from './support/memory_store';

// Storage keys in writing order, with the defaults of a fresh install.
const defaults: [SettingKey, StoredValue][] = [
  ['firstDayOfTheWeek', 'Default'],
  ['visibilityGeneral', true],
  ['visAds', false],
  ['visHijamaGeneral', true],
  ['visHijamaForbidden', false],
  ['visHijamaPermitted', false],
  ['visHijamaSunnah', true],
  ['visHijamaGolden', true],
  ['visHolyDates', true],
  ['visEids', true],
  ['visLaylats', true],
  ['visFastings', true],
  ['visEyyams', true],
  ['visAshura', true],
  ['visZilhijceFastings', true],
  ['visOthers', true],
  ['notTimeHour', 10],
  ['notTimeMin', 15],
  ['notifyGeneral', true],
  ['notifyVisible', true],
  ['notifyHijama', true],
  ['notHijamaSunnah', true],
  ['notHijamaGolden', true],
  ['notifyHolyDates', true],
  ['notEids', true],
  ['notLaylats', true],
  ['notFastings', true],
  ['notEyyams', true],
  ['notAshuraFast', true],
  ['notZilhijceFast', true],
  ['notOtherDates', true],
];

/** A started controller over a store holding `entries`. */
function started(entries: Record<string, StoredValue> = {}): SettingsController {
  // The constructor alone gives defaults; the entries take effect only with `start`.
  const controller = new SettingsController(new MemoryStore(entries));
  controller.start();
  return controller;
}

/**
 * The pairs have the shape and order of `defaults`, so the two can be compared directly.
 */
const values = (c: SettingsController) => settingKeys.map((k) => [k, c.setting(k).value]);

beforeEach(() => {
  Registry.reset();
});

describe('settings', () => {
  it('start with the defaults, keyed and ordered as stored', () => {
    expect([...settingKeys]).toEqual(defaults.map(([k]) => k));
    // Not started, so these values come from the controller itself and not from loading.
    const c = new SettingsController(new MemoryStore());
    expect(values(c)).toEqual(defaults);
    // The named property and the lookup by key must be the same object, or a listener on one would
    // miss changes made through the other.
    for (const key of settingKeys) expect(c[key]).toBe(c.setting(key));
  });

  it('keep golden hijama on while sunnah hijama is on', () => {
    const c = started();
    // Sunnah has to go off first, since golden cannot be turned off while it is on.
    c.visHijamaSunnah.value = false;
    c.visHijamaGolden.value = false;
    c.visHijamaSunnah.value = true;
    expect(c.visHijamaGolden.value).toBe(true);
    // Turning golden off is undone at once while sunnah is on.
    c.visHijamaGolden.value = false;
    expect(c.visHijamaGolden.value).toBe(true);
    // Turning sunnah off only lifts the rule; golden keeps its value until it is changed itself.
    c.visHijamaSunnah.value = false;
    expect(c.visHijamaGolden.value).toBe(true);
    c.visHijamaGolden.value = false;
    expect(c.visHijamaGolden.value).toBe(false);
  });

  it('notify only on a change of value', () => {
    const c = started();
    const heard = vi.fn();
    c.visEids.listen(heard);
    // True is already the default, so this assignment changes nothing and must stay silent.
    c.visEids.value = true;
    expect(heard).not.toHaveBeenCalled();
    c.visEids.value = false;
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  it('keeps every default when the settings were never saved', () => {
    // `visibilityGeneral` is absent, which marks the settings as never saved. The other entries
    // are then ignored, even valid ones such as hour 7.
    const c = started({ isNotificationConfirmDisplayed: true, visEids: false, notTimeHour: 7 });
    expect(values(c)).toEqual(defaults);
  });

  it('loads every stored setting', () => {
    // Every value differs from its default, so a setting that failed to load would show. Booleans
    // are flipped, and both parts of the reminder time become 0, which must not be taken for
    // missing.
    const stored = Object.fromEntries(
      defaults.map(([k, v]) => [k, typeof v === 'boolean' ? !v : k === 'firstDayOfTheWeek' ? 'Monday' : 0]),
    );
    stored.visHijamaSunnah = false; // so that golden may be off
    const c = started(stored);
    expect(values(c)).toEqual(settingKeys.map((k) => [k, stored[k]]));
  });

  it('gives 10:15 when the reminder time is missing', () => {
    // The presence of `visibilityGeneral` is what counts; its value may be false.
    const c = started({ visibilityGeneral: false, visEids: false });
    expect([c.notTimeHour.value, c.notTimeMin.value]).toEqual([10, 15]);
    expect(c.visibilityGeneral.value).toBe(false);
    expect(c.visEids.value).toBe(false);
  });

  it('turns golden on when sunnah is stored on', () => {
    // The rule between sunnah and golden also holds for stored values, so a store that breaks it
    // is corrected on loading.
    const c = started({ visibilityGeneral: true, visHijamaSunnah: true, visHijamaGolden: false });
    expect([c.visHijamaSunnah.value, c.visHijamaGolden.value]).toEqual([true, true]);
    const d = started({ visibilityGeneral: true, visHijamaSunnah: false, visHijamaGolden: false });
    expect([d.visHijamaSunnah.value, d.visHijamaGolden.value]).toEqual([false, false]);
  });

  // The rows cover wrong types, null, a fraction and numbers just outside 0 to 23 and 0 to 59.
  // Nothing is converted: the text "7" is not accepted as hour 7.
  it.each<[SettingKey, StoredValue]>([
    ['visEids', 'false'],
    ['visEids', 0],
    ['visEids', null],
    ['firstDayOfTheWeek', 1],
    ['firstDayOfTheWeek', null],
    ['notTimeHour', 24],
    ['notTimeHour', -1],
    ['notTimeHour', 7.5],
    ['notTimeHour', '7'],
    ['notTimeHour', true],
    ['notTimeMin', 60],
    ['notTimeMin', [5]],
  ])('treats a stored %s of %j as absent', (key, bad) => {
    // `visAds` is stored against its default, which shows that one bad entry does not spoil the
    // loading of the others.
    const c = started({ visibilityGeneral: true, visAds: true, [key]: bad });
    expect(c.setting(key).value).toBe(defaults.find(([k]) => k === key)![1]);
    expect(c.visAds.value).toBe(true);
  });

  it('holds any first day but the four choices as "Default", and stores it so at the next save', () => {
    for (const choice of ['Default', 'Saturday', 'Sunday', 'Monday']) {
      expect(started({ visibilityGeneral: true, firstDayOfTheWeek: choice }).firstDayOfTheWeek.value).toBe(
        choice,
      );
    }
    // The match is exact: a different case, a trailing space or a real weekday outside the four
    // choices is not accepted.
    for (const other of ['Blursday', 'monday', 'Monday ', '', 'Tuesday']) {
      const store = new MemoryStore({ visibilityGeneral: true, firstDayOfTheWeek: other });
      const c = new SettingsController(store);
      c.start();
      expect(c.firstDayOfTheWeek.value).toBe('Default');
      // Loading alone does not repair the store; the replaced value is written by the next save.
      c.updateSettingsStorage();
      expect(store.read('firstDayOfTheWeek')).toBe('Default');
    }
  });

  it('accepts the edges of the reminder time', () => {
    const c = started({ visibilityGeneral: true, notTimeHour: 23, notTimeMin: 0 });
    expect([c.notTimeHour.value, c.notTimeMin.value]).toEqual([23, 0]);
  });
});

describe('saving', () => {
  it('writes the 31 settings in order, then announces the save', () => {
    const store = new MemoryStore({ visibilityGeneral: true });
    const c = new SettingsController(store);
    c.start();
    c.visAds.value = true;
    c.firstDayOfTheWeek.value = 'Saturday';
    c.notTimeHour.value = 6;
    const writesAtAnnouncement: number[] = [];
    // The listener notes how many writes have happened when it is called, so 31 proves that the
    // announcement comes after the last one.
    c.saved.addListener(() => writesAtAnnouncement.push(store.writes.length));
    c.updateSettingsStorage();
    expect(writesAtAnnouncement).toEqual([31]);
    const expected = defaults.map(([k, v]): [string, StoredValue] => [
      k,
      k === 'visAds' ? true : k === 'firstDayOfTheWeek' ? 'Saturday' : k === 'notTimeHour' ? 6 : v,
    ]);
    // All settings are written, including the 28 that were not changed.
    expect(store.writes).toEqual(expected);

    // A second controller over the saved entries must arrive at the same values.
    const reloaded = started(Object.fromEntries(store.map));
    expect(values(reloaded)).toEqual(values(c));
  });

  it('leaves the store file of a fresh install as the flag and the 31 settings, compact, backup alike', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'velmora-settings-'));
    try {
      const log = new RecordingLog();
      const files = new NodeFilePort(folder);
      const store = await openKeyValueStore(files, { log });
      // The flag goes in before the settings, as on a first start, and so becomes the first key in
      // the file.
      store.writeIfAbsent('isNotificationConfirmDisplayed', false);
      const c = new SettingsController(store);
      c.start();
      c.firstDayOfTheWeek.value = 'Saturday';
      c.updateSettingsStorage();
      // The files are read only after pending writes have reached the disk.
      await store.flushed();
      const main = await readFile(join(folder, store.mainName), 'utf8');
      const expected = [['isNotificationConfirmDisplayed', false], ...defaults].map(([k, v]) =>
        k === 'firstDayOfTheWeek' ? `"${k}":"Saturday"` : `"${k}":${JSON.stringify(v)}`,
      );
      // The comparison is on raw text, so key order and the absence of spaces are part of what is
      // checked.
      expect(main).toBe(`{${expected.join(',')}}`);
      expect(await readFile(join(folder, store.backupName), 'utf8')).toBe(main);

      // A new store over the same folder stands for a restart, so the value must come from the
      // file and not from memory.
      const restarted = new SettingsController(await openKeyValueStore(files, { log }));
      restarted.start();
      expect(restarted.firstDayOfTheWeek.value).toBe('Saturday');
      expect(log.lines).toEqual([]);
    } finally {
      // The temporary folder is removed even when an expectation fails.
      await rm(folder, { recursive: true, force: true });
    }
  });

  describe('when rescheduling fails', () => {
    const log = new RecordingLog();
    beforeEach(() => setDebugLog(log));
    afterEach(() => setDebugLog(consoleLog));

    it('neither throws nor leaves a rejection unhandled', async () => {
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      try {
        // The two calls cover both ways to fail: a promise that rejects later, and a function that
        // throws before it returns one.
        rescheduleReminders(() => Promise.reject(new Error('refused')));
        expect(() =>
          rescheduleReminders(() => {
            throw new Error('at once');
          }),
        ).not.toThrow();
        // An unhandled rejection is reported only after the current work is finished, so the test
        // waits before it looks.
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(unhandled).not.toHaveBeenCalled();
        // One line for each of the two failures: they are swallowed, but not silently.
        expect(log.lines).toHaveLength(2);
      } finally {
        process.off('unhandledRejection', unhandled);
      }
    });
  });
});

describe('the reminders wired at start', () => {
  it('follow each save once its writes are done, and each correction that changes something', () => {
    const store = new MemoryStore();
    const c = new SettingsController(store);
    c.start();
    const runs: number[] = [];
    // Each run records the number of writes so far, which shows both how often reminders are
    // rescheduled and that the writes came first.
    const unwire = wireReminders(c, () => runs.push(store.writes.length));
    try {
      c.updateSettingsStorage();
      expect(runs).toEqual([31]);
      // An accepted correction adds one write, from 31 to 32, and causes a run. The one below is
      // turned down and causes none.
      expect(correctMonthStart(store, { year: 1449, month: 5 }, 1).ok).toBe(true);
      expect(correctMonthStart(store, { year: 1448, month: 9 }, 1).ok).toBe(false);
      expect(runs).toEqual([31, 32]);
    } finally {
      unwire();
      // The corrections are held for the whole process, so they are cleared to keep them from
      // shifting dates in later tests.
      HijriDateService.setMonthCorrections(MonthCorrections.none);
    }
    // This save writes again, but after unwiring no run follows it.
    c.updateSettingsStorage();
    expect(runs).toEqual([31, 32]);
  });
});

describe('shared controller', () => {
  it('is created, registered and started once per run', () => {
    setAppStore(new MemoryStore({ visibilityGeneral: true, visAds: true }));
    // The spy still calls the real `start`, so the controller loads its store as usual while the
    // calls are counted.
    const startSpy = vi.spyOn(SettingsController.prototype, 'start');
    try {
      expect(Registry.isRegistered(SettingsController)).toBe(false);
      const first = settingsController();
      expect(first.visAds.value).toBe(true);
      expect(settingsController()).toBe(first);
      const other = vi.fn(() => new SettingsController(new MemoryStore()));
      // Putting a second controller returns the registered one and never calls the new factory, so
      // nobody ends up with a separate copy of the settings.
      expect(Registry.put(SettingsController, other)).toBe(first);
      expect(other).not.toHaveBeenCalled();
      expect(Registry.find(SettingsController)).toBe(first);
      expect(startSpy).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on the prototype and would go on counting for every controller made later.
      startSpy.mockRestore();
    }
  });

  it('is not found before it is registered', () => {
    // Looking up does not create anything; before registration it throws, unlike
    // `settingsController`, which creates on demand.
    expect(() => Registry.find(SettingsController)).toThrow('No SettingsController is registered.');
  });
});
