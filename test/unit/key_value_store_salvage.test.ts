/*
 * Writes store files that cannot be decoded as a whole, opens the store on them, and checks which
 * values survive and what is left on disk. The fixtures are built byte by byte, and each names the
 * settings it expects to lose. The main tests damage both copies, open the store, save, wait for
 * the flush and open the same folder anew to see what was saved. One further test makes the copy
 * aside fail, another damages the main file while the store is open.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SettingsController, settingKeys, settingsSchema } from '../../src/helpers/settings_controller';
import type { SettingKey } from '../../src/helpers/settings_controller';
import type { FilePort } from '../../src/platform/file_port';
import { NodeFilePort } from '../../src/platform/file_port_node';
import type { StoredValue } from '../../src/platform/key_value_store';
import { RecordingLog } from './support/recording_log';
import { damagedNameOf, openKeyValueStore } from '../../src/platform/key_value_store_json';

const MAIN = 'velmora_store.json';
const BACKUP = 'velmora_store.bak';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'velmora-salvage-'));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** A user's choices, every one away from its default, so that a value lost to a default shows. */
const chosen: Record<SettingKey, StoredValue> = Object.fromEntries(
  settingKeys.map((key) => {
    const schema = settingsSchema[key];
    if (schema.kind === 'switch') return [key, !schema.default];
    if (schema.kind === 'text') return [key, 'Monday'];
    return [key, key === 'notTimeHour' ? 7 : 45];
  }),
) as Record<SettingKey, StoredValue>;

const bytes = (text: string) => new TextEncoder().encode(text);
const concat = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((part) => [...part]));

/** The user's file as the app writes it, with `insert` spliced in where `marker` stands. */
function fileWith(marker: string, insert: Uint8Array): Uint8Array {
  const json = JSON.stringify({ isNotificationConfirmDisplayed: true, ...chosen, note: 'NOTE' });
  // The marker must occur exactly once: the destructuring keeps the first two pieces, so text
  // after a second match would be dropped. The JSON is cut before encoding, because a lone byte
  // such as 0xff cannot be carried in a string.
  const [before, after] = json.split(marker) as [string, string];
  return concat(bytes(before), insert, bytes(after));
}

function utf16(text: string, littleEndian: boolean, bom: boolean): Uint8Array {
  const units = [...(bom ? '\ufeff' : ''), ...text].flatMap((c) => {
    // One code unit per character is enough for text within the Basic Multilingual Plane. A brace,
    // 0x7b, becomes 7b 00 little-endian and 00 7b big-endian.
    const code = c.charCodeAt(0);
    return littleEndian ? [code & 0xff, code >> 8] : [code >> 8, code & 0xff];
  });
  return new Uint8Array(units);
}

const plainFile = JSON.stringify({ isNotificationConfirmDisplayed: true, ...chosen, note: 'kept' });
/**
 * A depth of 2 gives [[]]. The text is valid JSON, so only its depth stands in the way of
 * decoding.
 */
const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

// Each file fails to decode as a whole. `lost`: the settings whose own value is unreadable; `note`: what
// becomes of the unknown key's value.
const damagedFiles: [string, Uint8Array, SettingKey[], StoredValue | undefined][] = [
  [
    'invalid UTF-8 inside a setting value',
    fileWith('"Monday"', concat(bytes('"Mon'), new Uint8Array([0xff]), bytes('day"'))),
    ['firstDayOfTheWeek'],
    'NOTE',
  ],
  [
    'invalid UTF-8 in place of a letter of a switch',
    fileWith('"visEids":false', concat(bytes('"visEids":fa'), new Uint8Array([0xc3]), bytes('se'))),
    ['visEids'],
    'NOTE',
  ],
  [
    'invalid UTF-8 in the master switch',
    fileWith(
      '"visibilityGeneral":false',
      concat(bytes('"visibilityGeneral":f'), new Uint8Array([0xe2, 0x82]), bytes('lse')),
    ),
    ['visibilityGeneral'],
    'NOTE',
  ],
  [
    "invalid UTF-8 in an unknown key's value",
    fileWith('"NOTE"', concat(bytes('"caf'), new Uint8Array([0xe9]), bytes('"'))),
    [],
    'caf\ufffd',
  ],
  ['UTF-16 little-endian with a byte order mark', utf16(plainFile, true, true), [], 'kept'],
  ['UTF-16 big-endian without a byte order mark', utf16(plainFile, false, false), [], 'kept'],
  ['a value nested 5,000 deep', bytes(plainFile.replace('"kept"', deep(5000))), [], undefined],
];

/**
 * The default log is made anew on each call, so a second start shows only its own lines.
 */
async function start(log = new RecordingLog()) {
  const store = await openKeyValueStore(new NodeFilePort(folder), { log });
  const controller = new SettingsController(store, null);
  controller.start();
  return { store, controller, log };
}

/**
 * A file that cannot be read gives null instead of a rejection, so the comparison itself fails.
 */
const onDisk = (name: string) =>
  readFile(join(folder, name)).then(
    (b) => new Uint8Array(b),
    () => null,
  );

describe('both copies of the store file fail to decode', () => {
  it.each(damagedFiles)(
    '%s: the readable settings survive the next save, the originals are kept aside',
    async (_, damaged, lost, note) => {
      // Both copies get the same damage, so the backup cannot supply what the main file lacks.
      await writeFile(join(folder, MAIN), damaged);
      await writeFile(join(folder, BACKUP), damaged);

      const first = await start();
      const expected = settingKeys.map((key) => [
        key,
        lost.includes(key) ? settingsSchema[key].default : chosen[key],
      ]);
      // Checked before the save too, so that a value lost in reading is told apart from one lost
      // in writing.
      expect(settingKeys.map((key) => [key, first.controller.setting(key).value])).toEqual(expected);
      first.controller.updateSettingsStorage();
      // The save is asynchronous; opening the folder before it has finished could read the damaged
      // files again.
      await first.store.flushed();

      const next = await start();
      expect(settingKeys.map((key) => [key, next.controller.setting(key).value])).toEqual(expected);
      expect(next.store.read('isNotificationConfirmDisplayed')).toBe(true);
      expect(next.store.read('note')).toEqual(note);
      // No line at the second opening: the save replaced the damaged files with ones that decode.
      expect(next.log.lines).toEqual([]);
      expect(await onDisk(MAIN)).toEqual(await onDisk(BACKUP));
      // The damaged originals, byte for byte, beside the store.
      expect(await onDisk(damagedNameOf(MAIN))).toEqual(damaged);
      expect(await onDisk(damagedNameOf(BACKUP))).toEqual(damaged);
      // The log names the files and never a value.
      expect(first.log.lines).toContain(`Key-value store kept the damaged ${MAIN} as ${MAIN}.damaged.`);
      expect(first.log.lines).toContain(`Key-value store kept the damaged ${BACKUP} as ${BACKUP}.damaged.`);
      // The pattern holds fragments of the fixtures' own values, with the double bracket for the
      // nested arrays.
      expect(first.log.lines.join('\n')).not.toMatch(/Monday|caf|NOTE|"kept"|\[\[/);
    },
  );
});

describe('keeping a damaged file aside', () => {
  it('when the copy aside fails, neither file is written over and the store runs from memory', async () => {
    const damaged = concat(bytes('{"visAds":true,"x":"'), new Uint8Array([0xff]), bytes('"}'));
    await writeFile(join(folder, MAIN), damaged);
    await writeFile(join(folder, BACKUP), damaged);
    const inner = new NodeFilePort(folder);
    // Only writes to names ending in .damaged fail; reads, locks and other writes reach the real
    // folder, so an overwrite of the main file would show on disk.
    const port: FilePort = {
      read: (name) => inner.read(name),
      write: (name, data) =>
        name.endsWith('.damaged') ? Promise.reject(new Error('disk full')) : inner.write(name, data),
      withLock: (name, task) => inner.withLock(name, task),
    };
    const log = new RecordingLog();
    const store = await openKeyValueStore(port, { log });
    // Not writable still means readable: the salvaged value is there, and the write below is
    // accepted without reaching the files.
    expect(store.writable).toBe(false);
    expect(store.read('visAds')).toBe(true);
    store.write('visAds', false);
    await store.flushed();
    expect(await onDisk(MAIN)).toEqual(damaged);
    expect(await onDisk(BACKUP)).toEqual(damaged);
    expect(log.lines).toContain(
      `Key-value store could not keep the damaged ${MAIN} as ${MAIN}.damaged: disk full; ${MAIN} is not written over.`,
    );
  });

  it('a main file damaged after the store opened is kept aside, and what it still holds merged, at the next rewrite', async () => {
    const { store } = await start();
    store.write('visAds', true);
    await store.flushed();
    // The text has an invalid byte and no closing brace. Its complete entries, visAds and other,
    // can still be read; x is not kept.
    const damaged = concat(bytes('{"visAds":true,"other":1,"x":"'), new Uint8Array([0xff]), bytes('"'));
    await writeFile(join(folder, MAIN), damaged);
    // This write sends the open store back to the file, where it meets the damage made since its
    // last save.
    store.write('notTimeHour', 8);
    await store.flushed();
    expect(await onDisk(damagedNameOf(MAIN))).toEqual(damaged);
    const next = await start();
    // The order is checked as well: the file's surviving keys come first and the new one follows
    // them.
    expect(next.store.keys().map((key) => [key, next.store.read(key)])).toEqual([
      ['visAds', true],
      ['other', 1],
      ['notTimeHour', 8],
    ]);
  });
});
