/**
 * Review records: when each solved relic is next due for review, and what the scheduler needs to
 * say when after that. They live in the preferences store (entry REVIEW_RECORDS of
 * storage_schema.ts), one text per relic, each a JSON object:
 *
 *   {"id":12,"due":1767225600000,"stability":2.3,"difficulty":2.1,"scheduledDays":3,
 *    "learningSteps":0,"reps":1,"lapses":0,"state":2,"lastReview":1766966400000,
 *    "lastKind":"disordered_sentences","dueSeen":false}
 *
 * Times are milliseconds since 1970 on the device's clock. `state` is the scheduler's card state
 * (0 new, 1 learning, 2 review, 3 relearning). `lastKind` is the exercise of the last review
 * (null for a record made for a mark older than the records). `dueSeen` keeps a text that has
 * been shown due in the list due until it is reviewed, even if the clock is then put back.
 */
import { parseStoredObject } from '../../utils/json';

export type ExerciseKind = 'disordered_sentences' | 'fill_the_blanks';

export type ReviewRecord = {
  readonly id: number;
  readonly due: number;
  readonly stability: number;
  readonly difficulty: number;
  readonly scheduledDays: number;
  readonly learningSteps: number;
  readonly reps: number;
  readonly lapses: number;
  readonly state: number;
  readonly lastReview: number | null;
  readonly lastKind: ExerciseKind | null;
  readonly dueSeen: boolean;
};

/** A text due for review, and the exercise it is reviewed in: the other one than last time. */
export type DueReview = { readonly relicId: number; readonly kind: ExerciseKind };

const KINDS: readonly ExerciseKind[] = ['disordered_sentences', 'fill_the_blanks'];

export function formatRecord(record: ReviewRecord): string {
  return JSON.stringify(record);
}

const isCount = (value: unknown): value is number => Number.isInteger(value) && Number(value) >= 0;
const isReal = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The record a stored text holds, or undefined for one that is damaged in any way. */
export function parseRecord(text: string): ReviewRecord | undefined {
  const v = parseStoredObject<keyof ReviewRecord>(text);
  if (!v) return undefined;
  const lastKind = KINDS.find((kind) => kind === v.lastKind) ?? null;
  if (
    !isCount(v.id) ||
    !isReal(v.due) ||
    !isReal(v.stability) ||
    !isReal(v.difficulty) ||
    !isReal(v.scheduledDays) ||
    !isCount(v.learningSteps) ||
    !isCount(v.reps) ||
    !isCount(v.lapses) ||
    !(isCount(v.state) && v.state <= 3) ||
    !(v.lastReview === null || isReal(v.lastReview)) ||
    (lastKind === null && v.lastKind !== null) ||
    typeof v.dueSeen !== 'boolean'
  ) {
    return undefined;
  }
  return {
    id: v.id,
    due: v.due,
    stability: v.stability,
    difficulty: v.difficulty,
    scheduledDays: v.scheduledDays,
    learningSteps: v.learningSteps,
    reps: v.reps,
    lapses: v.lapses,
    state: v.state,
    lastReview: v.lastReview,
    lastKind,
    dueSeen: v.dueSeen,
  };
}
