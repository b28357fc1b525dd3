import { Bloc } from '../../../core/bloc/bloc';
import { onContentChanged } from '../../../db/content_changes';
import { AppDatabase } from '../../../db/db_manager';
import { firstImport } from '../../../db/first_import';
import {
  type CommentsEvent,
  CommentsLoadRequested,
  CommentsRetryRequested,
} from './comments_event';
import {
  CommentsError,
  CommentsImportFailed,
  CommentsInitial,
  CommentsLoaded,
  CommentsLoading,
  type CommentsState,
} from './comments_state';

/**
 * Reads the comments straight from their table; nothing here changes them. When the import or an
 * update has written the table, a list already asked for is read again. While the table's first
 * import is still fetching, a load shows the loading state; when it could not fetch it, the failure.
 */
export class CommentsBloc extends Bloc<CommentsEvent, CommentsState> {
  private requested = false;
  private readonly stopWatchingContent = onContentChanged('Feedback', () => {
    if (this.requested) this.add(new CommentsLoadRequested());
  });

  constructor() {
    super(new CommentsInitial());
    this.on(CommentsLoadRequested, () => this._onLoadRequested());
    this.on(CommentsRetryRequested, () => this._onRetryRequested());
  }

  override async close(): Promise<void> {
    this.stopWatchingContent();
    await super.close();
  }

  private async _onLoadRequested(): Promise<void> {
    this.requested = true;
    this.emit(new CommentsLoading());
    try {
      const db = await AppDatabase.instance;
      const imported = await firstImport('Feedback');
      if (imported !== 'done') this.emit(new CommentsImportFailed(imported === 'damaged'));
      else this.emit(new CommentsLoaded(await db.feedbackDao.findAllFeedbacks()));
    } catch (error) {
      this.emit(new CommentsError(String(error)));
    }
  }

  private async _onRetryRequested(): Promise<void> {
    await AppDatabase.retryImport();
    this.add(new CommentsLoadRequested());
  }
}
