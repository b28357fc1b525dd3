/**
 * A family's own recording of a relic's text, one per relic, in a folder of its own beside the
 * downloaded recordings, so no lookup of a download ever finds it and no download replaces it.
 * The file is named by the relic's id with the extension of its format. It is written as
 * downloads are, under a temporary name and then moved into place, so a full storage leaves the
 * old recording or none, never a part of one.
 *
 * Lookups and deletion never throw; saving says why it failed.
 */
import type { RecordedAudio } from '../../platform/recorder/contract';
import { platform } from '../../platform/services';
import { writeThenMove } from '../../platform/storage/contract';
import { FileDownloader, joinPath, temporaryName } from '../../utils/file_util';
import { extensionOfMediaType, RECORDING_EXTENSIONS } from '../../utils/recording_formats';

const OWN_RECORDINGS_FOLDER = 'OwnRecordings';

type OwnRecordingSaved =
  { readonly path: string } | { readonly failure: 'storage-full' | 'not-saved' };

function isStorageFull(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

const folder = () => FileDownloader.getExternalStorageDirectory(OWN_RECORDINGS_FOLDER);

/** The paths a recording of the relic may have, one per format. */
function candidates(directory: string, relicId: number): string[] {
  return RECORDING_EXTENSIONS.map((extension) => joinPath(directory, `${relicId}.${extension}`));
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
  return { path };
}

/** True when no recording of the relic is left. */
async function remove(relicId: number): Promise<boolean> {
  const directory = await folder();
  if (directory === undefined) return false;
  try {
    for (const path of candidates(directory, relicId)) await platform().fileSystem.deleteFile(path);
    return true;
  } catch {
    return false;
  }
}

export const OwnRecordingFiles = {
  /** The path of the relic's own recording, or absent when there is none. */
  pathOf,
  /** Keeps the take as the relic's own recording, replacing the one before. */
  save,
  remove,
} as const;
