import { isDue, type ReviewRecord, startOfNextDay } from './review_record';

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
