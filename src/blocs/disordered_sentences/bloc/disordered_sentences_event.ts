import { Equatable } from '../../../core/equatable';

export abstract class DisorderedSentencesEvent extends Equatable {}

/** Sent once, when the screen is set up. */
export class DSLoadRequested extends DisorderedSentencesEvent {
  constructor(readonly relicId: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.relicId];
  }
}

/**
 * A piece accepted the number of piece `sentenceId`: its own, or, when it is `onto` another piece
 * of the same text, its twin's.
 */
export class DSSentenceAccepted extends DisorderedSentencesEvent {
  constructor(
    readonly sentenceId: number,
    readonly onto: number = sentenceId,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.sentenceId, this.onto];
  }
}

/** A number was dropped on the pool area. */
export class DSSentenceReturned extends DisorderedSentencesEvent {
  constructor(readonly sentenceId: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.sentenceId];
  }
}

/** A number was let go where it does not fit: counted towards how hard the text was. */
export class DSDropRefused extends DisorderedSentencesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
