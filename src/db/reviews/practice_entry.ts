/**
 * One solved exercise in a child's practice history (entry PRACTICE_HISTORY of storage_schema.ts),
 * kept as one short line, since a year of solves is kept:
 *
 *   2027-02-03 12 fill_the_blanks 2 k3v9q0c2m7x1b8z4
 *
 * the device's local day of the solve, the relic's id, the exercise, the drops refused in it, and
 * the entry's id, which tells two solves of one text on one day apart, also when two stores'
 * copies are joined.
 */
import type { LocalDay } from '../../utils/local_day';
import type { ExerciseKind } from './review_record';

export type PracticeEntry = {
  readonly id: string;
  readonly date: LocalDay;
  readonly relicId: number;
  readonly kind: ExerciseKind;
  readonly refused: number;
};

const ENTRY = /^(\d{4}-\d\d-\d\d) (\d+) (disordered_sentences|fill_the_blanks) (\d+) ([a-z0-9]+)$/;

export function formatPracticeEntry({ id, date, relicId, kind, refused }: PracticeEntry): string {
  return `${date} ${relicId} ${kind} ${refused} ${id}`;
}

/** The entry a stored line holds, or undefined for one that is damaged in any way. */
export function parsePracticeEntry(text: string): PracticeEntry | undefined {
  const [, date = '', relicId, kind, refused, id = ''] = ENTRY.exec(text) ?? [];
  if (kind === undefined) return undefined;
  // Safe: the pattern takes only the two exercises' names there.
  return {
    id,
    date,
    relicId: Number(relicId),
    kind: kind as ExerciseKind,
    refused: Number(refused),
  };
}
