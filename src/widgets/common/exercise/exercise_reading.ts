/**
 * The reading as an exercise hears it: which word of the text is being read (kept outside
 * React's state, so that only the pieces concerned redraw as it moves), and the saying of some
 * words alone when a piece is tapped. The bar that plays the reading feeds it; the pieces read it.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Cue } from '../../../utils/reading_cues';

/** What the bar lends: its word times, its player's pause, and a player for a stretch alone. */
export type ReadingPlayer = {
  say(start: number, end: number): void;
  pause(): void;
};

export class ExerciseReading {
  private word: number | undefined;
  private cues: readonly Cue[] | undefined;
  private playing = false;
  private player: ReadingPlayer | undefined;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The index of the word being read (in the text cut at single spaces), if any. */
  current(): number | undefined {
    return this.word;
  }

  /** Whether a word from `first` to `last` is being read. */
  reads(first: number, last: number = first): boolean {
    return this.word !== undefined && this.word >= first && this.word <= last;
  }

  /** From the bar: the word now read, the word times of the app's reading, whether it plays. */
  follow(word: number | undefined): void {
    if (word === this.word) return;
    this.word = word;
    for (const listener of [...this.listeners]) listener();
  }

  lend(player: ReadingPlayer | undefined, cues: readonly Cue[] | undefined): void {
    this.player = player;
    this.cues = cues;
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
  }

  /**
   * Says the words `first` to `last` from the app's reading; nothing while the reading plays
   * (it goes on, unbroken), nor without the reading's word times.
   */
  say(first: number, last: number = first): void {
    const from = this.cues?.[first];
    const to = this.cues?.[last];
    if (this.playing || !from || !to || !this.player) return;
    this.player.say(from.start, to.end);
  }

  /** The exercise is over: the reading stops. */
  stop(): void {
    this.player?.pause();
    this.follow(undefined);
  }
}

export const ExerciseReadingContext = createContext<ExerciseReading | null>(null);

export function useExerciseReading(): ExerciseReading | null {
  return useContext(ExerciseReadingContext);
}

/** True while a word from `first` to `last` is being read. */
export function useBeingRead(first: number, last: number = first): boolean {
  const reading = useContext(ExerciseReadingContext);
  return useSyncExternalStore(
    reading?.subscribe ?? noSubscription,
    () => reading?.reads(first, last) ?? false,
    () => false,
  );
}

const noSubscription = () => () => undefined;
