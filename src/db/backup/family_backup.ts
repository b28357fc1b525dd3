/**
 * What a backup holds, as the app reads and writes it: every child with its entries of the
 * storage schema (by entry name, as stored), the phone-wide entries, and the family's own
 * recordings. A child's file:
 *
 *   {"id":"k3f9…","name":"سارا","picture":"star","first":true,
 *    "entries":{"VerimoIds":["12","7"],"VerimoReviews":["{…}"]}}
 */
import { CHILD_NAME_MAX_LENGTH } from '../../models/child_name';
import {
  type ArchiveEntry,
  BACKUP_LIMITS,
  type BackupLimits,
  type BackupProgress,
  manifestEntryOf,
  readArchive,
  writeArchive,
} from './backup_archive';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  type BackupManifest,
  childIdOfPath,
  childPath,
  recordingOfPath,
  recordingPath,
} from './backup_manifest';
import { BackupRejected } from './backup_rejection';

/**
 * Entry name to stored list. An entry with nothing stored is left out when the phone is read,
 * which keeps it distinct from an empty list.
 */
export type StoredLists = Readonly<Record<string, readonly string[]>>;

/**
 * Written to the archive as JSON just as it is, so these field names are part of the file format:
 * renaming one makes `parseChild` refuse backups made before.
 */
export type ChildBackup = {
  readonly id: string;
  readonly name: string;
  readonly picture: string;
  /** The family's first child, whose entries keep the names from before there were children. */
  readonly first: boolean;
  readonly entries: StoredLists;
};

/**
 * Split up in the archive: the bytes are an entry, `relicId` and `extension` are in its path, and
 * `recordedAt` is in the manifest. `openBackup` joins them again.
 */
export type RecordingBackup = {
  readonly relicId: number;
  readonly extension: string;
  /**
   * 0 where the phone has no time kept for the recording.
   */
  readonly recordedAt: number;
  readonly bytes: Uint8Array;
};

export type FamilyBackup = {
  readonly children: readonly ChildBackup[];
  readonly family: StoredLists;
  readonly recordings: readonly RecordingBackup[];
};

export type OpenedBackup = { readonly createdAt: Date; readonly family: FamilyBackup };

export async function makeBackup(
  family: FamilyBackup,
  made: { readonly appVersion: string; readonly at: Date },
  onProgress?: BackupProgress,
): Promise<Uint8Array<ArrayBuffer>> {
  const encoder = new TextEncoder();
  const children: ArchiveEntry[] = family.children.map((child) => ({
    path: childPath(child.id),
    bytes: encoder.encode(JSON.stringify(child)),
  }));
  const recordings: ArchiveEntry[] = family.recordings.map((recording) => ({
    path: recordingPath(recording.relicId, recording.extension),
    bytes: recording.bytes,
  }));
  const entries = [...children, ...recordings];
  // Built after the entries because it lists what `manifestEntryOf` derives from their bytes. The
  // recording paths here must equal the entry paths above, as opening looks the bytes up by them.
  const manifest: BackupManifest = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    appVersion: made.appVersion,
    createdAt: made.at.toISOString(),
    family: family.family,
    entries: await Promise.all(entries.map(manifestEntryOf)),
    recordings: family.recordings.map((recording) => ({
      relicId: recording.relicId,
      path: recordingPath(recording.relicId, recording.extension),
      recordedAt: recording.recordedAt,
    })),
  };
  return writeArchive(manifest, entries, onProgress);
}

/**
 * An empty list passes.
 */
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/**
 * Takes nothing in the JSON on trust: a child that fails a check rejects the whole backup as
 * damaged rather than being skipped.
 */
function parseChild(id: string, bytes: Uint8Array): ChildBackup {
  let value: unknown;
  try {
    // `fatal` makes invalid UTF-8 throw instead of turning into replacement characters, so broken
    // text ends in the same catch as broken JSON.
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new BackupRejected('damaged');
  }
  // `typeof null` is 'object', hence the second test. An array gets past this line but has no
  // `id`, so it fails below.
  if (typeof value !== 'object' || value === null) throw new BackupRejected('damaged');
  const child: Partial<Record<keyof ChildBackup, unknown>> = value;
  const { name, picture, first, entries } = child;
  // The id inside must match the one in the path. Spreading the name counts code points, so a
  // character stored as a surrogate pair counts once; the length is taken before trimming.
  if (
    child.id !== id ||
    typeof name !== 'string' ||
    name.trim() === '' ||
    [...name].length > CHILD_NAME_MAX_LENGTH ||
    typeof picture !== 'string' ||
    typeof first !== 'boolean' ||
    typeof entries !== 'object' ||
    entries === null ||
    !Object.values(entries).every(isTextList)
  ) {
    throw new BackupRejected('damaged');
  }
  // Checked above: an object of text lists.
  return { id, name: name.trim(), picture, first, entries: entries as StoredLists };
}

/** Reads a backup and checks it whole; refuses what is not one, with its reason. */
export async function openBackup(
  file: Blob,
  limits: BackupLimits = BACKUP_LIMITS,
  onProgress?: BackupProgress,
): Promise<OpenedBackup> {
  const { manifest, entries } = await readArchive(file, limits, onProgress);
  const children: ChildBackup[] = [];
  for (const [path, bytes] of entries) {
    const id = childIdOfPath(path);
    // Other paths are left for the recordings and the count below.
    if (id !== undefined) children.push(parseChild(id, bytes));
  }
  // No first child is accepted; two are not.
  if (children.filter((child) => child.first).length > 1) throw new BackupRejected('damaged');
  // Goes by the manifest's list, since the times are there; `relicId` and `extension` come from
  // the path.
  const recordings = manifest.recordings.map((listed): RecordingBackup => {
    const named = recordingOfPath(listed.path);
    const bytes = entries.get(listed.path);
    // Tests for a missing entry, not an empty one: a zero-length array is truthy and passes.
    if (!named || !bytes) throw new BackupRejected('mismatch');
    return { ...named, recordedAt: listed.recordedAt, bytes };
  });
  // Catches entries that are neither a child nor a listed recording. With 3 entries and 2
  // children, exactly 1 recording must be listed.
  if (recordings.length !== entries.size - children.length) throw new BackupRejected('mismatch');
  return {
    createdAt: new Date(manifest.createdAt),
    family: { children, family: manifest.family, recordings },
  };
}
