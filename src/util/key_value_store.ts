import type { FilePort } from '../platform/file_port';
import type { KeyValueStore, StoredValue } from '../platform/key_value_store';
import { debugLog } from '../platform/log';
import type { DebugLog } from '../platform/log';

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
 * Opens the store: loads the main file into memory, restoring it from the backup when it is damaged
 * (or empty while the backup still holds the settings), and writes both files out when anything was
 * restored or created. Never throws: a store that cannot be read or written runs from memory.
 */
export async function openKeyValueStore(
  files: FilePort,
  options: OpenKeyValueStoreOptions = {},
): Promise<JsonFileStore> {
  const mainName = options.mainName ?? defaultMainName;
  const backupName = options.backupName ?? defaultBackupName;
  const log = options.log ?? appLog;

  const main = await readQuietly(files, mainName);
  let entries: Map<string, StoredValue> | null = null;
  let rewrite = true;

  if (main.ok && (main.bytes === null || main.bytes.length === 0)) {
    // An empty or missing main file beside a good backup means a crash during a rewrite, not a fresh
    // install: take the backup rather than writing an empty object over it.
    const backup = await readQuietly(files, backupName);
    const restored = backup.ok ? parseBackup(backup.bytes) : null;
    if (restored !== null && restored.size > 0) {
      log.line(`Key-value store ${mainName} is empty, restoring from backup ${backupName}.`);
      entries = restored;
    }
  } else {
    entries = main.ok && main.bytes !== null ? decodeObject(main.bytes) : null;
    if (entries !== null) {
      rewrite = false;
    } else {
      log.line(`Key-value store ${mainName} is damaged, restoring from backup ${backupName}.`);
      const backup = await readQuietly(files, backupName);
      entries = backup.ok ? parseBackup(backup.bytes) : null;
      if (entries === null) {
        log.line(`Key-value store backup ${backupName} is damaged too; the store cannot be restored.`);
      }
    }
  }

  const store = new JsonFileStore(files, mainName, backupName, log, entries ?? new Map());
  if (rewrite) {
    store.requestFlush();
    await store.flushed();
  }
  return store;
}

/** The key-value store over one compact JSON file and its backup copy. */
export class JsonFileStore implements KeyValueStore {
  private flushQueued = false;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: FilePort,
    readonly mainName: string,
    readonly backupName: string,
    private readonly log: DebugLog,
    private readonly entries: Map<string, StoredValue>,
  ) {}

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
    if (this.flushQueued) return;
    this.flushQueued = true;
    const previous = this.tail;
    this.tail = new Promise<void>((resolve) => queueMicrotask(resolve))
      .then(() => previous)
      .then(() => this.flush());
  }

  private async flush(): Promise<void> {
    // Writes from here on need a rewrite of their own.
    this.flushQueued = false;
    let bytes: Uint8Array;
    try {
      bytes = new TextEncoder().encode(encodeEntries(this.entries));
    } catch (error) {
      this.log.line(`Key-value store could not encode ${this.mainName}: ${describe(error)}`);
      return;
    }
    try {
      await this.files.withLock(this.mainName, () => this.files.write(this.mainName, bytes));
    } catch (error) {
      // The backup keeps the last good state; overwriting it now could leave no good copy at all.
      this.log.line(`Key-value store could not rewrite ${this.mainName}: ${describe(error)}`);
      return;
    }
    // The writer never waits for the disk; the queue does, so that the backup is always older or
    // equal to the main file and the two files are never both half-written.
    try {
      await this.files.write(this.backupName, bytes);
    } catch (error) {
      this.log.line(`Key-value store could not write backup ${this.backupName}: ${describe(error)}`);
    }
  }
}

/** Compact JSON of the map, keys in map order (JSON.stringify of an object would move index-like keys first). */
function encodeEntries(entries: Map<string, StoredValue>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) {
    parts.push(`${JSON.stringify(key)}:${JSON.stringify(value) ?? 'null'}`);
  }
  return `{${parts.join(',')}}`;
}

type ReadResult = { ok: true; bytes: Uint8Array | null } | { ok: false };

async function readQuietly(files: FilePort, name: string): Promise<ReadResult> {
  try {
    return { ok: true, bytes: await files.read(name) };
  } catch {
    return { ok: false };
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

function decodeObject(bytes: Uint8Array): Map<string, StoredValue> | null {
  const text = decodeText(bytes);
  return text === null ? null : parseObject(text);
}

/** The backup's map: white space around the text is ignored, a missing or blank backup is empty. */
function parseBackup(bytes: Uint8Array | null): Map<string, StoredValue> | null {
  const text = bytes === null ? '' : decodeText(bytes)?.trim();
  if (text === undefined) return null;
  return text === '' ? new Map() : parseObject(text);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
