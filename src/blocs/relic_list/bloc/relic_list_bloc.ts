import { Bloc } from '../../../core/bloc/bloc';
import { AppDatabase } from '../../../db/db_manager';
import { RelicRepository } from '../../../db/repositories/relic_repo';
import { type RelicListEvent, RelicListLoadRequested } from './relic_list_event';
import {
  RelicListError,
  RelicListInitial,
  RelicListLoaded,
  RelicListLoading,
  type RelicListState,
} from './relic_list_state';

/**
 * Loads the books of one kind for the text in the search field. Loads are neither debounced nor
 * cancelled, but one that a newer request has overtaken publishes nothing: its query may finish
 * after the newer one, and the list must match the text the user sees.
 */
export class RelicListBloc extends Bloc<RelicListEvent, RelicListState> {
  private latestLoad = 0;

  constructor() {
    super(new RelicListInitial());
    this.on(RelicListLoadRequested, (event) => this._onLoadRequested(event));
  }

  private async _onLoadRequested(event: RelicListLoadRequested): Promise<void> {
    const load = ++this.latestLoad;
    this.emit(new RelicListLoading());
    let result: RelicListState;
    try {
      const repository = new RelicRepository(await AppDatabase.instance);
      const relicItems = await repository.getRelicItems(event.relicType, event.query);
      result = new RelicListLoaded(relicItems, event.query);
    } catch (error) {
      result = new RelicListError(String(error));
    }
    if (load === this.latestLoad) this.emit(result);
  }
}
