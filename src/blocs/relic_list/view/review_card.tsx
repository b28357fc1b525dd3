import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useEffect, useRef } from 'react';
import { useBlocListener, useBlocState, useCreateBloc } from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation/route_context';
import type { RelicType } from '../../../db/entities/relic_type';
import type { DueReview } from '../../../db/reviews/review_record';
import { LIGHT_LIME } from '../../../theme/theme';
import { toPersianDigits } from '../../../utils/utils';
import {
  disorderedSentencesPage,
  fillTheBlanksPage,
} from '../../../widgets/common/exercise/exercise_pages';
import { VerimoText } from '../../../widgets/common/verimo_text';
import type { RelicListBloc } from '../bloc/relic_list_bloc';
import { RelicListLoaded } from '../bloc/relic_list_state';
import { ReviewBloc } from '../bloc/review_bloc';
import { ReviewDueRequested } from '../bloc/review_event';
import { ReviewDue } from '../bloc/review_state';

type ReviewCardProps = {
  relicType: RelicType;
  /** The records are read once its books are first shown, off the list's first load. */
  list: RelicListBloc;
};

const pageOf = (review: DueReview) =>
  review.kind === 'fill_the_blanks'
    ? fillTheBlanksPage(review.relicId)
    : disorderedSentencesPage(review.relicId);

/**
 * Above the books while any text of the kind is due: one button that opens the due texts one
 * after another, each in its exercise. Leaving one unsolved ends the review there.
 */
export function ReviewCard({ relicType, list }: ReviewCardProps) {
  const bloc = useCreateBloc(() => new ReviewBloc());
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const reviewing = useRef(false);
  const asked = useRef(false);
  const askOnce = (listState: unknown) => {
    if (asked.current || !(listState instanceof RelicListLoaded)) return;
    asked.current = true;
    bloc.add(new ReviewDueRequested(relicType));
  };
  useBlocListener(list, askOnce);
  // The books may have come before this card listened.
  useEffect(() => askOnce(list.state));

  if (!(state instanceof ReviewDue)) return null;
  const review = async (due: readonly DueReview[]) => {
    if (reviewing.current) return;
    reviewing.current = true;
    for (const text of due) {
      if ((await navigator.push<boolean>(pageOf(text))) !== true) break;
    }
    reviewing.current = false;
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
