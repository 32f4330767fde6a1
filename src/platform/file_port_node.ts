import { constants } from 'node:fs';
import { open, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { InProcessLocks, checkPlainName, type FilePort } from './file_port';

/** Files in one folder of the local disk (tests and tools run on Node). */
export class NodeFilePort implements FilePort {
  private readonly locks = new InProcessLocks();

  constructor(readonly folder: string) {}

  async read(name: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.path(name)));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    // Bytes first, then the cut to their length: the file is never empty while it is rewritten.
    const file = await open(this.path(name), constants.O_RDWR | constants.O_CREAT);
    try {
      for (let at = 0; at < data.length;) {
        at += (await file.write(data, at, data.length - at, at)).bytesWritten;
      }
      await file.truncate(data.length);
      await file.sync();
    } finally {
      await file.close();
    }
  }

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.locks.run(this.path(name), task);
  }

  private path(name: string): string {
    return join(this.folder, checkPlainName(name));
  }
}
