import { Equatable } from '../../../core/equatable';

export abstract class ListenEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Sent once by the button: a text without a stored recording may still have the family's own. */
export class ListenInitialized extends ListenEvent {}

/** The button was tapped: play the reading, downloading it first when it is not stored. */
export class ListenRequested extends ListenEvent {}

/** The player sheet the button opened has gone. */
export class ListenPlayerClosed extends ListenEvent {}
