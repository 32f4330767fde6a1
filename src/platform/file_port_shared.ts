// Shared by the file ports of every platform.

/** Refuses anything but a plain file name, so that no caller reaches outside the app's folder. */
export function checkPlainName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** The temporary file beside `name` that a write fills before it is renamed over `name`. */
export function tempNameOf(name: string): string {
  return `${name}.tmp`;
}

/** Exclusive locks by name within this JavaScript context: each task starts when the one before it ends. */
export class InProcessLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return result;
  }
}

const localLocks = new InProcessLocks();

/**
 * Runs `task` under an exclusive lock on the named file: a Web Lock where the platform has them
 * (shared by every tab and worker of the origin), an in-process lock otherwise.
 */
export function withFileLock<T>(
  name: string,
  task: () => Promise<T>,
  locks: LockManager | null = globalLocks(),
): Promise<T> {
  if (locks === null) return localLocks.run(name, task);
  return locks.request(`velmora-file:${name}`, { mode: 'exclusive' }, () => task()) as Promise<T>;
}

/** The platform's Web Locks manager, or null where it has none. */
export function globalLocks(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks !== undefined ? navigator.locks : null;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Decodes base64 (white space is ignored); throws on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
