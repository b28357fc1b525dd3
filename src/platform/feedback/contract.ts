/** The exercises' short signals: a sound, and a buzz where the device has one. */
export type FeedbackCue = 'right' | 'wrong' | 'solved';

export type ExerciseFeedback = {
  /** Loads and decodes the sounds ahead, so that a signal plays at once; safe to call again. */
  prepare(): void;
  /** Plays the cue's sound (and buzz); never throws, a device without sound stays silent. */
  signal(cue: FeedbackCue): void;
};
