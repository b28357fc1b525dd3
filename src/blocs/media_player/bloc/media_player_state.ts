/*
 * Holds one immutable picture of the player. The controller never changes it: each handler calls
 * `copyWith` on the current state with the fields it knows about and emits the result.
 */
import { Equatable } from '../../../core/equatable';
import type { Milliseconds } from '../../../platform/audio/contract';
import { NORMAL_SPEED, type PlaybackSpeed } from './playback_speed';

type MediaPlayerFields = {
  /** The file loaded in the player. */
  filePath: string;
  position: Milliseconds;
  duration: Milliseconds;
  isPlaying: boolean;
  isOnRepeat: boolean;
  speed: PlaybackSpeed;
  /** The file turned out to be no audio and was deleted; the sheet closes and says so. */
  isUnplayable: boolean;
};

/** What the player sheet draws. Times in milliseconds; a report that changes nothing is dropped. */
export class MediaPlayerBlocState extends Equatable {
  readonly filePath: string;
  readonly position: Milliseconds;
  readonly duration: Milliseconds;
  readonly isPlaying: boolean;
  readonly isOnRepeat: boolean;
  readonly speed: PlaybackSpeed;
  readonly isUnplayable: boolean;

  constructor(fields: MediaPlayerFields = INITIAL) {
    super();
    this.filePath = fields.filePath;
    this.position = fields.position;
    this.duration = fields.duration;
    this.isPlaying = fields.isPlaying;
    this.isOnRepeat = fields.isOnRepeat;
    this.speed = fields.speed;
    this.isUnplayable = fields.isUnplayable;
  }

  /**
   * Must name every field. A change to a field missing here would look like no change, and the new
   * state would be dropped.
   */
  get props(): readonly unknown[] {
    return [
      this.filePath,
      this.position,
      this.duration,
      this.isPlaying,
      this.isOnRepeat,
      this.speed,
      this.isUnplayable,
    ];
  }

  /**
   * `??` keeps the old value only for undefined or null, so 0 and false are real changes:
   * `copyWith({ position: 0 })` on a state at 1990 gives 0.
   */
  copyWith(changes: Partial<MediaPlayerFields>): MediaPlayerBlocState {
    return new MediaPlayerBlocState({
      filePath: changes.filePath ?? this.filePath,
      position: changes.position ?? this.position,
      duration: changes.duration ?? this.duration,
      isPlaying: changes.isPlaying ?? this.isPlaying,
      isOnRepeat: changes.isOnRepeat ?? this.isOnRepeat,
      speed: changes.speed ?? this.speed,
      isUnplayable: changes.isUnplayable ?? this.isUnplayable,
    });
  }
}

/**
 * May stand below the class because the default parameter is read only when a state is
 * constructed, by which time the module has loaded.
 */
const INITIAL: MediaPlayerFields = {
  filePath: '',
  position: 0,
  duration: 0,
  isPlaying: false,
  isOnRepeat: false,
  speed: NORMAL_SPEED,
  isUnplayable: false,
};
