/*
 * Checks that trackers of the same stored recording agree on its status, with downloads and files
 * held in memory. Two trackers share one audio description: one only watches, the other downloads,
 * and the statuses the first reports are collected in order. The lookup is held open by hand, so a
 * download can start while a check is still waiting.
 */
import { describe, expect, it } from 'vitest';
import { memoryHttpClient } from '../../platform/http/memory';
import { setPlatform } from '../../platform/services';
import { memoryFileSystem, memoryStorageDirectories } from '../../platform/storage/memory';
import { memoryPlatform } from '../../platform/testing/memory_platform';
import { type StoredAudio, type StoredAudioStatus, StoredAudioTracker } from './stored_audio';

const VOLUME = '/sdcard/verimo';
const URL = 'https://media.example/a.mp3';
const RECORDING = { status: 200, contentType: 'audio/mpeg', body: new Uint8Array([73, 68, 51, 4]) };

function setUp() {
  const http = memoryHttpClient({ [URL]: RECORDING });
  setPlatform(
    memoryPlatform({
      fileSystem: memoryFileSystem(),
      storageDirectories: memoryStorageDirectories({ volumes: [VOLUME] }),
      // The same client each time, so its list of requests covers the downloads of both trackers.
      createHttpClient: () => http,
    }),
  );
  return http;
}

/** A recording whose lookup answers "not there" only when the test says so. */
function slowLookup(): { audio: StoredAudio; answer: () => void } {
  let answer = () => {};
  // The promise runs its function at once, so `answer` is already the real one when it is returned
  // below.
  const answered = new Promise<undefined>((resolve) => {
    answer = () => resolve(undefined);
  });
  return {
    audio: { folderName: 'Anthems', fileName: 'a.mp3', url: URL, localPath: () => answered },
    answer,
  };
}

describe('StoredAudioTracker', () => {
  it('follows a download started elsewhere during its check, and a late "not there" does not hide it', async () => {
    const http = setUp();
    const { audio, answer } = slowLookup();
    const seen: StoredAudioStatus[] = [];
    const watching = new StoredAudioTracker(audio, (status) => seen.push(status));
    // Not awaited: the check hangs on the lookup until `answer` is called.
    void watching.check();
    const other = new StoredAudioTracker(audio, () => {});
    const path = other.download();
    // The lookup now says "not there", but `check` reports that only when no download is being
    // followed.
    answer();
    await expect(path).resolves.toBe(`${VOLUME}/Anthems/a.mp3`);
    // Polled, because the watching tracker reports the end in a callback of its own, which may run
    // after `path` resolves.
    await expect.poll(() => seen).toEqual(['checking', 'downloading', 'downloaded']);
    expect(http.requests).toEqual([URL]);
    watching.close();
    other.close();
  });

  it('hears nothing more of the file once closed', async () => {
    setUp();
    const { audio } = slowLookup();
    const seen: StoredAudioStatus[] = [];
    // Watching begins in the constructor, so even a tracker that never checked would hear
    // "downloading" if `close` did not end it.
    new StoredAudioTracker(audio, (status) => seen.push(status)).close();
    const other = new StoredAudioTracker(audio, () => {});
    await other.download();
    expect(seen).toEqual([]);
    other.close();
  });
});
