/** An exercise page by its kind, for what opens texts in either exercise (reviews, hard texts). */
import type { RouteSpec } from '../../../core/navigation/navigator';
import type { ExerciseKind } from '../../../db/reviews/review_record';
import { disorderedSentencesPage, fillTheBlanksPage } from './exercise_pages';
import { type ReviewStep, ReviewStepContext } from './review_step';

/** The page of `relicId`'s exercise of `kind`, as a step of the day's review where given. */
export function exercisePage(kind: ExerciseKind, relicId: number, review?: ReviewStep): RouteSpec {
  const page =
    kind === 'fill_the_blanks' ? fillTheBlanksPage(relicId) : disorderedSentencesPage(relicId);
  if (!review) return page;
  return {
    ...page,
    build: () => (
      <ReviewStepContext.Provider value={review}>{page.build()}</ReviewStepContext.Provider>
    ),
  };
}
