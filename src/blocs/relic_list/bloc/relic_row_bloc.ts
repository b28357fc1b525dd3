import { Bloc } from '../../../core/bloc/bloc';
import type { Relic } from '../../../db/entities/relic';
import { relicAudio, StoredAudioTracker } from '../../../utils/stored_audio';
import {
  RelicRowDownloadRequested,
  type RelicRowEvent,
  RelicRowExerciseSolved,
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
  initial: (marked: boolean) => new RelicRowInitial(marked),
  checking: (marked: boolean) => new RelicRowChecking(marked),
  downloading: (marked: boolean) => new RelicRowDownloading(marked),
  downloaded: (marked: boolean) => new RelicRowDownloaded(marked),
  notDownloaded: (marked: boolean) => new RelicRowNotDownloaded(marked),
  noStorage: (marked: boolean) => new RelicRowNoStorage(marked),
} as const;

/**
 * Whether one relic's recording is on the device, and its download. Closing the controller does
 * not stop a download: the file is still written, and a row created meanwhile finds the download
 * running (the downloader keeps it by file) and shows it to its end. A download of the same file
 * started elsewhere (the exercise's listen button) shows here too.
 *
 * A mark stored by an exercise opened from the row shows in the row's state; the relic itself,
 * part of the list's state, stays as the list loaded it.
 */
export class RelicRowBloc extends Bloc<RelicRowEvent, RelicRowState> {
  private readonly audio: StoredAudioTracker;
  private status: keyof typeof STATES = 'initial';
  private marked = false;

  constructor(readonly relic: Relic) {
    super(new RelicRowInitial());
    this.audio = new StoredAudioTracker(relicAudio(relic), (status) => {
      this.status = status;
      this.emit(STATES[status](this.marked));
    });
    this.on(RelicRowInitialized, () => this._onInitialized());
    this.on(RelicRowDownloadRequested, () => this._onDownloadRequested());
    this.on(RelicRowPlayerClosed, () => this._onPlayerClosed());
    this.on(RelicRowExerciseSolved, () => this._onExerciseSolved());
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

  /** A full storage may have refused the mark: shown only once it is stored. */
  private async _onExerciseSolved(): Promise<void> {
    if (this.marked || !(await this.relic.isMemorized())) return;
    this.marked = true;
    this.emit(STATES[this.status](true));
  }

  override async close(): Promise<void> {
    this.audio.close();
    await super.close();
  }
}
