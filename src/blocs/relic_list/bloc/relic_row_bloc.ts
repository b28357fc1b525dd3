import { Bloc } from '../../../core/bloc/bloc';
import { RELIC_AUDIO_FOLDER, type Relic } from '../../../db/entities/relic';
import { FileDownloader } from '../../../utils/file_util';
import {
  RelicRowDownloadRequested,
  type RelicRowEvent,
  RelicRowInitialized,
} from './relic_row_event';
import {
  RelicRowChecking,
  RelicRowDownloaded,
  RelicRowDownloading,
  RelicRowInitial,
  RelicRowNotDownloaded,
  type RelicRowState,
} from './relic_row_state';

/**
 * Whether one relic's recording is on the device, and its download. Closing the controller does
 * not stop a download: the file is still written, and the next row's check finds it.
 */
export class RelicRowBloc extends Bloc<RelicRowEvent, RelicRowState> {
  constructor(readonly relic: Relic) {
    super(new RelicRowInitial());
    this.on(RelicRowInitialized, () => this._onInitialized());
    this.on(RelicRowDownloadRequested, () => this._onDownloadRequested());
  }

  private async _onInitialized(): Promise<void> {
    if (!this.relic.hasAudio) {
      this.emit(new RelicRowNotDownloaded());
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
    this.emit(new RelicRowDownloading());
    const path = await FileDownloader.downloadToExternalStorage(fileName, RELIC_AUDIO_FOLDER, url);
    this.emit(path === undefined ? new RelicRowNotDownloaded() : new RelicRowDownloaded());
  }
}
