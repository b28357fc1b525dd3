/**
 * When a solved text comes back, by the spaced-repetition scheduler. Loaded only when an exercise
 * ends, so the scheduler stays off the start-up path.
 */
import { type Card, fsrs, type Grade, Rating } from 'ts-fsrs';
import { type ExerciseKind, newRecord, type ReviewRecord } from './review_record';

/** The longest wait between two reviews: a text comes back at least twice a school year. */
const MAXIMUM_INTERVAL_DAYS = 180;

// No learning steps within the day: the shortest wait is one day. No fuzz: the same outcome on
// the same day gives the same date, which a child (and a test) can rely on. A Good review waits
// at least a day longer than a Hard one would, so the scheduler's own limit is a day shorter.
const scheduler = fsrs({
  enable_short_term: false,
  enable_fuzz: false,
  maximum_interval: MAXIMUM_INTERVAL_DAYS - 1,
});

/** Solved without a refused drop is Good, with one or two Hard, with more Again; never Easy. */
function gradeOf(refusedDrops: number): Grade {
  if (refusedDrops === 0) return Rating.Good;
  return refusedDrops <= 2 ? Rating.Hard : Rating.Again;
}

function cardOf(record: ReviewRecord): Card {
  return {
    due: new Date(record.due),
    stability: record.stability,
    difficulty: record.difficulty,
    elapsed_days: 0,
    scheduled_days: record.scheduledDays,
    learning_steps: record.learningSteps,
    reps: record.reps,
    lapses: record.lapses,
    state: record.state,
    ...(record.lastReview === null ? {} : { last_review: new Date(record.lastReview) }),
  };
}

/**
 * The record after `relicId` was solved in `kind` at `now`, from its record before (none for a
 * first solve). A clock put back before the last review counts as solving it at that review's
 * time again, which the scheduler accepts.
 */
export function scheduleReview(
  previous: ReviewRecord | undefined,
  relicId: number,
  kind: ExerciseKind,
  refusedDrops: number,
  now: number,
): ReviewRecord {
  const before = previous ?? newRecord(relicId, now);
  const at = new Date(Math.max(now, before.lastReview ?? now));
  const { card } = scheduler.next(cardOf(before), at, gradeOf(refusedDrops));
  return {
    id: relicId,
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    lastReview: at.getTime(),
    lastKind: kind,
    dueSeen: false,
  };
}
