/**
 * A family's own recording of a relic's text, one per relic, in a folder of its own beside the
 * downloaded recordings, so no lookup of a download ever finds it and no download replaces it.
 * The file is named by the relic's id with the extension of its format. It is written as
 * downloads are, under a temporary name and then moved into place, so a full storage leaves the
 * old recording or none, never a part of one.
 *
 * When each was saved is kept in the preferences ("VerimoOwnRecordingTimes"), so that a restored
 * backup keeps the later of two recordings of a text; a recording saved before that has no time.
 *
 * Lookups and deletion never throw; saving says why it failed.
 */
import { isStorageFull } from '../../core/errors';
import { updateEntry } from '../../platform/preferences/schema';
import type { RecordedAudio } from '../../platform/recorder/contract';
import { platform } from '../../platform/services';
import { writeThenMove } from '../../platform/storage/contract';
import { FileDownloader, joinPath, temporaryName } from '../../utils/file_util';
import { extensionOfMediaType, RECORDING_EXTENSIONS } from '../../utils/recording_formats';
import { OWN_RECORDING_TIMES, type RecordingTime } from '../storage_schema';

const OWN_RECORDINGS_FOLDER = 'OwnRecordings';

type OwnRecordingSaved =
  { readonly path: string } | { readonly failure: 'storage-full' | 'not-saved' };

/** The folder of the family's recordings; undefined where the phone has no storage. */
export const ownRecordingsFolder = () =>
  FileDownloader.getExternalStorageDirectory(OWN_RECORDINGS_FOLDER);
const folder = ownRecordingsFolder;

/** The paths a recording of the relic may have, one per format. */
export function candidates(directory: string, relicId: number): string[] {
  return RECORDING_EXTENSIONS.map((extension) => joinPath(directory, `${relicId}.${extension}`));
}

/** Changes the stored times of the recordings, as stored now. */
function setRecordingTimes(
  change: (times: readonly RecordingTime[]) => readonly RecordingTime[],
): Promise<readonly RecordingTime[]> {
  return updateEntry(platform().preferences, OWN_RECORDING_TIMES, change);
}

const withoutRelic = (times: readonly RecordingTime[], relicId: number) =>
  times.filter((time) => time.relicId !== relicId);

/** The recording's file name as stored: "<relic id>.<extension>". */
const OWN_FILE_NAME = /^(0|[1-9][0-9]*)\.([a-z0-9]+)$/;

export type OwnRecordingFile = {
  readonly relicId: number;
  readonly extension: string;
  readonly path: string;
};

/** Every recording the family made, each in the format it is stored in (none where no storage). */
async function list(): Promise<OwnRecordingFile[]> {
  const directory = await folder();
  if (directory === undefined) return [];
  const names = await platform().fileSystem.listFiles(directory);
  return names.flatMap((name) => {
    const match = OWN_FILE_NAME.exec(name);
    if (!match?.[1] || !match[2] || !RECORDING_EXTENSIONS.includes(match[2])) return [];
    const relicId = Number(match[1]);
    return [{ relicId, extension: match[2], path: joinPath(directory, name) }];
  });
}

async function pathOf(relicId: number): Promise<string | undefined> {
  const directory = await folder();
  if (directory === undefined) return undefined;
  for (const path of candidates(directory, relicId)) {
    try {
      if (await platform().fileSystem.fileExists(path)) return path;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

async function save(relicId: number, audio: RecordedAudio): Promise<OwnRecordingSaved> {
  const extension = extensionOfMediaType(audio.mimeType);
  const directory = await folder();
  if (extension === undefined || directory === undefined || audio.bytes.length === 0) {
    return { failure: 'not-saved' };
  }
  const name = `${relicId}.${extension}`;
  const path = joinPath(directory, name);
  const fileSystem = platform().fileSystem;
  try {
    await writeThenMove(fileSystem, joinPath(directory, temporaryName(name)), path, audio.bytes);
  } catch (error) {
    return { failure: isStorageFull(error) ? 'storage-full' : 'not-saved' };
  }
  // A recording in another format (made in another browser) would shadow or outlive this one.
  for (const other of candidates(directory, relicId)) {
    if (other !== path) await fileSystem.deleteFile(other).catch(() => undefined);
  }
  const recordedAt = Date.now();
  // The recording is kept either way; without its time a restore takes the backup's.
  await setRecordingTimes((times) => [
    ...withoutRelic(times, relicId),
    { relicId, recordedAt },
  ]).catch(() => undefined);
  return { path };
}

/** True when no recording of the relic is left. */
async function remove(relicId: number): Promise<boolean> {
  const directory = await folder();
  if (directory === undefined) return false;
  try {
    for (const path of candidates(directory, relicId)) await platform().fileSystem.deleteFile(path);
  } catch {
    return false;
  }
  await setRecordingTimes((times) => withoutRelic(times, relicId)).catch(() => undefined);
  return true;
}

export const OwnRecordingFiles = {
  /** The path of the relic's own recording, or absent when there is none. */
  pathOf,
  /** Keeps the take as the relic's own recording, replacing the one before. */
  save,
  remove,
  list,
} as const;
