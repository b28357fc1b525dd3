import { Bloc } from '../../../core/bloc/bloc';
import { ANTHEM_FOLDER, type Anthem } from '../../../db/entities/anthem';
import { FileDownloader } from '../../../utils/file_util';
import {
  AnthemRowDownloadRequested,
  type AnthemRowEvent,
  AnthemRowInitialized,
  AnthemRowPlayerClosed,
} from './anthem_row_event';
import {
  AnthemRowChecking,
  AnthemRowDownloaded,
  AnthemRowDownloading,
  AnthemRowInitial,
  AnthemRowNoStorage,
  AnthemRowNotDownloaded,
  type AnthemRowState,
} from './anthem_row_state';

/**
 * Whether one anthem's audio is on the device, and its download. The downloader never throws, and
 * keeps a download by its file, so a cell created while one runs shows it to its end.
 */
export class AnthemRowBloc extends Bloc<AnthemRowEvent, AnthemRowState> {
  constructor(readonly anthem: Anthem) {
    super(new AnthemRowInitial());
    this.on(AnthemRowInitialized, () => this._onInitialized());
    this.on(AnthemRowDownloadRequested, () => this._onDownloadRequested());
    this.on(AnthemRowPlayerClosed, () => this._onPlayerClosed());
  }

  private async _onInitialized(): Promise<void> {
    const running = FileDownloader.downloadInProgress(this.anthem.fileName, ANTHEM_FOLDER);
    if (running) {
      await this.showDownload(running);
      return;
    }
    this.emit(new AnthemRowChecking());
    const path = await this.anthem.getAnthemFilePath();
    this.emit(path === undefined ? new AnthemRowNotDownloaded() : new AnthemRowDownloaded());
  }

  private async _onDownloadRequested(): Promise<void> {
    await this.showDownload(
      FileDownloader.downloadToExternalStorage(
        this.anthem.fileName,
        ANTHEM_FOLDER,
        this.anthem.downloadUrl,
      ),
    );
  }

  /** A file the player could not play was deleted: offer its download again. */
  private async _onPlayerClosed(): Promise<void> {
    if (!(this.state instanceof AnthemRowDownloaded)) return;
    if ((await this.anthem.getAnthemFilePath()) === undefined) {
      this.emit(new AnthemRowNotDownloaded());
    }
  }

  private async showDownload(download: Promise<string | undefined>): Promise<void> {
    this.emit(new AnthemRowDownloading());
    const path = await download;
    if (path !== undefined) this.emit(new AnthemRowDownloaded());
    else if (await FileDownloader.hasStorage(ANTHEM_FOLDER))
      this.emit(new AnthemRowNotDownloaded());
    else this.emit(new AnthemRowNoStorage());
  }
}
