/*
 * Tests how ReviewRepository and keepSolvedExercise turn stored records and memorized marks into
 * due texts, with every clock time passed in for the repository's tests. Each test installs its
 * own preferences store through setPlatform before calling the code, which looks the platform up
 * on each call. Asking for due texts may itself write repaired records back, so the order of the
 * calls within a test matters. Failures are watched through a replaced error reporter, which must
 * see faults but not a full storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../core/errors';
import type { PreferencesStore } from '../../platform/preferences/contract';
import { fullPreferences, memoryPreferences } from '../../platform/preferences/memory';
import { setPlatform } from '../../platform/services';
import { memoryPlatform } from '../../platform/testing/memory_platform';
import { Relic } from '../entities/relic';
import { RelicType } from '../entities/relic_type';
import { formatRecord, newRecord, parseRecord } from '../reviews/review_record';
import { MEMORIZED_IDS, REVIEW_RECORDS } from '../storage_schema';
import { keepSolvedExercise, ReviewRepository } from './review_repo';

/**
 * A fixed 24 hours, used to step from one time to another; days that must begin at midnight are
 * built from calendar dates instead.
 */
const DAY = 24 * 60 * 60 * 1000;
/** Evening, so that "the next day" is a few hours away, not 24. */
const TODAY = new Date(2027, 1, 3, 19, 45).getTime();
/**
 * Only 11 hours and 15 minutes after TODAY, yet a new calendar day: a text due "the next day" must
 * already show.
 */
const TOMORROW_MORNING = new Date(2027, 1, 4, 7, 0).getTime();
/**
 * The ids the content is taken to have: a record or mark of another relic, such as 99, must never
 * be told as due.
 */
const SHOWN = [3, 5, 8];

let preferences: ReturnType<typeof memoryPreferences>;

function use(initial: Record<string, string[]>) {
  preferences = memoryPreferences(initial);
  setPlatform(memoryPlatform({ preferences }));
}

/**
 * Not a plain read: when a record needs repair or is newly due, the lookup stores that, and later
 * steps of a test build on it.
 */
const ids = async (at: number) =>
  (await new ReviewRepository().getDueReviews(SHOWN, at)).map((due) => due.relicId);
const stored = () => preferences.values.get(REVIEW_RECORDS.name) ?? [];

describe('ReviewRepository', () => {
  beforeEach(() => use({}));

  it('brings a text solved today back on the day its interval ends, in the other exercise', async () => {
    const repository = new ReviewRepository();
    await repository.recordSolved(5, 'disordered_sentences', 0, TODAY);
    expect(await ids(TODAY)).toEqual([]);
    expect(await ids(TODAY + 2 * DAY)).toEqual([]);
    // Three days for a text solved without a miss: due from that day's first moment.
    const dueDay = new Date(2027, 1, 6, 0, 0).getTime();
    // Solved in disordered_sentences, so it comes back in the other exercise.
    expect(await repository.getDueReviews(SHOWN, dueDay)).toEqual([
      { relicId: 5, kind: 'fill_the_blanks' },
    ]);
    await repository.recordSolved(5, 'fill_the_blanks', 0, dueDay);
    expect(await repository.getDueReviews(SHOWN, dueDay)).toEqual([]);
    // One entry, not two: the second solve replaced the relic's record in its place.
    expect(stored().map((text) => parseRecord(text)?.lastKind)).toEqual(['fill_the_blanks']);
  });

  it.each([
    ['a mark older than the records', [], ['3'], [3]],
    ['a damaged record of a marked relic', ['{"id":3,"due":"soon"}', 'not json', '7'], ['3'], [3]],
    ['a record of a relic the content no longer has', [formatRecord(newRecord(99, 0))], ['99'], []],
    ['a mark that is not an id', [], ['x', '-4'], []],
  ])(
    'with %s, nothing is due today and each marked text shown is due the next day',
    async (_name, texts, marks, dueTomorrow) => {
      use({ [REVIEW_RECORDS.name]: texts, [MEMORIZED_IDS.name]: marks });
      // A mark without a record gets one due at the first moment of 4 February. Due means before
      // the end of the day asked about, so on the 3rd that moment is just outside, and the next
      // morning it is inside.
      expect(await ids(TODAY)).toEqual([]);
      expect(await ids(TOMORROW_MORNING)).toEqual(dueTomorrow);
      const records = stored().map(parseRecord);
      expect(records.every((record) => record !== undefined)).toBe(true);
      // What is stored after the repair holds no damaged text and no relic twice. For the mark
      // that is not an id nothing is stored, and both checks hold on the empty list.
      expect(new Set(records.map((record) => record?.id)).size).toBe(records.length);
    },
  );

  it('orders the due texts from the longest due, and keeps each once', async () => {
    const record = (id: number, daysAgo: number) =>
      formatRecord(newRecord(id, TODAY - daysAgo * DAY));
    // Relic 3 has two records and the first counts, so it is one day overdue and comes last. Were
    // the 30-day one taken, 3 would lead the list.
    use({ [REVIEW_RECORDS.name]: [record(3, 1), record(8, 20), record(5, 4), record(3, 30)] });
    expect(await ids(TODAY)).toEqual([8, 5, 3]);
  });

  it('keeps a text due once it was found due, though the clock is then put back', async () => {
    await new ReviewRepository().recordSolved(8, 'fill_the_blanks', 1, TODAY);
    // This lookup stores dueSeen on the record; without that write the next line, 30 days before
    // TODAY, would find nothing due.
    expect(await ids(TODAY + 10 * DAY)).toEqual([8]);
    expect(await ids(TODAY - 30 * DAY)).toEqual([8]);
    await new ReviewRepository().recordSolved(8, 'disordered_sentences', 0, TODAY - 30 * DAY);
    expect(await ids(TODAY - 30 * DAY)).toEqual([]);
    // The solve was dated 30 days before TODAY, yet the next review still falls after TODAY.
    expect(await ids(TODAY)).toEqual([]);
  });

  it('tells the due texts though their repair cannot be written, reporting a failure that is no full storage', async () => {
    const reported: unknown[] = [];
    setErrorReporter((error) => reported.push(error));
    preferences = memoryPreferences({
      [REVIEW_RECORDS.name]: [formatRecord(newRecord(5, TODAY - DAY))],
      [MEMORIZED_IDS.name]: ['5'],
    });
    const lost = new DOMException('The database connection is lost.', 'UnknownError');
    // Only the update fails, so the records can still be read. Record 5 is due but not yet noted
    // as seen, which is what makes the lookup try a write at all.
    preferences.updateStringList = async () => {
      throw lost;
    };
    setPlatform(memoryPlatform({ preferences }));
    expect(await ids(TODAY)).toEqual([5]);
    expect(reported).toEqual([lost]);
    setErrorReporter((error) => {
      throw error;
    });
  });

  it('still tells the due texts when the storage is full', async () => {
    preferences = fullPreferences({
      [REVIEW_RECORDS.name]: ['broken', formatRecord(newRecord(5, TODAY - DAY))],
      [MEMORIZED_IDS.name]: ['3', '5'],
    });
    setPlatform(memoryPlatform({ preferences }));
    expect(await ids(TODAY)).toEqual([5]);
    // Unlike the lookup, which can answer from memory, a solve that cannot be stored must reach
    // the caller as a failure.
    await expect(
      new ReviewRepository().recordSolved(5, 'fill_the_blanks', 0, TODAY),
    ).rejects.toThrow();
  });
});

/** A store whose every write fails as a broken database does, not as a full one. */
function brokenPreferences(initial: Record<string, string[]>): PreferencesStore {
  const broken = async () => {
    throw new DOMException('The database connection is lost.', 'UnknownError');
  };
  // Reads still go to the memory store, so a test can check that the marks stayed as they were.
  return { ...memoryPreferences(initial), setStringList: broken, updateStringList: broken };
}

describe('keepSolvedExercise', () => {
  const relic = new Relic({
    id: 12,
    relicType: RelicType.Monajat,
    content: 'خدایا شکرت',
    grade: 1,
    lesson: 1,
  });
  let reported: unknown[];
  beforeEach(() => {
    reported = [];
    setErrorReporter((error) => reported.push(error));
  });
  // Undoes the module mock even when a test fails, so that later tests load the real scheduler,
  // and makes any report outside a test's own collecting throw.
  afterEach(() => {
    vi.doUnmock('../reviews/review_scheduler');
    setErrorReporter((error) => {
      throw error;
    });
  });

  // The rows hold the functions that make a store, called inside the test. The broken store gives
  // two reports because the mark and the review are written separately and each failure is
  // reported.
  it.each([
    ['takes it', memoryPreferences, 'kept', ['5', '12'], []],
    ['is full', fullPreferences, 'storage-full', ['5'], []],
    ['fails otherwise', brokenPreferences, 'not-kept', ['5'], ['UnknownError', 'UnknownError']],
  ] as const)(
    'tells what became of the mark when the store %s, reporting what is no full storage',
    async (_case, makeStore, kept, marks, names) => {
      const store = makeStore({ [MEMORIZED_IDS.name]: ['5'] });
      setPlatform(memoryPlatform({ preferences: store }));
      await expect(keepSolvedExercise(relic, 'fill_the_blanks', 0)).resolves.toBe(kept);
      await expect(store.getStringList(MEMORIZED_IDS.name)).resolves.toEqual(marks);
      expect(reported.map((error) => (error as Error).name)).toEqual(names);
    },
  );

  it('tells the mark is kept when only the scheduler’s code does not load, and reports that', async () => {
    use({});
    // recordSolved imports the scheduler when it is called, so a mock set up here, after the
    // file's own imports, still takes effect. The import fails before any record is written, which
    // is why no review is stored below.
    vi.doMock('../reviews/review_scheduler', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    await expect(keepSolvedExercise(relic, 'fill_the_blanks', 0)).resolves.toBe('kept');
    expect(preferences.values.get(MEMORIZED_IDS.name)).toEqual(['12']);
    expect(stored()).toEqual([]);
    // The failed import, as the test runner words it.
    expect(reported).toHaveLength(1);
  });
});
