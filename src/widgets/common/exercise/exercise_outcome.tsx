/** How an exercise screen ends: a success dialog, then the screen closes with true; or an error. */
import { useEffect, useRef } from 'react';
import type { Bloc } from '../../../core/bloc/bloc';
import { useBlocListener } from '../../../core/bloc/react';
import type { Navigator } from '../../../core/navigation/navigator';
import { type RouteHandle, useNavigator, useRoute } from '../../../core/navigation/route_context';
import type { MarkKept } from '../../../db/repositories/review_repo';
import { SuccessDlg } from '../SuccessDlg';
import { MARK_NOT_KEPT, MARK_STORAGE_FULL, showShortMessage } from '../short_message';

/**
 * The longest the dialog waits for the mark's write: long enough for a write to reach the disk
 * (a phone killed as the dialog appears keeps the mark), short enough not to keep a child waiting.
 * @internal Exported for its test.
 */
export const MARK_WAIT_MS = 300;

const NOT_KEPT: Record<Exclude<MarkKept, 'kept'>, string> = {
  'storage-full': MARK_STORAGE_FULL,
  'not-kept': MARK_NOT_KEPT,
};

/** Settles when `work` does, or after `ms`, whichever is first. */
function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/**
 * The dialog shows once the mark's write has ended, or after MARK_WAIT_MS when it is late.
 * However the dialog goes (its button, a tap outside, Back), the screen that showed it closes
 * with true — unless the user has already left it. It closes only once the mark's write has
 * ended, so that its opener finds the mark stored, or none and the message why.
 * @internal Exported for its test, which drives it without rendering a screen.
 */
export async function closeAfterSuccess(
  navigator: Navigator,
  route: RouteHandle,
  markKept: Promise<MarkKept>,
): Promise<void> {
  await atMost(markKept, MARK_WAIT_MS);
  await navigator.showDialog<boolean>({ label: 'تمرین حل شد', build: () => <SuccessDlg /> });
  const kept = await markKept;
  if (kept !== 'kept') showShortMessage(navigator, NOT_KEPT[kept]);
  if (route.isActive()) route.pop(true);
}

export type ExerciseEnding<S> = {
  /** For a finished state, what becomes of its memorized mark; undefined for any other. */
  finished: (state: S) => Promise<MarkKept> | undefined;
  /** The message of an error state, undefined for any other. */
  errorOf: (state: S) => string | undefined;
  /** Waited for between the finished state and the dialog. */
  beforeDialog?: () => Promise<void>;
};

/**
 * Listens for the exercise's end, and only then asks for the load (`load`), so that an error
 * emitted at once still finds the listener.
 */
export function useExerciseEnding<E extends object, S>(
  bloc: Bloc<E, S>,
  ending: ExerciseEnding<S>,
  load: E,
): void {
  const navigator = useNavigator();
  const route = useRoute();
  useBlocListener(bloc, (next) => {
    const markKept = ending.finished(next);
    if (markKept !== undefined) {
      void (async () => {
        await ending.beforeDialog?.();
        if (route.isActive()) await closeAfterSuccess(navigator, route, markKept);
      })();
      return;
    }
    const message = ending.errorOf(next);
    if (message !== undefined) showShortMessage(navigator, message);
  });
  // The load is asked once per controller: the event of the first render is the one sent.
  const firstLoad = useRef(load);
  useEffect(() => {
    bloc.add(firstLoad.current);
  }, [bloc]);
}
