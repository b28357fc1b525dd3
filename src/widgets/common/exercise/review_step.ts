/** Where an exercise opened by the day's review stands in it, told to the exercise screen. */
import { createContext, useContext } from 'react';

/** The `step`th of `of` texts of the day's review. */
export type ReviewStep = { readonly step: number; readonly of: number };

export const ReviewStepContext = createContext<ReviewStep | undefined>(undefined);

/** The review step of the exercise shown; undefined outside the review. */
export function useReviewStep(): ReviewStep | undefined {
  return useContext(ReviewStepContext);
}
