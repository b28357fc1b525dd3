import { Equatable } from '../../../core/equatable';

/**
 * The states of a row's recording, by kind, and whether the row's relic became memorized while
 * the row was shown (an exercise opened from it was solved and its mark stored).
 */
export abstract class RelicRowState extends Equatable {
  constructor(readonly marked = false) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.marked];
  }
}

export class RelicRowInitial extends RelicRowState {}

export class RelicRowChecking extends RelicRowState {}

export class RelicRowDownloading extends RelicRowState {}

export class RelicRowDownloaded extends RelicRowState {}

/** No audio, no file on the device, or the last download failed. */
export class RelicRowNotDownloaded extends RelicRowState {}

/** A download failed because this browser keeps no files at all: the row says so. */
export class RelicRowNoStorage extends RelicRowNotDownloaded {}
