import { keepSolvedExercise } from '../../../db/repositories/review_repo';
import { Word } from '../../../models/word';
import type { RandomSource } from '../../../platform/random/contract';
import { ExerciseBloc } from '../../exercise/bloc/exercise_bloc';
import {
  type FillTheBlanksEvent,
  FTBDropRefused,
  FTBLoadRequested,
  FTBWordDropped,
  FTBWordReturnedToPool,
} from './fill_the_blanks_event';
import {
  type FillTheBlanksState,
  FTBError,
  FTBFinished,
  FTBInitial,
  FTBLoaded,
  FTBLoading,
} from './fill_the_blanks_state';

/**
 * Hides some words of a relic and fills them back in as the screen reports drops. Whether a chip
 * fits a blank is the screen's decision: every drop that reaches this controller is trusted.
 */
export class FillTheBlanksBloc extends ExerciseBloc<FillTheBlanksEvent, FillTheBlanksState> {
  /** `random` is for tests; the app draws a fresh unseeded sequence for every exercise. */
  constructor(random?: RandomSource) {
    super(new FTBInitial(), random);
    this.on(FTBLoadRequested, (event) => this._onLoadRequested(event));
    this.on(FTBWordDropped, (event) => this._onWordDropped(event));
    this.on(FTBWordReturnedToPool, (event) => this._onWordReturned(event));
    this.on(FTBDropRefused, () => this._onDropRefused());
  }

  /**
   * The words of `text` cut at single spaces, with up to ceil(n / 4) of them made blanks. Each
   * attempt draws one word after the first; a word already blank or of at most one character
   * spends the attempt without a second draw.
   */
  static _generateBlanks(text: string, random: RandomSource): Word[] {
    const words = text
      .trim()
      .split(' ')
      .map((token, id) => new Word(id, token, false, false));
    const n = words.length;
    if (n <= 1) return words;
    for (let attempt = 0; attempt < n / 4; attempt++) {
      const k = 1 + random.nextInt(n - 1);
      const word = words[k];
      if (!word || word.isBlank || word.text.length <= 1) continue;
      words[k] = new Word(k, word.text, true, true);
    }
    return words;
  }

  /**
   * An exercise without a blank could never be solved. When the attempts made none, one word at
   * position 1 or later longer than one character is drawn uniformly; when there is no such word
   * (a one-word text, or every other word one character), the first longest word of the text is
   * the blank, the first word included. Lists that already have a blank come back unchanged, and
   * so does a text with no character at all.
   */
  static _ensureBlank(words: readonly Word[], random: RandomSource): Word[] {
    const result = [...words];
    if (result.some((word) => word.isBlank)) return result;
    const candidates = result.filter((word) => word.id >= 1 && word.text.length > 1);
    const chosen =
      candidates.length > 0
        ? candidates[random.nextInt(candidates.length)]
        : result.reduce<Word | undefined>(
            (longest, word) => (word.text.length > (longest?.text.length ?? 0) ? word : longest),
            undefined,
          );
    if (chosen) result[chosen.id] = new Word(chosen.id, chosen.text, true, true);
    return result;
  }

  /** The exercise's words: the blanks as drawn, with the one-blank step after them. */
  static _chooseBlanks(text: string, random: RandomSource): Word[] {
    return FillTheBlanksBloc._ensureBlank(FillTheBlanksBloc._generateBlanks(text, random), random);
  }

  private _onLoadRequested(event: FTBLoadRequested): Promise<void> {
    return this.loadRelic(event.relicId, {
      loading: () => new FTBLoading(),
      loaded: (relic) =>
        new FTBLoaded(relic, FillTheBlanksBloc._chooseBlanks(relic.content, this._random)),
      error: (message) => new FTBError(message),
    });
  }

  private _onWordDropped(event: FTBWordDropped): void {
    const state = this.state;
    if (!(state instanceof FTBLoaded)) return;
    const filled = state.words[event.index];
    if (!filled) return;
    const words = [...state.words];
    words[event.index] = filled.copyWith(false, false);
    if (words.some((word) => word.isBlank)) {
      this.emit(state.copyWithWords(words));
      return;
    }
    // The outcome does not wait for the mark and the review: the dialog shows while they are written.
    this.emit(
      new FTBFinished(
        keepSolvedExercise(state.relic, 'fill_the_blanks', this.refusedDrops),
        state.copyWithWords(words),
      ),
    );
  }

  private _onDropRefused(): void {
    this.countRefusedDrop();
  }

  private _onWordReturned(event: FTBWordReturnedToPool): void {
    const state = this.state;
    if (!(state instanceof FTBLoaded)) return;
    this.emit(
      state.copyWithWords(
        state.words.map((word) => (word.id === event.word.id ? word.copyWith(true) : word)),
      ),
    );
  }
}
