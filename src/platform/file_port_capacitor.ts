import { Directory, Filesystem } from '@capacitor/filesystem';

import { base64ToBytes, bytesToBase64, checkPlainName, withFileLock, type FilePort } from './file_port';

/** Error code of the Filesystem plugin for a file that does not exist (Android and iOS alike). */
const notFoundCode = 'OS-PLUG-FILE-0008';

/** Files in the app's private data directory on the device, through the Capacitor Filesystem plugin. */
export class CapacitorFilePort implements FilePort {
  constructor(private readonly directory: Directory = Directory.Data) {}

  async read(name: string): Promise<Uint8Array | null> {
    let data: string | Blob;
    try {
      // Without an encoding the plugin reads bytes: base64 text on the device, a Blob on the web.
      ({ data } = await Filesystem.readFile({ path: checkPlainName(name), directory: this.directory }));
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    // Without an encoding the plugin takes base64 and writes the decoded bytes.
    await Filesystem.writeFile({
      path: checkPlainName(name),
      directory: this.directory,
      data: bytesToBase64(data),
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
