/**
 * One solved exercise in a child's practice history (entry PRACTICE_HISTORY of storage_schema.ts),
 * kept as a JSON object:
 *
 *   {"id":"k3v9q0c2m7x1b8z4","date":"2027-02-03","relicId":12,"kind":"fill_the_blanks","refused":2}
 *
 * `date` is the device's local day of the solve, `refused` the drops refused in it. The id tells
 * two solves of one text on one day apart, also when two stores' copies are joined.
 */
import { parseJsonObject } from '../../utils/json';
import { isLocalDay, type LocalDay } from '../../utils/local_day';
import type { ExerciseKind } from './review_record';

export type PracticeEntry = {
  readonly id: string;
  readonly date: LocalDay;
  readonly relicId: number;
  readonly kind: ExerciseKind;
  readonly refused: number;
};

const KINDS: readonly ExerciseKind[] = ['disordered_sentences', 'fill_the_blanks'];
const isCount = (value: unknown): value is number => Number.isInteger(value) && Number(value) >= 0;

export function formatPracticeEntry({ id, date, relicId, kind, refused }: PracticeEntry): string {
  return JSON.stringify({ id, date, relicId, kind, refused });
}

/** The entry a stored text holds, or undefined for one that is damaged in any way. */
export function parsePracticeEntry(text: string): PracticeEntry | undefined {
  const v: Partial<Record<keyof PracticeEntry, unknown>> | undefined = parseJsonObject(text);
  if (v === undefined) return undefined;
  const kind = KINDS.find((known) => known === v.kind);
  if (
    typeof v.id !== 'string' ||
    v.id === '' ||
    typeof v.date !== 'string' ||
    !isLocalDay(v.date) ||
    !isCount(v.relicId) ||
    kind === undefined ||
    !isCount(v.refused)
  ) {
    return undefined;
  }
  return { id: v.id, date: v.date, relicId: v.relicId, kind, refused: v.refused };
}
