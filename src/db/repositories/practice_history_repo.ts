/**
 * Each child's practice history: one entry per solved exercise (entry PRACTICE_HISTORY of
 * storage_schema.ts), kept a year. It is written the way the marks are, read and written back
 * under the store's lock, so a solve in another tab at the same moment is kept too.
 */
import { type ChildKey, readEntry, updateEntry } from '../../platform/preferences/schema';
import type { RandomSource } from '../../platform/random/contract';
import { type PlatformServices, platform } from '../../platform/services';
import { addDays, localDay } from '../../utils/local_day';
import type { PracticeEntry } from '../reviews/practice_entry';
import { PRACTICE_HISTORY } from '../storage_schema';

/** How long a solve is kept: the calendar shows 12 weeks, a year leaves room for more. */
const KEPT_DAYS = 366;

/** A solve as the exercise tells it; the history gives it its id and day. */
export type PracticeSolve = Pick<PracticeEntry, 'relicId' | 'kind' | 'refused'>;

const ID_LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 16;

function newEntryId(taken: ReadonlySet<string>, random: RandomSource): string {
  for (;;) {
    let id = '';
    for (let i = 0; i < ID_LENGTH; i++) id += ID_LETTERS[random.nextInt(ID_LETTERS.length)];
    if (!taken.has(id)) return id;
  }
}

/**
 * The entries kept on `today`: those of the last `KEPT_DAYS` days. A day after today (a clock
 * put back since) is kept: it is dropped once its own year has passed.
 * @internal Exported for its test.
 */
export function withinKeptDays(
  entries: readonly PracticeEntry[],
  today: string,
): readonly PracticeEntry[] {
  const first = addDays(today, -KEPT_DAYS);
  return entries.filter((entry) => entry.date >= first);
}

export class PracticeHistoryRepository {
  private readonly preferences: PlatformServices['preferences'];
  private readonly random: RandomSource;

  constructor(services: Pick<PlatformServices, 'preferences' | 'createRandom'> = platform()) {
    this.preferences = services.preferences;
    this.random = services.createRandom();
  }

  /** Adds a solve made at `now` to `child`'s history, dropping the entries a year old. */
  async record(
    child: ChildKey | undefined,
    solve: PracticeSolve,
    now = Date.now(),
  ): Promise<PracticeEntry> {
    const date = localDay(now);
    let added: PracticeEntry | undefined;
    await updateEntry(
      this.preferences,
      PRACTICE_HISTORY,
      (stored) => {
        const id = newEntryId(new Set(stored.map((entry) => entry.id)), this.random);
        added = { id, date, ...solve };
        return [...withinKeptDays(stored, date), added];
      },
      child,
    );
    // Safe: the change above ran, or the update threw.
    return added as PracticeEntry;
  }

  /**
   * `child`'s solves, oldest first (solves of one day in the order made); of two copies of one
   * entry the first counts.
   */
  async entries(child?: ChildKey): Promise<readonly PracticeEntry[]> {
    const stored = await readEntry(this.preferences, PRACTICE_HISTORY, child);
    const seen = new Set<string>();
    return stored
      .filter((entry) => !seen.has(entry.id) && seen.add(entry.id))
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  }
}
