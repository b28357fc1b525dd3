import { Bloc } from '../../../core/bloc/bloc';
import { onContentChanged } from '../../../db/content_changes';
import { AppDatabase } from '../../../db/db_manager';
import { AnthemRepository } from '../../../db/repositories/anthem_repo';
import { AnthemContentChanged, type AnthemEvent, AnthemLoadRequested } from './anthem_event';
import {
  AnthemError,
  AnthemInitial,
  AnthemLoaded,
  AnthemLoading,
  type AnthemState,
} from './anthem_state';

/**
 * Loads the anthems for the text in the search field. As in the writing list, a load overtaken by
 * a newer request publishes nothing, so the grid always answers the text the user sees; and when
 * the anthems are imported or updated, the last request is loaded again.
 */
export class AnthemBloc extends Bloc<AnthemEvent, AnthemState> {
  private latestLoad = 0;
  private lastSearch: string | undefined;
  private readonly stopWatchingContent: () => void;

  constructor() {
    super(new AnthemInitial());
    this.on(AnthemLoadRequested, (event) => this._onLoadRequested(event));
    this.on(AnthemContentChanged, () => this._onContentChanged());
    this.stopWatchingContent = onContentChanged('Anthem', () =>
      this.add(new AnthemContentChanged()),
    );
  }

  private async _onLoadRequested(event: AnthemLoadRequested): Promise<void> {
    this.lastSearch = event.search;
    this.emit(new AnthemLoading());
    await this.load(event.search);
  }

  private async _onContentChanged(): Promise<void> {
    if (this.lastSearch !== undefined) await this.load(this.lastSearch);
  }

  private async load(search: string): Promise<void> {
    const load = ++this.latestLoad;
    let result: AnthemState;
    try {
      const repository = new AnthemRepository(await AppDatabase.instance);
      result = new AnthemLoaded(await repository.getAnthemItems(search));
    } catch (error) {
      result = new AnthemError(String(error));
    }
    if (load === this.latestLoad) this.emit(result);
  }

  override async close(): Promise<void> {
    this.stopWatchingContent();
    await super.close();
  }
}
