import { Equatable } from '../core/equatable';

/**
 * One token of a relic's text in the fill-the-blanks exercise. A token never chosen stays
 * (isBlank false, isDraggable false); a chosen one starts (true, true) and becomes (false, false)
 * once filled. Only an unfilled blank is a drop target.
 */
export class Word extends Equatable {
  constructor(
    /** Position of the token in the text, from 0; unique within one exercise. */
    readonly id: number,
    /** The token exactly as cut from the text (may be empty). */
    readonly text: string,
    /** Missing from the text: its chip waits in the pool. */
    readonly isBlank: boolean,
    /** Its place in the text accepts chips. */
    readonly isDraggable: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.text, this.isBlank, this.isDraggable];
  }

  /** Without `isDraggable` the current one is kept. */
  copyWith(isBlank: boolean, isDraggable: boolean = this.isDraggable): Word {
    return new Word(this.id, this.text, isBlank, isDraggable);
  }
}
