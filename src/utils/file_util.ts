/**
 * Downloaded audio lives in folders directly under the storage root, one file per recording; a
 * file counts as downloaded exactly when it exists at its path. To keep that rule honest a
 * download is written under a temporary name in the same folder and only then moved to its own
 * name, so a failed or interrupted write never leaves a file that looks downloaded. Only an answer
 * that is audio by its media type and its first bytes, and no longer than the limit, is written:
 * anything else stored under a recording's name would pass for it for good.
 *
 * Downloads in progress are kept by their file (downloads_in_progress.ts), so one file is never
 * fetched twice at once and a row created during a download can show it.
 *
 * Nothing here throws: every failure gives an absent result.
 */
import { MAX_AUDIO_DOWNLOAD_BYTES } from '../config';
import {
  downloadInProgress,
  downloadOnce,
  watchDownloads,
} from '../db/audio_files/downloads_in_progress';
import { platform } from '../platform/services';
import { writeThenMove } from '../platform/storage/contract';
import { looksLikeAudio } from './audio_signature';
import { looksLikeCues } from './reading_cues';

/** What a download must be to be written: a recording, or the word times of one. */
type Kind = 'audio' | 'cues';
const ACCEPTS: Record<Kind, (contentType: string | undefined, body: Uint8Array) => boolean> = {
  audio: looksLikeAudio,
  cues: (_contentType, body) => looksLikeCues(body),
};

/** A name that can stand for one entry of a folder: not empty, not "." or "..", no separator. */
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

/** The path of `name` inside `dir`; a root given as "/" takes no second separator. */
export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}

type Download = Promise<string | undefined>;

let temporaries = 0;

/** A name in the same folder under which `fileName` is written before it is moved into place. */
export function temporaryName(fileName: string): string {
  temporaries += 1;
  return `.${fileName}.${Date.now().toString(36)}-${temporaries}.part`;
}

/** The root: the second volume when there are two or more, else the first, else downloads. */
async function storageRoot(): Promise<string | undefined> {
  const directories = platform().storageDirectories;
  const volumes = await directories.getExternalStorageDirectories();
  const root =
    volumes && volumes.length > 0
      ? volumes[volumes.length > 1 ? 1 : 0]
      : await directories.getDownloadsDirectory();
  return root === '' ? undefined : root;
}

async function getExternalStorageDirectory(folderName: string): Promise<string | undefined> {
  try {
    const root = await storageRoot();
    if (root === undefined) return undefined;
    if (folderName === '') return root;
    if (!isPlainName(folderName)) return undefined;
    const folder = joinPath(root, folderName);
    const fileSystem = platform().fileSystem;
    if (!(await fileSystem.directoryExists(folder))) await fileSystem.createDirectory(folder);
    return folder;
  } catch {
    return undefined;
  }
}

async function getFile(directory: string, fileName: string): Promise<string | undefined> {
  if (!isPlainName(fileName)) return undefined;
  try {
    const path = joinPath(directory, fileName);
    return (await platform().fileSystem.fileExists(path)) ? path : undefined;
  } catch {
    return undefined;
  }
}

async function downloadToExternalStorage(
  fileName: string,
  folderName: string,
  url: string,
  kind: Kind = 'audio',
): Promise<string | undefined> {
  if (!isPlainName(fileName)) return undefined;
  return downloadOnce(folderName, fileName, () => download(fileName, folderName, url, kind));
}

async function download(
  fileName: string,
  folderName: string,
  url: string,
  kind: Kind,
): Promise<string | undefined> {
  const folder = await getExternalStorageDirectory(folderName);
  if (folder === undefined) return undefined;
  const target = joinPath(folder, fileName);
  try {
    const response = await platform()
      .createHttpClient()
      .get(url, { maxBytes: MAX_AUDIO_DOWNLOAD_BYTES });
    const body = response.body;
    if (response.status !== 200 || body === undefined || body.length === 0) {
      throw new Error(`Failed to download file: ${response.status}`);
    }
    if (!ACCEPTS[kind](response.contentType, body)) {
      throw new Error(`Not a ${kind} file: ${response.contentType ?? 'no media type'}`);
    }
    await writeThenMove(
      platform().fileSystem,
      joinPath(folder, temporaryName(fileName)),
      target,
      body,
    );
    return target;
  } catch {
    return undefined;
  }
}

async function deleteFile(path: string): Promise<boolean> {
  try {
    await platform().fileSystem.deleteFile(path);
    return true;
  } catch {
    return false;
  }
}

/** The storage folders of downloaded audio, and the download itself. */
export const FileDownloader = {
  /** The folder under the storage root, created when missing; the root itself for "". */
  getExternalStorageDirectory,
  /** The file's path if a file exists at it. */
  getFile,
  /**
   * The path of the written file, or absent on any failure, an answer that is not a recording
   * (with `kind` "cues": not WebVTT) or one over the size limit (nothing then lands at the path).
   */
  downloadToExternalStorage,
  /**
   * The download of that file now under way, giving what downloadToExternalStorage gives; absent
   * when none runs.
   */
  downloadInProgress: (fileName: string, folderName: string) =>
    downloadInProgress(folderName, fileName),
  /**
   * Tells `watcher` of each download of that file started from now on (by anyone); gives the
   * function that stops it.
   */
  watchDownloads: (fileName: string, folderName: string, watcher: (download: Download) => void) =>
    watchDownloads(folderName, fileName, watcher),
  /** Removes a stored file (one the player could not play); false when it could not go. */
  deleteFile,
  /**
   * Whether the storage can hold that folder at all: false when the browser keeps no files, so a
   * failed download can say why.
   */
  hasStorage: async (folderName: string) =>
    (await getExternalStorageDirectory(folderName)) !== undefined,
} as const;
