import { Bloc } from '../../../core/bloc/bloc';
import {
  type StoredAudio,
  type StoredAudioStatus,
  StoredAudioTracker,
} from '../../../db/audio_files/stored_audio';

/** The event classes a row's controller answers, one per kind. */
export type AudioRowEvents<E> = {
  initialized: new () => E;
  downloadRequested: new () => E;
  playerClosed: new () => E;
};

/** Where a row's recording stands: before its first check, then as its tracker last said. */
export type AudioRowStatus = 'initial' | StoredAudioStatus;

/**
 * Whether one row's recording is on the device, and its download: what the relic and anthem rows
 * share. Closing the controller does not stop a download: the file is still written, and a row
 * created meanwhile finds the download running (the downloader keeps it by file) and shows it to
 * its end. A download of the same file started elsewhere (the exercise's listen button) shows here
 * too. Each row makes its own state for a status (`stateOf`).
 */
export abstract class AudioRowBloc<E extends object, S> extends Bloc<E, S> {
  private readonly audio: StoredAudioTracker;
  private status: AudioRowStatus = 'initial';

  protected constructor(initialState: S, audio: StoredAudio, events: AudioRowEvents<E>) {
    super(initialState);
    this.audio = new StoredAudioTracker(audio, (status) => {
      this.status = status;
      this.emit(this.stateOf(status));
    });
    this.on(events.initialized, () => this._onInitialized());
    this.on(events.downloadRequested, () => this._onDownloadRequested());
    this.on(events.playerClosed, () => this._onPlayerClosed());
  }

  /** The row's state for `status`. */
  protected abstract stateOf(status: AudioRowStatus): S;

  /** The status last reported, for a row that changes its state for another reason. */
  protected get audioStatus(): AudioRowStatus {
    return this.status;
  }

  /** Joins a download of the file under way, else looks the file up (not at all without audio). */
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
