import { Bloc } from '../../../core/bloc/bloc';
import { onContentChanged } from '../../../db/content_changes';
import { AppDatabase } from '../../../db/db_manager';
import {
  CommentsContentChanged,
  type CommentsEvent,
  CommentsLoadRequested,
} from './comments_event';
import {
  CommentsError,
  CommentsInitial,
  CommentsLoaded,
  CommentsLoading,
  type CommentsState,
} from './comments_state';

/** Reads the comments straight from their table, again whenever the import or an update writes it. */
export class CommentsBloc extends Bloc<CommentsEvent, CommentsState> {
  private requested = false;
  private readonly stopWatchingContent: () => void;

  constructor() {
    super(new CommentsInitial());
    this.on(CommentsLoadRequested, () => this._onLoadRequested());
    this.on(CommentsContentChanged, () => this._onContentChanged());
    this.stopWatchingContent = onContentChanged('Feedback', () =>
      this.add(new CommentsContentChanged()),
    );
  }

  private async _onLoadRequested(): Promise<void> {
    this.requested = true;
    this.emit(new CommentsLoading());
    await this.load();
  }

  private async _onContentChanged(): Promise<void> {
    if (this.requested) await this.load();
  }

  private async load(): Promise<void> {
    try {
      const db = await AppDatabase.instance;
      this.emit(new CommentsLoaded(await db.feedbackDao.findAllFeedbacks()));
    } catch (error) {
      this.emit(new CommentsError(String(error)));
    }
  }

  override async close(): Promise<void> {
    this.stopWatchingContent();
    await super.close();
  }
}
