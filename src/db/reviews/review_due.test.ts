/*
 * Checks duePerDay over seven days that include a spring clock change. The time zone is fixed for
 * the whole file, since local midnights, and so the expected counts, depend on it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { duePerDay, newRecord } from './review_due';
import type { ReviewRecord } from './review_record';

/**
 * Kept to be put back afterwards. An unset zone has to be deleted, as assigning undefined to an
 * environment variable stores the text "undefined".
 */
const zone = process.env.TZ;
// Days counted across the spring clock change, when one night is an hour short.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** Saturday evening before the clocks go forward. */
const NOW = new Date(2027, 2, 27, 20, 0).getTime();
/**
 * Takes the month as people count it: at(3, 28) is midnight on 28 March.
 */
const at = (month: number, day: number, hour = 0) => new Date(2027, month - 1, day, hour).getTime();
const due = (id: number, time: number, dueSeen = false): ReviewRecord => ({
  ...newRecord(id, time),
  dueSeen,
});

describe('the texts due on each of the next days', () => {
  it.each([
    ['nothing stored', [], [0, 0, 0, 0, 0, 0, 0]],
    ['overdue for a week: today', [due(1, at(3, 20, 9))], [1, 0, 0, 0, 0, 0, 0]],
    ['due later today', [due(1, at(3, 27, 23))], [1, 0, 0, 0, 0, 0, 0]],
    [
      'shown due, then the clock put back: still today',
      [due(1, at(3, 30), true)],
      [1, 0, 0, 0, 0, 0, 0],
    ],
    ['due tomorrow at its first moment', [due(1, at(3, 28))], [0, 1, 0, 0, 0, 0, 0]],
    ['due the day after the short night', [due(1, at(3, 29, 0))], [0, 0, 1, 0, 0, 0, 0]],
    ['due on the sixth day after today', [due(1, at(4, 2, 23))], [0, 0, 0, 0, 0, 0, 1]],
    ['due a week from today: not counted', [due(1, at(4, 3))], [0, 0, 0, 0, 0, 0, 0]],
    ['a text the content no longer has', [due(9, at(3, 27))], [0, 0, 0, 0, 0, 0, 0]],
    [
      'several, on several days',
      [due(1, at(3, 1)), due(2, at(3, 27, 8)), due(3, at(3, 28, 12)), due(4, at(3, 31, 6))],
      [2, 1, 0, 0, 1, 0, 0],
    ],
  ] satisfies [string, ReviewRecord[], number[]][])('%s', (_case, records, expected) => {
    // The days run from 27 March to 2 April. 28 March has 23 hours, so stepping by 24 would end it
    // at 01:00 on the 29th and count a text due at that midnight a day early.
    expect(duePerDay(records, new Set([1, 2, 3, 4]), NOW, 7)).toEqual(expected);
  });
});
