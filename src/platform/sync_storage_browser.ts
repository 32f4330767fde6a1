import type { SyncStoragePort } from './sync_storage';

/** The page's localStorage, or null where the browser denies it (storage turned off, sandboxed frame). */
function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * Synchronous storage over a Web Storage area. Every refusal (quota, storage turned off) becomes a false
 * write or a null read: what is kept here only backs up what the store file keeps.
 */
export function webStorage(storage: Storage | null = localStorageOrNull()): SyncStoragePort {
  return {
    read(key) {
      try {
        return storage?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    write(key, text) {
      if (!storage) return false;
      try {
        storage.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        storage?.removeItem(key);
      } catch {
        // Nothing kept, nothing to remove.
      }
    },
  } satisfies SyncStoragePort;
}

/** The browser build's synchronous storage: the origin's localStorage. */
export const browserSyncStorage = (): SyncStoragePort => webStorage();
