// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { memoryPreferences } from '../../../platform/preferences/memory';
import { setPlatform } from '../../../platform/services';
import { recordingFileSender } from '../../../platform/sharing/memory';
import { memoryFileSystem } from '../../../platform/storage/memory';
import { MEMORY_VOLUME, memoryPlatform } from '../../../platform/testing/memory_platform';
import { renderOnPlatform } from '../../../platform/testing/render_on_platform';
import { BackupSection } from './backup_section';

/**
 * `slice(1)` drops the first character of the joined path, and the same shortened path serves for
 * creating the folder and for writing into it.
 */
const FOLDER = `${MEMORY_VOLUME}/OwnRecordings`.slice(1);
let fileSender: ReturnType<typeof recordingFileSender>;

/** A phone with one child and a recording of `recordingBytes`. */
async function showSection(recordingBytes: number) {
  // The recording's file name carries the id 2, the same id that `VerimoIds` lists below.
  const fileSystem = memoryFileSystem();
  await fileSystem.createDirectory(FOLDER);
  await fileSystem.writeFile(`${FOLDER}/2.webm`, new Uint8Array(recordingBytes));
  // Kept in the module's variable so that the test can read afterwards what was sent.
  fileSender = recordingFileSender();
  // The platform has to be set before rendering, because `BackupSection` creates its bloc while it
  // renders.
  setPlatform(
    memoryPlatform({
      fileSystem,
      fileSender,
      preferences: memoryPreferences({ VerimoIds: ['2'] }),
    }),
  );
  const navigator = new Navigator();
  void navigator.push({ build: () => <BackupSection /> });
  renderOnPlatform(<NavigatorHost navigator={navigator} />);
}

const button = (name: string) => screen.findByRole('button', { name });

beforeEach(() => {
  // Each test starts from an empty page, so queries cannot find elements left by an earlier one.
  document.body.innerHTML = '';
});

describe('BackupSection', () => {
  it('shows how far the zipping is when recordings make the file large, then offers «ارسال فایل»', async () => {
    // 3 × 1024 × 1024 is 3,145,728 bytes, above the section's limit of 1,048,576, so the bar is
    // drawn. With a recording under the limit only the text would show.
    await showSection(3 * 1024 * 1024);
    expect(await screen.findByText('هنوز پشتیبانی ساخته نشده است.')).toBeTruthy();
    // Every progress bar drawn while the file is made, however briefly.
    const drawn = new Set<Element>();
    // The bar may come and go between two polls of a `findBy` query, so each change of the page is
    // inspected instead.
    const watch = new MutationObserver(() => {
      for (const bar of screen.queryAllByRole('progressbar', { name: 'ساختن پشتیبان' })) {
        drawn.add(bar);
      }
    });
    // Watching starts before the click, or the first drawing could be missed.
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    fireEvent.click(await button('پشتیبان‌گیری'));
    const send = await screen.findByRole('button', { name: 'ارسال فایل' }, { timeout: 5000 });
    watch.disconnect();
    // The set holds elements by identity: a size of 1 means that one bar was updated throughout,
    // not replaced by a new one at each step.
    expect(drawn.size).toBe(1);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    // The async `act` lets the work started by the click settle before the sent files are read.
    await act(async () => {
      fireEvent.click(send);
    });
    expect(fileSender.sent.map((file) => file.name)).toEqual([
      expect.stringMatching(/^verimo-backup-\d{4}-\d{2}-\d{2}\.zip$/),
    ]);
    expect(await screen.findByText(/^آخرین پشتیبان: /)).toBeTruthy();
  });
});
