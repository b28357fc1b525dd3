import { Equatable } from '../../../core/equatable';
import type { Anthem } from '../../../db/entities/anthem';

export abstract class AnthemState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AnthemInitial extends AnthemState {}

export class AnthemLoading extends AnthemState {}

/** The anthems in the repository's order; entities compare by identity, so each load is new. */
export class AnthemLoaded extends AnthemState {
  constructor(
    readonly anthems: readonly Anthem[],
    /** The search the anthems answer, as typed. */
    readonly search: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.anthems, this.search];
  }
  /** A search was typed and no title matched it (an empty table with no search is not that). */
  get nothingFound(): boolean {
    return this.search !== '' && this.anthems.length === 0;
  }
}

export class AnthemError extends AnthemState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * The table is empty because its content could not be had: not fetched, or, when `damaged`,
 * arrived but not whole. A retry may bring it.
 */
export class AnthemImportFailed extends AnthemState {
  constructor(readonly damaged: boolean) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.damaged];
  }
}
