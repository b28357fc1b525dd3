import { Bloc } from '../../../core/bloc/bloc';
import { reportError } from '../../../core/errors';
import { onContentChanged } from '../../../db/content_changes';
import { AppDatabase } from '../../../db/db_manager';
import { RelicRepository } from '../../../db/repositories/relic_repo';
import { onReviewRecorded } from '../../../db/reviews/review_changes';
import { ReviewDueRequested, type ReviewEvent } from './review_event';
import { ReviewDue, ReviewNothingDue, type ReviewState } from './review_state';

/**
 * Which texts of one kind are due for review today, on the device's clock. Looked up again after
 * every solved exercise (from a row or from the review) and when the content changes; a text the
 * content no longer has is never due. A lookup that fails shows no card rather than an error, and
 * is reported.
 */
export class ReviewBloc extends Bloc<ReviewEvent, ReviewState> {
  private latestLookup = 0;
  private lastRequest: ReviewDueRequested | undefined;
  private readonly again = () => {
    if (this.lastRequest) this.add(this.lastRequest);
  };
  private readonly stopWatching = [
    onReviewRecorded(this.again),
    onContentChanged('Relic', this.again),
  ];

  constructor() {
    super(new ReviewNothingDue());
    this.on(ReviewDueRequested, (event) => this._onDueRequested(event));
  }

  override async close(): Promise<void> {
    for (const stop of this.stopWatching) stop();
    await super.close();
  }

  private async _onDueRequested(event: ReviewDueRequested): Promise<void> {
    this.lastRequest = event;
    const lookup = ++this.latestLookup;
    let result: ReviewState;
    try {
      const relics = await new RelicRepository(await AppDatabase.instance).getRelicGrades(
        event.relicType,
      );
      // The records are read after the list's first load: their code comes only then.
      const { ReviewRepository } = await import('../../../db/repositories/review_repo');
      const due = await new ReviewRepository().getDueReviews(relics.map((relic) => relic.id));
      result = due.length === 0 ? new ReviewNothingDue() : new ReviewDue(due);
    } catch (error) {
      reportError(error);
      result = new ReviewNothingDue();
    }
    // A lookup overtaken by a newer one may have read older records.
    if (lookup === this.latestLookup) this.emit(result);
  }
}
