import { Equatable } from '../../../core/equatable';
import type { Relic } from '../../../db/entities/relic';
import type { MarkKept } from '../../../db/repositories/review_repo';

/** What every exercise controller's states are built on; a kind without fields compares by class. */
export abstract class ExerciseState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The exercise in play: the relic and its pieces (words or numbered sentences). */
export abstract class ExerciseLoaded<Piece> extends ExerciseState {
  constructor(readonly relic: Relic) {
    super();
  }

  abstract get pieces(): readonly Piece[];

  override get props(): readonly unknown[] {
    return [this.relic.id, this.pieces];
  }
}

/** Loading failed; `message` is shown to the child. */
export abstract class ExerciseError extends ExerciseState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** Solved; the memorized mark is being written. */
export abstract class ExerciseFinished extends ExerciseState {
  /** What became of the mark once it is written; compared by kind only. */
  constructor(readonly markKept: Promise<MarkKept>) {
    super();
  }
}
