import { isStorageFull, reportError } from '../../core/errors';
import { type ChildKey, readEntry, updateEntry } from '../../platform/preferences/schema';
import { platform } from '../../platform/services';
import type { Relic } from '../entities/relic';
import { notifyReviewRecorded } from '../reviews/review_changes';
import {
  type DueReview,
  type ExerciseKind,
  isDue,
  newRecord,
  otherKind,
  type ReviewRecord,
  startOfNextDay,
} from '../reviews/review_record';
import { REVIEW_RECORDS } from '../storage_schema';
import { MarksRepository } from './marks_repo';

type Repair = {
  records: readonly ReviewRecord[];
  /** Whether anything had to change: a second record, marks without one, texts newly due. */
  changed: boolean;
};

/**
 * The stored records (the damaged ones already left out by the codec) with a record due
 * `nextDay` for each mark that has none (marks older than the records, or whose record was
 * damaged), and each record of `shown` that is due noted as seen due. Of two records of one relic
 * the first counts.
 */
function repair(
  stored: readonly ReviewRecord[],
  marks: ReadonlySet<number>,
  shown: ReadonlySet<number>,
  nextDay: number,
): Repair {
  const byId = new Map<number, ReviewRecord>();
  let changed = false;
  for (const record of stored) {
    if (byId.has(record.id)) {
      changed = true;
      continue;
    }
    if (shown.has(record.id) && !record.dueSeen && isDue(record, nextDay)) {
      byId.set(record.id, { ...record, dueSeen: true });
      changed = true;
    } else {
      byId.set(record.id, record);
    }
  }
  for (const id of marks) {
    if (byId.has(id)) continue;
    byId.set(id, newRecord(id, nextDay));
    changed = true;
  }
  return { records: [...byId.values()], changed };
}

/** The review records of one child. */
export class ReviewRepository {
  /** The first child's by default. */
  constructor(private readonly child?: ChildKey) {}

  /**
   * The texts among `relicIds` (those the content has now) due for review at `now`, the longest
   * due first. Reads the records once; writes them back, re-read under the store's lock, only
   * when they needed repair or a text became due. A failed write changes nothing for the answer.
   */
  async getDueReviews(relicIds: readonly number[], now = Date.now()): Promise<DueReview[]> {
    const preferences = platform().preferences;
    const [stored, marks] = await Promise.all([
      readEntry(preferences, REVIEW_RECORDS, this.child),
      new MarksRepository(this.child).memorizedIds(),
    ]);
    const shown = new Set(relicIds);
    const nextDay = startOfNextDay(now);
    let { records, changed } = repair(stored, marks, shown, nextDay);
    if (changed) {
      try {
        records = await updateEntry(
          preferences,
          REVIEW_RECORDS,
          (latest) => repair(latest, marks, shown, nextDay).records,
          this.child,
        );
      } catch (error) {
        // The records as repaired in memory still say what is due today.
        if (!isStorageFull(error)) reportError(error);
      }
    }
    return records
      .filter((record) => shown.has(record.id) && isDue(record, nextDay))
      .sort((a, b) => a.due - b.due || a.id - b.id)
      .map((record) => ({ relicId: record.id, kind: otherKind(record.lastKind) }));
  }

  /**
   * Schedules the next review of a relic just solved in `kind` with `refusedDrops` refused drops.
   * The scheduler is loaded here, on the first solved exercise, not at start-up.
   */
  async recordSolved(
    relicId: number,
    kind: ExerciseKind,
    refusedDrops: number,
    now = Date.now(),
  ): Promise<void> {
    const preferences = platform().preferences;
    const { scheduleReview } = await import('../reviews/review_scheduler');
    await updateEntry(
      preferences,
      REVIEW_RECORDS,
      (stored) => {
        const index = stored.findIndex((record) => record.id === relicId);
        const next = scheduleReview(
          index < 0 ? undefined : stored[index],
          relicId,
          kind,
          refusedDrops,
          now,
        );
        if (index < 0) return [...stored, next];
        const records = [...stored];
        records[index] = next;
        return records;
      },
      this.child,
    );
    notifyReviewRecorded();
  }
}

/**
 * What became of a solved exercise's memorized mark: stored, refused by a full storage, or lost
 * to another failure.
 */
export type MarkKept = 'kept' | 'storage-full' | 'not-kept';

/** A failure that is no full storage is a fault of the app: it is reported. */
function reportUnlessFull(error: unknown): void {
  if (!isStorageFull(error)) reportError(error);
}

/**
 * What a solved exercise stores: the memorized mark and the next review. Settles once both
 * writes have, never failing, with what became of the mark. A review that was not stored (its
 * scheduler's code did not load) leaves the mark as it is: the mark alone makes the text due.
 */
export async function keepSolvedExercise(
  relic: Relic,
  kind: ExerciseKind,
  refusedDrops: number,
): Promise<MarkKept> {
  const review = new ReviewRepository()
    .recordSolved(relic.id, kind, refusedDrops)
    .catch(reportUnlessFull);
  const mark = relic.setMemorize().then(
    (): MarkKept => 'kept',
    (error: unknown): MarkKept => {
      reportUnlessFull(error);
      return isStorageFull(error) ? 'storage-full' : 'not-kept';
    },
  );
  const [kept] = await Promise.all([mark, review]);
  return kept;
}
