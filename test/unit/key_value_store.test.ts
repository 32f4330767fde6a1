/*
 * Runs the JSON key-value store against real temporary folders: opening from good, missing, empty
 * and damaged files, then writing, with the browser file port and the app store holder at the end.
 * A typical test seeds the main and backup files, opens the store through a file port, and
 * compares the keys served, the text left on disk and the exact log lines. The folder and the log
 * are module variables renewed before each test, so helpers that use them work only inside a test.
 * Where order matters, a port records its calls or holds reads and writes back on a promise.
 * Writes are queued, so files are checked after flushed() has resolved.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { appStore, setAppStore } from '../../src/platform/app_store';
import { base64ToBytes, bytesToBase64 } from '../../src/platform/file_port_shared';
import { type FilePort } from '../../src/platform/file_port';
import { BrowserFilePort } from '../../src/platform/file_port_browser';
import { NodeFilePort } from '../../src/platform/file_port_node';
import { RecordingLog } from './support/recording_log';
import { openKeyValueStore } from '../../src/platform/key_value_store_json';

/**
 * Besides naming the main file, this is the name the lock is taken under. One lock covers the work
 * on both files; no lock is taken for the backup.
 */
const MAIN = 'velmora_store.json';
const BACKUP = 'velmora_store.bak';

let folder: string;
let log: RecordingLog;

// A new folder for each test keeps leftovers, such as the .damaged copies, from reaching the next
// one.
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'velmora-store-'));
  log = new RecordingLog();
});

afterEach(async () => {
  // With force, removal does not fail when the folder is already gone.
  await rm(folder, { recursive: true, force: true });
});

const utf8 = new TextEncoder();

/**
 * Strings are stored as UTF-8, while byte arrays go to disk as given. That lets a case plant bytes
 * no string could produce.
 */
async function put(name: string, content: string | Uint8Array): Promise<void> {
  await writeFile(join(folder, name), typeof content === 'string' ? utf8.encode(content) : content);
}

/**
 * Brings a table entry into the form text() returns. Malformed bytes become replacement characters
 * on both sides, so even a backup that is not UTF-8 can be compared with its copy on disk; null
 * still means no file.
 */
const asText = (content: string | Uint8Array | null) =>
  content === null || typeof content === 'string' ? content : new TextDecoder().decode(content);

/**
 * Any read error gives null, so expecting null is how a test says that a file does not exist.
 */
async function text(name: string): Promise<string | null> {
  try {
    return await readFile(join(folder, name), 'utf8');
  } catch {
    return null;
  }
}

/** A port over the temporary folder that records every call. */
class RecordingPort implements FilePort {
  /**
   * The folder is read when the port is constructed, so a RecordingPort has to be made inside a
   * test, after beforeEach has run.
   */
  readonly inner = new NodeFilePort(folder);
  readonly calls: string[] = [];
  failWrites = false;
  /**
   * Counts the writes in progress, and mostAtOnce keeps the highest count reached. A peak of 1
   * shows that no two writes overlapped.
   */
  busy = 0;
  mostAtOnce = 0;

  read(name: string): Promise<Uint8Array | null> {
    this.calls.push(`read ${name}`);
    return this.inner.read(name);
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    this.calls.push(`write ${name}`);
    // Thrown after the `write` entry and before anything touches the disk. A failed attempt
    // therefore counts in writesOf() but has no matching `wrote` entry, and busy is not raised.
    if (this.failWrites) throw new Error(`disk full at ${name}`);
    this.busy++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.busy);
    try {
      // The pause stretches each write, so that a second one started too early would find the
      // first still running and push busy to 2.
      await new Promise((resolve) => setTimeout(resolve, 2));
      await this.inner.write(name, data);
    } finally {
      this.busy--;
    }
    // Reached only when the inner write succeeded, so `wrote` marks data that is on disk, whereas
    // `write` marks an attempt.
    this.calls.push(`wrote ${name}`);
  }

  /**
   * The `lock` entry is made when the lock is asked for, before it is granted. The `unlock` entry
   * is made once the inner call has settled, also when the task rejects.
   */
  async withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    this.calls.push(`lock ${name}`);
    try {
      return await this.inner.withLock(name, task);
    } finally {
      this.calls.push(`unlock ${name}`);
    }
  }

  /**
   * Compares the whole entry, so `wrote` lines are left out and failed attempts are included.
   */
  writesOf(name: string): number {
    return this.calls.filter((call) => call === `write ${name}`).length;
  }
}

/**
 * The default port and the log are looked up at each call, which gives the current test's folder
 * and log.
 */
const open = (files: FilePort = new NodeFilePort(folder)) => openKeyValueStore(files, { log });

describe('opening', () => {
  it('a fresh folder gives an empty store and creates both files holding {}', async () => {
    const store = await open();
    expect(store.keys()).toEqual([]);
    expect(store.hasData('visibilityGeneral')).toBe(false);
    expect(await text(MAIN)).toBe('{}');
    expect(await text(BACKUP)).toBe('{}');
    // Two missing files are a normal first start, not damage, so nothing is logged.
    expect(log.lines).toEqual([]);
  });

  it('loads a good main file as it stands, keeping its key order, and leaves a matching backup alone', async () => {
    const content = '{"isNotificationConfirmDisplayed":true,"firstDayOfTheWeek":"Monday","notTimeHour":7}';
    await put(MAIN, content);
    await put(BACKUP, content);
    const port = new RecordingPort();
    const store = await open(port);
    expect(store.keys()).toEqual(['isNotificationConfirmDisplayed', 'firstDayOfTheWeek', 'notTimeHour']);
    expect(store.read('firstDayOfTheWeek')).toBe('Monday');
    expect(store.read('notTimeHour')).toBe(7);
    // The complete list of calls shows that there is no write: when both files hold the same text,
    // opening costs one lock and two reads.
    expect(port.calls).toEqual([`lock ${MAIN}`, `read ${MAIN}`, `read ${BACKUP}`, `unlock ${MAIN}`]);
    expect(log.lines).toEqual([]);
  });

  // The last case parses to the same map as main but differs by one space. It is rewritten too, so
  // the files are compared by their text and not by their parsed values.
  it.each([
    ['missing', null],
    ['torn', '{"isNotificationConfirmDisplayed":tr'],
    ['a save behind', '{"isNotificationConfirmDisplayed":false}'],
    ['the same map written with spaces', '{"isNotificationConfirmDisplayed": true}'],
  ])('a good main file beside a backup that is %s rewrites the backup from main', async (_, backup) => {
    const content = '{"isNotificationConfirmDisplayed":true}';
    await put(MAIN, content);
    if (backup !== null) await put(BACKUP, backup);
    const port = new RecordingPort();
    await open(port);
    expect(port.writesOf(MAIN)).toBe(0);
    expect(await text(MAIN)).toBe(content);
    expect(await text(BACKUP)).toBe(content);
    // A stale or torn backup beside a good main file is repaired without a log line, since no data
    // was at risk.
    expect(log.lines).toEqual([]);
  });

  const goodBackup = '{"visibilityGeneral":false,"notTimeHour":21,"firstDayOfTheWeek":"Saturday"}';

  // Several of these cases are valid JSON but not an object. An array, a number, null or a string
  // cannot serve as a map, so they are handled like torn text and the backup takes over.
  it.each([
    ['truncated JSON', '{"visibilityGeneral":true,"notTimeHo'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a JSON string', '"{}"'],
    ['white space only', '  \n'],
    ['an empty file', ''],
    ['no file', null],
  ])('main file with %s beside a good backup loads the backup and rewrites main', async (_, main) => {
    if (main !== null) await put(MAIN, main);
    // White space around the object does not make the backup damaged. Both files must end as the
    // bare text, so the restore rewrites the backup as well as main.
    await put(BACKUP, `\n ${goodBackup} \n`);
    const store = await open();
    expect(store.keys()).toEqual(['visibilityGeneral', 'notTimeHour', 'firstDayOfTheWeek']);
    expect(store.read('notTimeHour')).toBe(21);
    expect(await text(MAIN)).toBe(goodBackup);
    expect(await text(BACKUP)).toBe(goodBackup);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain(MAIN);
    expect(log.lines[0]).toContain(BACKUP);
    expect(log.lines[0]).toMatch(/restoring from backup/);
  });

  // The third column says whether the backup counts as damaged. Empty, blank and missing backups
  // do not: they hold nothing worth keeping, so they get a different log line and no .damaged
  // copy.
  it.each([
    ['damaged JSON', '{"visAds":tr', true],
    ['bytes that are not UTF-8', new Uint8Array([0xc3, 0x28]), true],
    ['a JSON array', '["Saturday"]', true],
    ['an empty file', '', false],
    ['white space only', ' \r\n\t ', false],
    ['no file', null, false],
  ])(
    'damaged main and a backup with %s keep what main still holds, and the damaged files aside',
    async (_, backup, backupDamaged) => {
      // The text stops after the second key's colon. Salvage can keep the complete entry visAds,
      // while notTimeHour has no value and is dropped.
      const main = '{"visAds":"secret-value","notTimeHour":';
      await put(MAIN, main);
      if (backup !== null) await put(BACKUP, backup);
      const store = await open();
      expect(store.keys()).toEqual(['visAds']);
      expect(await text(MAIN)).toBe('{"visAds":"secret-value"}');
      expect(await text(BACKUP)).toBe('{"visAds":"secret-value"}');
      // The damaged text is kept unchanged under a second name, because rewriting main would
      // otherwise destroy what salvage could not read.
      expect(await text(`${MAIN}.damaged`)).toBe(main);
      expect(await text(`${BACKUP}.damaged`)).toBe(backupDamaged ? asText(backup) : null);
      expect(log.lines).toEqual([
        `Key-value store ${MAIN} is damaged, restoring from backup ${BACKUP}.`,
        backupDamaged
          ? `Key-value store backup ${BACKUP} is damaged too; keeping what can be read of both.`
          : `Key-value store backup ${BACKUP} is empty; keeping what can be read of ${MAIN}.`,
        `Key-value store kept the damaged ${MAIN} as ${MAIN}.damaged.`,
        ...(backupDamaged ? [`Key-value store kept the damaged ${BACKUP} as ${BACKUP}.damaged.`] : []),
      ]);
      // Log lines may name files but must not carry stored values. The value in main contains this
      // word so that a leak would show.
      expect(log.lines.join('\n')).not.toContain('secret');
    },
  );

  // JSON.parse accepts neither character as white space, although String.trim removes both. The
  // loader has to drop them, or this good backup would count as damaged.
  it.each([
    ['a byte order mark', '\ufeff'],
    ['no-break spaces', '\u00a0\u00a0'],
  ])('an empty main file beside a good backup with %s around it takes the backup', async (_, pad) => {
    await put(MAIN, '');
    await put(BACKUP, `${pad}${goodBackup}${pad}`);
    const store = await open();
    expect(store.read('notTimeHour')).toBe(21);
    expect(await text(MAIN)).toBe(goodBackup);
    expect(await text(BACKUP)).toBe(goodBackup);
  });

  // With nothing in either file there is nothing to restore. An empty main file is logged only
  // when the backup has entries or is damaged.
  it('an empty main file beside an empty object starts empty quietly', async () => {
    await put(MAIN, '');
    await put(BACKUP, '{}');
    const store = await open();
    expect(store.keys()).toEqual([]);
    expect(await text(MAIN)).toBe('{}');
    expect(await text(BACKUP)).toBe('{}');
    expect(log.lines).toEqual([]);
  });

  // The first backup breaks off after `"b":`, so only `a` is kept. The second is valid JSON but no
  // map, so it gives no keys and is still put aside as damaged.
  it.each([
    ['damaged', '{"a":1,"b":', ['a']],
    ['an array', '[]', []],
  ])(
    'an empty main file beside a backup that is %s keeps what it holds, and it aside',
    async (_, backup, keys) => {
      await put(MAIN, '');
      await put(BACKUP, backup);
      const store = await open();
      expect(store.keys()).toEqual(keys);
      expect(await text(MAIN)).toBe(await text(BACKUP));
      expect(await text(`${BACKUP}.damaged`)).toBe(backup);
      expect(log.lines).toEqual([
        `Key-value store ${MAIN} is empty and backup ${BACKUP} is damaged; keeping what can be read.`,
        `Key-value store kept the damaged ${BACKUP} as ${BACKUP}.damaged.`,
      ]);
    },
  );

  // Columns are the main text, the backup text and the map the store must serve before it has
  // written anything.
  it.each([
    ['a first start', null, null, '{}'],
    ['a restore from the backup', '', '{"notTimeHour":7}', '{"notTimeHour":7}'],
  ])(
    'opened without waiting for the files, %s is served before its writes, which every rewrite follows',
    async (_, main, backup, content) => {
      if (main !== null) await put(MAIN, main);
      if (backup !== null) await put(BACKUP, backup);
      const port = new RecordingPort();
      // The promise callback runs at once, so release is set before the next line. The `!` tells
      // TypeScript so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Takes hold of the class's own write before the next statement replaces it on this object.
      // Calling port.write inside the replacement would make it call itself.
      const write = port.write.bind(port);
      // Waits before passing the call on, so while it is held neither a `write` entry nor a change
      // on disk appears.
      port.write = async (name, data) => {
        await held;
        return write(name, data);
      };
      const store = await openKeyValueStore(port, { log, waitForFiles: false });
      // Served, and the open still holds the lock while its writes wait.
      expect(JSON.parse(content)).toEqual(Object.fromEntries(store.keys().map((k) => [k, store.read(k)])));
      expect(port.calls).not.toContain(`unlock ${MAIN}`);
      // The backup is still as seeded: absent for the first start, the old text for the restore.
      expect(await text(BACKUP)).toBe(backup);
      store.write('firstDayOfTheWeek', 'Monday');
      // Holds the value flushed() resolves with, so it tells two things apart: still false while
      // the writes wait, and true once the files were written.
      let flushed = false;
      const done = store.flushed().then((ok) => (flushed = ok));
      // Gives a flushed() that resolves too early the time to do so before the check.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(flushed).toBe(false);
      release();
      await done;
      expect(flushed).toBe(true);
      // The open's writes, then the rewrite under a lock of its own.
      const lockedAt = port.calls.lastIndexOf(`lock ${MAIN}`);
      // The open's lock is released before the rewrite asks for its own, so a change made
      // meanwhile cannot slip in among the open's writes. What comes before the last `lock` entry
      // belongs to the open.
      expect(port.calls.indexOf(`unlock ${MAIN}`)).toBeLessThan(lockedAt);
      expect(port.calls.slice(0, lockedAt).filter((c) => c.startsWith('wrote'))).toEqual([
        `wrote ${MAIN}`,
        `wrote ${BACKUP}`,
      ]);
      // Spreading keeps the loaded keys first and adds the new one at the end, as the store does.
      // The restore case gives {"notTimeHour":7,"firstDayOfTheWeek":"Monday"}.
      const expected = JSON.stringify({ ...JSON.parse(content), firstDayOfTheWeek: 'Monday' });
      expect([await text(MAIN), await text(BACKUP)]).toEqual([expected, expected]);
    },
  );

  it('asks for both files at once, and holds a first start’s writes, under the lock, until told', async () => {
    const port = new RecordingPort();
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const read = port.read.bind(port);
    // Starts the real read, which records it, and only then withholds the answer. Both reads can
    // appear in the list only if the second does not wait for the first.
    port.read = async (name) => {
      const pending = read(name);
      await answered;
      return pending;
    };
    let go!: () => void;
    // The open keeps its writes back until this promise resolves, although the store is already
    // served and usable.
    const upkeepAfter = new Promise<void>((resolve) => (go = resolve));
    const opening = openKeyValueStore(port, { log, waitForFiles: false, upkeepAfter });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(port.calls).toEqual([`lock ${MAIN}`, `read ${MAIN}`, `read ${BACKUP}`]);
    answer();
    const store = await opening;
    // Made while the open still holds the lock, so this change has to wait for a rewrite of its
    // own.
    store.write('visAds', false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The prefix `write` does not match `wrote`, so this looks at attempts: not one has begun.
    expect(port.calls.filter((call) => call.startsWith('write'))).toEqual([]);
    expect(port.calls).not.toContain(`unlock ${MAIN}`);
    go();
    await store.flushed();
    // The first pair comes from the open, the second from the rewrite that carries visAds.
    expect(port.calls.filter((call) => call.startsWith('wrote'))).toEqual([
      `wrote ${MAIN}`,
      `wrote ${BACKUP}`,
      `wrote ${MAIN}`,
      `wrote ${BACKUP}`,
    ]);
    expect([await text(MAIN), await text(BACKUP)]).toEqual(['{"visAds":false}', '{"visAds":false}']);
  });

  it('never throws when the folder cannot be read or written', async () => {
    // The parent folder does not exist either, so writes fail. The store must still open, take
    // changes in memory and let flushed() resolve.
    const store = await open(new NodeFilePort(join(folder, 'missing', 'deeper')));
    expect(store.keys()).toEqual([]);
    store.write('visAds', true);
    await store.flushed();
    expect(store.read('visAds')).toBe(true);
    expect(log.lines.some((line) => line.includes('could not rewrite'))).toBe(true);
  });
});

describe('writing', () => {
  // Gives key00 to key30. The prefix keeps them from being index-like, so their order is plain
  // insertion order.
  const settingsKeys = Array.from({ length: 31 }, (_, i) => `key${String(i).padStart(2, '0')}`);

  it('31 writes in one step cost one rewrite of main and one of the backup, under the lock', async () => {
    const port = new RecordingPort();
    const store = await open(port);
    // Empties the list in place, so that the calls made by opening do not mix with those of the
    // rewrite.
    port.calls.length = 0;
    settingsKeys.forEach((key, i) => store.write(key, i % 2 === 0));
    // write() changes memory and queues the rewrite; within the same step the port is not called.
    // That is what lets 31 writes share one rewrite.
    expect(port.calls).toEqual([]);
    await store.flushed();
    // Main is read again under the lock before it is replaced, so that entries another writer
    // saved can be merged in. The backup is written only after main has finished, which leaves one
    // whole file at each moment.
    expect(port.calls).toEqual([
      `lock ${MAIN}`,
      `read ${MAIN}`,
      `write ${MAIN}`,
      `wrote ${MAIN}`,
      `write ${BACKUP}`,
      `wrote ${BACKUP}`,
      `unlock ${MAIN}`,
    ]);
    const expected = `{${settingsKeys.map((key, i) => `"${key}":${i % 2 === 0}`).join(',')}}`;
    expect(await text(MAIN)).toBe(expected);
    expect(await text(BACKUP)).toBe(expected);
  });

  it('reads see a write at once, before it reaches the file', async () => {
    const store = await open();
    store.write('notTimeHour', 8);
    expect(store.read('notTimeHour')).toBe(8);
    expect(store.hasData('notTimeHour')).toBe(true);
    expect(store.hasData('notTimeMin')).toBe(false);
    await store.flushed();
    expect(await text(MAIN)).toBe('{"notTimeHour":8}');
  });

  it('keeps keys in first-stored order (index-like keys too) and writes compact JSON', async () => {
    await put(MAIN, '{"isNotificationConfirmDisplayed":false}');
    const store = await open();
    store.write('zeta', 'a "quoted" ü text');
    // A plain object would list the key "10" ahead of the others. It must stay where it was first
    // stored, so the order cannot come from object keys.
    store.write('10', [1, 2.5, null]);
    store.write('alpha', { nested: { deep: true } });
    store.write('isNotificationConfirmDisplayed', true);
    // Storing a key again changes its value and keeps its place.
    store.write('zeta', 'again');
    await store.flushed();
    const expected =
      '{"isNotificationConfirmDisplayed":true,"zeta":"again","10":[1,2.5,null],"alpha":{"nested":{"deep":true}}}';
    expect(await text(MAIN)).toBe(expected);
    expect(await text(BACKUP)).toBe(expected);
    // Loading has the same difficulty: JSON.parse alone would move "10" to the front, so the order
    // has to come from the file's text.
    const reopened = await open();
    expect(reopened.keys()).toEqual(['isNotificationConfirmDisplayed', 'zeta', '10', 'alpha']);
    expect(reopened.read('zeta')).toBe('again');
    expect(reopened.read('10')).toEqual([1, 2.5, null]);
    reopened.write('notTimeHour', 9);
    await reopened.flushed();
    // Cuts the closing brace off the old text and adds the new entry behind it, which shows that a
    // reopened store continues the same order.
    expect(await text(MAIN)).toBe(`${expected.slice(0, -1)},"notTimeHour":9}`);
  });

  it('reads keys in file order past nested objects, strings with quotes and commas, and repeated keys', async () => {
    // The inner keys x, y and z must not be taken for top-level ones, nor the brace and comma
    // inside a string for structure. The repeated b keeps its first place with its last value, 3.
    await put(MAIN, ' {"b":{"x":[1,{"y":2}],"z":"a\\",\\"{,"},"7":"\\"7\\":1","b":3,"a":null}\n');
    const store = await open();
    expect(store.keys()).toEqual(['b', '7', 'a']);
    expect(store.read('b')).toBe(3);
    expect(store.read('7')).toBe('"7":1');
    expect(store.read('a')).toBeNull();
  });

  // The second call finds the value in memory before anything is on disk. A stored false counts as
  // present.
  it('writeIfAbsent writes only a missing key', async () => {
    const store = await open();
    store.writeIfAbsent('isNotificationConfirmDisplayed', false);
    store.writeIfAbsent('isNotificationConfirmDisplayed', true);
    expect(store.read('isNotificationConfirmDisplayed')).toBe(false);
    await store.flushed();
    expect(await text(MAIN)).toBe('{"isNotificationConfirmDisplayed":false}');
  });

  it('rewrites run one after another in order, and the files end with the last state', async () => {
    const port = new RecordingPort();
    const store = await open(port);
    port.calls.length = 0;
    for (let i = 0; i < 5; i++) {
      store.write('notTimeMin', i);
      // Yields to the event loop, so that a rewrite can begin between writes. Changes made while
      // one is running are left for a later one, which is why at least two are expected but not
      // exactly five.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await store.flushed();
    expect(port.mostAtOnce).toBe(1);
    expect(port.writesOf(MAIN)).toBeGreaterThanOrEqual(2);
    expect(await text(MAIN)).toBe('{"notTimeMin":4}');
    expect(await text(BACKUP)).toBe('{"notTimeMin":4}');
  });

  it('a failed rewrite is logged, not thrown; memory stays in force and later rewrites work', async () => {
    const port = new RecordingPort();
    const store = await open(port);
    port.failWrites = true;
    store.write('visAds', true);
    await store.flushed();
    expect(store.read('visAds')).toBe(true);
    // There is one line and no complaint about the backup: when main fails, the rewrite stops
    // there.
    expect(log.lines).toEqual([`Key-value store could not rewrite ${MAIN}: disk full at ${MAIN}`]);
    // The backup is left alone while the main file failed.
    expect(await text(BACKUP)).toBe('{}');
    port.failWrites = false;
    store.write('visEids', false);
    await store.flushed();
    // The retry also carries visAds, whose own rewrite failed. A failed change stays pending.
    expect(await text(MAIN)).toBe('{"visAds":true,"visEids":false}');
    expect(await text(BACKUP)).toBe('{"visAds":true,"visEids":false}');
  });
});

describe('loader against arbitrary bytes', () => {
  const validFile = utf8.encode(
    '{"isNotificationConfirmDisplayed":true,"firstDayOfTheWeek":"Default","visibilityGeneral":true,"notTimeHour":10}',
  );

  // Up to six edits are applied in turn to a valid file, which reaches damage close to real
  // content that purely random bytes would seldom produce.
  const mutated = fc
    .array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 }), fc.constantFrom('set', 'cut', 'insert')), {
      maxLength: 6,
    })
    .map((edits) => {
      let bytes = [...validFile];
      for (const [at, byte, kind] of edits) {
        // Brings any number into the current length: position 250 in 100 bytes becomes 50. An
        // empty array uses 0, because a remainder by zero would be NaN.
        const i = bytes.length === 0 ? 0 : at % bytes.length;
        if (kind === 'set') bytes[i] = byte;
        else if (kind === 'cut') bytes = bytes.slice(0, i);
        else bytes.splice(i, 0, byte);
      }
      return new Uint8Array(bytes);
    });
  // null stands for a file that does not exist. Otherwise the content is random bytes or a mutated
  // valid file.
  const content = fc.option(fc.oneof(fc.uint8Array({ maxLength: 64 }), mutated), { nil: null });

  it('opening never throws, gives a map, and leaves files that parse as JSON objects', async () => {
    await fc.assert(
      fc.asyncProperty(content, content, async (main, backup) => {
        // Each run has a folder of its own, as fast-check repeats the property many times within
        // one test and a rerun must not see earlier files.
        const dir = await mkdtemp(join(tmpdir(), 'velmora-fuzz-'));
        try {
          if (main !== null) await writeFile(join(dir, MAIN), main);
          if (backup !== null) await writeFile(join(dir, BACKUP), backup);
          const store = await openKeyValueStore(new NodeFilePort(dir), { log: new RecordingLog() });
          for (const key of store.keys()) expect(store.hasData(key)).toBe(true);
          const mainAfter: unknown = JSON.parse(await readFile(join(dir, MAIN), 'utf8'));
          expect(mainAfter).toBeTypeOf('object');
          expect(Array.isArray(mainAfter)).toBe(false);
          expect(mainAfter).not.toBeNull();
          // Both lists are sorted because JSON.parse moves index-like keys to the front while the
          // store keeps file order.
          expect(Object.keys(mainAfter as object).sort()).toEqual([...store.keys()].sort());
          const mainText = await readFile(join(dir, MAIN), 'utf8');
          const backupAfter = await readFile(join(dir, BACKUP), 'utf8').catch(() => null);
          // Either main was good and both files were left as they were, or both now hold the same text.
          const untouched = main !== null && utf8.encode(mainText).join() === main.join();
          if (!untouched) expect(backupAfter).toBe(mainText);
        } finally {
          await rm(dir, { recursive: true, force: true });
        }
      }),
      { numRuns: 300 },
    );
    // Each run opens a folder of its own on the real disk, flushes included.
  }, 60_000);
});

describe('browser file port without the origin private file system', () => {
  // Holds just the two methods shown, hence the casts to Storage. A missing key gives null as in
  // the Web Storage interface, and the Map lets a test list the stored keys in order.
  class MemoryStorage {
    readonly items = new Map<string, string>();
    getItem(key: string): string | null {
      return this.items.get(key) ?? null;
    }
    setItem(key: string, value: string): void {
      this.items.set(key, value);
    }
  }

  it('keeps files as base64 in localStorage and serves the store', async () => {
    const storage = new MemoryStorage();
    const port = new BrowserFilePort({
      directory: null,
      storage: storage as unknown as Storage,
      locks: null,
    });
    const store = await openKeyValueStore(port, { log });
    store.write('firstDayOfTheWeek', 'Pazartesi ğüşİ الاثنين');
    await store.flushed();
    const reopened = await openKeyValueStore(port, { log });
    expect(reopened.read('firstDayOfTheWeek')).toBe('Pazartesi ğüşİ الاثنين');
    // Main is stored first and the backup second, with no other entry left behind.
    expect([...storage.items.keys()]).toEqual([`velmora.file:${MAIN}`, `velmora.file:${BACKUP}`]);
    expect(log.lines).toEqual([]);
  });

  it('falls back to localStorage when the file system is refused', async () => {
    const storage = new MemoryStorage();
    const port = new BrowserFilePort({
      directory: () => Promise.reject(new DOMException('denied', 'SecurityError')),
      storage: storage as unknown as Storage,
      locks: null,
    });
    await port.write('a.json', utf8.encode('{}'));
    // The two bytes 0x7b and 0x7d become `e30=`, so the file's bytes are encoded and not its text
    // stored directly.
    expect(storage.getItem('velmora.file:a.json')).toBe('e30=');
  });

  it('asks for the file system while it waits for a lock, and a refusal reaches only the read', async () => {
    let release!: () => void;
    const holder = new BrowserFilePort({
      directory: null,
      storage: new MemoryStorage() as unknown as Storage,
      locks: null,
    });
    // Keeps the lock taken until release() is called. That function is set only when the task
    // starts, so the pause further down must come before it is used.
    const held = holder.withLock(MAIN, () => new Promise<void>((resolve) => (release = resolve)));
    let asked = 0;
    const port = new BrowserFilePort({
      directory: () => {
        asked++;
        return Promise.reject(new DOMException('denied', 'SecurityError'));
      },
      storage: null,
      locks: null,
    });
    const reading = port.withLock(MAIN, () => port.read(MAIN));
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The directory was requested by withLock, before the task could run its read. The same count
    // at the end shows that the read reuses that request.
    expect(asked).toBe(1);
    release();
    await held;
    // With the directory refused and no storage there is nowhere to read from. The early refusal
    // must surface here, through the read, and not as an unhandled rejection.
    await expect(reading).rejects.toThrow(/neither the origin private file system nor localStorage/);
    expect(asked).toBe(1);
  });

  it('base64 round-trips every byte value and large files', () => {
    // Since 7 and 256 share no factor, the values 0, 7, 14 and so on pass through all 256 bytes
    // before they repeat.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    expect(() => base64ToBytes('not base64!')).toThrow();
  });

  // Separators, `..` and the empty name cannot name a file within the folder. The refusal has to
  // be a rejected promise; a synchronous throw would fail the test differently.
  it.each(['../x', 'a/b', 'a\\b', '', '..'])('refuses the name %j', async (name) => {
    const port = new BrowserFilePort({ directory: null, storage: new MemoryStorage() as unknown as Storage });
    await expect(port.read(name)).rejects.toThrow(/plain file name/);
  });
});

describe('app store', () => {
  it('throws until start-up has installed the store, then returns it', async () => {
    // The installed store is module state, so this holds only while no earlier test in the file
    // calls setAppStore().
    expect(() => appStore()).toThrow(/not open yet/);
    const store = await open();
    setAppStore(store);
    expect(appStore()).toBe(store);
  });
});
