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
  constructor(readonly anthems: readonly Anthem[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.anthems];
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
