import type { WebAppPort } from './web_app';

/** The Android shell's: no service worker, no updates of its own. */
export const nativeWebApp = {
  start: () => Promise.resolve(),
  onUpdateReady: () => undefined,
  takeUpdate: () => undefined,
} satisfies WebAppPort;
