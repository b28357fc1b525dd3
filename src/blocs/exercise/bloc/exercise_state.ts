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
export abstract class ExerciseFinished<Solved = unknown> extends ExerciseState {
  /**
   * What became of the mark once it is written; compared by kind only. `solved`: the exercise
   * as the last move left it, every piece in place, shown whole a moment before the dialog.
   */
  constructor(
    readonly markKept: Promise<MarkKept>,
    readonly solved?: Solved,
  ) {
    super();
  }
}
