/*
 * Runs whole restores and backups against in-memory preferences and files, then compares
 * everything stored. Before each test a fresh phone is built and installed as the platform, which
 * the code under test looks up when called; a test changes the conditions by installing another
 * store or file system first. The failure cases compare the phone before and after a rejected
 * restore, and the last suite passes a backup through its real zip form and into an empty phone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fullPreferences, memoryPreferences } from '../../platform/preferences/memory';
import { setPlatform } from '../../platform/services';
import type { FileSystem } from '../../platform/storage/contract';
import { type MemoryFileSystem, memoryFileSystem } from '../../platform/storage/memory';
import { MEMORY_VOLUME, memoryPlatform } from '../../platform/testing/memory_platform';
import { OwnRecordingFiles } from '../audio_files/own_recording_files';
import { restoreBackup } from './backup_restore';
import { type FamilyBackup, makeBackup, openBackup } from './family_backup';
import { collectFamily } from './phone_family';

/**
 * The first character of the whole path is cut off because the memory file system's keys, which
 * the snapshots are compared with, go without it.
 */
const FOLDER = `${MEMORY_VOLUME}/OwnRecordings`.slice(1);
/**
 * The recordings share their leading bytes and differ only in the last, which tells whose copy
 * ended up in a file.
 */
const audio = (...values: number[]) => new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, ...values]);
/**
 * The property order matters: the expected lists compare these texts as strings with what the
 * children codec writes.
 */
const child = (id: string, name: string, picture = 'moon') => JSON.stringify({ id, name, picture });

/** A phone of two children, the first with marks, and two own recordings, one with its time. */
function phoneStore() {
  // The first child's entries lie under the bare entry name, another child's under the name with #
  // and its id. Relic 13 has no time here, so it is read as recorded at 0.
  return memoryPreferences({
    VerimoChildren: [child('phoneone', 'کودک ۱'), child('sara', 'سارا')],
    VerimoIds: ['1', '2'],
    'VerimoIds#sara': ['5'],
    VerimoPlaybackSpeed: ['1.5'],
    VerimoOwnRecordingTimes: ['12 5000'],
  });
}

async function phoneFiles(): Promise<MemoryFileSystem> {
  const files = memoryFileSystem();
  await files.createDirectory(FOLDER);
  await files.writeFile(`${FOLDER}/12.webm`, audio(1));
  // Saved before the times were kept.
  await files.writeFile(`${FOLDER}/13.ogg`, audio(2));
  return files;
}

/** What the file brings: its first child and a child the phone lacks, and two newer recordings. */
const backup: FamilyBackup = {
  children: [
    {
      id: 'fileone',
      name: 'مریم',
      picture: 'star',
      first: true,
      entries: { VerimoIds: ['2', '3'] },
    },
    { id: 'reza', name: 'سارا', picture: 'dragon', first: false, entries: { VerimoIds: ['7'] } },
  ],
  family: { VerimoPlaybackSpeed: ['0.75'] },
  recordings: [
    { relicId: 12, extension: 'webm', recordedAt: 9000, bytes: audio(3) },
    { relicId: 13, extension: 'webm', recordedAt: 100, bytes: audio(4) },
  ],
};

type Phone = { preferences: ReturnType<typeof memoryPreferences>; files: MemoryFileSystem };
let phone: Phone;

/**
 * Takes effect for the next call into the code under test, so it must run before restoreBackup or
 * collectFamily.
 */
function use(preferences: Phone['preferences'], fileSystem: FileSystem) {
  setPlatform(memoryPlatform({ preferences, fileSystem }));
}

beforeEach(async () => {
  phone = { preferences: phoneStore(), files: await phoneFiles() };
  use(phone.preferences, phone.files);
});

/**
 * Copies the entries out of both maps, so a snapshot taken before a restore does not change when
 * the restore writes or deletes keys.
 */
const snapshot = ({ preferences, files }: Phone) => ({
  lists: Object.fromEntries(preferences.values),
  files: Object.fromEntries(files.files),
});

describe('a restore', () => {
  // Relic 12 comes from the file as 9000 is later than 5000, and 13 as 100 is later than 0. Its
  // old 13.ogg has to go, or the text would have recordings in two formats.
  it('merges the file into the phone: children, marks, speed, and the later recordings', async () => {
    await restoreBackup(backup);
    const { lists, files } = snapshot(phone);
    expect(lists).toEqual({
      VerimoChildren: [
        child('phoneone', 'کودک ۱'),
        child('sara', 'سارا'),
        child('reza', 'سارا ۲', 'sun'),
      ],
      VerimoIds: ['1', '2', '3'],
      'VerimoIds#sara': ['5'],
      'VerimoIds#reza': ['7'],
      VerimoPlaybackSpeed: ['1.5'],
      VerimoOwnRecordingTimes: ['12 9000', '13 100'],
    });
    // A picture this version does not draw becomes the first; the recording without a time gives way to the file's, whose format replaces it.
    expect(files).toEqual({
      [`${FOLDER}/12.webm`]: audio(3),
      [`${FOLDER}/13.webm`]: audio(4),
    });
  });

  /** The phone's file system, failing the nth call of one operation as a full storage does. */
  function failing(operation: 'writeFile' | 'moveFile', nth: number): FileSystem {
    // Counts only calls made through this wrapper, so the files written while setting up the phone
    // do not shift the nth.
    let calls = 0;
    return {
      ...phone.files,
      [operation]: async (from: string, to: string & Uint8Array) => {
        calls += 1;
        // Only the nth call fails, and before it touches the files; later ones go through, which
        // lets the moves that undo the restore succeed.
        if (calls === nth)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        // Safe: both operations take two arguments of these kinds.
        return (phone.files[operation] as (a: string, b: unknown) => Promise<void>)(from, to);
      },
    };
  }

  // Each case is a function because the table is built before beforeEach has set `phone`. The
  // moves run: 1 sets 12.webm aside, 2 puts the new 12.webm in place, 3 puts 13.webm in place,
  // with nothing to set aside as the phone's 13 is an ogg. So failing move 2 leaves a recording
  // aside with no successor, and failing move 3 leaves relic 12 already replaced.
  it.each<[string, () => void]>([
    [
      'the second recording cannot be written',
      () => use(phone.preferences, failing('writeFile', 2)),
    ],
    [
      'the lists cannot be stored',
      () => {
        const full = fullPreferences(Object.fromEntries(phone.preferences.values));
        // The methods of the full store take over, while `values` remains the map that snapshot
        // reads.
        phone.preferences = { ...phone.preferences, ...full, values: phone.preferences.values };
        use(phone.preferences, phone.files);
      },
    ],
    [
      'the second recording cannot be moved into place',
      () => use(phone.preferences, failing('moveFile', 3)),
    ],
    [
      'the first recording cannot be moved into place',
      () => use(phone.preferences, failing('moveFile', 2)),
    ],
  ])('leaves the phone as it was, with no temporary file, when %s', async (_case, fail) => {
    const before = snapshot(phone);
    fail();
    await expect(restoreBackup(backup)).rejects.toThrow();
    // Equality covers the file names too, so a leftover temporary or set-aside recording fails the
    // test as surely as a changed list.
    expect(snapshot(phone)).toEqual(before);
  });
});

describe('a backup of the phone', () => {
  it('holds every child with its entries, the speed, and each recording with its time', async () => {
    // The backup is really packed and opened again, so this covers the zip and its manifest as
    // well as the collecting.
    const opened = await openBackup(
      new Blob([await makeBackup(await collectFamily(), { appVersion: '1', at: new Date() })]),
    );
    expect(opened.family).toEqual({
      children: [
        {
          id: 'phoneone',
          name: 'کودک ۱',
          picture: 'moon',
          first: true,
          entries: { VerimoIds: ['1', '2'] },
        },
        { id: 'sara', name: 'سارا', picture: 'moon', first: false, entries: { VerimoIds: ['5'] } },
      ],
      family: { VerimoPlaybackSpeed: ['1.5'] },
      recordings: [
        { relicId: 12, extension: 'webm', recordedAt: 5000, bytes: audio(1) },
        { relicId: 13, extension: 'ogg', recordedAt: 0, bytes: audio(2) },
      ],
    });
  });

  it('restored into a new phone gives it the same family and recordings', async () => {
    // The backup must be made before the new phone is installed, since collectFamily reads
    // whichever platform is current.
    const file = await openBackup(
      new Blob([await makeBackup(await collectFamily(), { appVersion: '1', at: new Date() })]),
    );
    const fresh: Phone = { preferences: memoryPreferences(), files: memoryFileSystem() };
    use(fresh.preferences, fresh.files);
    await restoreBackup(file.family);
    const restored = snapshot(fresh);
    // Only some lists are matched, because the new phone's first child has an id of its own. Relic
    // 13 is restored even with time 0, as the new phone has no recording to compare it with.
    expect(restored.lists).toMatchObject({
      'VerimoIds#sara': ['5'],
      VerimoPlaybackSpeed: ['1.5'],
      VerimoOwnRecordingTimes: ['12 5000', '13 0'],
    });
    // The new phone's first child, made on the first read, takes the file's first child's marks.
    expect(restored.lists.VerimoIds).toEqual(['1', '2']);
    // Two and not three: the file's first child merges into the one the new phone made, and only
    // sara is added.
    expect(restored.lists.VerimoChildren).toHaveLength(2);
    expect(await OwnRecordingFiles.list()).toHaveLength(2);
    expect(restored.files[`${FOLDER}/13.ogg`]).toEqual(audio(2));
  });
});
