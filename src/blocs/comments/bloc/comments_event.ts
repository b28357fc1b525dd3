import { Equatable } from '../../../core/equatable';

export abstract class CommentsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CommentsLoadRequested extends CommentsEvent {}

/** Fetch the content that could not be had, then load again. */
export class CommentsRetryRequested extends CommentsEvent {}
