import { Bloc } from '../../../core/bloc/bloc';
import { RELIC_AUDIO_FOLDER, type Relic } from '../../../db/entities/relic';
import { FileDownloader } from '../../../utils/file_util';
import {
  RelicRowDownloadRequested,
  type RelicRowEvent,
  RelicRowInitialized,
  RelicRowPlayerClosed,
} from './relic_row_event';
import {
  RelicRowChecking,
  RelicRowDownloaded,
  RelicRowDownloading,
  RelicRowInitial,
  RelicRowNoStorage,
  RelicRowNotDownloaded,
  type RelicRowState,
} from './relic_row_state';

/**
 * Whether one relic's recording is on the device, and its download. Closing the controller does
 * not stop a download: the file is still written, and a row created meanwhile finds the download
 * running (the downloader keeps it by file) and shows it to its end.
 */
export class RelicRowBloc extends Bloc<RelicRowEvent, RelicRowState> {
  constructor(readonly relic: Relic) {
    super(new RelicRowInitial());
    this.on(RelicRowInitialized, () => this._onInitialized());
    this.on(RelicRowDownloadRequested, () => this._onDownloadRequested());
    this.on(RelicRowPlayerClosed, () => this._onPlayerClosed());
  }

  private async _onInitialized(): Promise<void> {
    if (!this.relic.hasAudio) {
      this.emit(new RelicRowNotDownloaded());
      return;
    }
    const fileName = this.relic.getAudioFileName();
    const running =
      fileName === undefined
        ? undefined
        : FileDownloader.downloadInProgress(fileName, RELIC_AUDIO_FOLDER);
    if (running) {
      await this.showDownload(running);
      return;
    }
    this.emit(new RelicRowChecking());
    const path = await this.relic.getAudioFilePath();
    this.emit(path === undefined ? new RelicRowNotDownloaded() : new RelicRowDownloaded());
  }

  private async _onDownloadRequested(): Promise<void> {
    const url = this.relic.audioFileUrl;
    if (url === undefined) return;
    const fileName = this.relic.getAudioFileName();
    if (fileName === undefined) return;
    await this.showDownload(
      FileDownloader.downloadToExternalStorage(fileName, RELIC_AUDIO_FOLDER, url),
    );
  }

  /** A recording the player could not play was deleted: offer its download again. */
  private async _onPlayerClosed(): Promise<void> {
    if (!(this.state instanceof RelicRowDownloaded)) return;
    if ((await this.relic.getAudioFilePath()) === undefined) this.emit(new RelicRowNotDownloaded());
  }

  private async showDownload(download: Promise<string | undefined>): Promise<void> {
    this.emit(new RelicRowDownloading());
    const path = await download;
    if (path !== undefined) this.emit(new RelicRowDownloaded());
    else if (await FileDownloader.hasStorage(RELIC_AUDIO_FOLDER))
      this.emit(new RelicRowNotDownloaded());
    else this.emit(new RelicRowNoStorage());
  }
}
