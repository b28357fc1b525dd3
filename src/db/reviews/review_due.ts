/**
 * When a text is due for review, counted in days on the device's clock. Apart from the records'
 * form (review_record.ts), which start-up reads, these are read only once the lists ask.
 */
import type { ExerciseKind, ReviewRecord } from './review_record';

/** A record for a relic that was marked before the records existed: new to the scheduler. */
export function newRecord(id: number, due: number): ReviewRecord {
  return {
    id,
    due,
    stability: 0,
    difficulty: 0,
    scheduledDays: 0,
    learningSteps: 0,
    reps: 0,
    lapses: 0,
    state: 0,
    lastReview: null,
    lastKind: null,
    dueSeen: false,
  };
}

/** Local midnight at the start of the day after the one `now` falls on. */
export function startOfNextDay(now: number): number {
  const day = new Date(now);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
}

/**
 * Due on the day its time falls on, from that day's first moment: reviews are counted in days.
 * `nextDay` is `startOfNextDay` of the time asked about, computed once for many records.
 */
export function isDue(record: ReviewRecord, nextDay: number): boolean {
  return record.dueSeen || record.due < nextDay;
}

export function otherKind(kind: ExerciseKind | null): ExerciseKind {
  return kind === 'fill_the_blanks' ? 'disordered_sentences' : 'fill_the_blanks';
}

/**
 * How many of the texts `shown` come due on each of the `days` days from `now`'s, today first.
 * Whatever is overdue (or was shown due) counts in today: it is today's work. Days are counted on
 * the calendar, so a day a clock change makes longer or shorter is still one day.
 */
export function duePerDay(
  records: readonly ReviewRecord[],
  shown: ReadonlySet<number>,
  now: number,
  days: number,
): number[] {
  const ends: number[] = [];
  for (let end = startOfNextDay(now); ends.length < days; end = startOfNextDay(end)) {
    ends.push(end);
  }
  const counts = ends.map(() => 0);
  for (const record of records) {
    if (!shown.has(record.id)) continue;
    const day = isDue(record, ends[0] ?? 0) ? 0 : ends.findIndex((end) => record.due < end);
    if (day >= 0) counts[day] = (counts[day] ?? 0) + 1;
  }
  return counts;
}
