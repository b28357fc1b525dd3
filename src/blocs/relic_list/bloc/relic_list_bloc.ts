import { Bloc } from '../../../core/bloc/bloc';
import { onContentChanged } from '../../../db/content_changes';
import { AppDatabase } from '../../../db/db_manager';
import { RelicRepository } from '../../../db/repositories/relic_repo';
import {
  RelicListContentChanged,
  type RelicListEvent,
  RelicListLoadRequested,
} from './relic_list_event';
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
 * update writes the relics, the last request is loaded again, keeping the list shown meanwhile.
 */
export class RelicListBloc extends Bloc<RelicListEvent, RelicListState> {
  private latestLoad = 0;
  private lastRequest: RelicListLoadRequested | undefined;
  private readonly stopWatchingContent: () => void;

  constructor() {
    super(new RelicListInitial());
    this.on(RelicListLoadRequested, (event) => this._onLoadRequested(event));
    this.on(RelicListContentChanged, () => this._onContentChanged());
    this.stopWatchingContent = onContentChanged('Relic', () =>
      this.add(new RelicListContentChanged()),
    );
  }

  private async _onLoadRequested(event: RelicListLoadRequested): Promise<void> {
    this.lastRequest = event;
    this.emit(new RelicListLoading());
    await this.load(event);
  }

  private async _onContentChanged(): Promise<void> {
    if (this.lastRequest) await this.load(this.lastRequest);
  }

  private async load(request: RelicListLoadRequested): Promise<void> {
    const load = ++this.latestLoad;
    let result: RelicListState;
    try {
      const repository = new RelicRepository(await AppDatabase.instance);
      result = new RelicListLoaded(
        await repository.getRelicItems(request.relicType, request.query),
      );
    } catch (error) {
      result = new RelicListError(String(error));
    }
    if (load === this.latestLoad) this.emit(result);
  }

  override async close(): Promise<void> {
    this.stopWatchingContent();
    await super.close();
  }
}
