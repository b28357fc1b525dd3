import { Equatable } from '../../../core/equatable';
import type { Feedback } from '../../../db/entities/feedback';

export abstract class CommentsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CommentsInitial extends CommentsState {}

export class CommentsLoading extends CommentsState {}

export class CommentsLoaded extends CommentsState {
  constructor(readonly feedbacks: readonly Feedback[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.feedbacks];
  }
}

export class CommentsError extends CommentsState {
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
export class CommentsImportFailed extends CommentsState {
  constructor(readonly damaged: boolean) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.damaged];
  }
}
