/**
 * A backup restored all or nothing, in three steps:
 * 1. the recordings it brings are written under temporary names beside the family's recordings;
 * 2. every list (the children, each child's entries, the phone-wide ones, the recordings' times)
 *    is committed in one write of the preferences store, one IndexedDB transaction;
 * 3. the recordings are moved into place, each one the phone had first moved aside.
 * A failure in any step (a full storage included) removes the temporaries; after step 2 it also
 * moves the set-aside recordings back and writes the lists as they were, so the phone is left as
 * it was. Only once all is in place are the set-aside recordings and those in another format
 * deleted.
 */
import { CHILD_PICTURES, type Child, isChildPicture } from '../../models/child';
import { storageKey } from '../../platform/preferences/schema';
import { platform } from '../../platform/services';
import type { FileSystem } from '../../platform/storage/contract';
import { joinPath, temporaryName } from '../../utils/file_util';
import { candidates, ownRecordingsFolder } from '../audio_files/own_recording_files';
import { CHILDREN, OWN_RECORDING_TIMES } from '../storage_schema';
import { planRestore, type RestorePlan } from './backup_merge';
import type { FamilyBackup } from './family_backup';
import { CHILD_ENTRIES, type PhoneFamilyRead, readPhoneFamily } from './phone_family';

/** The phone has no storage for the recordings the backup brings. */
class NoRecordingStorage extends Error {
  constructor() {
    super('The phone has no storage for the own recordings.');
  }
}

type Lists = Map<string, readonly string[] | undefined>;

/** Every list the plan stores, by its key. */
function listsOf(plan: RestorePlan, phone: PhoneFamilyRead): Lists {
  const lists: Lists = new Map();
  const children: Child[] = plan.children.map(({ id, name, picture }) => ({
    id,
    name,
    picture: isChildPicture(picture) ? picture : CHILD_PICTURES[0],
  }));
  lists.set(storageKey(CHILDREN), CHILDREN.codec.encode(children));
  plan.children.forEach((child, index) => {
    const key = { id: child.id, first: index === 0 };
    for (const entry of CHILD_ENTRIES) {
      const list = child.entries[entry.name];
      if (list !== undefined) lists.set(storageKey(entry, key), list);
    }
  });
  // The phone-wide entries are stored under their names.
  for (const [name, list] of Object.entries(plan.family)) lists.set(name, list);
  const restored = new Set(plan.recordings.map((recording) => recording.relicId));
  lists.set(
    storageKey(OWN_RECORDING_TIMES),
    OWN_RECORDING_TIMES.codec.encode([
      ...phone.recordings.filter((time) => !restored.has(time.relicId)),
      ...plan.recordings.map(({ relicId, recordedAt }) => ({ relicId, recordedAt })),
    ]),
  );
  return lists;
}

/** The lists as the phone holds them now, for every key the restore writes. */
async function listsNow(keys: Iterable<string>): Promise<Lists> {
  const preferences = platform().preferences;
  const now: Lists = new Map();
  for (const key of keys) now.set(key, await preferences.getStringList(key));
  return now;
}

type Staged = {
  readonly relicId: number;
  readonly temporary: string;
  readonly target: string;
  /** Where the phone's recording at `target` was moved while the new one is put in place. */
  aside?: string;
};

const quietly = (work: Promise<unknown>) => work.catch(() => undefined);

async function discard(fileSystem: FileSystem, staged: readonly Staged[]) {
  for (const { temporary } of staged) await quietly(fileSystem.deleteFile(temporary));
}

/** Moves each staged recording into place, the phone's one set aside first. */
async function moveIntoPlace(fileSystem: FileSystem, folder: string, staged: readonly Staged[]) {
  for (const item of staged) {
    if (await fileSystem.fileExists(item.target)) {
      const aside = joinPath(folder, temporaryName(`${item.relicId}.aside`));
      await fileSystem.moveFile(item.target, aside);
      item.aside = aside;
    }
    await fileSystem.moveFile(item.temporary, item.target);
  }
}

/** Undoes `moveIntoPlace` as far as it went. */
async function moveBack(fileSystem: FileSystem, staged: readonly Staged[]) {
  for (const item of [...staged].reverse()) {
    if (!(await fileSystem.fileExists(item.temporary).catch(() => false))) {
      // Moved in: take it out again.
      await quietly(fileSystem.moveFile(item.target, item.temporary));
    }
    if (item.aside) await quietly(fileSystem.moveFile(item.aside, item.target));
  }
}

/** Merges the backup into what the phone has; throws, having changed nothing, when it cannot. */
export async function restoreBackup(file: FamilyBackup): Promise<void> {
  const { preferences, fileSystem } = platform();
  const phone = await readPhoneFamily();
  const plan = planRestore(phone, file);
  const folder = plan.recordings.length > 0 ? await ownRecordingsFolder() : '';
  if (folder === undefined) throw new NoRecordingStorage();

  const staged: Staged[] = [];
  try {
    for (const recording of plan.recordings) {
      const name = `${recording.relicId}.${recording.extension}`;
      const item = {
        relicId: recording.relicId,
        temporary: joinPath(folder, temporaryName(name)),
        target: joinPath(folder, name),
      };
      staged.push(item);
      await fileSystem.writeFile(item.temporary, recording.bytes);
    }
    const lists = listsOf(plan, phone);
    const before = await listsNow(lists.keys());
    await preferences.setStringLists(lists);
    try {
      await moveIntoPlace(fileSystem, folder, staged);
    } catch (error) {
      await moveBack(fileSystem, staged);
      await quietly(preferences.setStringLists(before));
      throw error;
    }
  } catch (error) {
    await discard(fileSystem, staged);
    throw error;
  }

  for (const item of staged) {
    if (item.aside) await quietly(fileSystem.deleteFile(item.aside));
    // A recording of the text in another format would be found before or after this one.
    for (const other of candidates(folder, item.relicId)) {
      if (other !== item.target) await quietly(fileSystem.deleteFile(other));
    }
  }
}
