import { Bloc } from '../../../core/bloc/bloc';
import { OwnRecordingFiles } from '../../../db/audio_files/own_recording_files';
import { relicAudio, StoredAudioTracker } from '../../../db/audio_files/stored_audio';
import type { Relic } from '../../../db/entities/relic';
import {
  type ListenEvent,
  ListenInitialized,
  ListenPlayerClosed,
  ListenRequested,
} from './listen_event';
import {
  ListenDownloading,
  ListenFinding,
  ListenIdle,
  ListenPlaying,
  type ListenState,
  ListenUnavailable,
} from './listen_state';

/**
 * The family's own reading of a relic, when they have recorded one: a playable local file path,
 * or undefined. It is played in place of the downloaded recording.
 */
export type FindOwnRecording = (relicId: number) => Promise<string | undefined>;

/**
 * Plays a relic's reading from its exercise: the family's own recording when there is one, else
 * the downloaded one, fetched first through the row's downloader into the row's folder and file,
 * so the row shows it as downloaded afterwards. A download of the same file started by the row
 * shows here too.
 */
export class ListenBloc extends Bloc<ListenEvent, ListenState> {
  private readonly audio: StoredAudioTracker;

  constructor(
    readonly relic: Relic,
    private readonly findOwnRecording: FindOwnRecording = OwnRecordingFiles.pathOf,
  ) {
    super(relic.hasAudio ? new ListenIdle() : new ListenUnavailable());
    this.audio = new StoredAudioTracker(relicAudio(relic), (status) => {
      if (status === 'downloading') this.emit(new ListenDownloading());
      else if (this.state instanceof ListenDownloading) this.emit(new ListenIdle());
    });
    this.on(ListenInitialized, () => this._onInitialized());
    this.on(ListenRequested, () => this._onRequested());
    this.on(ListenPlayerClosed, () => this._onPlayerClosed());
  }

  private async _onInitialized(): Promise<void> {
    if (this.relic.hasAudio) {
      await this.audio.check();
      return;
    }
    if ((await this.ownPath()) !== undefined) this.emit(new ListenIdle());
  }

  private async _onRequested(): Promise<void> {
    if (!(this.state instanceof ListenIdle)) return;
    this.emit(new ListenFinding());
    // The exercise may be left while the lookups run: then nothing is fetched for it.
    const path =
      (await this.whileOpen(this.ownPath())) ??
      (await this.whileOpen(this.relic.getAudioFilePath())) ??
      (await this.audio.download());
    this.emit(path === undefined ? new ListenIdle() : new ListenPlaying(path));
  }

  private async _onPlayerClosed(): Promise<void> {
    if (this.state instanceof ListenPlaying) this.emit(new ListenIdle());
  }

  /** A lookup that fails counts as no recording of their own. */
  private async ownPath(): Promise<string | undefined> {
    try {
      return await this.findOwnRecording(this.relic.id);
    } catch {
      return undefined;
    }
  }

  override async close(): Promise<void> {
    this.audio.close();
    await super.close();
  }
}
