import { Equatable } from '../../../core/equatable';

export abstract class AnthemEvent extends Equatable {}

/** Load the anthems whose title contains `search` as typed ("" for all). */
export class AnthemLoadRequested extends AnthemEvent {
  constructor(readonly search: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.search];
  }
}

/** Fetch the content that could not be had, then load the last request again. */
export class AnthemRetryRequested extends AnthemEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
