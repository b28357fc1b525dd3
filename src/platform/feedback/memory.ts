/*
 * Records calls instead of playing anything: cues in order, prepares as a count.
 */
import type { ExerciseFeedback, FeedbackCue } from './contract';

/** Remembers every cue signalled, for tests. */
export function recordingFeedback() {
  const signalled: FeedbackCue[] = [];
  let prepared = 0;
  return {
    signalled,
    // A getter, because a plain property would stay at 0.
    get prepared() {
      return prepared;
    },
    prepare: () => {
      prepared++;
    },
    signal: (cue) => {
      signalled.push(cue);
    },
  } satisfies ExerciseFeedback & { signalled: FeedbackCue[]; readonly prepared: number };
}
