import { Bloc } from '../../../core/bloc/bloc';
import { AppDatabase } from '../../../db/db_manager';
import type { Relic } from '../../../db/entities/relic';
import { RelicRepository } from '../../../db/repositories/relic_repo';
import type { RandomSource } from '../../../platform/random/contract';
import { platform } from '../../../platform/services';
import { ExerciseLoaded } from './exercise_state';

const RELIC_NOT_FOUND_MESSAGE = 'مشکلی پیش آمده. لطفا بعدا تلاش کنید.';

/** The states one exercise's loading ends in, made by that exercise's own classes. */
export type ExerciseLoadStates<S> = {
  loading(): S;
  loaded(relic: Relic): S;
  error(message: string): S;
};

/**
 * What both exercise controllers share: their random source, the count of refused drops that
 * grades the exercise, and loading the relic into the exercise's first state.
 */
export abstract class ExerciseBloc<E extends object, S> extends Bloc<E, S> {
  protected readonly _random: RandomSource;
  /** Drops refused in this exercise: they grade it for its next review. */
  protected refusedDrops = 0;

  /** `random` is for tests; the app draws a fresh unseeded sequence for every exercise. */
  protected constructor(initialState: S, random: RandomSource = platform().createRandom()) {
    super(initialState);
    this._random = random;
  }

  protected async loadRelic(relicId: number, states: ExerciseLoadStates<S>): Promise<void> {
    this.emit(states.loading());
    try {
      const db = await AppDatabase.instance;
      const relic = await new RelicRepository(db).getRelicById(relicId);
      this.emit(relic ? states.loaded(relic) : states.error(RELIC_NOT_FOUND_MESSAGE));
    } catch (error) {
      this.emit(states.error(String(error)));
    }
  }

  /** A refused drop counts only while the exercise is in play. */
  protected countRefusedDrop(): void {
    if (this.state instanceof ExerciseLoaded) this.refusedDrops++;
  }
}
