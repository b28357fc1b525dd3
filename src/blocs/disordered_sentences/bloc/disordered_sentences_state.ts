import type { Relic } from '../../../db/entities/relic';
import type { Sentence } from '../../../models/sentence';
import {
  ExerciseError,
  ExerciseFinished,
  ExerciseLoaded,
  ExerciseState,
} from '../../exercise/bloc/exercise_state';

export type DisorderedSentencesState = DSInitial | DSLoading | DSLoaded | DSError | DSFinished;

export class DSInitial extends ExerciseState {}

export class DSLoading extends ExerciseState {}

/** The exercise in play; the order of `sentences` is the shuffled one and never changes. */
export class DSLoaded extends ExerciseLoaded<Sentence> {
  constructor(
    relic: Relic,
    readonly sentences: readonly Sentence[],
  ) {
    super(relic);
  }

  get pieces(): readonly Sentence[] {
    return this.sentences;
  }

  copyWithSentences(sentences: readonly Sentence[]): DSLoaded {
    return new DSLoaded(this.relic, sentences);
  }
}

export class DSError extends ExerciseError {}

/** Every piece has its number; the memorized mark is being written. */
export class DSFinished extends ExerciseFinished<DSLoaded> {}
