/**
 * The browser build as an installed web app: its service worker and the updates it brings. On Android the
 * shell serves the app's files and the store updates the app, so there is nothing to do there.
 */
export interface WebAppPort {
  /**
   * Registers the service worker; a version that has been waiting since an earlier run is taken at once
   * (every window reloads into it). Never rejects.
   */
  start(): Promise<void>;
  /** Sets the one listener told when a new version has been installed while the app runs; the latest wins. */
  onUpdateReady(listener: () => void): void;
  /** Takes the waiting version: it activates and every open window of the app reloads into it. */
  takeUpdate(): void;
}
