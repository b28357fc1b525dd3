import { Bloc } from '../../../core/bloc/bloc';
import { onContentChanged } from '../../../db/content_changes';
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
 * after the newer one, and the list must match the text the user sees. When the import or an
 * update has written the relics, the last request is made again.
 */
export class RelicListBloc extends Bloc<RelicListEvent, RelicListState> {
  private latestLoad = 0;
  private lastRequest: RelicListLoadRequested | undefined;
  private readonly stopWatchingContent = onContentChanged('Relic', () => {
    if (this.lastRequest) this.add(this.lastRequest);
  });

  constructor() {
    super(new RelicListInitial());
    this.on(RelicListLoadRequested, (event) => this._onLoadRequested(event));
  }

  override async close(): Promise<void> {
    this.stopWatchingContent();
    await super.close();
  }

  private async _onLoadRequested(event: RelicListLoadRequested): Promise<void> {
    this.lastRequest = event;
    const load = ++this.latestLoad;
    this.emit(new RelicListLoading());
    let result: RelicListState;
    try {
      const repository = new RelicRepository(await AppDatabase.instance);
      const [relicItems, bookProgress] = await Promise.all([
        repository.getRelicItems(event.relicType, event.query),
        repository.getBookProgress(event.relicType),
      ]);
      result = new RelicListLoaded(relicItems, event.query, bookProgress);
    } catch (error) {
      result = new RelicListError(String(error));
    }
    if (load === this.latestLoad) this.emit(result);
  }
}
