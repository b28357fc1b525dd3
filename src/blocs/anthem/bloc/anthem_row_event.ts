import { Equatable } from '../../../core/equatable';

export abstract class AnthemRowEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Find out whether the audio file is on the device. */
export class AnthemRowInitialized extends AnthemRowEvent {}

/** Download the audio file. */
export class AnthemRowDownloadRequested extends AnthemRowEvent {}

/** Sent by the cell when the player sheet it opened has gone: the file may have gone with it. */
export class AnthemRowPlayerClosed extends AnthemRowEvent {}
