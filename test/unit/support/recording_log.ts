import type { DebugLog } from '../../../src/platform/log';

/** A debug log that keeps its lines, for tests. */
export class RecordingLog implements DebugLog {
  readonly lines: string[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
}
