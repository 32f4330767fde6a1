import type { Workbox } from 'workbox-window';

import { debugLog } from './log_console';
import { reminderSyncTag } from './reminder_display';
import type { WebAppPort } from './web_app';

/** Where the build puts the service worker (scripts/web_app_build.ts). */
const workerUrl = '/sw.js';

/**
 * The browser's service worker through workbox-window, loaded when the app registers it after its first
 * paint. A new version waits: it is taken at the next start, or at once when the user accepts the update.
 * A window reloads whenever a new version takes it over, so no running page meets a cache without its chunks.
 */
export class BrowserWebApp implements WebAppPort {
  private listener: (() => void) | null = null;
  private workbox: Workbox | null = null;
  private updateReady = false;

  constructor(private readonly view: Window = window) {}

  async start(): Promise<void> {
    const container = this.view.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!container || this.workbox) return;
    reloadOnFailedImport(this.view);
    try {
      const { Workbox } = await import('workbox-window');
      const workbox = new Workbox(workerUrl, { scope: '/' });
      this.workbox = workbox;
      // A page that an older version controlled must not go on under the new one's cache. (The first
      // version takes no page over: a page is controlled from its next load.)
      if (container.controller) {
        container.addEventListener('controllerchange', () => this.view.location.reload());
      }
      workbox.addEventListener('waiting', (event) => {
        if (event.wasWaitingBeforeRegister) {
          this.takeUpdate();
          return;
        }
        this.updateReady = true;
        this.listener?.();
      });
      await workbox.register();
    } catch (error) {
      debugLog(`The service worker was not registered: ${String(error)}`);
      return;
    }
    await registerCatchUp(await container.ready).catch((error: unknown) =>
      debugLog(`No periodic catch-up of the reminders: ${String(error)}`),
    );
  }

  onUpdateReady(listener: () => void): void {
    this.listener = listener;
    if (this.updateReady) listener();
  }

  takeUpdate(): void {
    this.workbox?.messageSkipWaiting();
  }
}

/** Periodic Background Sync: Chromium's, for installed apps; not in the standard library's types. */
interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

/**
 * Asks for the worker's daily catch-up of the reminders, where the browser grants it (an installed app in
 * Chromium); the browser chooses when it runs, if at all.
 */
async function registerCatchUp(registration: ServiceWorkerRegistration): Promise<void> {
  const periodic = (registration as ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager })
    .periodicSync;
  if (!periodic) return;
  const permission = await navigator.permissions.query({
    name: 'periodic-background-sync' as PermissionName,
  });
  if (permission.state !== 'granted') return;
  await periodic.register(reminderSyncTag, { minInterval: 24 * 3_600_000 });
}

/** Browsers' messages for a module script that could not be fetched, Chromium's, Firefox's and Safari's. */
const failedImport =
  /dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

const reloadedAtKey = 'velmora:reloaded-for-import';

/**
 * A lazy chunk that cannot be loaded (a page left on a version whose files are gone) reloads the page once,
 * into the version in force; a second failure soon after is left alone, so a broken server cannot loop.
 */
export function reloadOnFailedImport(view: Window = window, now: () => number = Date.now): void {
  const recover = (reason: unknown) => {
    const message = reason instanceof Error ? reason.message : String(reason);
    if (!failedImport.test(message)) return;
    let last = Number.NaN;
    try {
      last = Number(view.sessionStorage.getItem(reloadedAtKey));
      view.sessionStorage.setItem(reloadedAtKey, String(now()));
    } catch {
      // No session storage: reload all the same.
    }
    if (now() - last < 60_000) return;
    view.location.reload();
  };
  view.addEventListener('error', (event) => recover(event.error ?? event.message));
  view.addEventListener('unhandledrejection', (event) => recover(event.reason));
}
