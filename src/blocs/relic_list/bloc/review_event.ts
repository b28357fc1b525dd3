import { Equatable } from '../../../core/equatable';

export abstract class ReviewEvent extends Equatable {}

/** Find the texts due for review today, of both kinds. */
export class ReviewDueRequested extends ReviewEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
