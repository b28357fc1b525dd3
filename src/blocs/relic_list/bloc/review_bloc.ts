import { Bloc } from '../../../core/bloc/bloc';
import { reportError } from '../../../core/errors';
import { onContentChanged } from '../../../db/content_changes';
import { AppDatabase } from '../../../db/db_manager';
import { RelicType } from '../../../db/entities/relic_type';
import { FamilyRepository } from '../../../db/repositories/family_repo';
import { RelicRepository } from '../../../db/repositories/relic_repo';
import { onReviewRecorded } from '../../../db/reviews/review_changes';
import { ReviewDueRequested, type ReviewEvent } from './review_event';
import { ReviewDue, ReviewNothingDue, type ReviewState } from './review_state';

/**
 * Which texts are due for review today for the current child, of both kinds (one review for the
 * child, whichever tab it starts from), on the device's clock. Looked up again after every solved
 * exercise (from a row or from the review), when the content changes and when another child is
 * shown; a text the content no longer has is never due. A lookup that fails shows no card rather
 * than an error, and is reported.
 */
export class ReviewBloc extends Bloc<ReviewEvent, ReviewState> {
  private latestLookup = 0;
  private asked = false;
  private readonly again = () => {
    if (this.asked) this.add(new ReviewDueRequested());
  };
  private readonly family = new FamilyRepository();
  private readonly stopWatching = [
    onReviewRecorded(this.again),
    onContentChanged('Relic', this.again),
    this.family.onFamilyChanged(this.again),
  ];

  constructor() {
    super(new ReviewNothingDue());
    this.on(ReviewDueRequested, () => this._onDueRequested());
  }

  override async close(): Promise<void> {
    for (const stop of this.stopWatching) stop();
    await super.close();
  }

  private async _onDueRequested(): Promise<void> {
    this.asked = true;
    const lookup = ++this.latestLookup;
    let result: ReviewState;
    try {
      const [db, child] = await Promise.all([AppDatabase.instance, this.family.currentKey()]);
      const repository = new RelicRepository(db);
      const relics = (
        await Promise.all(RelicType.values.map((kind) => repository.getRelicGrades(kind)))
      ).flat();
      // The records are read after the list's first load: their code comes only then.
      const { ReviewRepository } = await import('../../../db/repositories/review_repo');
      const due = await new ReviewRepository(child).getDueReviews(relics.map((relic) => relic.id));
      result = due.length === 0 ? new ReviewNothingDue() : new ReviewDue(due);
    } catch (error) {
      reportError(error);
      result = new ReviewNothingDue();
    }
    // A lookup overtaken by a newer one may have read older records.
    if (lookup === this.latestLookup) this.emit(result);
  }
}
