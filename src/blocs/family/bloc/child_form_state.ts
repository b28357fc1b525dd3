import { Equatable } from '../../../core/equatable';
import type { ChildPicture } from '../../../models/child';
import type { ChildNameFault } from '../../../models/child_name';

/** Why the last save kept nothing: the name's rules, or a store that could not take it. */
export type ChildFormFault = ChildNameFault | 'not-kept';

/** The picture chosen, why the last save kept nothing, and whether the child is kept. */
export class ChildFormState extends Equatable {
  constructor(
    readonly picture: ChildPicture,
    readonly fault: ChildFormFault | undefined = undefined,
    readonly saved = false,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.picture, this.fault, this.saved];
  }
}
