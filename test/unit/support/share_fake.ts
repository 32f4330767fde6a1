import type { ShareOutcome, SharePort, SharedFile } from '../../../src/platform/share';

/** A share port that keeps every file handed to it and answers with `outcome`. */
export class RecordingShare implements SharePort {
  readonly files: SharedFile[] = [];

  constructor(public outcome: ShareOutcome | Error = 'shared') {}

  shareFile(file: SharedFile): Promise<ShareOutcome> {
    this.files.push(file);
    return this.outcome instanceof Error ? Promise.reject(this.outcome) : Promise.resolve(this.outcome);
  }
}
