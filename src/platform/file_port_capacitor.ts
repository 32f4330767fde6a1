import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

import {
  InProcessLocks,
  base64ToBytes,
  bytesToBase64,
  checkPlainName,
  tempNameOf,
  withFileLock,
} from './file_port_shared';
import { type FilePort } from './file_port';

/** Error code of the Filesystem plugin for a file that does not exist (Android and iOS alike). */
const notFoundCode = 'OS-PLUG-FILE-0008';

/** The calls of the Filesystem plugin the port makes; tests hand in a fake. */
export type FilesystemCalls = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'rename' | 'deleteFile'>;

/** Files in the app's private data directory on the device, through the Capacitor Filesystem plugin. */
export class CapacitorFilePort implements FilePort {
  // Writes of one name share one temporary file, so they must not overlap.
  private readonly writes = new InProcessLocks();

  constructor(
    private readonly directory: Directory = Directory.Data,
    private readonly plugin: FilesystemCalls = Filesystem,
  ) {}

  async read(name: string): Promise<Uint8Array | null> {
    let data: string | Blob;
    try {
      // Without an encoding the plugin reads bytes: base64 text on the device, a Blob on the web.
      ({ data } = await this.plugin.readFile({ path: checkPlainName(name), directory: this.directory }));
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  /**
   * The plugin's writeFile truncates the file and then writes it, so a crash can leave it cut short: the
   * bytes go to a temporary file that is then renamed over the target.
   */
  write(name: string, data: Uint8Array): Promise<void> {
    const path = checkPlainName(name);
    return this.writes.run(path, async () => {
      const temp = tempNameOf(path);
      // Without an encoding the plugin takes base64 and writes the decoded bytes.
      await this.plugin.writeFile({ path: temp, directory: this.directory, data: bytesToBase64(data) });
      const move = { from: temp, to: path, directory: this.directory, toDirectory: this.directory };
      try {
        await this.plugin.rename(move);
      } catch (error) {
        // A rename that will not replace an existing file: remove the target first. A crash in between
        // leaves the target missing, which the store reads as a crash during a rewrite.
        try {
          await this.plugin.deleteFile({ path, directory: this.directory });
        } catch {
          throw error;
        }
        await this.plugin.rename(move);
      }
    });
  }

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    return withFileLock(checkPlainName(name), task);
  }
}

function isNotFound(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === notFoundCode) return true;
  // The web implementation throws a plain Error without a code.
  return typeof message === 'string' && /does not exist/i.test(message);
}
