import { platform } from './index';
import type { SharePort } from './share';

let current: Promise<SharePort> | null = null;

/**
 * The share port of the platform, loaded on first use: the screen that exports is the only user, so
 * neither implementation is part of the first screen's code.
 */
export function sharePort(): Promise<SharePort> {
  current ??= platform().native
    ? import('./share_capacitor').then((m) => m.capacitorShare())
    : import('./share_browser').then((m) => m.browserShare);
  return current;
}

/** Replaces the share port (tests). */
export function setSharePort(port: SharePort): void {
  current = Promise.resolve(port);
}
