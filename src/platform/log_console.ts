import type { DebugLog } from './log';

/** Debug log on the console, the browser's and Android's logcat alike. */
export const consoleLog = {
  line(text) {
    console.debug(text);
  },
} satisfies DebugLog;

let current: DebugLog = consoleLog;

/** Writes a developer line to the debug log in force. */
export function debugLog(text: string): void {
  current.line(text);
}

/** Replaces the debug log (tests record the lines). */
export function setDebugLog(log: DebugLog): void {
  current = log;
}
