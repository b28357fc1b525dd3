import { Equatable } from '../../../core/equatable';
import type { Milliseconds, PlayerState } from '../../../platform/audio/contract';
import type { PlaybackSpeed } from './playback_speed';

/**
 * The empty list serves the events that carry nothing. A subclass with a value has to override
 * `props`, or that value takes no part in comparisons.
 */
export abstract class MediaPlayerEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Added by the controller itself on creation. */
export class MediaPlayerInitialized extends MediaPlayerEvent {
  constructor(readonly filePath: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.filePath];
  }
}

export class MediaPlayerPlayPauseToggled extends MediaPlayerEvent {}

/** Pauses whatever the player is doing now (a take of the family's own voice starts). */
export class MediaPlayerPauseRequested extends MediaPlayerEvent {}

export class MediaPlayerSeeked extends MediaPlayerEvent {
  constructor(readonly position: Milliseconds) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.position];
  }
}

export class MediaPlayerRepeatToggled extends MediaPlayerEvent {}

/** The sheet's speed choice; kept for every later recording too. */
export class MediaPlayerSpeedChanged extends MediaPlayerEvent {
  constructor(readonly speed: PlaybackSpeed) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.speed];
  }
}

/** Loads another file in place of the one playing, and plays it when `play` is true. */
export class MediaPlayerSourceChanged extends MediaPlayerEvent {
  constructor(
    readonly filePath: string,
    readonly play: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.filePath, this.play];
  }
}

export class MediaPlayerPositionChanged extends MediaPlayerEvent {
  constructor(readonly position: Milliseconds) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.position];
  }
}

export class MediaPlayerDurationChanged extends MediaPlayerEvent {
  constructor(readonly duration: Milliseconds) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.duration];
  }
}

export class MediaPlayerPlayerStateChanged extends MediaPlayerEvent {
  /**
   * Passes on the player's own state; the controller reduces it to playing or not.
   */
  constructor(readonly playerState: PlayerState) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.playerState];
  }
}

export class MediaPlayerPlaybackCompleted extends MediaPlayerEvent {}
