import { Equatable } from '../../../core/equatable';
import type { RelicType } from '../../../db/entities/relic_type';

export abstract class ReviewEvent extends Equatable {}

/** Find the texts of a kind due for review today. */
export class ReviewDueRequested extends ReviewEvent {
  constructor(readonly relicType: RelicType) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.relicType];
  }
}
