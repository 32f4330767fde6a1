/** Whole-file access to the app's private data directory; names are plain file names, never paths. */
export interface FilePort {
  /** The file's bytes, or null when it does not exist. */
  read(name: string): Promise<Uint8Array | null>;
  /**
   * Replaces the file's content with `data`, creating the file when missing. The replacement is whole: a
   * crash at any point leaves either the old content or the new one, never a mixture.
   */
  write(name: string, data: Uint8Array): Promise<void>;
  /** Runs `task` while holding an exclusive lock on the named file. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
}
