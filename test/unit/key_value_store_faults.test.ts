/*
 * Checks that saved settings survive crashes, torn files, failed reads and several writers on one
 * store. Three known states, S0, S1 and S2, are the permitted answers, and a result must equal one
 * of them whole, so a mixture or a fall back to defaults is noticed. A crash test seeds a disk,
 * runs one life of the app under a CrashPlan with a limited budget, then starts again without a
 * limit and compares what is served. A run without a limit first measures how many units a life
 * spends, which sets the range of budgets to try.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { SettingsController, settingKeys, settingsSchema } from '../../src/helpers/settings_controller';
import type { FilePort } from '../../src/platform/file_port';
import type { StoredValue } from '../../src/platform/key_value_store';
import { RecordingLog } from './support/recording_log';
import { openKeyValueStore } from '../../src/platform/key_value_store_json';
import { seededRandom } from '../../bench/seeded_random';
import { CrashPlan, diskKinds, nodeDisk, type Disk } from './support/crash_disk';

const MAIN = 'velmora_store.json';
const BACKUP = 'velmora_store.bak';
const utf8 = new TextEncoder();
const text = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes));

/**
 * Pairs and not an object, because key order is part of what is compared and an object would move
 * index-like keys.
 */
type Entries = [string, StoredValue][];

/** A saved state as the app leaves it: the flag, then the 31 settings; `edits` change some of them. */
function settings(edits: Record<string, StoredValue> = {}): Entries {
  const entries: Entries = [['isNotificationConfirmDisplayed', true]];
  // `??` keeps edits such as false or 0 and uses the default only where no edit is given.
  for (const key of settingKeys) entries.push([key, edits[key] ?? settingsSchema[key].default]);
  // Edits to keys outside the schema go to the end. In S2, hijriMonthCorrections therefore follows
  // all the settings, where a store would also append it.
  for (const [key, value] of Object.entries(edits)) {
    if (!entries.some(([k]) => k === key)) entries.push([key, value]);
  }
  return entries;
}

/**
 * Builds the text in list order without spaces, which is the form the store writes, so files can
 * be compared as strings.
 */
const encode = (entries: Entries) =>
  `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;

// Changes at the start, the middle and the end of the file, and a key the settings do not know.
const S0 = settings({ visAds: true, notTimeHour: 7 });
const S1 = settings({ firstDayOfTheWeek: 'Saturday', visAds: false, notTimeHour: 21, notOtherDates: false });
const S2 = settings({ visEids: false, notTimeMin: 45, hijriMonthCorrections: { '1446-9': 1 } });

const disks: Disk[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its disks over, so the next test does not dispose of
  // them again.
  await Promise.all(disks.splice(0).map((disk) => disk.dispose()));
});

async function freshDisk(make: () => Disk | Promise<Disk>): Promise<Disk> {
  const disk = await make();
  disks.push(disk);
  return disk;
}

/** Both files holding `entries`, as after a finished save. */
async function saved(disk: Disk, entries: Entries): Promise<void> {
  // Seeds the disk directly, outside any CrashPlan, so seeding spends no units and cannot be cut
  // short.
  await disk.put(MAIN, utf8.encode(encode(entries)));
  await disk.put(BACKUP, utf8.encode(encode(entries)));
}

/** One run of the app: open, save `entries` (all keys written, as a settings screen does), until `plan` dies. */
async function life(disk: Disk, plan: CrashPlan, entries: Entries): Promise<void> {
  // Each life has a store of its own, so only the disk carries anything from one to the next.
  // Callers await this without a catch: a plan that dies must not make opening, writing or
  // flushing throw.
  const store = await openKeyValueStore(disk.port(plan), { log: new RecordingLog() });
  for (const [key, value] of entries) store.write(key, value);
  await store.flushed();
}

/** The next start without a crash: what the store serves, and the files it leaves. */
async function nextStart(disk: Disk) {
  const log = new RecordingLog();
  // A plan without a budget does not die. The files are read after the open has resolved, so they
  // show any repair it made.
  const store = await openKeyValueStore(disk.port(new CrashPlan()), { log });
  const entries: Entries = store.keys().map((key) => [key, store.read(key) as StoredValue]);
  return { entries, main: text(await disk.get(MAIN)), backup: text(await disk.get(BACKUP)), log };
}

/** Units a life spends without a crash. */
async function unitsOfLife(disk: Disk, before: Entries, entries: Entries): Promise<number> {
  // The total covers opening, all writes and the flush for this particular pair of states.
  await saved(disk, before);
  const plan = new CrashPlan();
  await life(disk, plan, entries);
  return plan.spent;
}

/**
 * Compares by identity, which works because outcome() hands over an element of its allowed list,
 * and those are the constants themselves.
 */
const nameOf = (entries: Entries) =>
  entries === S0 ? 'S0' : entries === S1 ? 'S1' : entries === S2 ? 'S2' : '?';

function outcome(entries: Entries, allowed: Entries[]): string {
  // Entries read back are new arrays, so they are matched by their encoded text. That makes a
  // wrong key order fail just as a wrong value does.
  const found = allowed.find((state) => encode(state) === encode(entries));
  return found === undefined ? `mixed or lost: ${encode(entries)}` : nameOf(found);
}

describe.each(diskKinds)('crashes with %s', (_, make) => {
  it('a crash at any unit of a save leaves the save before it or the save itself, both files alike', async () => {
    const disk = await freshDisk(make);
    const total = await unitsOfLife(disk, S0, S1);
    const seen = new Map<string, number>();
    // Both ends are included: a budget of 0 dies before the first unit, and one equal to the total
    // lets the save finish.
    for (let budget = 0; budget <= total; budget++) {
      // Removes temporary files a crash in the previous round may have left, so that each budget
      // starts from the same disk.
      await disk.put(`${MAIN}.tmp`, null);
      await disk.put(`${BACKUP}.tmp`, null);
      await saved(disk, S0);
      await life(disk, new CrashPlan(budget), S1);
      const after = await nextStart(disk);
      const result = outcome(after.entries, [S0, S1]);
      seen.set(result, (seen.get(result) ?? 0) + 1);
      // Thrown by hand so that the message names the budget, which is what is needed to repeat the
      // crash.
      if (!result.startsWith('S')) throw new Error(`crash after ${budget} of ${total} units: ${result}`);
      // The start after the crash must also have brought the files into line, with the served
      // state in both.
      expect(after.main).toBe(encode(after.entries));
      expect(after.backup).toBe(after.main);
    }
    // The sweep covers crashes before anything changed and after everything did.
    expect([...seen.keys()].sort()).toEqual(['S0', 'S1']);
  }, 60_000);

  it('two crashes in a row, sampled, leave one of the saves made, never defaults or a mixture', async () => {
    const disk = await freshDisk(make);
    const first = await unitsOfLife(disk, S0, S1);
    const second = await unitsOfLife(disk, S1, S2);
    // A fixed seed gives the same budgets on each run, so a failing round can be repeated.
    const random = seededRandom(14);
    const counts = new Map<string, number>();
    for (let round = 0; round < 150; round++) {
      // Temporary files from earlier rounds are not removed here, so a life may also start beside
      // the leftovers of a crash.
      await saved(disk, S0);
      // With random() below 1, this gives whole numbers from 0 to `first`, both included.
      await life(disk, new CrashPlan(Math.floor(random() * (first + 1))), S1);
      // The second run dies while opening (repairing) or while saving; some rounds it does not die.
      await life(disk, new CrashPlan(Math.floor(random() * (second + 20))), S2);
      const result = outcome((await nextStart(disk)).entries, [S0, S1, S2]);
      counts.set(result, (counts.get(result) ?? 0) + 1);
    }
    expect([...counts.keys()].filter((key) => !key.startsWith('S'))).toEqual([]);
    // Without at least one S2, the sample would say nothing about a second run that finishes.
    expect(counts.get('S2')).toBeGreaterThan(0);
  });
});

describe('files torn by earlier versions, which truncated a file and then wrote it', () => {
  it('a good main file repairs a torn backup, so a torn main file at the next start still has a good copy', async () => {
    const disk = await freshDisk(nodeDisk);
    const good = utf8.encode(encode(S1));
    await disk.put(MAIN, good);
    await disk.put(BACKUP, good.slice(0, 100));
    // This start repairs the backup. Without it, the main file torn next would have only a
    // 100-byte fragment to fall back on.
    await nextStart(disk);
    await disk.put(MAIN, good.slice(0, 300));
    const after = await nextStart(disk);
    expect(after.entries).toEqual(S1);
    expect(after.main).toBe(encode(S1));
    expect(after.log.lines).toEqual([`Key-value store ${MAIN} is damaged, restoring from backup ${BACKUP}.`]);
  });

  it.each(diskKinds)(
    'a tear at any byte of either file, then a crash of the next run: %s',
    async (_, make) => {
      const disk = await freshDisk(make);
      const s1 = utf8.encode(encode(S1));
      const second = await unitsOfLife(disk, S1, S2);
      const random = seededRandom(1401);
      for (let round = 0; round < 100; round++) {
        // Torn main beside the previous backup, or a finished main beside a torn backup.
        const cut = Math.floor(random() * s1.length);
        if (round % 2 === 0) {
          await disk.put(MAIN, s1.slice(0, cut));
          await disk.put(BACKUP, utf8.encode(encode(S0)));
        } else {
          await disk.put(MAIN, s1);
          await disk.put(BACKUP, s1.slice(0, cut));
        }
        await life(disk, new CrashPlan(Math.floor(random() * (second + 20))), S2);
        const result = outcome((await nextStart(disk)).entries, [S0, S1, S2]);
        // The state may be S0, S1 or S2, depending on which file was torn and how far the run
        // came. The message gives the round and the cut for repeating it.
        expect(result, `round ${round}, cut at ${cut}`).toMatch(/^S/);
      }
    },
  );
});

/** A port whose reads of some files fail as a failing storage chip does. */
class FailingReads implements FilePort {
  /**
   * Names are noted before the write is passed on, so an empty list shows that no write was even
   * tried.
   */
  readonly writes: string[] = [];

  constructor(
    private readonly inner: FilePort,
    private readonly failing: Set<string>,
  ) {}

  read(name: string): Promise<Uint8Array | null> {
    // The set is consulted at each read, so a test can make reads fail or work again after the
    // store was opened.
    if (this.failing.has(name)) {
      // The error carries a `code` as Node's file errors do, and its message is what the expected
      // log lines quote.
      return Promise.reject(Object.assign(new Error(`EIO: i/o error, read ${name}`), { code: 'EIO' }));
    }
    return this.inner.read(name);
  }

  write(name: string, data: Uint8Array): Promise<void> {
    this.writes.push(name);
    return this.inner.write(name, data);
  }

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.inner.withLock(name, task);
  }
}

describe('failed reads', () => {
  const s0 = encode(S0);
  const s1 = encode(S1);

  // The columns after the label are the files that fail, the main text, the backup text and what
  // is served. An unreadable main file is not an empty one: in the second case the run serves the
  // older S0 from the backup, and saving that would overwrite the newer S1 still on disk.
  it.each([
    ['main, which is empty', [MAIN], '', s0, S0],
    ['main, which is good', [MAIN], s1, s0, S0],
    ['the backup beside an empty main', [BACKUP], '', s0, []],
    ['the backup beside a good main', [BACKUP], s1, s0, S1],
    ['both files', [MAIN, BACKUP], s1, s0, []],
  ] as [string, string[], string, string, Entries][])(
    'a failed read of %s changes no file; the run goes on from memory',
    async (_, failing, main, backup, served) => {
      const disk = await freshDisk(nodeDisk);
      await disk.put(MAIN, utf8.encode(main));
      await disk.put(BACKUP, utf8.encode(backup));
      const port = new FailingReads(disk.port(new CrashPlan()), new Set(failing));
      const log = new RecordingLog();
      const store = await openKeyValueStore(port, { log });
      expect(store.keys().map((key) => [key, store.read(key)])).toEqual(served);
      store.write('visAds', true);
      expect(store.read('visAds')).toBe(true);
      await store.flushed();
      expect(port.writes).toEqual([]);
      expect(text(await disk.get(MAIN))).toBe(main);
      expect(text(await disk.get(BACKUP))).toBe(backup);
      // With both files failing, only the first is reported, and once.
      expect(log.lines).toEqual([
        `Key-value store could not read ${failing[0]}: EIO: i/o error, read ${failing[0]}; running from memory until the next start.`,
      ]);
      // The next start reads both files again and carries on as usual.
      const after = await nextStart(disk);
      // The change to visAds lived only in memory and is gone. An empty main gives the backup's
      // S0, a good main gives S1.
      expect(after.entries).toEqual(main === '' ? S0 : S1);
      expect(after.backup).toBe(after.main);
    },
  );

  it('a failed read before a rewrite keeps the file and the change, which the next rewrite writes', async () => {
    const disk = await freshDisk(nodeDisk);
    await saved(disk, S0);
    const failing = new Set<string>();
    const log = new RecordingLog();
    const store = await openKeyValueStore(new FailingReads(disk.port(new CrashPlan()), failing), { log });
    // Added only after opening, whose own read must succeed. A failure there would put the store
    // in memory-only mode, which does not recover until the next start.
    failing.add(MAIN);
    store.write('notTimeHour', 22);
    await store.flushed();
    // A rewrite merges into what main holds now. If that cannot be read, writing would risk
    // dropping another writer's entries, so the file is left alone.
    expect(text(await disk.get(MAIN))).toBe(s0);
    expect(log.lines).toEqual([
      `Key-value store could not read ${MAIN} before rewriting it: EIO: i/o error, read ${MAIN}`,
    ]);
    failing.clear();
    // This one write must bring both changes to disk, as notTimeHour is still pending from the
    // rewrite that gave up.
    store.write('visEids', false);
    await store.flushed();
    const after = await nextStart(disk);
    expect(after.entries).toEqual(settings({ visAds: true, notTimeHour: 22, visEids: false }));
  });
});

describe('several writers over one store file', () => {
  it('two stores over one folder in one process keep both changes and both files whole', async () => {
    const disk = await freshDisk(nodeDisk);
    await saved(disk, S0);
    const random = seededRandom(5);
    for (let round = 0; round < 60; round++) {
      // Each over a port of its own, as two parts of a program that know nothing of each other.
      const a = await openKeyValueStore(disk.port(new CrashPlan()), { log: new RecordingLog() });
      // Both stores are open before either writes, so neither has the other's change in memory.
      // Each rewrite has to take it from the file.
      const b = await openKeyValueStore(disk.port(new CrashPlan()), { log: new RecordingLog() });
      a.write('notTimeHour', round % 24);
      b.write('notTimeMin', round % 60);
      // In about half the rounds the first rewrites can start before the next writes are made; in
      // the others all writes fall into one step. Both kinds of interleaving get tried.
      if (random() < 0.5) await new Promise((resolve) => setTimeout(resolve, 0));
      b.write('visEids', round % 2 === 0);
      a.write('visAds', round % 3 === 0);
      await Promise.all([a.flushed(), b.flushed()]);
      const after = await nextStart(disk);
      expect(after.main).toBe(after.backup);
      expect(Object.fromEntries(after.entries)).toMatchObject({
        notTimeHour: round % 24,
        notTimeMin: round % 60,
        visEids: round % 2 === 0,
        visAds: round % 3 === 0,
      });
      // Merging must not move keys, even after many rounds on the same disk.
      expect(after.entries.map(([key]) => key)).toEqual(S0.map(([key]) => key));
    }
  });

  // Disk kinds are chosen by position, from the fourth on, so changing the order of diskKinds
  // changes what runs here.
  it.each(diskKinds.slice(3))(
    'two tabs (%s) each saving every setting keep the one the other changed',
    async (_, make) => {
      const disk = await freshDisk(make);
      await saved(disk, S0);
      const tab = () => openKeyValueStore(disk.port(new CrashPlan()), { log: new RecordingLog() });
      const saveAll = (store: Awaited<ReturnType<typeof tab>>, edits: Record<string, StoredValue>) => {
        // Writes every key, though few differ from what the tab last knew. Only those may count as
        // changes: b still holds visAds as true and writes it again with its own edit, which must
        // not undo the false that a has saved.
        for (const [key, value] of settings({ ...Object.fromEntries(S0), ...edits })) store.write(key, value);
        return store.flushed();
      };
      const a = await tab();
      const b = await tab();
      await saveAll(a, { visAds: false });
      await saveAll(b, { visEids: false });
      expect(Object.fromEntries((await nextStart(disk)).entries)).toMatchObject({
        visAds: false,
        visEids: false,
      });
      // Turning a setting back is a change too, and the other tab's earlier change stays.
      await saveAll(b, { visEids: true });
      await saveAll(a, { visAds: false, notTimeMin: 5 });
      const after = await nextStart(disk);
      expect(Object.fromEntries(after.entries)).toMatchObject({
        visAds: false,
        visEids: true,
        notTimeMin: 5,
      });
      expect(after.main).toBe(after.backup);
      // A tab learns of the other's saves when it next loads.
      expect(a.read('visEids')).toBe(true);
      expect(b.read('visAds')).toBe(true);
    },
  );

  it.each(diskKinds.slice(3))(
    'two tabs (%s) of a fresh install, each saving through its settings controller, keep both changes',
    async (_, make) => {
      const disk = await freshDisk(make);
      const tab = async () => {
        const store = await openKeyValueStore(disk.port(new CrashPlan()), { log: new RecordingLog() });
        const controller = new SettingsController(store);
        controller.start();
        return { store, controller };
      };
      // Both tabs are up before either saves, so b's controller has not seen a's visAds when it
      // stores its own settings.
      const a = await tab();
      const b = await tab();
      a.controller.visAds.value = true;
      a.controller.updateSettingsStorage();
      await a.store.flushed();
      b.controller.visEids.value = false;
      b.controller.updateSettingsStorage();
      await b.store.flushed();
      const after = await tab();
      expect([after.controller.visAds.value, after.controller.visEids.value]).toEqual([true, false]);
      // slice(1) drops the first entry, the flag isNotificationConfirmDisplayed, because nothing
      // in this test stores it.
      expect((await nextStart(disk)).entries).toEqual(settings({ visAds: true, visEids: false }).slice(1));
    },
  );

  it('a key another writer added survives a rewrite by a store that never knew of it', async () => {
    const disk = await freshDisk(nodeDisk);
    await saved(disk, S0);
    // Opened before the other store adds its key, so the key can reach the rewritten file only by
    // being read from disk.
    const settingsStore = await openKeyValueStore(disk.port(new CrashPlan()), { log: new RecordingLog() });
    const other = await openKeyValueStore(disk.port(new CrashPlan()), { log: new RecordingLog() });
    other.write('hijriMonthCorrections', { '1446-9': -1 });
    await other.flushed();
    settingsStore.write('visAds', false);
    await settingsStore.flushed();
    const after = await nextStart(disk);
    expect(after.entries).toEqual([
      ...settings({ visAds: false, notTimeHour: 7 }),
      ['hijriMonthCorrections', { '1446-9': -1 }],
    ]);
  });
});

describe('a value nested too deep to encode again', () => {
  // deep(2) gives [[]]. The brackets match, so the text is not torn; it is the depth that makes
  // the value unusable.
  const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

  // With a good backup its whole state is served. Without one, visAds is salvaged from main and
  // only the nested value is lost.
  it.each([
    ['a good backup', encode(S0), S0, []],
    ['no backup', null, [['visAds', false]], []],
  ] as [string, string | null, Entries, string[]][])(
    'in the main file, with %s, counts as damaged, is dropped, and later saves reach the file',
    async (_, backup, served) => {
      const disk = await freshDisk(nodeDisk);
      await disk.put(MAIN, utf8.encode(`{"visAds":false,"nested":${deep(200_000)}}`));
      await disk.put(BACKUP, backup === null ? null : utf8.encode(backup));
      const log = new RecordingLog();
      const store = await openKeyValueStore(disk.port(new CrashPlan()), { log });
      expect(store.keys().map((key) => [key, store.read(key)])).toEqual(served);
      // Only the first line is the same in both cases, so the others are not compared.
      expect(log.lines[0]).toBe(
        `Key-value store ${MAIN} holds a value nested too deep, restoring from backup ${BACKUP}.`,
      );
      store.write('notTimeMin', 3);
      await store.flushed();
      const after = await nextStart(disk);
      // S0 already has notTimeMin, so the value changes in place. The salvaged map lacks it, so it
      // is added at the end.
      const expected: Entries = served.some(([key]) => key === 'notTimeMin')
        ? served.map(([key, value]) => [key, key === 'notTimeMin' ? 3 : value])
        : [...served, ['notTimeMin', 3]];
      expect(after.entries).toEqual(expected);
      // A start without log lines shows that the deep value is gone from both files and is not met
      // again.
      expect(after.log.lines).toEqual([]);
    },
  );
});
