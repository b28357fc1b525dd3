import { keepSolvedExercise } from '../../../db/repositories/review_repo';
import { Sentence } from '../../../models/sentence';
import { type RandomSource, shuffled } from '../../../platform/random/contract';
import { ExerciseBloc } from '../../exercise/bloc/exercise_bloc';
import {
  type DisorderedSentencesEvent,
  DSDropRefused,
  DSLoadRequested,
  DSSentenceAccepted,
  DSSentenceReturned,
} from './disordered_sentences_event';
import {
  type DisorderedSentencesState,
  DSError,
  DSFinished,
  DSInitial,
  DSLoaded,
  DSLoading,
} from './disordered_sentences_state';

/**
 * Cuts a relic into numbered pieces in shuffled order and records which piece has its number.
 * The screen lets a piece accept only its own number; this controller trusts what arrives.
 */
export class DisorderedSentencesBloc extends ExerciseBloc<
  DisorderedSentencesEvent,
  DisorderedSentencesState
> {
  /** `random` is for tests; the app draws a fresh unseeded sequence for every exercise. */
  constructor(random?: RandomSource) {
    super(new DSInitial(), random);
    this.on(DSLoadRequested, (event) => this._onLoadRequested(event));
    this.on(DSSentenceAccepted, (event) => this._onSentenceAccepted(event));
    this.on(DSSentenceReturned, (event) => this._onSentenceReturned(event));
    this.on(DSDropRefused, () => this._onDropRefused());
  }

  /**
   * The tokens of `text` (cut at single spaces) in pieces of g = 3 tokens when there are more
   * than 8, else 2; the first piece also takes token 0, the last what remains. Each token is
   * followed by one space. The pieces come back in a uniformly random order.
   */
  static _generateSentences(text: string, random: RandomSource): Sentence[] {
    const tokens = text.trim().split(' ');
    const n = tokens.length;
    const g = n > 8 ? 3 : 2;
    const sentences: Sentence[] = [];
    let current = '';
    tokens.forEach((token, i) => {
      current += `${token} `;
      if ((i !== 0 && i % g === 0) || i === n - 1) {
        sentences.push(new Sentence(sentences.length, current, false));
        current = '';
      }
    });
    return shuffled(sentences, random);
  }

  private _onLoadRequested(event: DSLoadRequested): Promise<void> {
    return this.loadRelic(event.relicId, {
      loading: () => new DSLoading(),
      loaded: (relic) =>
        new DSLoaded(
          relic,
          DisorderedSentencesBloc._generateSentences(relic.content, this._random),
        ),
      error: (message) => new DSError(message),
    });
  }

  private _onSentenceAccepted(event: DSSentenceAccepted): void {
    const state = this.state;
    if (!(state instanceof DSLoaded)) return;
    const sentences = placeNumber(state.sentences, event);
    if (!sentences) return;
    if (sentences.some((sentence) => !sentence.isPlaced)) {
      this.emit(state.copyWithSentences(sentences));
      return;
    }
    // The outcome does not wait for the mark and the review: the dialog shows while they are written.
    this.emit(
      new DSFinished(
        keepSolvedExercise(state.relic, 'disordered_sentences', this.refusedDrops),
        state.copyWithSentences(sentences),
      ),
    );
  }

  private _onDropRefused(): void {
    this.countRefusedDrop();
  }

  private _onSentenceReturned(event: DSSentenceReturned): void {
    const state = this.state;
    if (!(state instanceof DSLoaded)) return;
    this.emit(
      state.copyWithSentences(
        state.sentences.map((sentence) =>
          sentence.id === event.sentenceId ? sentence.copyWith(false) : sentence,
        ),
      ),
    );
  }
}

/**
 * The pieces once the number of `sentenceId` is on `onto`: on a twin, the two pieces change
 * places first, so that the number sits where it was put. Undefined when `onto` does not take it.
 */
function placeNumber(
  sentences: readonly Sentence[],
  { sentenceId, onto }: DSSentenceAccepted,
): Sentence[] | undefined {
  const from = sentences.findIndex((sentence) => sentence.id === sentenceId);
  const to = sentences.findIndex((sentence) => sentence.id === onto);
  const moved = sentences[from];
  const there = sentences[to];
  if (!moved || !there?.takesNumberOf(moved)) return undefined;
  const next = [...sentences];
  next[from] = there;
  next[to] = moved.copyWith(true);
  return next;
}
