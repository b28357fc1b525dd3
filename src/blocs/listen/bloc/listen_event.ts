import { Equatable } from '../../../core/equatable';
import type { Milliseconds } from '../../../platform/audio/contract';
import type { Voice } from './listen_state';

export abstract class ListenEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Sent once by the bar: what is stored already, the family's own recording included. */
export class ListenInitialized extends ListenEvent {}
/** "Listen" was tapped: play the reading, downloading it first when it is not stored. */
export class ListenRequested extends ListenEvent {}
/** The other reading was chosen: it plays instead, downloaded first if need be. */
export class ListenVoiceChosen extends ListenEvent {
  constructor(readonly voice: Voice) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.voice];
  }
}
/** The bar's player has gone (its file could not be played): back to waiting for a tap. */
export class ListenPlayerClosed extends ListenEvent {}
/** A piece was tapped: say the stretch of the app's reading from `start` to `end` alone. */
export class ListenStretchRequested extends ListenEvent {
  constructor(
    readonly start: Milliseconds,
    readonly end: Milliseconds,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.start, this.end];
  }
}
