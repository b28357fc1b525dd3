/**
 * What both exercise screens are around their exercise: the app bar, a spinner while loading, the
 * exercise in play, the success dialog or the error at the end.
 */
import { type ReactNode, useMemo, useState } from 'react';
import type { Bloc } from '../../../core/bloc/bloc';
import { BlocProvider, useBlocState } from '../../../core/bloc/react';
import type { Relic } from '../../../db/entities/relic';
import type { MarkKept } from '../../../db/repositories/review_repo';
import { ExercisePage, ExerciseProgress } from './exercise_layout';
import { useExerciseEnding } from './exercise_outcome';
import { ExerciseReading, ExerciseReadingContext } from './exercise_reading';

/** Drawn above the cards for the relic in play: the bar that plays its reading. */
export type ReadingBarOf = (relic: Relic) => ReactNode;

/** How long the finished text is seen whole before the success dialog. */
const SOLVED_SHOWN_MS = 1000;

// biome-ignore lint/suspicious/noExplicitAny: state classes are matched by constructor only
type Kind<T> = abstract new (...args: any[]) => T;

/** Which of a controller's state classes is which. */
export type ExerciseStates<S, L extends S> = {
  /** Before the exercise: the relic is still being loaded. */
  loading: readonly Kind<S>[];
  /** In play. */
  loaded: Kind<L & { readonly relic: Relic }>;
  /** Solved; its promise tells what became of the memorized mark; `solved` the last move made. */
  finished: Kind<
    S & {
      readonly markKept: Promise<MarkKept>;
      readonly solved?: (L & { readonly relic: Relic }) | undefined;
    }
  >;
  error: Kind<S & { readonly message: string }>;
};

export type ExerciseScreenProps<E extends object, S, L extends S> = {
  title: string;
  bloc: Bloc<E, S>;
  load: E;
  states: ExerciseStates<S, L>;
  readingBar?: ReadingBarOf;
  /** The exercise in play, or (`solved`) seen whole once finished. */
  children(state: L, solved: boolean): ReactNode;
};

export function ExerciseScreen<E extends object, S, L extends S>({
  title,
  bloc,
  load,
  states,
  readingBar,
  children,
}: ExerciseScreenProps<E, S, L>) {
  const state = useBlocState(bloc);
  const [reading] = useState(() => new ExerciseReading());
  useExerciseEnding(
    bloc,
    {
      finished: (next) => (next instanceof states.finished ? next.markKept : undefined),
      errorOf: (next) => (next instanceof states.error ? next.message : undefined),
      // The finished text stays a moment; the reading stops as the dialog comes.
      beforeDialog: async () => {
        await new Promise((resolve) => setTimeout(resolve, SOLVED_SHOWN_MS));
        reading.stop();
      },
    },
    load,
  );
  const loaded = state instanceof states.loaded ? state : undefined;
  const solved = state instanceof states.finished ? state.solved : undefined;
  const shown = loaded ?? solved;
  const relic = shown?.relic;
  // The relic stays the same object through the moves: the bar is not rebuilt by them.
  const bar = useMemo(
    () => (relic && readingBar ? readingBar(relic) : undefined),
    [relic, readingBar],
  );
  return (
    <BlocProvider bloc={bloc}>
      <ExerciseReadingContext value={reading}>
        <ExercisePage title={title}>
          {states.loading.some((kind) => state instanceof kind) && <ExerciseProgress />}
          {bar}
          {shown && children(shown, shown === solved)}
        </ExercisePage>
      </ExerciseReadingContext>
    </BlocProvider>
  );
}
