import type { FilePort } from './file_port';
import type { KeyValueStore, StoredValue } from './key_value_store';
import { debugLog } from './log_console';
import type { DebugLog } from './log';

export const defaultMainName = 'velmora_store.json';
export const defaultBackupName = 'velmora_store.bak';

export interface OpenKeyValueStoreOptions {
  /** Plain file name of the store file. */
  mainName?: string;
  /** Plain file name of its backup copy. */
  backupName?: string;
  /** Where the restore and write-failure lines go; the app's debug log by default. */
  log?: DebugLog;
}

const appLog: DebugLog = { line: (text) => debugLog(text) };

/**
 * Opens the store under the main file's lock: loads the main file into memory, restoring it from the backup
 * when it is damaged (or empty while the backup still holds the settings), and brings whatever file is behind
 * up to date. A file that could not be read is never written: the store then runs from memory for this start.
 * Never throws.
 */
export async function openKeyValueStore(
  files: FilePort,
  options: OpenKeyValueStoreOptions = {},
): Promise<JsonFileStore> {
  const mainName = options.mainName ?? defaultMainName;
  const backupName = options.backupName ?? defaultBackupName;
  const log = options.log ?? appLog;
  const opened = await files
    .withLock(mainName, () => load(files, mainName, backupName, log))
    .catch((error: unknown): Loaded => {
      log.line(`Key-value store could not open ${mainName}: ${describe(error)}; running from memory.`);
      return { entries: new Map(), writable: false };
    });
  return new JsonFileStore(files, mainName, backupName, log, opened.entries, opened.writable);
}

interface Loaded {
  entries: Map<string, StoredValue>;
  /** False when a file could not be read: nothing is written until the next start. */
  writable: boolean;
}

async function load(files: FilePort, mainName: string, backupName: string, log: DebugLog): Promise<Loaded> {
  const main = await readChecked(files, mainName);
  const backup = await readChecked(files, backupName);
  if (!main.ok || !backup.ok) {
    const failed = !main.ok ? main : backup;
    if (!failed.ok) {
      log.line(
        `Key-value store could not read ${failed.name}: ${describe(failed.error)}; ` +
          'running from memory until the next start.',
      );
    }
    const fromMain = main.ok && main.bytes !== null ? decodeObject(main.bytes) : null;
    const fromBackup = backup.ok ? parseBackup(backup.bytes) : null;
    return { entries: mapOf(fromMain) ?? mapOf(fromBackup) ?? new Map(), writable: false };
  }

  const writeBoth = async (entries: Map<string, StoredValue>) => {
    const bytes = utf8.encode(encodeEntries(entries));
    if (await writeLogged(files, mainName, bytes, log, 'rewrite')) {
      await writeLogged(files, backupName, bytes, log, 'write backup');
    }
  };

  if (main.bytes === null || main.bytes.length === 0) {
    // An empty or missing main file beside a good backup means a crash during a rewrite, not a fresh
    // install: take the backup rather than writing an empty object over it.
    const restored = mapOf(parseBackup(backup.bytes));
    if (restored !== null && restored.size > 0) {
      log.line(`Key-value store ${mainName} is empty, restoring from backup ${backupName}.`);
      await writeBoth(restored);
      return { entries: restored, writable: true };
    }
    await writeBoth(new Map());
    return { entries: new Map(), writable: true };
  }

  const decoded = decodeObject(main.bytes);
  if (decoded instanceof Map) {
    // The backup may be missing, torn or a save behind after a crash: without this repair a crash during
    // the next rewrite of the main file would leave no good copy at all.
    if (!sameBytes(main.bytes, backup.bytes)) {
      await writeLogged(files, backupName, main.bytes, log, 'write backup');
    }
    return { entries: decoded, writable: true };
  }
  log.line(
    decoded === 'unencodable'
      ? `Key-value store ${mainName} holds a value that cannot be written again, restoring from backup ${backupName}.`
      : `Key-value store ${mainName} is damaged, restoring from backup ${backupName}.`,
  );
  let restored = mapOf(parseBackup(backup.bytes));
  if (restored === null) {
    log.line(`Key-value store backup ${backupName} is damaged too; the store cannot be restored.`);
    restored = new Map();
  }
  await writeBoth(restored);
  return { entries: restored, writable: true };
}

/**
 * The key-value store over one compact JSON file and its backup copy. Several stores may share the files
 * (browser tabs, stores of one process): each rewrite re-reads the main file under its lock and lays over it
 * only the keys this store changed since it loaded them, so the others' saves survive.
 */
export class JsonFileStore implements KeyValueStore {
  private flushQueued = false;
  private tail: Promise<void> = Promise.resolve();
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
  ) {
    for (const [key, value] of entries) this.written.set(key, encodeValue(value));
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

  /** Resolves when every rewrite asked for so far has finished (or failed and been logged). */
  flushed(): Promise<void> {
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

  private async flush(): Promise<void> {
    // Writes from here on need a rewrite of their own.
    this.flushQueued = false;
    try {
      await this.files.withLock(this.mainName, () => this.rewrite());
    } catch (error) {
      this.log.line(`Key-value store could not rewrite ${this.mainName}: ${describe(error)}`);
    }
  }

  /** Under the lock: merge with the file as it now stands, write main, then the backup. */
  private async rewrite(): Promise<void> {
    const changes = new Map<string, string>();
    for (const [key, value] of this.entries) {
      let encoded: string;
      try {
        encoded = encodeValue(value);
      } catch (error) {
        this.log.line(`Key-value store could not encode ${this.mainName}: ${describe(error)}`);
        return;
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
      return;
    }
    const decoded = current === null ? null : decodeObject(current);
    // A missing or damaged file holds nothing to keep: this store's own map is written whole.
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
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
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

type Decoded = Map<string, StoredValue> | 'damaged' | 'unencodable';

/**
 * The map of a main file's bytes. A map that parses but cannot be encoded again would make every later
 * rewrite fail, so it counts as damaged.
 */
function decodeObject(bytes: Uint8Array): Decoded {
  const text = decodeText(bytes);
  const map = text === null ? null : parseObject(text);
  if (map === null) return 'damaged';
  try {
    encodeEntries(map);
  } catch {
    return 'unencodable';
  }
  return map;
}

/** The backup's map: white space around the text is ignored, a missing or blank backup is empty. */
function parseBackup(bytes: Uint8Array | null): Decoded {
  const text = bytes === null ? '' : decodeText(bytes)?.trim();
  if (text === undefined) return 'damaged';
  return text === '' ? new Map() : decodeObject(utf8.encode(text));
}

function mapOf(decoded: Decoded | null): Map<string, StoredValue> | null {
  return decoded instanceof Map ? decoded : null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
