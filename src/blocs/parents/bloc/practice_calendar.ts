/**
 * The days practised as a calendar of weeks in the Persian calendar: each week a column from
 * Saturday to Friday, the current week last. The week's first day is worked out here from the
 * weekday of the date, not asked of the engine, whose week data differs between browsers.
 */

import { addDays, type LocalDay } from '../../../utils/local_day';
import { toPersianDigits } from '../../../utils/utils';

/** One day of the calendar up to today, with the exercises solved on it. */
type CalendarDay = {
  readonly day: LocalDay;
  /** «۱۰ دی: ۲ تمرین» */
  readonly label: string;
  readonly solved: number;
  readonly today: boolean;
};

/** Seven places, Saturday first; a day after today is null (drawn empty). */
export type CalendarWeek = readonly (CalendarDay | null)[];

const CALENDAR_WEEKS = 12;

/**
 * The day's midnight in UTC, formatted in UTC: the same calendar day in every time zone, also
 * when the zone changes after the formats were made.
 */
const utcDate = (day: LocalDay) => new Date(`${day}T00:00:00Z`);
const persianFormat = (options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('fa-IR-u-ca-persian', { ...options, timeZone: 'UTC' });
const dayAndMonth = persianFormat({ day: 'numeric', month: 'long' });
const weekday = persianFormat({ weekday: 'long' });

/** «دوشنبه» */
export function persianWeekday(day: LocalDay): string {
  return weekday.format(utcDate(day));
}

/** «۱۰ دی»: the day of the month and the month's name, in the Persian calendar. */
export function persianDayMonth(day: LocalDay): string {
  const parts = dayAndMonth.formatToParts(utcDate(day));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((found) => found.type === type)?.value ?? '';
  return `${part('day')} ${part('month')}`;
}

/** Days from the Saturday of the week `day` falls in (JavaScript's weekdays start on Sunday). */
const daysSinceSaturday = (day: LocalDay) => (utcDate(day).getUTCDay() + 1) % 7;

/** The last `weeks` weeks up to the one `today` is in, oldest first, with `solved` per day. */
export function practiceCalendar(
  today: LocalDay,
  solved: ReadonlyMap<LocalDay, number>,
  weeks = CALENDAR_WEEKS,
): readonly CalendarWeek[] {
  const firstSaturday = addDays(today, -daysSinceSaturday(today) - 7 * (weeks - 1));
  return Array.from({ length: weeks }, (_week, week) =>
    Array.from({ length: 7 }, (_day, weekday) => {
      const day = addDays(firstSaturday, week * 7 + weekday);
      if (day > today) return null;
      const count = solved.get(day) ?? 0;
      return {
        day,
        label: `${persianDayMonth(day)}: ${toPersianDigits(String(count))} تمرین`,
        solved: count,
        today: day === today,
      };
    }),
  );
}

/** How many solves fall on each day. */
export function solvesPerDay(
  entries: readonly { date: LocalDay }[],
): ReadonlyMap<LocalDay, number> {
  const counts = new Map<LocalDay, number>();
  for (const { date } of entries) counts.set(date, (counts.get(date) ?? 0) + 1);
  return counts;
}
