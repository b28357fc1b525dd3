/**
 * The family as this phone keeps it, read by walking the storage schema: every child with its
 * own entries (by entry name, as stored), the phone-wide entries a backup holds, and the
 * family's own recordings with when each was saved. A recording saved before those times were
 * kept counts as recorded at 0, the earliest: a backup's recording of that text is taken over it.
 */
import type { Child } from '../../models/child';
import { readEntry, storageKey } from '../../platform/preferences/schema';
import { platform } from '../../platform/services';
import { RECORDING_EXTENSIONS } from '../../utils/recording_formats';
import { type OwnRecordingFile, OwnRecordingFiles } from '../audio_files/own_recording_files';
import { FamilyRepository } from '../repositories/family_repo';
import { OWN_RECORDING_TIMES, STORAGE_SCHEMA } from '../storage_schema';
import { FAMILY_RULES, type PhoneFamily } from './backup_merge';
import type { ChildBackup, FamilyBackup, StoredLists } from './family_backup';

/** The entries each child has a copy of. */
export const CHILD_ENTRIES = STORAGE_SCHEMA.filter((entry) => entry.perChild);

/** The list stored under each key, by its entry's name; those with nothing stored left out. */
async function storedLists(keys: readonly (readonly [name: string, key: string])[]) {
  const preferences = platform().preferences;
  const lists: Record<string, readonly string[]> = {};
  for (const [name, key] of keys) {
    const list = await preferences.getStringList(key);
    if (list !== undefined) lists[name] = list;
  }
  return lists satisfies StoredLists;
}

async function childBackup(child: Child, first: boolean): Promise<ChildBackup> {
  const key = { id: child.id, first };
  const entries = await storedLists(
    CHILD_ENTRIES.map((entry) => [entry.name, storageKey(entry, key)] as const),
  );
  return { id: child.id, name: child.name, picture: child.picture, first, entries };
}

type RecordingOnPhone = OwnRecordingFile & { readonly recordedAt: number };

/** One recording per relic, the one a lookup finds where two formats are stored. */
async function recordingsOnPhone(): Promise<RecordingOnPhone[]> {
  const times = new Map(
    (await readEntry(platform().preferences, OWN_RECORDING_TIMES)).map((time) => [
      time.relicId,
      time.recordedAt,
    ]),
  );
  const rank = (file: OwnRecordingFile) => RECORDING_EXTENSIONS.indexOf(file.extension);
  const byRelic = new Map<number, OwnRecordingFile>();
  for (const file of await OwnRecordingFiles.list()) {
    const kept = byRelic.get(file.relicId);
    if (!kept || rank(file) < rank(kept)) byRelic.set(file.relicId, file);
  }
  return [...byRelic.values()].map((file) => ({
    ...file,
    recordedAt: times.get(file.relicId) ?? 0,
  }));
}

export type PhoneFamilyRead = PhoneFamily & {
  readonly recordingFiles: readonly RecordingOnPhone[];
};

export async function readPhoneFamily(): Promise<PhoneFamilyRead> {
  const children = await new FamilyRepository().children();
  const recordingFiles = await recordingsOnPhone();
  return {
    children: await Promise.all(children.map((child, index) => childBackup(child, index === 0))),
    // The phone-wide entries are stored under their names.
    family: await storedLists(Object.keys(FAMILY_RULES).map((name) => [name, name] as const)),
    recordings: recordingFiles.map(({ relicId, recordedAt }) => ({ relicId, recordedAt })),
    recordingFiles,
  };
}

/** Everything a backup of this phone holds, the recordings' audio included. */
export async function collectFamily(): Promise<FamilyBackup> {
  const phone = await readPhoneFamily();
  const fileSystem = platform().fileSystem;
  const recordings = [];
  for (const file of phone.recordingFiles) {
    recordings.push({
      relicId: file.relicId,
      extension: file.extension,
      recordedAt: file.recordedAt,
      bytes: await fileSystem.readFile(file.path),
    });
  }
  return { children: phone.children, family: phone.family, recordings };
}
