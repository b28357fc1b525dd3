import { Equatable } from '../../../core/equatable';

export abstract class ListenState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The text has no reading to play: no button. */
export class ListenUnavailable extends ListenState {}

/** The button waits for a tap. */
export class ListenIdle extends ListenState {}

/** A tap is being answered: the reading is looked for. Further taps do nothing. */
export class ListenFinding extends ListenState {}

/** The reading is being downloaded (from here or from the text's row); taps do nothing. */
export class ListenDownloading extends ListenState {}

/** The reading at `filePath` plays in the player sheet. */
export class ListenPlaying extends ListenState {
  constructor(readonly filePath: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filePath];
  }
}
