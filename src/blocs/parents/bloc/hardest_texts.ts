/** Which texts were hardest lately, from a child's practice history. */
import type { PracticeEntry } from '../../../db/reviews/practice_entry';
import type { ExerciseKind } from '../../../db/reviews/review_record';
import { addDays, type LocalDay } from '../../../utils/local_day';

/** A text that was hard: the drops refused in its last solves, and the exercise of the last. */
export type HardText = {
  readonly relicId: number;
  readonly refused: number;
  readonly lastKind: ExerciseKind;
};

const LATELY_DAYS = 30;
const SOLVES_COUNTED = 3;
const SHOWN = 5;

/**
 * Up to five texts by the drops refused over their last three solves in the 30 days up to
 * `today`, the most first; a text with none refused is left out; of two with as many, the one
 * solved later comes first. `entries` are oldest first.
 */
export function hardestTexts(entries: readonly PracticeEntry[], today: LocalDay): HardText[] {
  const first = addDays(today, -(LATELY_DAYS - 1));
  const solves = new Map<number, { entry: PracticeEntry; order: number }[]>();
  entries.forEach((entry, order) => {
    if (entry.date < first || entry.date > today) return;
    const text = solves.get(entry.relicId) ?? [];
    text.push({ entry, order });
    solves.set(entry.relicId, text);
  });
  return [...solves.entries()]
    .map(([relicId, text]) => {
      const last = text.slice(-SOLVES_COUNTED);
      // Safe: a text is in the map only with a solve.
      const latest = last[last.length - 1] as { entry: PracticeEntry; order: number };
      return {
        relicId,
        refused: last.reduce((sum, solve) => sum + solve.entry.refused, 0),
        lastKind: latest.entry.kind,
        latest: latest.order,
      };
    })
    .filter((text) => text.refused > 0)
    .sort((a, b) => b.refused - a.refused || b.latest - a.latest)
    .slice(0, SHOWN)
    .map(({ relicId, refused, lastKind }) => ({ relicId, refused, lastKind }));
}
