/**
 * The one download-or-play logic of a stored recording, shared by the relic and anthem rows and
 * the exercises' listen button: whether its file is on the device, its download, and any download
 * of the same file started elsewhere, which is followed to its end, so every view of one file
 * tells the same story.
 */

import { platform } from '../../platform/services';
import { FileDownloader } from '../../utils/file_util';
import { type Cue, cuesNameOf, parseCues } from '../../utils/reading_cues';
import { ANTHEM_FOLDER, type Anthem } from '../entities/anthem';
import { RELIC_AUDIO_FOLDER, type Relic } from '../entities/relic';

/** Where a recording is stored and where it comes from. */
export type StoredAudio = {
  readonly folderName: string;
  /** Absent when there is no recording to store. */
  readonly fileName: string | undefined;
  /** Absent when there is nothing to download. */
  readonly url: string | undefined;
  /** The file's local path when it is on the device. */
  localPath(): Promise<string | undefined>;
  /** The word times beside the recording, stored and downloaded with it; none for an anthem. */
  readonly cues?: { readonly fileName: string; readonly url: string } | undefined;
};

export function relicAudio(relic: Relic): StoredAudio {
  const fileName = relic.getAudioFileName();
  const url = relic.audioFileUrl;
  return {
    folderName: RELIC_AUDIO_FOLDER,
    fileName,
    url,
    localPath: () => relic.getAudioFilePath(),
    cues: fileName && url ? { fileName: cuesNameOf(fileName), url: cuesNameOf(url) } : undefined,
  };
}

/** The recording's word times as stored beside it; absent when not stored, unreadable or broken. */
export async function storedCues(audio: StoredAudio): Promise<Cue[] | undefined> {
  const cues = audio.cues;
  if (!cues) return undefined;
  const folder = await FileDownloader.getExternalStorageDirectory(audio.folderName);
  const path =
    folder === undefined ? undefined : await FileDownloader.getFile(folder, cues.fileName);
  if (path === undefined) return undefined;
  try {
    return parseCues(new TextDecoder().decode(await platform().fileSystem.readFile(path)));
  } catch {
    return undefined;
  }
}

/**
 * Downloads the word times into the recording's folder (or joins their download under way), then
 * reads them; absent on any failure, the recording untouched.
 */
export async function downloadCues(audio: StoredAudio): Promise<Cue[] | undefined> {
  const cues = audio.cues;
  if (!cues) return undefined;
  const path = await FileDownloader.downloadToExternalStorage(
    cues.fileName,
    audio.folderName,
    cues.url,
    'cues',
  );
  return path === undefined ? undefined : storedCues(audio);
}

export function anthemAudio(anthem: Anthem): StoredAudio {
  return {
    folderName: ANTHEM_FOLDER,
    fileName: anthem.fileName,
    url: anthem.downloadUrl,
    localPath: () => anthem.getAnthemFilePath(),
  };
}

/** `noStorage`: a download failed because this browser keeps no files at all. */
export type StoredAudioStatus =
  'checking' | 'downloading' | 'downloaded' | 'notDownloaded' | 'noStorage';

type Download = Promise<string | undefined>;

/**
 * Reports the status of one stored recording as it changes. The owner's controller maps each
 * status to a state of its own and calls `close` when it closes; a download does not stop then.
 */
export class StoredAudioTracker {
  private readonly unwatch: () => void;
  private following: Download | undefined;
  private last: StoredAudioStatus | undefined;

  constructor(
    private readonly audio: StoredAudio,
    private readonly onStatus: (status: StoredAudioStatus) => void,
  ) {
    const { fileName, folderName } = audio;
    this.unwatch =
      fileName === undefined
        ? () => {}
        : FileDownloader.watchDownloads(fileName, folderName, (download) => this.follow(download));
  }

  /** Joins a download of the file under way, else looks the file up. */
  async check(): Promise<void> {
    const { fileName, folderName } = this.audio;
    if (fileName === undefined) {
      this.report('notDownloaded');
      return;
    }
    const running = FileDownloader.downloadInProgress(fileName, folderName);
    if (running) {
      await this.follow(running);
      return;
    }
    this.report('checking');
    const path = await this.audio.localPath();
    // A download started meanwhile tells the end of the story itself.
    if (this.following === undefined)
      this.report(path === undefined ? 'notDownloaded' : 'downloaded');
  }

  /**
   * Downloads the file, or joins its download under way; gives the written path, absent on any
   * failure. Nothing happens without a file name or an address.
   */
  async download(): Promise<string | undefined> {
    const { fileName, folderName, url } = this.audio;
    if (fileName === undefined || url === undefined) return undefined;
    const recording = this.follow(
      FileDownloader.downloadToExternalStorage(fileName, folderName, url),
    );
    // Then beside it its word times; a failure there leaves the recording as it is.
    void recording.then((path) => (path === undefined ? undefined : downloadCues(this.audio)));
    return recording;
  }

  /** After the player has gone: a recording it could not play has been deleted. */
  async recheck(): Promise<void> {
    if (this.last !== 'downloaded') return;
    if ((await this.audio.localPath()) === undefined) this.report('notDownloaded');
  }

  close(): void {
    this.unwatch();
  }

  /** Shows a download to its end once, whether it was started here or elsewhere. */
  private follow(download: Download): Download {
    if (download === this.following) return download;
    this.following = download;
    this.report('downloading');
    void download.then(async (path) => {
      if (this.following !== download) return;
      const status = path !== undefined ? 'downloaded' : await this.failure();
      if (this.following !== download) return;
      this.following = undefined;
      this.report(status);
    });
    return download;
  }

  /** Why a download gave nothing: a failure to try again, or no storage to keep it in. */
  private async failure(): Promise<StoredAudioStatus> {
    return (await FileDownloader.hasStorage(this.audio.folderName)) ? 'notDownloaded' : 'noStorage';
  }

  private report(status: StoredAudioStatus): void {
    this.last = status;
    this.onStatus(status);
  }
}
