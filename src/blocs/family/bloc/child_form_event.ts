import { Equatable } from '../../../core/equatable';
import type { ChildPicture } from '../../../models/child';

export abstract class ChildFormEvent extends Equatable {}

export class ChildFormPictureChosen extends ChildFormEvent {
  constructor(readonly picture: ChildPicture) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.picture];
  }
}

/** Keep the name as typed (it is trimmed and checked) with the chosen picture. */
export class ChildFormSaveRequested extends ChildFormEvent {
  constructor(readonly name: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.name];
  }
}
