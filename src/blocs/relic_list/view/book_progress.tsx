import type { BookProgress } from '../../../models/book_progress';
import { DARK_LIME } from '../../../theme/theme';
import { toPersianDigits } from '../../../utils/utils';

const RADIUS = 8;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/** The material star, drawn white inside a filled ring. */
const STAR =
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/** "۳ از ۷", the words of the count for the book's header. */
function bookProgressText({ memorized, total }: BookProgress): string {
  return toPersianDigits(`${memorized} از ${total}`);
}

/** "۳ از ۷ حفظ شده", what the count says to a screen reader. */
function bookProgressLabel(progress: BookProgress): string {
  return `${bookProgressText(progress)} حفظ شده`;
}

type BookProgressBadgeProps = { progress: BookProgress };

/**
 * The count of a book's memorized relics with a ring that fills as it grows; a finished book
 * shows the ring filled with a star. Sized in em so that it grows with the phone's text.
 */
export function BookProgressBadge({ progress }: BookProgressBadgeProps) {
  const text = bookProgressText(progress);
  const complete = progress.total > 0 && progress.memorized >= progress.total;
  const share = progress.total > 0 ? progress.memorized / progress.total : 0;
  return (
    <span
      role="img"
      aria-label={bookProgressLabel(progress)}
      data-complete={complete}
      dir="rtl"
      lang="fa"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '0.3em',
        flexShrink: 0,
        fontSize: '0.875rem',
        color: 'rgba(0, 0, 0, 0.7)',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
      <svg viewBox="0 0 20 20" width="1.4em" height="1.4em" aria-hidden="true">
        <circle cx="10" cy="10" r={RADIUS} fill="none" stroke="#E0E0E0" strokeWidth="3" />
        {complete ? (
          <>
            <circle cx="10" cy="10" r={RADIUS + 1.5} fill={DARK_LIME} />
            <path d={STAR} fill="#fff" transform="translate(3.5 3.5) scale(0.54)" />
          </>
        ) : (
          share > 0 && (
            <circle
              cx="10"
              cy="10"
              r={RADIUS}
              fill="none"
              stroke={DARK_LIME}
              strokeWidth="3"
              strokeLinecap="round"
              strokeDasharray={`${share * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              transform="rotate(-90 10 10)"
            />
          )
        )}
      </svg>
    </span>
  );
}
