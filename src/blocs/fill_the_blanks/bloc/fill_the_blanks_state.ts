import { Equatable } from '../../../core/equatable';
import type { Relic } from '../../../db/entities/relic';
import type { Word } from '../../../models/word';

export abstract class FillTheBlanksState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FTBInitial extends FillTheBlanksState {}

export class FTBLoading extends FillTheBlanksState {}

/** The exercise in play: the relic and its words in text order. */
export class FTBLoaded extends FillTheBlanksState {
  constructor(
    readonly relic: Relic,
    readonly words: readonly Word[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.relic.id, this.words];
  }

  copyWithWords(words: readonly Word[]): FTBLoaded {
    return new FTBLoaded(this.relic, words);
  }
}

export class FTBError extends FillTheBlanksState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** Every blank is filled; the memorized mark is being written. */
export class FTBFinished extends FillTheBlanksState {
  /**
   * Whether the mark got stored; compared by kind only. `solved`: the exercise as the last move
   * left it, every blank filled, shown whole a moment before the dialog.
   */
  constructor(
    readonly markKept: Promise<boolean>,
    readonly solved?: FTBLoaded,
  ) {
    super();
  }
}
