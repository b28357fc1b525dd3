import { Bloc } from '../../../core/bloc/bloc';
import { AppDatabase } from '../../../db/db_manager';
import { type CommentsEvent, CommentsLoadRequested } from './comments_event';
import {
  CommentsError,
  CommentsInitial,
  CommentsLoaded,
  CommentsLoading,
  type CommentsState,
} from './comments_state';

/** Reads the comments straight from their table; nothing here changes them. */
export class CommentsBloc extends Bloc<CommentsEvent, CommentsState> {
  constructor() {
    super(new CommentsInitial());
    this.on(CommentsLoadRequested, () => this._onLoadRequested());
  }

  private async _onLoadRequested(): Promise<void> {
    this.emit(new CommentsLoading());
    try {
      const db = await AppDatabase.instance;
      this.emit(new CommentsLoaded(await db.feedbackDao.findAllFeedbacks()));
    } catch (error) {
      this.emit(new CommentsError(String(error)));
    }
  }
}
