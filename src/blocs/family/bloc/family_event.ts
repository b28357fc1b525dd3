import { Equatable } from '../../../core/equatable';

export abstract class FamilyEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Read the family, now and after each change of it (in this tab or another). */
export class FamilyLoadRequested extends FamilyEvent {}

/** Show `id`'s marks from now on, on this phone. */
export class FamilyChildSelected extends FamilyEvent {
  constructor(readonly id: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.id];
  }
}

/** Take a later child out of the family with its marks (asked and confirmed before). */
export class FamilyChildRemoved extends FamilyEvent {
  constructor(readonly id: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.id];
  }
}
