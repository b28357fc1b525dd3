import { Bloc } from '../../../core/bloc/bloc';
import { FamilyRepository } from '../../../db/repositories/family_repo';
import {
  FamilyChildRemoved,
  FamilyChildSelected,
  type FamilyEvent,
  FamilyLoadRequested,
} from './family_event';
import { FamilyInitial, FamilyLoaded, type FamilyState } from './family_state';

/**
 * The family as the screens show it: its children and the current one, read again after every
 * change, whether made here, by a form, or in another tab. A read overtaken by a newer one
 * publishes nothing.
 */
export class FamilyBloc extends Bloc<FamilyEvent, FamilyState> {
  private readonly family: FamilyRepository;
  private latestRead = 0;
  private readonly stopWatching: () => void;

  constructor(family = new FamilyRepository()) {
    super(new FamilyInitial());
    this.family = family;
    this.stopWatching = family.onFamilyChanged(() => this.add(new FamilyLoadRequested()));
    this.on(FamilyLoadRequested, () => this._onLoadRequested());
    this.on(FamilyChildSelected, (event) => this._onChildSelected(event));
    this.on(FamilyChildRemoved, (event) => this._onChildRemoved(event));
  }

  override async close(): Promise<void> {
    this.stopWatching();
    await super.close();
  }

  private async _onLoadRequested(): Promise<void> {
    const read = ++this.latestRead;
    const { children, current } = await this.family.family();
    if (read === this.latestRead) this.emit(new FamilyLoaded(children, current));
  }

  private async _onChildSelected(event: FamilyChildSelected): Promise<void> {
    await this.family.select(event.id);
  }

  private async _onChildRemoved(event: FamilyChildRemoved): Promise<void> {
    await this.family.remove(event.id);
  }
}
