import { Equatable } from '../../../core/equatable';
import type { RelicType } from '../../../db/entities/relic_type';

export abstract class RelicListEvent extends Equatable {}

/** Load the books of a kind whose relics match `query` as typed ("" for all). */
export class RelicListLoadRequested extends RelicListEvent {
  constructor(
    readonly relicType: RelicType,
    readonly query: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.relicType, this.query];
  }
}

/** Fetch the content that could not be had, then load the last request again. */
export class RelicListRetryRequested extends RelicListEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The content changed under a shown list (the import or an update wrote it): load the last
 * request again without the loading state, so what is shown (an open book) stays until replaced.
 */
export class RelicListContentChanged extends RelicListEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Another child is shown now (or the family changed): load the last request again for it. */
export class RelicListChildChanged extends RelicListEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
