import { Equatable } from '../../../core/equatable';
import type { Child } from '../../../models/child';

export abstract class FamilyState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FamilyInitial extends FamilyState {}

/** The children in order (the first child first) and the one the phone shows. */
export class FamilyLoaded extends FamilyState {
  constructor(
    readonly children: readonly Child[],
    readonly current: Child,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.children.map((child) => [child.id, child.name, child.picture]), this.current.id];
  }
  /** The first child, which cannot be removed. */
  isFirst(child: Child): boolean {
    return this.children[0]?.id === child.id;
  }
}
