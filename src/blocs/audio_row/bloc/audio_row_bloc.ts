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

/** The row's own state for each status of its recording. */
export type AudioRowStates<S> = { [status in StoredAudioStatus]: () => S };

/**
 * Whether one row's recording is on the device, and its download: what the relic and anthem rows
 * share. Closing the controller does not stop a download: the file is still written, and a row
 * created meanwhile finds the download running (the downloader keeps it by file) and shows it to
 * its end. A download of the same file started elsewhere (the exercise's listen button) shows here
 * too.
 */
export abstract class AudioRowBloc<E extends object, S> extends Bloc<E, S> {
  private readonly audio: StoredAudioTracker;

  protected constructor(
    initialState: S,
    audio: StoredAudio,
    states: AudioRowStates<S>,
    events: AudioRowEvents<E>,
  ) {
    super(initialState);
    this.audio = new StoredAudioTracker(audio, (status) => this.emit(states[status]()));
    this.on(events.initialized, () => this._onInitialized());
    this.on(events.downloadRequested, () => this._onDownloadRequested());
    this.on(events.playerClosed, () => this._onPlayerClosed());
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
