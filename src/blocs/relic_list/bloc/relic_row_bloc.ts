import { Bloc } from '../../../core/bloc/bloc';
import type { Relic } from '../../../db/entities/relic';
import { relicAudio, StoredAudioTracker } from '../../../utils/stored_audio';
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

const STATES = {
  checking: () => new RelicRowChecking(),
  downloading: () => new RelicRowDownloading(),
  downloaded: () => new RelicRowDownloaded(),
  notDownloaded: () => new RelicRowNotDownloaded(),
  noStorage: () => new RelicRowNoStorage(),
} as const;

/**
 * Whether one relic's recording is on the device, and its download. Closing the controller does
 * not stop a download: the file is still written, and a row created meanwhile finds the download
 * running (the downloader keeps it by file) and shows it to its end. A download of the same file
 * started elsewhere (the exercise's listen button) shows here too.
 */
export class RelicRowBloc extends Bloc<RelicRowEvent, RelicRowState> {
  private readonly audio: StoredAudioTracker;

  constructor(readonly relic: Relic) {
    super(new RelicRowInitial());
    this.audio = new StoredAudioTracker(relicAudio(relic), (status) => this.emit(STATES[status]()));
    this.on(RelicRowInitialized, () => this._onInitialized());
    this.on(RelicRowDownloadRequested, () => this._onDownloadRequested());
    this.on(RelicRowPlayerClosed, () => this._onPlayerClosed());
  }

  private async _onInitialized(): Promise<void> {
    await this.audio.check();
  }

  private async _onDownloadRequested(): Promise<void> {
    await this.audio.download();
  }

  /** A recording the player could not play was deleted: offer its download again. */
  private async _onPlayerClosed(): Promise<void> {
    await this.audio.recheck();
  }

  override async close(): Promise<void> {
    this.audio.close();
    await super.close();
  }
}
