import { Bloc } from '../../../core/bloc/bloc';
import type { Anthem } from '../../../db/entities/anthem';
import { anthemAudio, StoredAudioTracker } from '../../../utils/stored_audio';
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

const STATES = {
  checking: () => new AnthemRowChecking(),
  downloading: () => new AnthemRowDownloading(),
  downloaded: () => new AnthemRowDownloaded(),
  notDownloaded: () => new AnthemRowNotDownloaded(),
  noStorage: () => new AnthemRowNoStorage(),
} as const;

/**
 * Whether one anthem's audio is on the device, and its download. The downloader never throws, and
 * keeps a download by its file, so a cell created while one runs shows it to its end.
 */
export class AnthemRowBloc extends Bloc<AnthemRowEvent, AnthemRowState> {
  private readonly audio: StoredAudioTracker;

  constructor(readonly anthem: Anthem) {
    super(new AnthemRowInitial());
    this.audio = new StoredAudioTracker(anthemAudio(anthem), (status) =>
      this.emit(STATES[status]()),
    );
    this.on(AnthemRowInitialized, () => this._onInitialized());
    this.on(AnthemRowDownloadRequested, () => this._onDownloadRequested());
    this.on(AnthemRowPlayerClosed, () => this._onPlayerClosed());
  }

  private async _onInitialized(): Promise<void> {
    await this.audio.check();
  }

  private async _onDownloadRequested(): Promise<void> {
    await this.audio.download();
  }

  /** A file the player could not play was deleted: offer its download again. */
  private async _onPlayerClosed(): Promise<void> {
    await this.audio.recheck();
  }

  override async close(): Promise<void> {
    this.audio.close();
    await super.close();
  }
}
