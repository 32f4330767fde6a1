import * as fsPromises from 'node:fs/promises';
import { resolve } from 'node:path';

import { InProcessLocks, checkPlainName, tempNameOf } from './file_port_shared';
import { type FilePort } from './file_port';

/** The part of `node:fs/promises` the port uses; tests hand in one that fails or dies on cue. */
export interface NodeFileSystem {
  open(path: string, flags: string): Promise<NodeFileHandle>;
  readFile(path: string): Promise<Uint8Array>;
  rename(from: string, to: string): Promise<void>;
  unlink(path: string): Promise<void>;
}

export interface NodeFileHandle {
  write(data: Uint8Array, offset: number, length: number): Promise<{ bytesWritten: number }>;
  sync(): Promise<void>;
  close(): Promise<void>;
}

const nodeFileSystem: NodeFileSystem = fsPromises;

// Locks and writes are per file for the whole process, whichever port instance asks: two stores over one
// folder must not interleave their rewrites, nor share a half-written temporary file.
const fileLocks = new InProcessLocks();
const fileWrites = new InProcessLocks();

/** Files in one folder of the local disk (tests and tools run on Node). */
export class NodeFilePort implements FilePort {
  constructor(
    readonly folder: string,
    private readonly fs: NodeFileSystem = nodeFileSystem,
  ) {}

  async read(name: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await this.fs.readFile(this.path(name)));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  /** Writes a temporary file beside the target, flushes it to disk and renames it over the target. */
  write(name: string, data: Uint8Array): Promise<void> {
    const target = this.path(name);
    return fileWrites.run(target, async () => {
      const temp = this.path(tempNameOf(name));
      const file = await this.fs.open(temp, 'w');
      try {
        for (let at = 0; at < data.length;) {
          at += (await file.write(data, at, data.length - at)).bytesWritten;
        }
        await file.sync();
      } catch (error) {
        await file.close().catch(() => undefined);
        await this.fs.unlink(temp).catch(() => undefined);
        throw error;
      }
      await file.close();
      await this.fs.rename(temp, target);
    });
  }

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    return fileLocks.run(this.path(name), task);
  }

  private path(name: string): string {
    return resolve(this.folder, checkPlainName(name));
  }
}
