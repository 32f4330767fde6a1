/*
 * Exercises the path of a settings change from SettingsController into a journal kept in
 * synchronous storage, and from there into the key-value store. A change is journaled as soon as
 * it is made; after a save or a replay, the entry stays until the store reports its rewrite done,
 * so an interrupted write can be made up at the next start. The order that matters is start, then
 * replayJournal, then the store's flush, then the clearing of the journal. The last group covers
 * the app being hidden, where values held by an open screen are taken into the settings before
 * they are stored.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SettingsController, settingKeys, settingsController } from '../../src/helpers/settings_controller';
import { commitHeldValues, holdScreenValues, storeUnsavedSettings } from '../../src/helpers/settings_exit';
import { encodeJournal, journalKey, parseJournal, SettingsJournal } from '../../src/helpers/settings_journal';
import { NodeFilePort } from '../../src/platform/file_port_node';
import type { StoredValue } from '../../src/platform/key_value_store';
import { RecordingLog } from './support/recording_log';
import { openKeyValueStore } from '../../src/platform/key_value_store_json';
import { Registry } from '../../src/util/registry';
import { MemoryStore } from './support/memory_store';
import { MemorySyncStorage } from './support/platform_fakes';

/** A journal text as the app writes it, around `settings`. */
const journalText = (settings: unknown) => JSON.stringify({ version: 1, settings });
/**
 * Most tests spread or pass this as a store that has been saved before. It holds three of the
 * settings; the others are absent from the store, so a test that depends on one of them adds it,
 * as with visAds.
 */
const savedSettings = { visibilityGeneral: true, visEids: true, notTimeHour: 10 };

/** A started controller over `store`, journaling into `storage`. */
function controllerOver(store: MemoryStore, storage: MemorySyncStorage) {
  const c = new SettingsController(store, new SettingsJournal(storage));
  c.start();
  return c;
}

/** Lets the controller's wait for the store's rewrite (none, in memory) come to its end. */
const afterFlush = () => new Promise((resolve) => setTimeout(resolve));

// The registry is shared by the whole module, and the tests of the hidden app put a controller
// into it. Without the reset, a controller over an earlier test's store would still be found.
beforeEach(() => {
  Registry.reset();
});

describe('the journal text read at start', () => {
  // Each row gives a name, the kept text and the entries expected from it. A text that can't be
  // used gives an empty object and not an exception. In the overlong row visEids is valid by
  // itself, yet the result is empty: the length rejects the whole text, not just the unknown pad
  // entry.
  it.each<[string, string | null, Record<string, StoredValue>]>([
    ['nothing kept', null, {}],
    [
      'the app’s own text',
      journalText({ visEids: false, notTimeHour: 7, firstDayOfTheWeek: 'Monday' }),
      {
        visEids: false,
        notTimeHour: 7,
        firstDayOfTheWeek: 'Monday',
      },
    ],
    ['not JSON', '{"version":1,"settings":{"visEids":fal', {}],
    ['JSON of another shape', '[{"visEids":false}]', {}],
    ['a bare settings object, no version', '{"visEids":false}', {}],
    ['another version', JSON.stringify({ version: 2, settings: { visEids: false } }), {}],
    ['settings as an array', JSON.stringify({ version: 1, settings: [false] }), {}],
    ['settings as a string', JSON.stringify({ version: 1, settings: 'visEids' }), {}],
    [
      'a text far longer than the 31 settings take',
      journalText({ visEids: false, pad: 'x'.repeat(5000) }),
      {},
    ],
  ])('%s', (_case, text, expected) => {
    expect(parseJournal(text)).toEqual(expected);
  });

  it('keeps the valid entries of a partly bad text, each checked against its setting', () => {
    // Three of the eleven entries survive. A string or a number doesn't pass for a switch, hour 24
    // lies past the last hour of a day, and 'Tuesday' is not among the accepted first days.
    // isNotificationConfirmDisplayed is dropped although it holds a boolean, and toString checks
    // that a name every object inherits is not taken for a setting.
    const text = journalText({
      visEids: 'false',
      visAds: true,
      notTimeHour: 24,
      notTimeMin: 5,
      notifyGeneral: 0,
      firstDayOfTheWeek: 'Tuesday',
      visFastings: null,
      notEids: false,
      isNotificationConfirmDisplayed: true,
      hijriMonthCorrections: [],
      toString: false,
    });
    expect(parseJournal(text)).toEqual({ visAds: true, notTimeMin: 5, notEids: false });
    // Written as raw text because __proto__ in an object literal would set the prototype, and
    // JSON.stringify would then leave it out. JSON.parse makes it an ordinary own key, which must
    // be ignored. The hour 7.5 is within range but not whole, so it goes too.
    expect(parseJournal('{"version":1,"settings":{"__proto__":{"visAds":true},"notTimeHour":7.5}}')).toEqual(
      {},
    );
  });

  it('reads back what it writes, in the settings’ order', () => {
    // The entries are given out of order on purpose. toEqual ignores key order, so the order needs
    // its own check on the parsed keys below. The minute 0 also shows that a falsy value is kept.
    const entries = { notTimeMin: 0, firstDayOfTheWeek: 'Sunday', visAds: true };
    const text = encodeJournal(entries);
    expect(parseJournal(text)).toEqual(entries);
    expect(Object.keys(JSON.parse(text).settings)).toEqual(['firstDayOfTheWeek', 'visAds', 'notTimeMin']);
  });
});

describe('changes kept in the journal until the store holds them', () => {
  it('keeps each change at once, not the values loaded at start', () => {
    const storage = new MemorySyncStorage();
    const c = controllerOver(new MemoryStore({ ...savedSettings, visAds: true }), storage);
    // Loading the stored values in start must not count as changing them; otherwise each start
    // would fill the journal with settings that the store already holds.
    expect(storage.writes).toEqual([]);
    c.visEids.value = false;
    expect(parseJournal(storage.read(journalKey))).toEqual({ visEids: false });
    // The link's change is a change too.
    c.visHijamaSunnah.value = false;
    // Golden is last set to false here, yet it is journaled as true: switching sunnah back on in
    // the next line switches golden on with it.
    c.visHijamaGolden.value = false;
    c.visHijamaSunnah.value = true;
    expect(parseJournal(storage.read(journalKey))).toEqual({
      visEids: false,
      visHijamaSunnah: true,
      visHijamaGolden: true,
    });
    expect(c.hasUnsavedChanges()).toBe(true);
  });

  it('is cleared once a save has been written, but keeps a change made again meanwhile', async () => {
    const storage = new MemorySyncStorage();
    const c = controllerOver(new MemoryStore(savedSettings), storage);
    c.visEids.value = false;
    c.visAds.value = true;
    // The save puts visEids false and visAds true into the store. Nothing counts as unsaved from
    // here on, but the journal entries are cleared later, after the wait for the store's rewrite.
    c.updateSettingsStorage();
    expect(c.hasUnsavedChanges()).toBe(false);
    // This change falls between the save and the clearing. The store has visAds true and the
    // journal now has false, so the clearing may drop visEids but must leave visAds; removing the
    // whole journal would lose the newer value.
    c.visAds.value = false;
    await afterFlush();
    expect(parseJournal(storage.read(journalKey))).toEqual({ visAds: false });
    c.updateSettingsStorage();
    await afterFlush();
    expect(storage.read(journalKey)).toBeNull();
  });

  it('keeps the entries of another page of the origin', () => {
    const storage = new MemorySyncStorage();
    // Stands for an entry written by another page that shares the storage. This controller never
    // replays it, so a write that listed its own changes alone would erase hour 6.
    storage.write(journalKey, journalText({ notTimeHour: 6 }));
    const c = controllerOver(new MemoryStore(savedSettings), storage);
    c.visEids.value = false;
    expect(parseJournal(storage.read(journalKey))).toEqual({ notTimeHour: 6, visEids: false });
  });
});

describe('replay at the next start', () => {
  it('lays valid entries over the stored settings, stores all 31, ignores garbage, and clears the journal', async () => {
    const storage = new MemorySyncStorage();
    storage.write(journalKey, journalText({ visEids: false, notTimeHour: 7, visAds: 'yes', bogus: 1 }));
    const store = new MemoryStore({ ...savedSettings, visAds: true });
    const c = controllerOver(store, storage);
    const saved = vi.fn();
    c.saved.addListener(saved);
    // Forgets earlier writes, so that the list compared below holds those of the replay alone.
    store.writes.length = 0;
    expect(c.replayJournal()).toBe(true);
    expect([c.visEids.value, c.notTimeHour.value, c.visAds.value]).toEqual([false, 7, true]);
    // The replay stores the full set in the order of settingKeys, although two entries were valid.
    // The value 'yes' for visAds was dropped, so the stored true stays.
    expect(store.writes.map(([key]) => key)).toEqual([...settingKeys]);
    expect([store.read('visEids'), store.read('notTimeHour'), store.read('visAds')]).toEqual([
      false,
      7,
      true,
    ]);
    // The start's own scheduling run follows; the replay announces no save, so it starts none.
    expect(saved).not.toHaveBeenCalled();
    await afterFlush();
    expect(storage.read(journalKey)).toBeNull();
    expect(controllerOver(store, storage).visEids.value).toBe(false);
  });

  it('over a store that never saved the settings, makes the next start load them', () => {
    const storage = new MemorySyncStorage();
    storage.write(journalKey, journalText({ firstDayOfTheWeek: 'Monday' }));
    // The store has a key of its own but none of the journaled settings. The second controller
    // gets an empty journal storage, so 'Monday' can reach it only through the store.
    const store = new MemoryStore({ isNotificationConfirmDisplayed: true });
    controllerOver(store, storage).replayJournal();
    expect(controllerOver(store, new MemorySyncStorage()).firstDayOfTheWeek.value).toBe('Monday');
  });

  it.each([
    ['nothing kept', null],
    ['only garbage kept', 'not a journal'],
  ])('does nothing with %s', (_case, text) => {
    const storage = new MemorySyncStorage();
    if (text !== null) storage.write(journalKey, text);
    const store = new MemoryStore(savedSettings);
    const c = controllerOver(store, storage);
    // False tells the caller that nothing was replayed. The empty list of writes shows that such a
    // start doesn't store the settings either.
    expect(c.replayJournal()).toBe(false);
    expect(store.writes).toEqual([]);
  });

  it('into a store file: the journal goes only once the file holds the values', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'velmora-journal-'));
    try {
      const files = new NodeFilePort(folder);
      const log = new RecordingLog();
      const storage = new MemorySyncStorage();
      storage.write(journalKey, journalText({ visEids: false }));
      const store = await openKeyValueStore(files, { log });
      const c = new SettingsController(store, new SettingsJournal(storage));
      c.start();
      // A marker that differs from both booleans, so a journal that was never removed can't be
      // mistaken for one removed at the right time.
      let fileAtClear: unknown = 'not cleared';
      const remove = storage.remove.bind(storage);
      storage.remove = (key: string) => {
        // Reads the file synchronously inside remove, at the very moment the journal goes. An
        // asynchronous read could finish after a later rewrite and hide a wrong order.
        fileAtClear = JSON.parse(readFileSync(join(folder, store.mainName), 'utf8')).visEids;
        remove(key);
      };
      c.replayJournal();
      // The replay has already returned, but the file is not yet rewritten, so the journal is
      // still the lasting copy of the change.
      expect(storage.read(journalKey)).not.toBeNull();
      // Two waits are needed: the first for the file, the second for the controller's own
      // continuation, which clears the journal after the flush.
      await store.flushed();
      await afterFlush();
      expect(storage.read(journalKey)).toBeNull();
      expect(fileAtClear).toBe(false);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('into a store file whose rewrite fails: the journal keeps the change for the next start', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'velmora-journal-'));
    try {
      const files = new NodeFilePort(folder);
      const log = new RecordingLog();
      const storage = new MemorySyncStorage();
      storage.write(journalKey, journalText({ visEids: false }));
      const store = await openKeyValueStore(files, { log });
      // Replaced after the store has been opened, so the opening works normally and the failure
      // hits the rewrite that the replay causes.
      files.write = () => Promise.reject(new Error('disk full'));
      const c = new SettingsController(store, new SettingsJournal(storage));
      c.start();
      c.replayJournal();
      // A failed rewrite is reported as false and not as a rejection, so whoever clears the
      // journal has to look at the result and not just wait for it.
      expect(await store.flushed()).toBe(false);
      await afterFlush();
      expect(parseJournal(storage.read(journalKey))).toEqual({ visEids: false });
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('a store that runs from memory keeps the journal for the next start', async () => {
    const storage = new MemorySyncStorage();
    storage.write(journalKey, journalText({ visEids: false }));
    // The store still takes the values in memory, but writable false says they won't outlast the
    // process. A finished flush is therefore not enough to clear the journal.
    const store = Object.assign(new MemoryStore(savedSettings), { writable: false });
    controllerOver(store, storage).replayJournal();
    await afterFlush();
    expect(parseJournal(storage.read(journalKey))).toEqual({ visEids: false });
  });
});

describe('the app hidden', () => {
  afterEach(() => Registry.reset());

  it('stores unsaved changes and what an open screen holds, then announces the save (the reminders follow it)', () => {
    const store = new MemoryStore(savedSettings);
    // storeUnsavedSettings takes no argument, so the controller is put into the registry for it.
    // The null means that there is no journal; saving has to work without one.
    const c = Registry.put(SettingsController, () => new SettingsController(store, null));
    const saved = vi.fn();
    c.saved.addListener(saved);
    let pickedHour = 7;
    // The callback reads pickedHour when it is called, not when it is registered. Storing the
    // settings runs it first, so hour 7 becomes a change and is saved in the same pass.
    const release = holdScreenValues(() => (c.notTimeHour.value = pickedHour));
    storeUnsavedSettings();
    expect(store.read('notTimeHour')).toBe(7);
    expect(saved).toHaveBeenCalledTimes(1);
    release();
    // After release the callback must no longer run: the hour moves to 8, but the commit leaves
    // the setting at 7.
    pickedHour = 8;
    commitHeldValues();
    expect(c.notTimeHour.value).toBe(7);
  });

  it('with nothing changed, writes nothing and announces nothing', () => {
    // Called while the registry is still empty: the app can be hidden before a controller exists,
    // and that must pass without an error.
    storeUnsavedSettings();
    const store = new MemoryStore(savedSettings);
    const c = Registry.put(SettingsController, () => new SettingsController(store, null));
    const saved = vi.fn();
    c.saved.addListener(saved);
    storeUnsavedSettings();
    expect(store.writes).toEqual([]);
    expect(saved).not.toHaveBeenCalled();
    expect(settingsController().hasUnsavedChanges()).toBe(false);
  });
});
