import { Bloc } from '../../../core/bloc/bloc';
import { PLAYBACK_SPEED } from '../../../db/storage_schema';
import {
  type AudioPlayer,
  type Subscription,
  UnplayableSourceError,
} from '../../../platform/audio/contract';
import { readEntry, writeEntry } from '../../../platform/preferences/schema';
import { platform } from '../../../platform/services';
import { FileDownloader } from '../../../utils/file_util';
import { mediaTypeOfPath } from '../../../utils/recording_formats';
import {
  MediaPlayerDurationChanged,
  type MediaPlayerEvent,
  MediaPlayerInitialized,
  MediaPlayerPauseRequested,
  MediaPlayerPlaybackCompleted,
  MediaPlayerPlayerStateChanged,
  MediaPlayerPlayPauseToggled,
  MediaPlayerPositionChanged,
  MediaPlayerRepeatToggled,
  MediaPlayerSeeked,
  MediaPlayerSourceChanged,
  MediaPlayerSpeedChanged,
} from './media_player_event';
import { MediaPlayerBlocState } from './media_player_state';
import { NORMAL_SPEED, playbackSpeedFrom } from './playback_speed';

/**
 * Plays one local file from the moment it is created. The player's reports come in as events
 * like the user's taps; the state follows the reports, never the commands. Owns its player:
 * close() takes no more events, cancels the four subscriptions, then disposes the player, which
 * stops the sound; a set-up or change of file still waiting then goes no further. A stored file that is no audio would otherwise
 * stay a silent play button for good: it is deleted, so its row offers the download again.
 */
export class MediaPlayerBloc extends Bloc<MediaPlayerEvent, MediaPlayerBlocState> {
  private readonly player: AudioPlayer;
  private readonly _positionSub: Subscription;
  private readonly _durationSub: Subscription;
  private readonly _stateSub: Subscription;
  private readonly _completeSub: Subscription;

  constructor(filePath: string) {
    const player = platform().createAudioPlayer();
    super(new MediaPlayerBlocState().copyWith({ filePath }));
    this.player = player;
    this.on(MediaPlayerInitialized, (event) => this._onInitialized(event));
    this.on(MediaPlayerPlayPauseToggled, () => this._onPlayPauseToggled());
    this.on(MediaPlayerPauseRequested, () => this._onPauseRequested());
    this.on(MediaPlayerSeeked, (event) => this._onSeeked(event));
    this.on(MediaPlayerRepeatToggled, () => this._onRepeatToggled());
    this.on(MediaPlayerPositionChanged, (event) => this._onPositionChanged(event));
    this.on(MediaPlayerDurationChanged, (event) => this._onDurationChanged(event));
    this.on(MediaPlayerPlayerStateChanged, (event) => this._onPlayerStateChanged(event));
    this.on(MediaPlayerPlaybackCompleted, () => this._onPlaybackCompleted());
    this.on(MediaPlayerSpeedChanged, (event) => this._onSpeedChanged(event));
    this.on(MediaPlayerSourceChanged, (event) => this._onSourceChanged(event));
    this._positionSub = player.onPositionChanged.listen((position) =>
      this.add(new MediaPlayerPositionChanged(position)),
    );
    this._durationSub = player.onDurationChanged.listen((duration) =>
      this.add(new MediaPlayerDurationChanged(duration)),
    );
    this._stateSub = player.onPlayerStateChanged.listen((state) =>
      this.add(new MediaPlayerPlayerStateChanged(state)),
    );
    this._completeSub = player.onPlayerComplete.listen(() =>
      this.add(new MediaPlayerPlaybackCompleted()),
    );
    this.add(new MediaPlayerInitialized(filePath));
  }

  private async _onInitialized(event: MediaPlayerInitialized): Promise<void> {
    await this._applyChosenSpeed();
    await this.whileOpen(this.player.setReleaseMode('stop'));
    try {
      await this.whileOpen(this.player.setSource(event.filePath, mediaTypeOfPath(event.filePath)));
    } catch (error) {
      if (!(error instanceof UnplayableSourceError)) throw error;
      await FileDownloader.deleteFile(event.filePath);
      this.emit(this.state.copyWith({ isUnplayable: true }));
      return;
    }
    await this.player.resume();
  }

  private async _onPlayPauseToggled(): Promise<void> {
    // Decides by the last reported play state and does not change it; the new value comes with the
    // player's next report.
    if (this.state.isPlaying) await this.player.pause();
    else await this.player.resume();
  }

  private async _onPauseRequested(): Promise<void> {
    await this.player.pause();
  }

  private async _onSeeked(event: MediaPlayerSeeked): Promise<void> {
    await this.player.seek(event.position);
  }

  private async _onRepeatToggled(): Promise<void> {
    const isOnRepeat = !this.state.isOnRepeat;
    // The player goes first: if it rejects the mode, the emit is not reached and the button keeps
    // showing what the player does.
    await this.player.setReleaseMode(isOnRepeat ? 'loop' : 'stop');
    this.emit(this.state.copyWith({ isOnRepeat }));
  }

  /** The player starts at the normal speed; another one chosen before is set first. */
  private async _applyChosenSpeed(): Promise<void> {
    const speed = playbackSpeedFrom(
      await this.whileOpen(readEntry(platform().preferences, PLAYBACK_SPEED)),
    );
    if (speed === NORMAL_SPEED) return;
    await this.whileOpen(this.player.setPlaybackRate(speed));
    this.emit(this.state.copyWith({ speed }));
  }

  private async _onSpeedChanged(event: MediaPlayerSpeedChanged): Promise<void> {
    await this.player.setPlaybackRate(event.speed);
    this.emit(this.state.copyWith({ speed: event.speed }));
    await writeEntry(platform().preferences, PLAYBACK_SPEED, event.speed);
  }

  /** Another file in the same player: repeat and speed stay as they are. */
  private async _onSourceChanged(event: MediaPlayerSourceChanged): Promise<void> {
    await this.whileOpen(this.player.pause());
    this.emit(this.state.copyWith({ filePath: event.filePath, position: 0, duration: 0 }));
    await this.whileOpen(this.player.setSource(event.filePath, mediaTypeOfPath(event.filePath)));
    if (event.play) await this.player.resume();
  }

  private _onPositionChanged(event: MediaPlayerPositionChanged): void {
    this.emit(this.state.copyWith({ position: event.position }));
  }

  private _onDurationChanged(event: MediaPlayerDurationChanged): void {
    this.emit(this.state.copyWith({ duration: event.duration }));
  }

  private _onPlayerStateChanged(event: MediaPlayerPlayerStateChanged): void {
    // Every state but 'playing' counts as not playing, be it paused, stopped or completed.
    this.emit(this.state.copyWith({ isPlaying: event.playerState === 'playing' }));
  }

  private _onPlaybackCompleted(): void {
    // On repeat the end of the file is only the start of the next round, so nothing changes.
    // Otherwise the position returns to 0, ready for the next press.
    if (!this.state.isOnRepeat) this.emit(this.state.copyWith({ isPlaying: false, position: 0 }));
  }

  /**
   * Set by the first `close()` and never cleared, so a second call gets the same promise and
   * nothing is cancelled or disposed twice.
   */
  private closing: Promise<void> | undefined;

  override close(): Promise<void> {
    this.closing ??= this.release();
    return this.closing;
  }

  private async release(): Promise<void> {
    // First, so that a handler still setting up stops at its wait instead of starting the sound.
    const closed = super.close();
    await this._positionSub.cancel();
    await this._durationSub.cancel();
    await this._stateSub.cancel();
    await this._completeSub.cancel();
    await this.player.dispose();
    await closed;
  }
}
