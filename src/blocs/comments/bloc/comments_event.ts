import { Equatable } from '../../../core/equatable';

export abstract class CommentsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CommentsLoadRequested extends CommentsEvent {}
