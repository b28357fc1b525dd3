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
