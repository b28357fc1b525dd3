import type { Relic } from '../../../db/entities/relic';
import type { Word } from '../../../models/word';
import {
  ExerciseError,
  ExerciseFinished,
  ExerciseLoaded,
  ExerciseState,
} from '../../exercise/bloc/exercise_state';

export type FillTheBlanksState = FTBInitial | FTBLoading | FTBLoaded | FTBError | FTBFinished;

export class FTBInitial extends ExerciseState {}

export class FTBLoading extends ExerciseState {}

/** The exercise in play: the relic and its words in text order. */
export class FTBLoaded extends ExerciseLoaded<Word> {
  constructor(
    relic: Relic,
    readonly words: readonly Word[],
  ) {
    super(relic);
  }

  get pieces(): readonly Word[] {
    return this.words;
  }

  copyWithWords(words: readonly Word[]): FTBLoaded {
    return new FTBLoaded(this.relic, words);
  }
}

export class FTBError extends ExerciseError {}

/** Every blank is filled; the memorized mark is being written. */
export class FTBFinished extends ExerciseFinished<FTBLoaded> {}
