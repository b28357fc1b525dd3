import { Equatable } from '../../../core/equatable';
import type { BookProgress } from '../../../models/book_progress';
import type { RelicItem } from '../../../models/relic_item';

export abstract class RelicListState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RelicListInitial extends RelicListState {}

export class RelicListLoading extends RelicListState {}

/**
 * The books in the repository's order, and per grade how much of the whole book is memorized.
 * Each load makes new books, so no two loads compare equal.
 */
export class RelicListLoaded extends RelicListState {
  constructor(
    readonly relicItems: readonly RelicItem[],
    /** The search the books answer, as typed. */
    readonly query: string,
    readonly bookProgress: ReadonlyMap<number, BookProgress>,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.relicItems, this.query, this.bookProgress];
  }
  /** A search was typed and no relic matched it (an empty table with no search is not that). */
  get nothingFound(): boolean {
    return this.query !== '' && this.relicItems.length === 0;
  }
}

export class RelicListError extends RelicListState {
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
export class RelicListImportFailed extends RelicListState {
  constructor(readonly damaged: boolean) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.damaged];
  }
}
