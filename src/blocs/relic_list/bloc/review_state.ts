import { Equatable } from '../../../core/equatable';
import type { DueReview } from '../../../db/reviews/review_record';

export abstract class ReviewState extends Equatable {}

/** Nothing due, or not looked up yet: no card. */
export class ReviewNothingDue extends ReviewState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The texts due today, the longest due first, each with the exercise it is reviewed in. */
export class ReviewDue extends ReviewState {
  constructor(readonly reviews: readonly DueReview[]) {
    super();
  }
  get props(): readonly unknown[] {
    return this.reviews.flatMap((review) => [review.relicId, review.kind]);
  }
}
