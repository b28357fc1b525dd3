import { Equatable } from '../../../core/equatable';
import type { Cue } from '../../../utils/reading_cues';

/**
 * What the exercise has of the text's reading: the app's own, once stored, with its word times
 * when they are stored too and are the text's words; and the family's own recording, which has
 * no word times.
 */
export type ReadingFiles = {
  readonly shipped?: string | undefined;
  readonly cues?: readonly Cue[] | undefined;
  readonly own?: string | undefined;
};

export type Voice = 'own' | 'shipped';

export abstract class ListenState extends Equatable {
  constructor(readonly files: ReadingFiles = {}) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.files.shipped, this.files.cues, this.files.own];
  }
}

/** The text has no reading to play: no bar. */
export class ListenUnavailable extends ListenState {}
/** The bar waits for a tap. */
export class ListenIdle extends ListenState {}
/** A tap is being answered: the reading is looked for. Further taps do nothing. */
export class ListenFinding extends ListenState {}
/** The reading is being downloaded (from here or from the text's row); taps do nothing. */
export class ListenDownloading extends ListenState {}
/** The reading at `filePath` is loaded in the bar's player, which plays it. */
export class ListenPlaying extends ListenState {
  constructor(
    readonly filePath: string,
    files: ReadingFiles,
  ) {
    super(files);
  }
  get voice(): Voice {
    return this.filePath === this.files.own ? 'own' : 'shipped';
  }
  override get props(): readonly unknown[] {
    return [this.filePath, ...super.props];
  }
}
