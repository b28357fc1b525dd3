import { Bloc } from '../../../core/bloc/bloc';
import { OwnRecordingFiles } from '../../../db/audio_files/own_recording_files';
import {
  downloadCues,
  relicAudio,
  type StoredAudio,
  StoredAudioTracker,
  storedCues,
} from '../../../db/audio_files/stored_audio';
import type { Relic } from '../../../db/entities/relic';
import type { AudioPlayer } from '../../../platform/audio/contract';
import { platform } from '../../../platform/services';
import { cuesOfText } from '../../../utils/reading_cues';
import { mediaTypeOfPath } from '../../../utils/recording_formats';
import {
  type ListenEvent,
  ListenInitialized,
  ListenPlayerClosed,
  ListenRequested,
  ListenStretchRequested,
  ListenVoiceChosen,
} from './listen_event';
import {
  ListenDownloading,
  ListenFinding,
  ListenIdle,
  ListenPlaying,
  type ListenState,
  ListenUnavailable,
  type ReadingFiles,
  type Voice,
} from './listen_state';

/**
 * The family's own reading of a relic, when they have recorded one: a playable local file path,
 * or undefined. It is played in place of the downloaded recording.
 */
export type FindOwnRecording = (relicId: number) => Promise<string | undefined>;

/**
 * Plays a relic's reading in its exercise: the family's own recording when there is one (or
 * the app's, when chosen), else the downloaded one, fetched first through the row's downloader
 * into the row's folder and file, so the row shows it as downloaded afterwards. A download of
 * the same file started by the row shows here too. It also knows the reading's word times, and
 * says a stretch of the app's reading alone, on a player of its own, only when that reading is
 * stored: such a tap never downloads.
 */
export class ListenBloc extends Bloc<ListenEvent, ListenState> {
  private readonly stored: StoredAudio;
  private readonly audio: StoredAudioTracker;
  private sayer: { player: AudioPlayer; path: string } | undefined;
  private sayerStop: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly relic: Relic,
    private readonly findOwnRecording: FindOwnRecording = OwnRecordingFiles.pathOf,
  ) {
    super(relic.hasAudio ? new ListenIdle() : new ListenUnavailable());
    this.stored = relicAudio(relic);
    this.audio = new StoredAudioTracker(this.stored, (status) => {
      if (status === 'downloading') this.emit(new ListenDownloading(this.state.files));
      else if (this.state instanceof ListenDownloading) this.emit(new ListenIdle(this.state.files));
      if (status === 'downloaded') void this.findShipped();
    });
    this.on(ListenInitialized, () => this._onInitialized());
    this.on(ListenRequested, () => this._onRequested());
    this.on(ListenVoiceChosen, (event) => this._onVoiceChosen(event));
    this.on(ListenPlayerClosed, () => this._onPlayerClosed());
    this.on(ListenStretchRequested, (event) => this._onStretchRequested(event));
  }

  private async _onInitialized(): Promise<void> {
    const own = await this.ownPath();
    if (own !== undefined) this.withFiles({ own });
    if (!this.relic.hasAudio) {
      if (own !== undefined && this.state instanceof ListenUnavailable) {
        this.emit(new ListenIdle(this.state.files));
      }
      return;
    }
    await this.audio.check();
  }

  private async _onRequested(): Promise<void> {
    if (!(this.state instanceof ListenIdle)) return;
    await this.play(this.state.files.own !== undefined ? 'own' : 'shipped');
  }

  private async _onVoiceChosen(event: ListenVoiceChosen): Promise<void> {
    const state = this.state;
    if (state instanceof ListenPlaying && state.voice === event.voice) return;
    if (!(state instanceof ListenIdle || state instanceof ListenPlaying)) return;
    await this.play(event.voice);
  }

  /** Loads `voice` into the bar's player; a reading that cannot be had leaves things as they were. */
  private async play(voice: Voice): Promise<void> {
    const before = this.state;
    this.emit(new ListenFinding(before.files));
    // The exercise may be left while the lookup runs: then nothing is fetched for it.
    const path =
      voice === 'own'
        ? this.state.files.own
        : ((await this.whileOpen(this.relic.getAudioFilePath())) ?? (await this.audio.download()));
    if (voice === 'shipped' && path !== undefined) {
      this.withFiles({ shipped: path });
      // Stored without them, the word times are fetched now, while it plays.
      void this.findCues(true);
    }
    const files = this.state.files;
    if (path !== undefined) this.emit(new ListenPlaying(path, files));
    else if (before instanceof ListenPlaying) this.emit(new ListenPlaying(before.filePath, files));
    else this.emit(new ListenIdle(files));
  }

  private async _onPlayerClosed(): Promise<void> {
    if (this.state instanceof ListenPlaying) this.emit(new ListenIdle(this.state.files));
  }

  private async _onStretchRequested(event: ListenStretchRequested): Promise<void> {
    const path = this.state.files.shipped;
    if (path === undefined || event.end <= event.start) return;
    clearTimeout(this.sayerStop);
    if (this.sayer?.path !== path) {
      const player = this.sayer?.player ?? platform().createAudioPlayer();
      this.sayer = { player, path };
      await player.setSource(path, mediaTypeOfPath(path));
    }
    const { player } = this.sayer;
    await player.pause();
    await player.seek(event.start);
    await player.resume();
    this.sayerStop = setTimeout(() => void player.pause(), event.end - event.start);
  }

  /** The app's reading has been stored (here or by the row): its path, then its word times. */
  private async findShipped(): Promise<void> {
    const shipped = await this.relic.getAudioFilePath();
    if (shipped === undefined) return;
    this.withFiles({ shipped });
    await this.findCues(false);
  }

  /** The stored word times, else (`fetch`) downloaded; none when they are not the text's words. */
  private async findCues(fetch: boolean): Promise<void> {
    if (this.state.files.cues) return;
    const stored = await storedCues(this.stored);
    const cues = cuesOfText(
      stored ?? (fetch ? await downloadCues(this.stored) : undefined),
      this.relic.content,
    );
    if (cues) this.withFiles({ cues });
  }

  /** The current state again, with `changes` to what it knows of the readings. */
  private withFiles(changes: ReadingFiles): void {
    const state = this.state;
    const files = { ...state.files, ...changes };
    if (state instanceof ListenPlaying) this.emit(new ListenPlaying(state.filePath, files));
    // Safe: every other state class is made from its files alone.
    else this.emit(new (state.constructor as new (files: ReadingFiles) => ListenState)(files));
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
    clearTimeout(this.sayerStop);
    await this.sayer?.player.dispose();
    await super.close();
  }
}
