/*
 * Reads come from a map and writes are logged beside it; entries given to the constructor fill the
 * map alone, so `writes` starts empty.
 */
import type { KeyValueStore, StoredValue } from '../../../src/platform/key_value_store';

/** A key-value store in memory that records its writes in order. */
export class MemoryStore implements KeyValueStore {
  readonly map: Map<string, StoredValue>;
  readonly writes: [string, StoredValue][] = [];

  constructor(entries: Record<string, StoredValue> = {}) {
    this.map = new Map(Object.entries(entries));
  }

  read(key: string) {
    return this.map.get(key);
  }

  write(key: string, value: StoredValue) {
    this.writes.push([key, value]);
    this.map.set(key, value);
  }

  writeIfAbsent(key: string, value: StoredValue) {
    // Goes through write, so a key already present leaves both the map and the log unchanged.
    if (!this.map.has(key)) this.write(key, value);
  }

  hasData(key: string) {
    return this.map.has(key);
  }
}
