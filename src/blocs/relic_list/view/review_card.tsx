import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import { useBlocListener, useBlocState } from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation/route_context';
import type { DueReview } from '../../../db/reviews/review_record';
import { LIGHT_LIME } from '../../../theme/theme';
import { toPersianDigits } from '../../../utils/utils';
import { exercisePage } from '../../../widgets/common/exercise/exercise_of_kind';
import { showShortMessage } from '../../../widgets/common/short_message';
import { VerimoText } from '../../../widgets/common/verimo_text';
import type { RelicListBloc } from '../bloc/relic_list_bloc';
import { RelicListLoaded } from '../bloc/relic_list_state';
import type { ReviewBloc } from '../bloc/review_bloc';
import { ReviewDueRequested } from '../bloc/review_event';
import { ReviewDue } from '../bloc/review_state';

const REVIEW_DONE = 'مرور امروز تمام شد';
/** Long enough to be read as the card goes. */
const REVIEW_DONE_MS = 2000;

const NOTHING_DUE: ReadonlySet<number> = new Set();
const DueTexts = createContext(NOTHING_DUE);

type DueTextsProviderProps = { bloc: ReviewBloc; children: ReactNode };

/** Tells the rows below which texts are due today, from the review's lookup. */
export function DueTextsProvider({ bloc, children }: DueTextsProviderProps) {
  const state = useBlocState(bloc);
  const due = useMemo(
    () =>
      state instanceof ReviewDue
        ? new Set(state.reviews.map((review) => review.relicId))
        : NOTHING_DUE,
    [state],
  );
  return <DueTexts.Provider value={due}>{children}</DueTexts.Provider>;
}

/** Whether the text is due for review today (false outside a list). */
export function useIsDue(relicId: number): boolean {
  return useContext(DueTexts).has(relicId);
}

type ReviewCardProps = {
  bloc: ReviewBloc;
  /** The records are read once its books are first shown, off the list's first load. */
  list: RelicListBloc;
};

/**
 * Above the books while any text is due, of either kind: one button that opens the due texts one
 * after another, each in its exercise, with where it stands in the review. Leaving one unsolved
 * ends the review there; solving the last says the review is done.
 */
export function ReviewCard({ bloc, list }: ReviewCardProps) {
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const reviewing = useRef(false);
  const asked = useRef(false);
  const askOnce = (listState: unknown) => {
    if (asked.current || !(listState instanceof RelicListLoaded)) return;
    asked.current = true;
    bloc.add(new ReviewDueRequested());
  };
  useBlocListener(list, askOnce);
  // The books may have come before this card listened.
  useEffect(() => askOnce(list.state));

  if (!(state instanceof ReviewDue)) return null;
  const review = async (due: readonly DueReview[]) => {
    if (reviewing.current) return;
    reviewing.current = true;
    let solved = 0;
    for (const [index, text] of due.entries()) {
      const page = exercisePage(text.kind, text.relicId, { step: index + 1, of: due.length });
      if ((await navigator.push<boolean>(page)) !== true) break;
      solved++;
    }
    reviewing.current = false;
    if (solved === due.length) showShortMessage(navigator, REVIEW_DONE, REVIEW_DONE_MS);
  };
  return (
    <Card variant="outlined" sx={{ mx: '12px', mt: 1, borderRadius: 2, bgcolor: LIGHT_LIME }}>
      <ButtonBase
        onClick={() => void review(state.reviews)}
        sx={{ width: '100%', minHeight: 56, px: 2, justifyContent: 'flex-end' }}
      >
        <VerimoText
          text={`مرور امروز: ${toPersianDigits(String(state.reviews.length))} متن`}
          style={{ fontWeight: 700 }}
        />
      </ButtonBase>
    </Card>
  );
}
