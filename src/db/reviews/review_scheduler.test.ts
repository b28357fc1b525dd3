import { describe, expect, it } from 'vitest';
import type { ReviewRecord } from './review_record';
import { scheduleReview } from './review_scheduler';

/** No review is set further than half a year after the last. */
const LONGEST_INTERVAL_DAYS = 180;

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero, so 9 is October; the time is local.
 */
const SOLVED = new Date(2026, 9, 5, 16, 30).getTime();
const daysBetween = (from: number, to: number) => Math.round((to - from) / DAY);

/** A relic solved at SOLVED with `refused` drops, then at each later day with its drops. */
function solveOver(first: number, ...later: [day: number, refused: number][]): ReviewRecord {
  // Without a previous record, `scheduleReview` starts from a new one.
  let record = scheduleReview(undefined, 7, 'disordered_sentences', first, SOLVED);
  for (const [day, refused] of later) {
    // `day` counts from SOLVED, not from the review before: [45, 0], [87, 0] are 42 days apart.
    // Days must ascend, or the scheduler moves the earlier one up to the last review.
    record = scheduleReview(record, 7, 'fill_the_blanks', refused, SOLVED + day * DAY);
  }
  return record;
}

describe('the review schedule', () => {
  it.each([
    [1, 2],
    [3, 9],
  ])('grades %i refused drops as it grades %i: the same wait', (fewer, more) => {
    const wait = (refused: number) => {
      const record = solveOver(refused);
      return daysBetween(record.lastReview ?? Number.NaN, record.due);
    };
    // 1 and 2 are both Hard, 3 and 9 both Again.
    expect(wait(fewer)).toBe(wait(more));
  });

  it.each([
    // refused drops at first, [day of review, refused drops]..., days until the next review
    ['first solved without a miss', 0, [], 3],
    ['first solved with two misses', 2, [], 2],
    ['first solved with three misses', 3, [], 1],
    ['reviewed well 45 days after a good first solve', 0, [[45, 0]], 42],
    ['reviewed with a miss 45 days after a good first solve', 0, [[45, 1]], 26],
    ['reviewed badly 45 days after a good first solve', 0, [[45, 4]], 1],
    ['reviewed well on the day it was due', 0, [[3, 0]], 14],
    [
      'reviewed well, then again after its 42 days',
      0,
      [
        [45, 0],
        [87, 0],
      ],
      150,
    ],
  ] satisfies [string, number, [number, number][], number][])(
    'waits the right number of days when %s',
    (_name, first, later, days) => {
      const record = solveOver(first, ...later);
      expect(record.lastReview).toBe(SOLVED + (later.at(-1)?.[0] ?? 0) * DAY);
      // NaN matches no expected wait, so a record without a last review fails here.
      expect(daysBetween(record.lastReview ?? Number.NaN, record.due)).toBe(days);
    },
  );

  it('never waits longer than the longest interval, however well a text is known', () => {
    let record = solveOver(0);
    for (let review = 0; review < 12; review++) {
      // Reviewing exactly when due lets the wait grow until the limit holds it.
      const now = record.due;
      record = scheduleReview(record, 7, 'fill_the_blanks', 0, now);
      expect(daysBetween(now, record.due)).toBeGreaterThanOrEqual(1);
      expect(daysBetween(now, record.due)).toBeLessThanOrEqual(LONGEST_INTERVAL_DAYS);
    }
    expect(daysBetween(record.lastReview ?? Number.NaN, record.due)).toBe(LONGEST_INTERVAL_DAYS);
  });

  it('takes a clock put back before the last review as solving it at that review again', () => {
    const solved = solveOver(0);
    const backwards = scheduleReview(solved, 7, 'fill_the_blanks', 0, SOLVED - 10 * DAY);
    // Ten days before SOLVED is raised to SOLVED, yet the solve still counts as a second
    // repetition.
    expect(backwards.lastReview).toBe(SOLVED);
    expect(backwards.due).toBeGreaterThan(SOLVED);
    expect(backwards.reps).toBe(2);
    expect(backwards.lastKind).toBe('fill_the_blanks');
  });
});
