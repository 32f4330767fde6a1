import { base64ToBytes, bytesToBase64, checkPlainName, globalLocks, withFileLock } from './file_port_shared';
import { type FilePort } from './file_port';

interface FileBackend {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, data: Uint8Array): Promise<void>;
}

class OpfsBackend implements FileBackend {
  constructor(private readonly directory: FileSystemDirectoryHandle) {}

  async read(name: string): Promise<Uint8Array | null> {
    let handle: FileSystemFileHandle;
    try {
      handle = await this.directory.getFileHandle(name);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    const handle = await this.directory.getFileHandle(name, { create: true });
    // The writable stream fills a swap file and replaces the file only on close.
    const stream = await handle.createWritable();
    try {
      await stream.write(new Uint8Array(data));
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
    await stream.close();
  }
}

/** Files as base64 texts in localStorage, for browsers without the origin private file system. */
class LocalStorageBackend implements FileBackend {
  constructor(private readonly storage: Storage) {}

  read(name: string): Promise<Uint8Array | null> {
    return Promise.resolve().then(() => {
      const text = this.storage.getItem(storageKey(name));
      return text === null ? null : base64ToBytes(text);
    });
  }

  write(name: string, data: Uint8Array): Promise<void> {
    return Promise.resolve().then(() => this.storage.setItem(storageKey(name), bytesToBase64(data)));
  }
}

function storageKey(name: string): string {
  return `velmora.file:${name}`;
}

export interface BrowserFilePortOptions {
  /** The origin private file system's root, or null to do without it. */
  directory?: (() => Promise<FileSystemDirectoryHandle>) | null;
  /** The fallback storage, or null when there is none. */
  storage?: Storage | null;
  /** The Web Locks manager, or null for in-process locks. */
  locks?: LockManager | null;
}

/**
 * Files of the web build: the origin private file system where the browser offers it with writable
 * streams, localStorage otherwise. The choice is made on first use and kept for the run.
 */
export class BrowserFilePort implements FilePort {
  private backend: Promise<FileBackend> | null = null;
  private readonly directory: (() => Promise<FileSystemDirectoryHandle>) | null;
  private readonly storage: Storage | null;
  private readonly locks: LockManager | null;

  constructor(options: BrowserFilePortOptions = {}) {
    this.directory = options.directory !== undefined ? options.directory : globalDirectory();
    this.storage = options.storage !== undefined ? options.storage : globalStorage();
    this.locks = options.locks !== undefined ? options.locks : globalLocks();
  }

  async read(name: string): Promise<Uint8Array | null> {
    return (await this.chooseBackend()).read(checkPlainName(name));
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    return (await this.chooseBackend()).write(checkPlainName(name), data);
  }

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    // The file system's root is asked for while the lock is: each is a round trip to the browser. A
    // failure is the task's to see, when it reads or writes.
    void this.chooseBackend().catch(() => undefined);
    return withFileLock(checkPlainName(name), task, this.locks);
  }

  private chooseBackend(): Promise<FileBackend> {
    this.backend ??= this.openBackend();
    return this.backend;
  }

  private async openBackend(): Promise<FileBackend> {
    if (this.directory !== null) {
      try {
        return new OpfsBackend(await this.directory());
      } catch {
        // Refused (private windows of some browsers): fall back to localStorage.
      }
    }
    if (this.storage !== null) return new LocalStorageBackend(this.storage);
    throw new Error('This browser offers neither the origin private file system nor localStorage.');
  }
}

function globalDirectory(): (() => Promise<FileSystemDirectoryHandle>) | null {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return null;
  // Safari long had the file system without writable streams on the main thread.
  const handleClass = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  if (handleClass === undefined || !('createWritable' in handleClass.prototype)) return null;
  return () => navigator.storage.getDirectory();
}

function globalStorage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    // Reading localStorage itself throws where storage is blocked.
    return null;
  }
}
