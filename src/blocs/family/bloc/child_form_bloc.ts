import { Bloc } from '../../../core/bloc/bloc';
import { FamilyRepository } from '../../../db/repositories/family_repo';
import { CHILD_PICTURES, type Child } from '../../../models/child';
import { ChildNameRefused } from '../../../models/child_name';
import {
  type ChildFormEvent,
  ChildFormPictureChosen,
  ChildFormSaveRequested,
} from './child_form_event';
import { ChildFormState } from './child_form_state';

/**
 * The form of a new child (`editing` absent), which becomes current once kept, or of a child's
 * name and picture. The name rules are checked against the family as stored when it is kept, so a
 * name another tab gave meanwhile is refused too.
 */
export class ChildFormBloc extends Bloc<ChildFormEvent, ChildFormState> {
  constructor(
    private readonly editing: Child | undefined = undefined,
    private readonly family = new FamilyRepository(),
  ) {
    super(new ChildFormState(editing?.picture ?? CHILD_PICTURES[0]));
    this.on(ChildFormPictureChosen, (event) => this._onPictureChosen(event));
    this.on(ChildFormSaveRequested, (event) => this._onSaveRequested(event));
  }

  private _onPictureChosen(event: ChildFormPictureChosen): void {
    if (!this.state.saved) this.emit(new ChildFormState(event.picture, this.state.fault));
  }

  private async _onSaveRequested(event: ChildFormSaveRequested): Promise<void> {
    const { picture } = this.state;
    try {
      if (this.editing) {
        await this.family.rename(this.editing.id, event.name);
        await this.family.setPicture(this.editing.id, picture);
      } else {
        await this.family.add(event.name, picture);
      }
      this.emit(new ChildFormState(picture, undefined, true));
    } catch (error) {
      // Anything else is the store refusing the write (storage full).
      this.emit(
        new ChildFormState(picture, error instanceof ChildNameRefused ? error.fault : 'not-kept'),
      );
    }
  }
}
