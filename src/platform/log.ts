/** The developers' debug log. */
export interface DebugLog {
  /** Writes one line. */
  line(text: string): void;
}

/** Debug log on the console, the browser's and Android's logcat alike. */
export const consoleLog: DebugLog = {
  line(text) {
    console.debug(text);
  },
};

let current: DebugLog = consoleLog;

/** Writes a developer line to the debug log in force. */
export function debugLog(text: string): void {
  current.line(text);
}

/** Replaces the debug log (tests record the lines). */
export function setDebugLog(log: DebugLog): void {
  current = log;
}

/** A debug log that keeps its lines, for tests. */
export class RecordingLog implements DebugLog {
  readonly lines: string[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
}
