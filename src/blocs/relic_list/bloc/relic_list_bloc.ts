import { Bloc } from '../../../core/bloc/bloc';
import { onContentChanged } from '../../../db/content_changes';
import type { RelicGrade } from '../../../db/daos/relic_dao';
import { AppDatabase } from '../../../db/db_manager';
import type { RelicType } from '../../../db/entities/relic_type';
import { firstImport } from '../../../db/first_import';
import { RelicRepository } from '../../../db/repositories/relic_repo';
import {
  RelicListContentChanged,
  type RelicListEvent,
  RelicListLoadRequested,
  RelicListRetryRequested,
} from './relic_list_event';
import {
  RelicListError,
  RelicListImportFailed,
  RelicListInitial,
  RelicListLoaded,
  RelicListLoading,
  type RelicListState,
} from './relic_list_state';

/**
 * Loads the books of one kind for the text in the search field. Loads are neither debounced nor
 * cancelled, but one that a newer request has overtaken publishes nothing: its query may finish
 * after the newer one, and the list must match the text the user sees. When the import or an
 * update has written the relics, the last request is made again. While the relics' first import
 * is still fetching, a load shows the loading state; when it could not fetch them, the failure.
 */
export class RelicListBloc extends Bloc<RelicListEvent, RelicListState> {
  private latestLoad = 0;
  private lastRequest: RelicListLoadRequested | undefined;
  // The books' sizes change only with the content: read once, not on every keystroke.
  private relicGrades: { relicType: RelicType; grades: Promise<readonly RelicGrade[]> } | undefined;
  private readonly stopWatchingContent = onContentChanged('Relic', () => {
    this.relicGrades = undefined;
    this.add(new RelicListContentChanged());
  });

  constructor() {
    super(new RelicListInitial());
    this.on(RelicListLoadRequested, (event) => this._onLoadRequested(event));
    this.on(RelicListRetryRequested, () => this._onRetryRequested());
    this.on(RelicListContentChanged, () => this._onContentChanged());
  }

  override async close(): Promise<void> {
    this.stopWatchingContent();
    await super.close();
  }

  private async _onLoadRequested(event: RelicListLoadRequested): Promise<void> {
    this.lastRequest = event;
    await this.load(event, true);
  }

  private async _onContentChanged(): Promise<void> {
    if (!this.lastRequest) return;
    // A list still loading or failed shows its progress as before; a shown one is replaced.
    await this.load(this.lastRequest, !(this.state instanceof RelicListLoaded));
  }

  private async load(event: RelicListLoadRequested, showLoading: boolean): Promise<void> {
    const load = ++this.latestLoad;
    if (showLoading) this.emit(new RelicListLoading());
    let result: RelicListState;
    try {
      const repository = new RelicRepository(await AppDatabase.instance);
      const imported = await firstImport('Relic');
      if (imported !== 'done') {
        result = new RelicListImportFailed(imported === 'damaged');
      } else {
        const [relicItems, grades] = await Promise.all([
          repository.getRelicItems(event.relicType, event.query),
          this.gradesOf(repository, event.relicType),
        ]);
        const bookProgress = await repository.getBookProgress(grades);
        result = new RelicListLoaded(relicItems, event.query, bookProgress);
      }
    } catch (error) {
      this.relicGrades = undefined;
      result = new RelicListError(String(error));
    }
    if (load === this.latestLoad) this.emit(result);
  }

  private async _onRetryRequested(): Promise<void> {
    this.relicGrades = undefined;
    await AppDatabase.retryImport();
    if (this.lastRequest) this.add(this.lastRequest);
  }

  private gradesOf(repository: RelicRepository, relicType: RelicType) {
    if (this.relicGrades?.relicType !== relicType) {
      this.relicGrades = { relicType, grades: repository.getRelicGrades(relicType) };
    }
    return this.relicGrades.grades;
  }
}
