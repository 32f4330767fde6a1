import type { AppLifecyclePort } from '../../../src/platform/app_lifecycle';
import type { SyncStoragePort } from '../../../src/platform/sync_storage';

/** Synchronous storage in memory that records its writes; `refuse` makes it refuse them, as a full one does. */
export class MemorySyncStorage implements SyncStoragePort {
  readonly items = new Map<string, string>();
  readonly writes: [string, string][] = [];
  refuse = false;

  read(key: string) {
    return this.items.get(key) ?? null;
  }

  write(key: string, text: string) {
    if (this.refuse) return false;
    this.writes.push([key, text]);
    this.items.set(key, text);
    return true;
  }

  remove(key: string) {
    this.items.delete(key);
  }
}

/** A lifecycle whose `hide()` plays the platform's pause or hidden page to every listener. */
export class RecordingLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<() => void>();

  onHidden(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hide() {
    for (const listener of [...this.listeners]) listener();
  }

  get listening() {
    return this.listeners.size;
  }
}
