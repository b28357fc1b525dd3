/**
 * Days on the device's clock as "YYYY-MM-DD" texts. Arithmetic goes through the calendar fields
 * (never through multiples of 24 hours), so a day that a clock change makes 23 or 25 hours long
 * is still one day.
 */

/** A day as "YYYY-MM-DD": compared as texts, they sort by date. */
export type LocalDay = string;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The device's local day of a date. */
function dayOfDate(date: Date): LocalDay {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export function localDay(time: number): LocalDay {
  return dayOfDate(new Date(time));
}

/** Noon of the day: clear of any clock change, which happens at night. */
function dateOfDay(day: LocalDay): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, date ?? 1, 12);
}

/** The day `days` after `day` (before it for a negative count). */
export function addDays(day: LocalDay, days: number): LocalDay {
  const date = dateOfDay(day);
  date.setDate(date.getDate() + days);
  return dayOfDate(date);
}
