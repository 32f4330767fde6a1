/** The moments of the app's life that the app must act on. */
export interface AppLifecyclePort {
  /**
   * Calls `listener` each time the app goes out of sight (paused, sent to the background, its tab hidden or
   * closed): the platform may end it from then on without another word. The returned function removes it.
   */
  onHidden(listener: () => void): () => void;
}
