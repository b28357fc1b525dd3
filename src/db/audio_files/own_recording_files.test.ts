/*
 * Checks how a family's own recordings are saved, found, listed and removed, with an in-memory
 * file system in place of a device. Each test starts from a fresh file system set into the shared
 * platform, and OwnRecordingFiles asks for that platform when it is called, so a test can set
 * another one before its first save. Results are checked from both sides: through what the calls
 * return, and in the map of stored files underneath, where leftovers would show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../platform/preferences/memory';
import { setPlatform } from '../../platform/services';
import type { FileSystem } from '../../platform/storage/contract';
import { type MemoryFileSystem, memoryFileSystem } from '../../platform/storage/memory';
import { MEMORY_VOLUME, memoryPlatform } from '../../platform/testing/memory_platform';
import { Relic } from '../entities/relic';
import { RelicType } from '../entities/relic_type';
import { OwnRecordingFiles } from './own_recording_files';

const FOLDER = `${MEMORY_VOLUME}/OwnRecordings`;
/**
 * `save` itself looks only at the media type and at whether there are bytes. The length of 8
 * matters to the full-storage test, which sets its quota from it.
 */
const TAKE = {
  bytes: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 9, 9, 9, 9]),
  mimeType: 'audio/webm',
};
/**
 * The memory file system's map is keyed without the leading slash, so it is cut before a path is
 * compared with a key.
 */
const key = (path: string) => path.replace(/^\//, '');

/** The file system with a log of its writes and moves, to see the order they come in. */
function logged(inner: MemoryFileSystem): { fileSystem: FileSystem; log: string[] } {
  const log: string[] = [];
  return {
    log,
    fileSystem: {
      ...inner,
      // Logged before the inner call, so the log holds the order of the requests, even of one that
      // then fails.
      writeFile: (path, bytes) => {
        log.push(`write ${path}`);
        return inner.writeFile(path, bytes);
      },
      moveFile: (from, to) => {
        log.push(`move ${from} ${to}`);
        return inner.moveFile(from, to);
      },
    },
  };
}

let files: MemoryFileSystem;
beforeEach(() => {
  files = memoryFileSystem();
  setPlatform(memoryPlatform({ fileSystem: files }));
});

describe('OwnRecordingFiles', () => {
  // What follows the media type's semicolon must not change the extension, with or without a space
  // before it.
  it.each([
    ['audio/webm;codecs=opus', '2.webm'],
    ['audio/ogg; codecs=opus', '2.ogg'],
    ['audio/mp4', '2.m4a'],
    ['audio/mp4;codecs=mp4a.40.2', '2.m4a'],
  ])('keeps a take recorded as %s under the relic’s id as %s', async (mimeType, name) => {
    const saved = await OwnRecordingFiles.save(2, { ...TAKE, mimeType });
    expect(saved).toEqual({ path: `${FOLDER}/${name}` });
    expect(await OwnRecordingFiles.pathOf(2)).toBe(`${FOLDER}/${name}`);
    expect(files.files.get(key(`${FOLDER}/${name}`))).toEqual(TAKE.bytes);
    expect(await OwnRecordingFiles.pathOf(3)).toBeUndefined();
  });

  it('writes under a temporary name in its folder and then moves the file into place', async () => {
    const { fileSystem, log } = logged(files);
    setPlatform(memoryPlatform({ fileSystem }));
    await OwnRecordingFiles.save(7, TAKE);
    expect(log).toHaveLength(2);
    const temporary = log[0]?.replace(/^write /, '') ?? '';
    // The leading dot and the `.part` ending keep a leftover out of `list`, whose names must start
    // with the id's digits.
    expect(temporary).toMatch(new RegExp(`^${FOLDER}/\\.7\\.webm\\..+\\.part$`));
    expect(log[1]).toBe(`move ${temporary} ${FOLDER}/7.webm`);
    expect([...files.files.keys()]).toEqual([key(`${FOLDER}/7.webm`)]);
  });

  it('is never taken for the shipped download of the relic', async () => {
    // The relic's address ends in 7.webm, the same name its own recording gets, so the separate
    // folder is what keeps the two apart.
    const relic = new Relic({
      id: 7,
      relicType: RelicType.Bayan,
      content: 'متن',
      grade: 1,
      lesson: 1,
      audioFileUrl: '/media/relics/7.webm',
    });
    await OwnRecordingFiles.save(7, TAKE);
    expect(await relic.getAudioFilePath()).toBeUndefined();
  });

  it('leaves the recording before in place when the storage is full, and no part of the new one', async () => {
    // Room for 12 bytes: the first take of 8 fits, the second of 16 does not. Both would be
    // 5.webm, so the old bytes survive only because the new ones go to a temporary name first.
    files = memoryFileSystem({ quotaBytes: TAKE.bytes.length + 4 });
    setPlatform(memoryPlatform({ fileSystem: files }));
    await OwnRecordingFiles.save(5, TAKE);
    const longer = { ...TAKE, bytes: new Uint8Array(TAKE.bytes.length * 2).fill(7) };
    expect(await OwnRecordingFiles.save(5, longer)).toEqual({ failure: 'storage-full' });
    expect([...files.files.keys()]).toEqual([key(`${FOLDER}/5.webm`)]);
    expect(files.files.get(key(`${FOLDER}/5.webm`))).toEqual(TAKE.bytes);
  });

  // Both are turned away before anything is written.
  it.each([
    ['a media type it cannot name a file for', { ...TAKE, mimeType: 'audio/x-unknown' }],
    ['an empty take', { ...TAKE, bytes: new Uint8Array() }],
  ])('keeps nothing of %s', async (_name, take) => {
    expect(await OwnRecordingFiles.save(4, take)).toEqual({ failure: 'not-saved' });
    expect(files.files.size).toBe(0);
  });

  it('replaces a recording made in another format, so only the new one is found', async () => {
    await OwnRecordingFiles.save(9, { ...TAKE, mimeType: 'audio/mp4' });
    // The first take is 9.m4a, so the move to 9.webm does not overwrite it; `save` has to delete
    // the other formats afterwards, or `pathOf` might return the old one.
    await OwnRecordingFiles.save(9, TAKE);
    expect(await OwnRecordingFiles.pathOf(9)).toBe(`${FOLDER}/9.webm`);
    expect([...files.files.keys()]).toEqual([key(`${FOLDER}/9.webm`)]);
  });

  it('removes the recording, and a removal with none to remove still succeeds', async () => {
    await OwnRecordingFiles.save(3, TAKE);
    expect(await OwnRecordingFiles.remove(3)).toBe(true);
    expect(await OwnRecordingFiles.pathOf(3)).toBeUndefined();
    expect(files.files.size).toBe(0);
    // Deleting paths that do not exist must not count as a failure, since `remove` tries the path
    // of every format.
    expect(await OwnRecordingFiles.remove(3)).toBe(true);
  });

  it('finds nothing and keeps nothing without a storage location', async () => {
    setPlatform(
      memoryPlatform({
        fileSystem: files,
        storageDirectories: {
          getExternalStorageDirectories: async () => [],
          getDownloadsDirectory: async () => undefined,
        },
      }),
    );
    expect(await OwnRecordingFiles.save(1, TAKE)).toEqual({ failure: 'not-saved' });
    expect(await OwnRecordingFiles.pathOf(1)).toBeUndefined();
    // False here, unlike a removal with nothing to remove: without a folder `remove` cannot tell
    // that no recording is left.
    expect(await OwnRecordingFiles.remove(1)).toBe(false);
  });

  it('keeps when each recording was saved, lists each one, and forgets the time of one removed', async () => {
    const preferences = memoryPreferences();
    setPlatform(memoryPlatform({ fileSystem: files, preferences }));
    // Without fake timers switched on, this sets only the date, so promises and timers run as
    // usual.
    vi.setSystemTime(new Date(5000));
    await OwnRecordingFiles.save(2, TAKE);
    vi.setSystemTime(new Date(9000));
    await OwnRecordingFiles.save(3, { ...TAKE, mimeType: 'audio/ogg' });
    await OwnRecordingFiles.save(2, TAKE);
    vi.useRealTimers();
    // Saving 2 again drops its entry of 5000 and appends one of 9000, which puts it behind 3.
    expect(preferences.values.get('VerimoOwnRecordingTimes')).toEqual(['3 9000', '2 9000']);
    // Sorted, so the test does not depend on the order in which the folder is listed.
    expect((await OwnRecordingFiles.list()).map((file) => file.path).sort()).toEqual([
      `${FOLDER}/2.webm`,
      `${FOLDER}/3.ogg`,
    ]);
    await OwnRecordingFiles.remove(3);
    expect(preferences.values.get('VerimoOwnRecordingTimes')).toEqual(['2 9000']);
  });
});
