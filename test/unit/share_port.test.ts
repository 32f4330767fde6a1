import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';

import type { SharedFile } from '../../src/platform/share';
import { BrowserShare, type ShareBrowserApis } from '../../src/platform/share_browser';
import { CapacitorShare, type ShareCalls } from '../../src/platform/share_capacitor';
import { ShareFailed } from '../../src/platform/share_failed';

/**
 * The Arabic word makes an encoding error visible, and the CRLF line ends must come through
 * unchanged.
 */
const file: SharedFile = {
  name: 'velmora-special-days.ics',
  mimeType: 'text/calendar',
  text: 'BEGIN:VCALENDAR\r\nSUMMARY:صيام\r\nEND:VCALENDAR\r\n',
  title: 'Upcoming Days',
};

function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/** Browser stand-ins: a share sheet that accepts files when `accepts`, and a document that records clicks. */
function browser(options: { accepts?: boolean; share?: () => Promise<void>; noShareApi?: boolean } = {}) {
  const shared: ShareData[] = [];
  const clicked: { href: string; download: string; inPage: boolean }[] = [];
  const blobs = new Map<string, Blob>();
  const body = { children: new Set<unknown>(), append: (el: unknown) => body.children.add(el) };
  const apis: ShareBrowserApis = {
    navigator: options.noShareApi
      ? {}
      : {
          // Answers yes only if at least one file is passed, so a port that asked without the file
          // would end up downloading.
          canShare: (data?: ShareData) => (options.accepts ?? true) && (data?.files?.length ?? 0) > 0,
          share: (data?: ShareData) => {
            // Recorded before the answer is given, so an attempt that is then refused is listed as
            // well.
            shared.push(data!);
            return options.share?.() ?? Promise.resolve();
          },
        },
    document: {
      body: body as unknown as HTMLElement,
      createElement: (() => {
        const link = {
          href: '',
          download: '',
          hidden: false,
          // Whether the link is in the page is noted at the click itself, because the port takes
          // it out again afterwards and a later look would find it gone.
          click: () =>
            clicked.push({ href: link.href, download: link.download, inPage: body.children.has(link) }),
          remove: () => body.children.delete(link),
        };
        return link;
      }) as unknown as Document['createElement'],
    },
    createObjectURL: (blob) => {
      // Numbered by the blobs held at the time, so the first one in a fresh browser is
      // blob:velmora/0, the address the download test expects.
      const url = `blob:velmora/${blobs.size}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => blobs.delete(url),
  };
  return { port: new BrowserShare(() => apis), shared, clicked, blobs, body };
}

describe('the browser share port', () => {
  it('hands the file to the Web Share API where it accepts files', async () => {
    const { port, shared, clicked } = browser();
    await expect(port.shareFile(file)).resolves.toBe('shared');
    expect(clicked).toEqual([]);
    const sent = shared[0]!.files![0]!;
    expect([sent.name, sent.type, shared[0]!.title]).toEqual([file.name, 'text/calendar', 'Upcoming Days']);
    expect(await sent.text()).toBe(file.text);
  });

  // In the first two cases the sheet is never opened; in the third it is opened and refused with
  // NotAllowedError. All of them must still get the file to the user, as a download.
  it.each([
    ['without the Web Share API', { noShareApi: true }],
    ['when the sheet takes no files', { accepts: false }],
    [
      'when the sheet is refused (no gesture left)',
      { share: () => Promise.reject(named('NotAllowedError')) },
    ],
  ])('downloads the file %s', async (_name, options) => {
    const { port, clicked, blobs, body } = browser(options);
    await expect(port.shareFile(file)).resolves.toBe('downloaded');
    expect(clicked).toEqual([{ href: 'blob:velmora/0', download: 'velmora-special-days.ics', inPage: true }]);
    // The link was in the page at the click and has been removed by the time shareFile resolves.
    expect(body.children.size).toBe(0);
    // The blob can still be looked up here, so its URL must not be revoked before shareFile
    // resolves; the browser may need it after the click.
    const blob = blobs.get('blob:velmora/0')!;
    expect(blob.type).toBe('text/calendar;charset=utf-8');
    // Compares bytes and not text, because decoding would hide a byte order mark put in front.
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new TextEncoder().encode(file.text));
  });

  it('reports a dismissed sheet as cancelled, and any other refusal as a failure', async () => {
    // AbortError means that the user closed the sheet, so no download may follow. DataError is
    // neither that nor the refusal that leads to a download, so it rejects.
    await expect(
      browser({ share: () => Promise.reject(named('AbortError')) }).port.shareFile(file),
    ).resolves.toBe('cancelled');
    await expect(
      browser({ share: () => Promise.reject(named('DataError')) }).port.shareFile(file),
    ).rejects.toBeInstanceOf(ShareFailed);
  });

  it('refuses a name that is a path', async () => {
    await expect(browser().port.shareFile({ ...file, name: '../x.ics' })).rejects.toThrow(/plain file name/);
  });
});

/** Plugin stand-ins that record the calls; `share` answers as given. */
function plugins(share: () => Promise<void> = () => Promise.resolve(), write?: () => Promise<never>) {
  const calls: unknown[] = [];
  const fake: ShareCalls = {
    files: {
      writeFile: (options) => {
        // The call is noted before its result is decided, so a failing write appears in the list
        // too. The URI is built from the path, which ties the file shared later to the one
        // written.
        calls.push(['writeFile', options]);
        return write ? write() : Promise.resolve({ uri: `file:///cache/${options.path}` });
      },
    },
    share: {
      share: (options) => {
        calls.push(['share', options]);
        return share().then(() => ({}));
      },
    },
  };
  return { fake, calls };
}

describe('the Android share port', () => {
  it('writes the file to the cache directory as UTF-8 and shares its URI', async () => {
    const { fake, calls } = plugins();
    await expect(new CapacitorShare(fake).shareFile(file)).resolves.toBe('shared');
    expect(calls).toEqual([
      [
        'writeFile',
        { path: file.name, directory: Directory.Cache, data: file.text, encoding: Encoding.UTF8 },
      ],
      [
        'share',
        {
          title: 'Upcoming Days',
          dialogTitle: 'Upcoming Days',
          files: ['file:///cache/velmora-special-days.ics'],
        },
      ],
    ]);
  });

  it('reports a closed sheet as cancelled, and a failed write or share as a failure', async () => {
    // Unlike in the browser, the error's name says nothing here; the message is what separates a
    // closed sheet from a real failure.
    const cancelled = plugins(() => Promise.reject(new Error('Share canceled')));
    await expect(new CapacitorShare(cancelled.fake).shareFile(file)).resolves.toBe('cancelled');
    const refused = plugins(() => Promise.reject(new Error('No app can open the file')));
    await expect(new CapacitorShare(refused.fake).shareFile(file)).rejects.toBeInstanceOf(ShareFailed);
    const unwritable = plugins(undefined, () => Promise.reject(new Error('disk full')));
    await expect(new CapacitorShare(unwritable.fake).shareFile(file)).rejects.toThrow(/disk full/);
    // The single call is the write: after it fails there is no URI, and the share sheet must not
    // be opened.
    expect(unwritable.calls).toHaveLength(1);
  });
});
