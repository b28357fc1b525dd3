import { Equatable } from '../../../core/equatable';

export abstract class AnthemEvent extends Equatable {}

/** The anthems were imported or updated: the grid shown loads again for the same text. */
export class AnthemContentChanged extends AnthemEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load the anthems whose title contains `search` as typed ("" for all). */
export class AnthemLoadRequested extends AnthemEvent {
  constructor(readonly search: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.search];
  }
}
