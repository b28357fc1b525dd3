import { Equatable } from '../../../core/equatable';
import type { Relic } from '../../../db/entities/relic';
import type { Sentence } from '../../../models/sentence';

export abstract class DisorderedSentencesState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DSInitial extends DisorderedSentencesState {}

export class DSLoading extends DisorderedSentencesState {}

/** The exercise in play; the order of `sentences` is the shuffled one and never changes. */
export class DSLoaded extends DisorderedSentencesState {
  constructor(
    readonly relic: Relic,
    readonly sentences: readonly Sentence[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.relic.id, this.sentences];
  }

  copyWithSentences(sentences: readonly Sentence[]): DSLoaded {
    return new DSLoaded(this.relic, sentences);
  }
}

export class DSError extends DisorderedSentencesState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** Every piece has its number; the memorized mark is being written. */
export class DSFinished extends DisorderedSentencesState {
  /**
   * Whether the mark got stored; compared by kind only. `solved`: the exercise as the last move
   * left it, every piece numbered, shown whole a moment before the dialog.
   */
  constructor(
    readonly markKept: Promise<boolean>,
    readonly solved?: DSLoaded,
  ) {
    super();
  }
}
