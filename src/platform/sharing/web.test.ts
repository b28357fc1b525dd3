// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webFileSender } from './web';

const FILE = new File([new Uint8Array([1, 2])], 'verimo-backup-1405-10-09.zip');

/** The browser's sharing as given, and the downloads started by a link's click. */
function browser(share?: () => Promise<void>, canShare = true) {
  const downloads: string[] = [];
  // Without `share` neither function exists, as in a browser with no share sheet; with it,
  // `canShare` can still refuse the file.
  vi.stubGlobal('navigator', {
    ...(share ? { share: vi.fn(share), canShare: () => canShare } : {}),
  });
  URL.createObjectURL = () => 'blob:backup';
  URL.revokeObjectURL = () => undefined;
  // A `function` rather than an arrow, so that `this` is the link clicked and its name and address
  // can be noted.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push(`${this.download} ${this.href}`);
  });
  return downloads;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('sending a file', () => {
  // The last two columns are the answer expected and the number of downloads started.
  it.each<[string, (() => Promise<void>) | undefined, boolean, string, number]>([
    ['shares it where the browser shares files', async () => undefined, true, 'shared', 0],
    ['downloads it where the browser has no share sheet', undefined, true, 'downloaded', 1],
    [
      'downloads it where the browser cannot share files',
      async () => undefined,
      false,
      'downloaded',
      1,
    ],
    [
      'downloads it when sharing fails',
      async () => {
        // Any error other than an AbortError falls through to the download, so the file still
        // leaves the app.
        throw new DOMException('No target', 'NotAllowedError');
      },
      true,
      'downloaded',
      1,
    ],
    [
      'does nothing more when the parent cancels the share sheet',
      async () => {
        throw new DOMException('Cancelled', 'AbortError');
      },
      true,
      'cancelled',
      0,
    ],
  ])('%s', async (_case, share, canShare, result, downloaded) => {
    const downloads = browser(share, canShare);
    await expect(webFileSender.send(FILE)).resolves.toBe(result);
    // A count of 0 makes an empty list, so the shared and cancelled rows also prove that no
    // download was started.
    expect(downloads).toEqual(
      Array.from({ length: downloaded }, () => 'verimo-backup-1405-10-09.zip blob:backup'),
    );
  });
});
