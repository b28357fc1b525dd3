/**
 * Feedback through Web Audio: the three sounds are fetched (from the offline cache once
 * installed) and decoded once, ahead of the first drop, then each signal starts a buffer at once
 * at a modest volume. `navigator.vibrate` adds a short buzz where the device has it.
 */
import rightUrl from '../../../assets/sounds/drop_right.ogg?url';
import wrongUrl from '../../../assets/sounds/drop_wrong.ogg?url';
import solvedUrl from '../../../assets/sounds/solved.ogg?url';
import type { ExerciseFeedback, FeedbackCue } from './contract';

const SOUND_URLS: Record<FeedbackCue, string> = {
  right: rightUrl,
  wrong: wrongUrl,
  solved: solvedUrl,
};

/** Milliseconds on, off, on: one tap for right, two lighter ones for wrong. */
const VIBRATIONS: Record<FeedbackCue, number | number[] | undefined> = {
  right: 20,
  wrong: [15, 60, 15],
  solved: undefined,
};

const VOLUME = 0.5;
const CUES = ['right', 'wrong', 'solved'] as const satisfies readonly FeedbackCue[];

export function webAudioFeedback(urls: Record<FeedbackCue, string> = SOUND_URLS): ExerciseFeedback {
  let context: AudioContext | undefined;
  let output: GainNode | undefined;
  const buffers = new Map<FeedbackCue, AudioBuffer>();
  let loading: Promise<void> | undefined;

  const open = (): { context: AudioContext; output: GainNode } | undefined => {
    if (typeof AudioContext === 'undefined') return undefined;
    if (!context || !output) {
      context = new AudioContext();
      output = context.createGain();
      output.gain.value = VOLUME;
      output.connect(context.destination);
    }
    return { context, output };
  };

  const load = async (audio: AudioContext, cue: FeedbackCue) => {
    const response = await fetch(urls[cue]);
    if (!response.ok) return;
    buffers.set(cue, await audio.decodeAudioData(await response.arrayBuffer()));
  };

  return {
    prepare() {
      const audio = open();
      if (!audio || loading) return;
      // A sound that cannot be loaded stays silent; the next prepare tries again.
      loading = Promise.all(CUES.map((cue) => load(audio.context, cue))).then(
        () => undefined,
        () => {
          loading = undefined;
        },
      );
    },
    signal(cue) {
      const pattern = VIBRATIONS[cue];
      if (pattern !== undefined && typeof navigator.vibrate === 'function') {
        navigator.vibrate(pattern);
      }
      const audio = open();
      const buffer = buffers.get(cue);
      if (!audio || !buffer) return;
      // A context made before the first touch starts suspended; a drop is a touch.
      if (audio.context.state === 'suspended') void audio.context.resume().catch(() => undefined);
      const source = audio.context.createBufferSource();
      source.buffer = buffer;
      source.connect(audio.output);
      source.start();
    },
  };
}
