import { Bloc } from '../../../core/bloc/bloc';
import { onContentChanged } from '../../../db/content_changes';
import { AppDatabase } from '../../../db/db_manager';
import { firstImport } from '../../../db/first_import';
import { AnthemRepository } from '../../../db/repositories/anthem_repo';
import { type AnthemEvent, AnthemLoadRequested, AnthemRetryRequested } from './anthem_event';
import {
  AnthemError,
  AnthemImportFailed,
  AnthemInitial,
  AnthemLoaded,
  AnthemLoading,
  type AnthemState,
} from './anthem_state';

/**
 * Loads the anthems for the text in the search field. As in the writing list, a load overtaken by
 * a newer request publishes nothing, so the grid always answers the text the user sees. When the
 * import or an update has written the anthems, the last request is made again. While their first
 * import is still fetching, a load shows the loading state; when it could not fetch them, the failure.
 */
export class AnthemBloc extends Bloc<AnthemEvent, AnthemState> {
  private latestLoad = 0;
  private lastRequest: AnthemLoadRequested | undefined;
  private readonly stopWatchingContent = onContentChanged('Anthem', () => {
    if (this.lastRequest) this.add(this.lastRequest);
  });

  constructor() {
    super(new AnthemInitial());
    this.on(AnthemLoadRequested, (event) => this._onLoadRequested(event));
    this.on(AnthemRetryRequested, () => this._onRetryRequested());
  }

  override async close(): Promise<void> {
    this.stopWatchingContent();
    await super.close();
  }

  private async _onLoadRequested(event: AnthemLoadRequested): Promise<void> {
    this.lastRequest = event;
    const load = ++this.latestLoad;
    this.emit(new AnthemLoading());
    let result: AnthemState;
    try {
      const repository = new AnthemRepository(await AppDatabase.instance);
      const imported = await firstImport('Anthem');
      result =
        imported !== 'done'
          ? new AnthemImportFailed(imported === 'damaged')
          : new AnthemLoaded(await repository.getAnthemItems(event.search), event.search);
    } catch (error) {
      result = new AnthemError(String(error));
    }
    if (load === this.latestLoad) this.emit(result);
  }

  private async _onRetryRequested(): Promise<void> {
    await AppDatabase.retryImport();
    if (this.lastRequest) this.add(this.lastRequest);
  }
}
