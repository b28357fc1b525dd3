import { Equatable } from '../../../core/equatable';
import type { Word } from '../../../models/word';

export abstract class FillTheBlanksEvent extends Equatable {}

/** Sent once, when the screen is set up. */
export class FTBLoadRequested extends FillTheBlanksEvent {
  constructor(readonly relicId: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.relicId];
  }
}

/** A blank accepted a chip; `index` names the blank, not the chip. */
export class FTBWordDropped extends FillTheBlanksEvent {
  constructor(readonly index: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.index];
  }
}

/** A chip was dropped on the pool area. */
export class FTBWordReturnedToPool extends FillTheBlanksEvent {
  constructor(readonly word: Word) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.word];
  }
}

/** A chip was let go where it does not fit: counted towards how hard the text was. */
export class FTBDropRefused extends FillTheBlanksEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
