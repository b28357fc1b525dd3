import { Equatable } from '../core/equatable';

/** One piece of a relic's text in the disordered-sentences exercise. */
export class Sentence extends Equatable {
  constructor(
    /** Place of the piece in the text, from 0; the number shown for it is id + 1. */
    readonly id: number,
    /** The piece's words, each followed by one space. */
    readonly text: string,
    /** Its number has been put on it. */
    readonly isPlaced: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.text, this.isPlaced];
  }

  copyWith(isPlaced: boolean): Sentence {
    return new Sentence(this.id, this.text, isPlaced);
  }

  /**
   * Whether this piece takes the number of `piece`: its own, or that of a twin (another piece of
   * the same text) while it has no number yet, since a reader cannot tell the two apart.
   */
  takesNumberOf(piece: Sentence): boolean {
    return piece.id === this.id || (!this.isPlaced && piece.text === this.text);
  }
}

/** For each piece, by its id, the first and last of its words in the text (cut at single spaces). */
export function wordsOfPieces(sentences: readonly Sentence[]): Map<number, [number, number]> {
  const words = new Map<number, [number, number]>();
  let next = 0;
  for (const piece of [...sentences].sort((a, b) => a.id - b.id)) {
    // Each word of a piece is followed by one space.
    const count = piece.text.split(' ').length - 1;
    words.set(piece.id, [next, next + count - 1]);
    next += count;
  }
  return words;
}
