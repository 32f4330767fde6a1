import type { SyncStoragePort } from './sync_storage';
import { webStorage } from './sync_storage_browser';

/**
 * The Android shell's synchronous storage: the web view's localStorage, which Android keeps in the app's
 * private data directory and clears with the app's data. No plugin answers synchronously, so none is used.
 */
export const capacitorSyncStorage = (): SyncStoragePort => webStorage() satisfies SyncStoragePort;
