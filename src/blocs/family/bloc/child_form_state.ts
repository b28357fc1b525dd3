import { Equatable } from '../../../core/equatable';
import type { ChildPicture } from '../../../models/child';
import type { ChildNameFault } from '../../../models/child_name';

/** The picture chosen, why the last name was refused, and whether the child is kept. */
export class ChildFormState extends Equatable {
  constructor(
    readonly picture: ChildPicture,
    readonly fault: ChildNameFault | undefined = undefined,
    readonly saved = false,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.picture, this.fault, this.saved];
  }
}
