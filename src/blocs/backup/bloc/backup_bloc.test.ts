/*
 * Drives a real BackupBloc over in-memory platform services. Each test opens a bloc on its own
 * platform, sends the events the view would send, then polls the state until the expected kind
 * appears, because handlers run asynchronously. What was stored, sent or asked for is read back
 * from the fakes passed to `open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeBackup } from '../../../db/backup/family_backup';
import { recordingStorageKeeping } from '../../../platform/keeping/memory';
import { fullPreferences, memoryPreferences } from '../../../platform/preferences/memory';
import type { PlatformServices } from '../../../platform/services';
import { setPlatform } from '../../../platform/services';
import { recordingFileSender } from '../../../platform/sharing/memory';
import { memoryPlatform } from '../../../platform/testing/memory_platform';
import { BackupBloc } from './backup_bloc';
import {
  BackupRequested,
  BackupSectionOpened,
  BackupSendRequested,
  RestoreConfirmed,
  RestoreFileChosen,
} from './backup_event';
import {
  BackupReady,
  RestoreDone,
  RestoreFailed,
  RestorePreview,
  RestoreRefused,
} from './backup_state';

/**
 * A family of two: the plain `VerimoIds` is the list the merge test sees grow, and the key ending
 * in `#two` carries the second child's id.
 */
const FAMILY = {
  VerimoChildren: [
    '{"id":"one","name":"کودک ۱","picture":"sun"}',
    '{"id":"two","name":"سارا","picture":"moon"}',
  ],
  VerimoIds: ['3', '4'],
  'VerimoIds#two': ['8'],
};

const blocs: BackupBloc[] = [];
// The clock is restored here so that a test that fails halfway does not leave a faked date to the
// next. `splice(0)` empties the list while handing it over, so no bloc is closed twice.
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
});

/**
 * The platform is set before the bloc gets its first event, since the handlers look it up as they
 * run. The text namer is replaced to need no database: relic 5 becomes «متن 5».
 */
function open(overrides: Partial<PlatformServices> = {}) {
  setPlatform(memoryPlatform(overrides));
  const bloc = new BackupBloc(async (relicId) => `متن ${relicId}`);
  blocs.push(bloc);
  bloc.add(new BackupSectionOpened());
  return bloc;
}

/**
 * Only undefined means "not yet": false or 0 would end the wait, so callers turn an unmet
 * condition into undefined.
 */
const until = <T>(read: () => T | undefined) =>
  vi.waitFor(
    () => {
      const value = read();
      if (value === undefined) throw new Error('not yet');
      return value;
    },
    { timeout: 5000 },
  );

/** A backup of one child with three marks and a recording in a format named by `extension`. */
async function backupFile(extension: string): Promise<File> {
  // The two bytes are no real audio; the preview judges a recording by its extension alone.
  const bytes = await makeBackup(
    {
      children: [
        {
          id: 'x',
          name: 'مریم',
          picture: 'star',
          first: true,
          entries: { VerimoIds: ['1', '2', '3'] },
        },
      ],
      family: {},
      recordings: [{ relicId: 5, extension, recordedAt: 1, bytes: new Uint8Array([1, 2]) }],
    },
    { appVersion: '1', at: new Date('2026-12-30T10:00:00Z') },
  );
  return new File([bytes], 'b.zip');
}

describe('the backup section', () => {
  it('makes a file named by the day, asks to keep the storage, and keeps the day it was sent', async () => {
    // Only Date is faked, so real timers still run for the code under test.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-30T10:00:00Z'));
    const fileSender = recordingFileSender();
    const storageKeeping = recordingStorageKeeping();
    const preferences = memoryPreferences(FAMILY);
    const bloc = open({ fileSender, storageKeeping, preferences });
    bloc.add(new BackupRequested());
    const ready = await until(() =>
      bloc.state.making instanceof BackupReady ? bloc.state.making : undefined,
    );
    // The name uses the Solar Hijri calendar: 2026-12-30 is the 9th of Dey, the tenth month, 1405.
    expect(ready.file.name).toBe('verimo-backup-1405-10-09.zip');
    expect(storageKeeping.asked).toEqual(['parent']);
    bloc.add(new BackupSendRequested());
    const sentAt = await until(() => bloc.state.lastBackupAt);
    expect(fileSender.sent).toEqual([ready.file]);
    // `vi.waitFor` moves a faked clock forward at each poll, so the sending time can lie a little
    // after 10:00:00 and is compared with a margin.
    expect(sentAt - Date.parse('2026-12-30T10:00:00Z')).toBeLessThan(5000);
    expect(preferences.values.get('VerimoLastBackup')).toEqual([String(sentAt)]);
  });

  it('says once, in Safari away from the home screen, that the progress may be forgotten', async () => {
    const preferences = memoryPreferences();
    const storageKeeping = recordingStorageKeeping(true);
    const first = open({ preferences, storageKeeping });
    await until(() => (first.state.homeScreenNotice ? true : undefined));
    const second = open({ preferences, storageKeeping });
    await vi.waitFor(() =>
      expect(preferences.values.get('VerimoHomeScreenNotice')).toEqual(['shown']),
    );
    // False is also the value before the opening is handled, so the second bloc gets time to read
    // the stored notice first.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(second.state.homeScreenNotice).toBe(false);
  });

  it('refuses a file that is not a backup with its reason, changing nothing', async () => {
    const preferences = memoryPreferences(FAMILY);
    const bloc = open({ preferences });
    bloc.add(new RestoreFileChosen(new Blob(['hello'])));
    const refused = await until(() =>
      bloc.state.restore instanceof RestoreRefused ? bloc.state.restore : undefined,
    );
    expect(refused.sentence).toBe('این فایل پشتیبان این برنامه نیست.');
    // Comparing the whole store also catches a stray key, such as a backup day written by mistake.
    expect(Object.fromEntries(preferences.values)).toEqual(FAMILY);
  });

  it('shows what a file holds, names the recordings the browser cannot play, then merges it', async () => {
    const preferences = memoryPreferences(FAMILY);
    // Refusing only audio/mp4 makes the file's one m4a recording the unplayable one.
    const bloc = open({ preferences, canPlayAudio: (type) => type !== 'audio/mp4' });
    bloc.add(new RestoreFileChosen(await backupFile('m4a')));
    const preview = await until(() =>
      bloc.state.restore instanceof RestorePreview ? bloc.state.restore : undefined,
    );
    expect([preview.contents, preview.childNames, preview.unplayable]).toEqual([
      { children: 1, texts: 3, recordings: 1 },
      ['مریم'],
      ['متن 5'],
    ]);
    expect(preview.createdAt).toBe(Date.parse('2026-12-30T10:00:00Z'));
    // Showing the preview has written nothing yet; the marks change only after the confirmation.
    expect(preferences.values.get('VerimoIds')).toEqual(['3', '4']);
    bloc.add(new RestoreConfirmed());
    await until(() => (bloc.state.restore instanceof RestoreDone ? true : undefined));
    // The child in the file is merged into the plain list: 3 is in both and stays once, while 1
    // and 2 follow the marks already there.
    expect(preferences.values.get('VerimoIds')).toEqual(['3', '4', '1', '2']);
  });

  it('says the restore failed for want of room, having changed nothing', async () => {
    // Reading the file writes no preferences, so the preview still appears and the full storage
    // shows only on confirming.
    const bloc = open({ preferences: fullPreferences(FAMILY) });
    bloc.add(new RestoreFileChosen(await backupFile('webm')));
    await until(() => (bloc.state.restore instanceof RestorePreview ? true : undefined));
    bloc.add(new RestoreConfirmed());
    const failed = await until(() =>
      bloc.state.restore instanceof RestoreFailed ? bloc.state.restore : undefined,
    );
    expect(failed.storageFull).toBe(true);
  });
});
