import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';

import { checkPlainName } from './file_port_shared';
import type { ShareOutcome, SharePort, SharedFile } from './share';
import { ShareFailed } from './share_failed';

/** The plugin calls the port makes; tests hand in fakes. */
export interface ShareCalls {
  files: Pick<FilesystemPlugin, 'writeFile'>;
  share: Pick<SharePlugin, 'share'>;
}

// What the Share plugin rejects with when the user closes the sheet without choosing an app.
const cancelledMessage = /cancel/i;

/**
 * Android's share sheet: the file is written to the app's cache directory (which the app's file provider
 * serves to the receiving app) and its URI handed to the Share plugin.
 */
export class CapacitorShare implements SharePort {
  constructor(private readonly plugins: ShareCalls = { files: Filesystem, share: Share }) {}

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const path = checkPlainName(file.name);
    let uri: string;
    try {
      ({ uri } = await this.plugins.files.writeFile({
        path,
        directory: Directory.Cache,
        data: file.text,
        encoding: Encoding.UTF8,
      }));
    } catch (error) {
      throw new ShareFailed(error);
    }
    try {
      await this.plugins.share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
      return 'shared';
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (cancelledMessage.test(message)) return 'cancelled';
      throw new ShareFailed(error);
    }
  }
}

export const capacitorShare = (): SharePort => new CapacitorShare() satisfies SharePort;
