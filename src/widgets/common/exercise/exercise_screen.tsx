/**
 * What both exercise screens are around their exercise: the app bar, a spinner while loading, the
 * exercise in play, the success dialog or the error at the end.
 */
import { type ReactNode, useMemo } from 'react';
import type { Bloc } from '../../../core/bloc/bloc';
import { BlocProvider, useBlocState } from '../../../core/bloc/react';
import type { Relic } from '../../../db/entities/relic';
import type { MarkKept } from '../../../db/repositories/review_repo';
import { ExercisePage, ExerciseProgress } from './exercise_layout';
import { useExerciseEnding } from './exercise_outcome';

/** Drawn in the app bar's free end for the relic in play (a button that plays its reading). */
export type AppBarAction = (relic: Relic) => ReactNode;

// biome-ignore lint/suspicious/noExplicitAny: state classes are matched by constructor only
type Kind<T> = abstract new (...args: any[]) => T;

/** Which of a controller's state classes is which. */
export type ExerciseStates<S, L extends S> = {
  /** Before the exercise: the relic is still being loaded. */
  loading: readonly Kind<S>[];
  /** In play. */
  loaded: Kind<L & { readonly relic: Relic }>;
  /** Solved; its promise tells what became of the memorized mark. */
  finished: Kind<S & { readonly markKept: Promise<MarkKept> }>;
  error: Kind<S & { readonly message: string }>;
};

export type ExerciseScreenProps<E extends object, S, L extends S> = {
  title: string;
  bloc: Bloc<E, S>;
  load: E;
  states: ExerciseStates<S, L>;
  appBarAction?: AppBarAction;
  /** The exercise in play. */
  children(state: L): ReactNode;
};

export function ExerciseScreen<E extends object, S, L extends S>({
  title,
  bloc,
  load,
  states,
  appBarAction,
  children,
}: ExerciseScreenProps<E, S, L>) {
  const state = useBlocState(bloc);
  useExerciseEnding(
    bloc,
    {
      finished: (next) => (next instanceof states.finished ? next.markKept : undefined),
      errorOf: (next) => (next instanceof states.error ? next.message : undefined),
    },
    load,
  );
  const loaded = state instanceof states.loaded ? state : undefined;
  const relic = loaded?.relic;
  // The relic stays the same object through the moves: the bar is not rebuilt by them.
  const action = useMemo(
    () => (relic && appBarAction ? appBarAction(relic) : undefined),
    [relic, appBarAction],
  );
  return (
    <BlocProvider bloc={bloc}>
      <ExercisePage title={title} action={action}>
        {states.loading.some((kind) => state instanceof kind) && <ExerciseProgress />}
        {loaded && children(loaded)}
      </ExercisePage>
    </BlocProvider>
  );
}
