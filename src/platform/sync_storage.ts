/**
 * Small texts kept by the platform and written before the call returns, so that a page or app ended right
 * after a write still has them at the next start (unlike the store file, whose rewrite takes a while).
 */
export interface SyncStoragePort {
  /** The text under the key, or null when there is none or the storage cannot be read. */
  read(key: string): string | null;
  /** Replaces the text under the key; false when the storage refused it (full, or turned off). */
  write(key: string, text: string): boolean;
  /** Removes the key; a missing key or a refusing storage is not an error. */
  remove(key: string): void;
}
