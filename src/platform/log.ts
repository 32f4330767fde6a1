/** The developers' debug log. */
export interface DebugLog {
  /** Writes one line. */
  line(text: string): void;
}
