import { Equatable } from '../../../core/equatable';

export abstract class CommentsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CommentsLoadRequested extends CommentsEvent {}

/** The comments were imported or updated: the list shown loads again. */
export class CommentsContentChanged extends CommentsEvent {}
