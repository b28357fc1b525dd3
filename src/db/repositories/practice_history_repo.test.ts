/*
 * Checks how solved exercises are kept per child and for how long, against an in-memory store.
 * Each test starts from a store filled by `use`, which also makes it the platform's, so
 * repositories created without arguments read and write it. Time is passed in as `TODAY`, which
 * keeps the results independent of the real clock. The last cases call the age rule directly,
 * without a store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../platform/preferences/memory';
import { setPlatform } from '../../platform/services';
import { memoryPlatform } from '../../platform/testing/memory_platform';
import { formatPracticeEntry } from '../reviews/practice_entry';
import { PracticeHistoryRepository, withinKeptDays } from './practice_history_repo';

/**
 * Months count from 0, so this is 3 February 2027. It is built in local time, so the local day is
 * the same in every time zone.
 */
const TODAY = new Date(2027, 1, 3, 9, 30).getTime();

let preferences: ReturnType<typeof memoryPreferences>;

function use(initial: Record<string, string[]>) {
  preferences = memoryPreferences(initial);
  setPlatform(memoryPlatform({ preferences }));
}

const FIRST = { id: 'a1', first: true };
const LATER = { id: 'b2', first: false };

/**
 * The id defaults to the date without dashes, `20260201` for `2026-02-01`, so entries of different
 * days differ. Passing an id makes deliberate duplicates.
 */
const stored = (date: string, id = date.replaceAll('-', '')) =>
  formatPracticeEntry({ id, date, relicId: 4, kind: 'fill_the_blanks', refused: 1 });

describe('PracticeHistoryRepository', () => {
  beforeEach(() => use({}));

  it('keeps each solve with its own id and its local day, each child under its own key', async () => {
    const history = new PracticeHistoryRepository();
    await history.record(FIRST, { relicId: 3, kind: 'fill_the_blanks', refused: 2 }, TODAY);
    // The identical solve is recorded twice on purpose: both must stay, told apart only by their
    // ids.
    await history.record(FIRST, { relicId: 3, kind: 'fill_the_blanks', refused: 2 }, TODAY);
    await history.record(LATER, { relicId: 5, kind: 'disordered_sentences', refused: 0 }, TODAY);
    const first = await new PracticeHistoryRepository().entries(FIRST);
    expect(first.map(({ date, relicId, kind, refused }) => [date, relicId, kind, refused])).toEqual(
      [
        ['2027-02-03', 3, 'fill_the_blanks', 2],
        ['2027-02-03', 3, 'fill_the_blanks', 2],
      ],
    );
    expect(new Set(first.map((entry) => entry.id)).size).toBe(2);
    expect((await history.entries(LATER)).map((entry) => entry.relicId)).toEqual([5]);
    expect([...preferences.values.keys()]).toEqual(['VerimoPractice', 'VerimoPractice#b2']);
  });

  it('drops the solves older than 366 days when it writes, and keeps the rest in order', async () => {
    use({
      VerimoPractice: [
        stored('2026-02-01'),
        stored('2026-02-02'),
        'damaged',
        stored('2026-12-31'),
        stored('2026-12-31', 'twice'),
        stored('2026-12-31', 'twice'),
      ],
    });
    const history = new PracticeHistoryRepository();
    // Of six stored strings four are read: the damaged one is skipped and the two with the id
    // `twice` count once. The solve of 2026-02-01 is still among them, since age is applied on
    // writing.
    expect(await history.entries(FIRST)).toHaveLength(4);
    await history.record(FIRST, { relicId: 7, kind: 'fill_the_blanks', refused: 0 }, TODAY);
    expect((await history.entries(FIRST)).map((entry) => entry.date)).toEqual([
      '2026-02-02',
      '2026-12-31',
      '2026-12-31',
      '2027-02-03',
    ]);
  });

  // 2026-02-03 is 365 days before 2027-02-03, so 2026-02-02 is the oldest day kept and 2026-02-01
  // the first one dropped.
  it.each([
    ['367 days back', '2026-02-01', false],
    ['366 days back', '2026-02-02', true],
    ['today', '2027-02-03', true],
    ['a day after today (a clock put back since)', '2027-02-04', true],
  ])('on 2027-02-03 keeps a solve of %s: %s', (_case, date, kept) => {
    const entry = { id: 'a', date, relicId: 1, kind: 'fill_the_blanks', refused: 0 } as const;
    expect(withinKeptDays([entry], '2027-02-03')).toHaveLength(kept ? 1 : 0);
  });
});
