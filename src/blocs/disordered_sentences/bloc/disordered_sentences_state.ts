import { Equatable } from '../../../core/equatable';
import type { Relic } from '../../../db/entities/relic';
import type { MarkKept } from '../../../db/repositories/review_repo';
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
  /** What became of the mark once it is written; compared by kind only. */
  constructor(readonly markKept: Promise<MarkKept>) {
    super();
  }
}
