import type { KeyValueStore } from './key_value_store';

let current: KeyValueStore | null = null;

/** Installs the store that start-up opened; every later appStore() call returns it. */
export function setAppStore(store: KeyValueStore): void {
  current = store;
}

/** The app's one key-value store. Throws when start-up has not opened it yet. */
export function appStore(): KeyValueStore {
  if (current === null) {
    throw new Error('The key-value store is not open yet: start-up must open it before anything reads it.');
  }
  return current;
}
