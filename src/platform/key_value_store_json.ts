import type { FilePort } from './file_port';
import type { KeyValueStore, StoredValue } from './key_value_store';
import { debugLog } from './log_console';
import type { DebugLog } from './log';
import { maxDepth, stringEnd } from './key_value_store_scan';

export const defaultMainName = 'velmora_store.json';
export const defaultBackupName = 'velmora_store.bak';

export interface OpenKeyValueStoreOptions {
  /** Plain file name of the store file. */
  mainName?: string;
  /** Plain file name of its backup copy. */
  backupName?: string;
  /** Where the restore and write-failure lines go; the app's debug log by default. */
  log?: DebugLog;
  /**
   * False: resolve as soon as the entries are known, while the writes that bring the files up to date (a
   * first start's empty files, a restore from the backup) go on under the open's lock, which every rewrite
   * waits for; `flushed` resolves once they have ended. True (the default): resolve after them.
   */
  waitForFiles?: boolean;
  /**
   * Those writes start once this settles (start-up: once the first screen is up), holding the lock
   * meanwhile. Otherwise at once.
   */
  upkeepAfter?: Promise<unknown>;
}

const appLog: DebugLog = { line: (text) => debugLog(text) };

/**
 * Opens the store under the main file's lock: loads the main file into memory, restoring it from the backup
 * when it is damaged (or empty while the backup still holds the settings), and brings whatever file is behind
 * up to date. When neither file decodes, what can still be read of them is kept, and each damaged file is
 * copied aside (`damagedNameOf`) before it is written over. A file that could not be read, or kept aside, is
 * never written: the store then runs from memory for this start. Never throws.
 */
export async function openKeyValueStore(
  files: FilePort,
  options: OpenKeyValueStoreOptions = {},
): Promise<JsonFileStore> {
  const mainName = options.mainName ?? defaultMainName;
  const backupName = options.backupName ?? defaultBackupName;
  const log = options.log ?? appLog;
  let handOut!: (loaded: Loaded) => void;
  const loaded = new Promise<Loaded>((resolve) => (handOut = resolve));
  const upkept = files
    .withLock(mainName, async () => {
      const opened = await load(files, mainName, backupName, log);
      handOut(opened);
      if (opened.upkeep) {
        await options.upkeepAfter;
        await opened.upkeep();
      }
    })
    .catch((error: unknown) => {
      log.line(`Key-value store could not open ${mainName}: ${describe(error)}; running from memory.`);
      handOut({ entries: new Map(), writable: false });
    });
  const opened = await loaded;
  if (options.waitForFiles ?? true) await upkept;
  return new JsonFileStore(
    files,
    mainName,
    backupName,
    log,
    opened.entries,
    opened.writable,
    opened.salvaged,
    upkept,
  );
}

interface Loaded {
  entries: Map<string, StoredValue>;
  /** False when a file could not be read: nothing is written until the next start. */
  writable: boolean;
  /** True when the entries are what could be read of files that did not decode. */
  salvaged?: boolean;
  /** Writes that bring the files up to date with the entries, run under the open's lock once they are out. */
  upkeep?: () => Promise<unknown>;
}

async function load(files: FilePort, mainName: string, backupName: string, log: DebugLog): Promise<Loaded> {
  // Both at once: on a phone each read is a round trip to the system, which start-up waits for.
  const [main, backup] = await Promise.all([readChecked(files, mainName), readChecked(files, backupName)]);
  if (!main.ok || !backup.ok) {
    const failed = !main.ok ? main : backup;
    if (!failed.ok) {
      log.line(
        `Key-value store could not read ${failed.name}: ${describe(failed.error)}; ` +
          'running from memory until the next start.',
      );
    }
    const fromMain =
      main.ok && main.bytes !== null && !isBlank(main.bytes) ? await readable(main.bytes) : null;
    const fromBackup =
      backup.ok && backup.bytes !== null && !isBlank(backup.bytes) ? await readable(backup.bytes) : null;
    const chosen = fromMain ?? fromBackup;
    return { entries: chosen?.entries ?? new Map(), writable: false, salvaged: chosen?.salvaged };
  }

  const writeBoth = async (entries: Map<string, StoredValue>) => {
    const bytes = utf8.encode(encodeEntries(entries));
    if (await writeLogged(files, mainName, bytes, log, 'rewrite')) {
      await writeLogged(files, backupName, bytes, log, 'write backup');
    }
  };
  /** Keeps each damaged file aside before anything writes over it; false (logged) when one could not be. */
  const keepAside = async (damaged: { name: string; bytes: Uint8Array }[]) => {
    for (const { name, bytes } of damaged) {
      if (!(await keepDamaged(files, name, bytes, log))) return false;
    }
    return true;
  };
  const fromBackup = parseBackup(backup.bytes);
  const backupDamaged = backup.bytes !== null && !(fromBackup instanceof Map);

  if (main.bytes === null || main.bytes.length === 0) {
    // An empty or missing main file beside a good backup means a crash during a rewrite, not a fresh
    // install: take the backup rather than writing an empty object over it.
    if (fromBackup instanceof Map && fromBackup.size > 0) {
      log.line(`Key-value store ${mainName} is empty, restoring from backup ${backupName}.`);
      return { entries: fromBackup, writable: true, upkeep: () => writeBoth(fromBackup) };
    }
    if (backup.bytes !== null && backupDamaged) {
      log.line(
        `Key-value store ${mainName} is empty and backup ${backupName} is damaged; keeping what can be read.`,
      );
      const salvaged = await salvage(backup.bytes);
      if (!(await keepAside([{ name: backupName, bytes: backup.bytes }]))) {
        return { entries: salvaged, writable: false, salvaged: true };
      }
      await writeBoth(salvaged);
      return { entries: salvaged, writable: true, salvaged: true };
    }
    // A first start: the files are created empty.
    const entries = new Map<string, StoredValue>();
    return { entries, writable: true, upkeep: () => writeBoth(entries) };
  }

  const decoded = decodeObject(main.bytes);
  if (decoded instanceof Map) {
    // The backup may be missing, torn or a save behind after a crash: without this repair a crash during
    // the next rewrite of the main file would leave no good copy at all.
    const bytes = main.bytes;
    if (sameBytes(bytes, backup.bytes)) return { entries: decoded, writable: true };
    return {
      entries: decoded,
      writable: true,
      upkeep: () => writeLogged(files, backupName, bytes, log, 'write backup'),
    };
  }
  log.line(
    decoded === 'too deep'
      ? `Key-value store ${mainName} holds a value nested too deep, restoring from backup ${backupName}.`
      : `Key-value store ${mainName} is damaged, restoring from backup ${backupName}.`,
  );
  let entries: Map<string, StoredValue>;
  const aside: { name: string; bytes: Uint8Array }[] = [];
  const salvaged = !(fromBackup instanceof Map && fromBackup.size > 0);
  if (!salvaged) {
    entries = fromBackup;
  } else {
    // No copy to restore from: what can still be read of the two files is kept, main's values first, and
    // neither file is written over before it is kept aside.
    entries = await salvage(main.bytes);
    if (!isBlank(main.bytes)) aside.push({ name: mainName, bytes: main.bytes });
    if (backup.bytes !== null && backupDamaged) {
      log.line(`Key-value store backup ${backupName} is damaged too; keeping what can be read of both.`);
      for (const [key, value] of await salvage(backup.bytes)) if (!entries.has(key)) entries.set(key, value);
      aside.push({ name: backupName, bytes: backup.bytes });
    } else {
      log.line(`Key-value store backup ${backupName} is empty; keeping what can be read of ${mainName}.`);
    }
  }
  if (!(await keepAside(aside))) return { entries, writable: false, salvaged };
  await writeBoth(entries);
  return { entries, writable: true, salvaged };
}

/**
 * The key-value store over one compact JSON file and its backup copy. Several stores may share the files
 * (browser tabs, stores of one process): each rewrite re-reads the main file under its lock and lays over it
 * only the keys this store changed since it loaded them, so the others' saves survive.
 */
export class JsonFileStore implements KeyValueStore {
  private flushQueued = false;
  private tail: Promise<boolean> = Promise.resolve(true);
  /**
   * Encoded values as loaded (or assumed for absent keys), or as this store last wrote them: a key whose
   * value differs is a change of its own.
   */
  private readonly written = new Map<string, string>();

  constructor(
    private readonly files: FilePort,
    readonly mainName: string,
    readonly backupName: string,
    private readonly log: DebugLog,
    private readonly entries: Map<string, StoredValue>,
    /** False when the store runs from memory for this start. */
    readonly writable = true,
    /** True when the store holds what could be read of files that did not decode: any key may be missing. */
    readonly salvaged = false,
    /** Settles when the open's own writes have ended: rewrites and `flushed` come after them. */
    upkept: Promise<unknown> = Promise.resolve(),
  ) {
    for (const [key, value] of entries) this.written.set(key, encodeValue(value));
    this.tail = upkept.then(
      () => true,
      () => true,
    );
  }

  read(key: string): StoredValue | undefined {
    return this.entries.get(key);
  }

  write(key: string, value: StoredValue): void {
    this.entries.set(key, value);
    this.requestFlush();
  }

  writeIfAbsent(key: string, value: StoredValue): void {
    if (!this.entries.has(key)) this.write(key, value);
  }

  hasData(key: string): boolean {
    return this.entries.has(key);
  }

  assumeDefault(key: string, value: StoredValue): void {
    if (!this.entries.has(key) && !this.written.has(key)) this.written.set(key, encodeValue(value));
  }

  /** The keys in the order they are written to the file. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Resolves when every rewrite asked for so far has finished: false when the last one failed (logged). */
  flushed(): Promise<boolean> {
    return this.tail;
  }

  /**
   * Queues one rewrite for all writes made until it starts. It starts once the current step of the
   * event loop is over and the rewrite before it is done, so a burst of writes costs one rewrite.
   */
  requestFlush(): void {
    if (this.flushQueued || !this.writable) return;
    this.flushQueued = true;
    const previous = this.tail;
    this.tail = new Promise<void>((resolve) => queueMicrotask(resolve))
      .then(() => previous)
      .then(() => this.flush());
  }

  private async flush(): Promise<boolean> {
    // Writes from here on need a rewrite of their own.
    this.flushQueued = false;
    try {
      return await this.files.withLock(this.mainName, () => this.rewrite());
    } catch (error) {
      this.log.line(`Key-value store could not rewrite ${this.mainName}: ${describe(error)}`);
      return false;
    }
  }

  /** Under the lock: merge with the file as it now stands, write main, then the backup; false when main was not written. */
  private async rewrite(): Promise<boolean> {
    const changes = new Map<string, string>();
    for (const [key, value] of this.entries) {
      let encoded: string;
      try {
        encoded = encodeValue(value);
      } catch (error) {
        this.log.line(`Key-value store could not encode ${this.mainName}: ${describe(error)}`);
        return false;
      }
      if (this.written.get(key) !== encoded) changes.set(key, encoded);
    }
    let current: Uint8Array | null;
    try {
      current = await this.files.read(this.mainName);
    } catch (error) {
      // What the file holds is unknown, so it is not written over; the changes wait for the next rewrite.
      this.log.line(
        `Key-value store could not read ${this.mainName} before rewriting it: ${describe(error)}`,
      );
      return false;
    }
    let decoded = current === null ? null : decodeObject(current);
    if (current !== null && !(decoded instanceof Map) && !isBlank(current)) {
      // Damaged since this store loaded it: kept aside before it is written over, and what can still be
      // read of it merged like a sound file.
      if (!(await keepDamaged(this.files, this.mainName, current, this.log))) return false;
      decoded = await salvage(current);
    }
    // A missing file holds nothing to keep: this store's own map is written whole.
    const merged = new Map<string, string>();
    if (decoded instanceof Map) {
      for (const [key, value] of decoded) merged.set(key, encodeValue(value));
    }
    for (const [key, value] of this.entries) {
      const change = changes.get(key);
      if (change !== undefined) merged.set(key, change);
      else if (!merged.has(key)) merged.set(key, encodeValue(value));
    }
    const bytes = utf8.encode(joinEncoded(merged));
    await this.files.write(this.mainName, bytes);
    for (const [key, encoded] of changes) this.written.set(key, encoded);
    // Under the same lock, so that the backup never falls behind another store's main file.
    await writeLogged(this.files, this.backupName, bytes, this.log, 'write backup');
    return true;
  }
}

const utf8 = new TextEncoder();

async function writeLogged(
  files: FilePort,
  name: string,
  bytes: Uint8Array,
  log: DebugLog,
  what: string,
): Promise<boolean> {
  try {
    await files.write(name, bytes);
    return true;
  } catch (error) {
    log.line(`Key-value store could not ${what} ${name}: ${describe(error)}`);
    return false;
  }
}

/** The name under which a file that could not be decoded is kept, one generation, before it is written over. */
export function damagedNameOf(name: string): string {
  return `${name}.damaged`;
}

/** Copies a damaged file's bytes aside and logs it (names only, never content); false when the copy failed. */
async function keepDamaged(
  files: FilePort,
  name: string,
  bytes: Uint8Array,
  log: DebugLog,
): Promise<boolean> {
  const aside = damagedNameOf(name);
  try {
    await files.write(aside, bytes);
  } catch (error) {
    log.line(
      `Key-value store could not keep the damaged ${name} as ${aside}: ${describe(error)}; ` +
        `${name} is not written over.`,
    );
    return false;
  }
  log.line(`Key-value store kept the damaged ${name} as ${aside}.`);
  return true;
}

function sameBytes(a: Uint8Array, b: Uint8Array | null): boolean {
  return b !== null && a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Compact JSON of one value; throws where the value cannot be encoded (nesting too deep for the stack). */
function encodeValue(value: StoredValue): string {
  return JSON.stringify(value) ?? 'null';
}

/** Compact JSON of the map, keys in map order (JSON.stringify of an object would move index-like keys first). */
function encodeEntries(entries: Map<string, StoredValue>): string {
  const encoded = new Map<string, string>();
  for (const [key, value] of entries) encoded.set(key, encodeValue(value));
  return joinEncoded(encoded);
}

function joinEncoded(encoded: Map<string, string>): string {
  const parts: string[] = [];
  for (const [key, value] of encoded) parts.push(`${JSON.stringify(key)}:${value}`);
  return `{${parts.join(',')}}`;
}

/** A file's bytes (null when missing), or the error that stopped its reading: not the same as damaged. */
type ReadResult =
  { ok: true; name: string; bytes: Uint8Array | null } | { ok: false; name: string; error: unknown };

async function readChecked(files: FilePort, name: string): Promise<ReadResult> {
  try {
    return { ok: true, name, bytes: await files.read(name) };
  } catch (error) {
    return { ok: false, name, error };
  }
}

function decodeText(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The deepest nesting of arrays and objects in a JSON text, strings skipped. */
function depthOf(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') i = stringEnd(text, i);
    else if (c === '{' || c === '[') deepest = Math.max(deepest, ++depth);
    else if (c === '}' || c === ']') depth--;
  }
  return deepest;
}

function parseObject(text: string): Map<string, StoredValue> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const object = parsed as Record<string, StoredValue>;
  // Object.entries would move index-like keys ("10") first; the map keeps the file's order.
  return new Map(topLevelKeys(text).map((key) => [key, object[key] as StoredValue]));
}

/** The keys of a valid JSON object text, in the order they stand in it (a repeated key once). */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      const end = stringEnd(text, i);
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(i, end + 1)) as string);
        expectKey = false;
      }
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectKey = true;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return [...new Set(keys)];
}

type Decoded = Map<string, StoredValue> | 'damaged' | 'too deep';

/** The map of a file's bytes when they are exactly what the store writes: UTF-8, one JSON object, not too deep. */
function decodeObject(bytes: Uint8Array): Decoded {
  const text = decodeText(bytes);
  if (text === null) return 'damaged';
  // Checked before parsing, so that nothing of such a file is ever handed to JSON.parse or JSON.stringify.
  if (depthOf(text) > maxDepth) return 'too deep';
  return parseObject(text) ?? 'damaged';
}

/** The backup's map: white space around the text is ignored, a missing or blank backup is empty. */
function parseBackup(bytes: Uint8Array | null): Decoded {
  const text = bytes === null ? '' : decodeText(bytes)?.trim();
  if (text === undefined) return 'damaged';
  return text === '' ? new Map() : decodeObject(utf8.encode(text));
}

/** True when the bytes hold nothing but white space (or nothing at all). */
function isBlank(bytes: Uint8Array): boolean {
  return bytes.every((byte) => byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d);
}

/** The file's map when it decodes, else what can be read of it. */
async function readable(
  bytes: Uint8Array,
): Promise<{ entries: Map<string, StoredValue>; salvaged: boolean }> {
  const decoded = parseBackup(bytes);
  return decoded instanceof Map
    ? { entries: decoded, salvaged: false }
    : { entries: await salvage(bytes), salvaged: true };
}

/** What can still be read of a damaged file (`salvageEntries`): its code loads only when a file fails to decode. */
async function salvage(bytes: Uint8Array): Promise<Map<string, StoredValue>> {
  const { salvageEntries } = await import('./key_value_store_salvage');
  return salvageEntries(bytes);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
