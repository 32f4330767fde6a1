/** A JSON value as kept by the key-value store. */
export type StoredValue = null | boolean | number | string | StoredValue[] | { [key: string]: StoredValue };

/** The app's persistent key-value store: reads are served from memory, writes reach the file soon after. */
export interface KeyValueStore {
  /** The value stored under the key, or undefined when absent. */
  read(key: string): StoredValue | undefined;
  /** Sets the value in memory at once and schedules a rewrite of the file. */
  write(key: string, value: StoredValue): void;
  /** Writes only when the key holds no value. */
  writeIfAbsent(key: string, value: StoredValue): void;
  /** True when read(key) gives a value. */
  hasData(key: string): boolean;
  /**
   * Tells a store whose file other pages share that this reader takes `value` for the absent key (a
   * setting's default), so that writing that value back later is not a change of its own.
   */
  assumeDefault?(key: string, value: StoredValue): void;
  /**
   * Resolves once every rewrite of the file asked for so far has ended: true when the last one wrote the
   * file, false when it failed (and was logged). Absent where writes are at once.
   */
  flushed?(): Promise<boolean>;
  /** False when the store runs from memory for this start and writes nothing to its file. */
  readonly writable?: boolean;
  /** True when the store holds what could still be read of files that did not decode: any key may be missing. */
  readonly salvaged?: boolean;
}
