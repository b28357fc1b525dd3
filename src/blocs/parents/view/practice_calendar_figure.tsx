import { toPersianDigits } from '../../../utils/utils';
import type { CalendarWeek } from '../bloc/practice_calendar';

const CELL = 18;
const GAP = 3;
/** Saturday to Friday, as the rows run. */
const WEEKDAY_LETTERS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];

/** Darker for more exercises solved on the day; a day without any stays grey. */
function shadeOf(solved: number): string {
  if (solved === 0) return '#EEEEEE';
  if (solved === 1) return '#DCE775';
  if (solved <= 3) return '#AFB42B';
  return '#6B6E14';
}

type PracticeCalendarFigureProps = { weeks: readonly CalendarWeek[] };

/**
 * The weeks as columns, the oldest at the right as Persian reads, Saturday at the top; one
 * figure for a screen reader, named by how many days had practice, each day's cell with its own
 * label. Today's cell is outlined; a day still to come is left empty.
 */
export function PracticeCalendarFigure({ weeks }: PracticeCalendarFigureProps) {
  const practised = weeks.flat().filter((day) => day !== null && day.solved > 0).length;
  const name = `روزهای تمرین در ${toPersianDigits(String(weeks.length))} هفتهٔ گذشته: ${toPersianDigits(String(practised))} روز`;
  return (
    <div
      role="img"
      aria-label={name}
      dir="rtl"
      lang="fa"
      style={{
        display: 'grid',
        gridTemplateRows: `repeat(7, ${CELL}px)`,
        gridAutoFlow: 'column',
        gridAutoColumns: `${CELL}px`,
        gap: GAP,
        justifyContent: 'center',
      }}
    >
      {WEEKDAY_LETTERS.map((letter) => (
        <span
          key={letter}
          aria-hidden="true"
          style={{ fontSize: 11, lineHeight: `${CELL}px`, textAlign: 'center', color: '#616161' }}
        >
          {letter}
        </span>
      ))}
      {weeks.flatMap((week, column) =>
        week.map((day, row) =>
          day === null ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: a future day's place is its position
            <span key={`future-${column}-${row}`} data-future="" />
          ) : (
            <span
              key={day.day}
              role="img"
              aria-label={day.label}
              aria-current={day.today ? 'date' : undefined}
              title={day.label}
              data-solved={day.solved}
              style={{
                borderRadius: 3,
                background: shadeOf(day.solved),
                boxSizing: 'border-box',
                border: day.today ? '2px solid #000' : undefined,
              }}
            />
          ),
        ),
      )}
    </div>
  );
}
