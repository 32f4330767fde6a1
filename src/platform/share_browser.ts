import { checkPlainName } from './file_port_shared';
import type { ShareOutcome, SharePort, SharedFile } from './share';
import { ShareFailed } from './share_failed';

/** The parts of the browser the port uses; tests hand in stand-ins. */
export interface ShareBrowserApis {
  navigator: Partial<Pick<Navigator, 'canShare' | 'share'>>;
  document: Pick<Document, 'createElement' | 'body'>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

function windowApis(): ShareBrowserApis {
  return {
    navigator,
    document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

// Long enough for the browser to have started saving the download.
const revokeAfterMs = 60_000;

/**
 * The Web Share API with a file where the browser accepts one (phones), else a download of the file. A
 * share sheet that the user dismisses is a cancel; a refused share (no user gesture left) falls back to
 * the download.
 */
export class BrowserShare implements SharePort {
  constructor(private readonly apis: () => ShareBrowserApis = windowApis) {}

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const name = checkPlainName(file.name);
    const apis = this.apis();
    const blob = new Blob([file.text], { type: `${file.mimeType};charset=utf-8` });
    const { canShare, share } = apis.navigator;
    if (typeof canShare === 'function' && typeof share === 'function') {
      const shared = new File([blob], name, { type: file.mimeType });
      const data: ShareData = { files: [shared], title: file.title };
      if (canShare.call(apis.navigator, data)) {
        try {
          await share.call(apis.navigator, data);
          return 'shared';
        } catch (error) {
          if (isNamed(error, 'AbortError')) return 'cancelled';
          if (!isNamed(error, 'NotAllowedError')) throw new ShareFailed(error);
        }
      }
    }
    return download(apis, name, blob);
  }
}

function download(apis: ShareBrowserApis, name: string, blob: Blob): ShareOutcome {
  try {
    const url = apis.createObjectURL(blob);
    const link = apis.document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    apis.document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => apis.revokeObjectURL(url), revokeAfterMs);
  } catch (error) {
    throw new ShareFailed(error);
  }
  return 'downloaded';
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/** The browser's share port. */
export const browserShare = new BrowserShare() satisfies SharePort;
