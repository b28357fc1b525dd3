/*
 * Runs RelicRepository against a database seeded with a few relics and a preferences store held in
 * memory. The relics come from the database, while the marks are id strings in the list under
 * MEMORIZED_IDS.name, so a test can set or read that list directly and compare it with what the
 * repository tells. The second group marks through the relics the repository hands out, and covers
 * marking at the same moment, into a full store, twice over, and across a second start.
 */
import { describe, expect, it } from 'vitest';
import { fullPreferences, memoryPreferences } from '../../platform/preferences/memory';
import { RelicType } from '../entities/relic_type';
import { MEMORIZED_IDS } from '../storage_schema';
import { RELIC, seedTexts, startApp } from '../testing/seed_fixture';
import { RelicRepository } from './relic_repo';

/**
 * Grades are out of step with ids, so an order by id cannot pass for one by grade. Grade 10 beside
 * 2, 3 and 8 shows the sort is by number: sorted as text, 10 would come before 2.
 */
const relics = [
  RELIC(1, { Grade: 3 }),
  RELIC(2, { Grade: 1 }),
  RELIC(3, { Grade: 3 }),
  RELIC(4, { Grade: 2 }),
  RELIC(5, { Grade: 10 }),
  RELIC(6, { Grade: 8 }),
];

describe('RelicRepository', () => {
  it('groups relics into books in ascending grade, relics in ascending id', async () => {
    const { db } = await startApp(seedTexts(relics));
    const books = await new RelicRepository(db).getRelicItems(RelicType.Bayan, '');
    expect(books.map((book) => [book.grade, book.relics.map((relic) => relic.id)])).toEqual([
      [1, [2]],
      [2, [4]],
      [3, [1, 3]],
      [8, [6]],
      [10, [5]],
    ]);
  });

  it('yields no book for a search that matches nothing', async () => {
    const { db } = await startApp(seedTexts(relics));
    await expect(new RelicRepository(db).getRelicItems(RelicType.Bayan, 'نیست')).resolves.toEqual(
      [],
    );
  });

  it('fills in the memorized marks from the preferences store', async () => {
    const { db, preferences } = await startApp(seedTexts(relics));
    const repository = new RelicRepository(db);
    const unmarked = (await repository.getRelicItems(RelicType.Bayan, '')).flatMap((b) => b.relics);
    expect(unmarked.every((relic) => relic.memorized === false)).toBe(true);
    // Written straight into the store between two calls on one repository: the second call must
    // read the marks again, so marks held from the first would fail here.
    preferences.values.set(MEMORIZED_IDS.name, ['3']);
    const marked = (await repository.getRelicItems(RelicType.Bayan, '')).flatMap((b) => b.relics);
    expect(marked.filter((relic) => relic.memorized).map((relic) => relic.id)).toEqual([3]);
  });

  // Grade 3 holds relics 1, 3 and 9 of this kind, of which 3 and 9 are marked: 2 of 3. Relic 7 is
  // marked but of another kind, and 40 is a mark with no relic, so neither may count.
  it('counts each book over all its relics of the kind, whatever the search shows', async () => {
    const { db } = await startApp(
      seedTexts([...relics, RELIC(7, { Grade: 3, RelicType: 2 }), RELIC(9, { Grade: 3 })]),
      undefined,
      memoryPreferences({ [MEMORIZED_IDS.name]: ['3', '7', '9', '40'] }),
    );
    const repository = new RelicRepository(db);
    const progress = await repository.getBookProgress(
      await repository.getRelicGrades(RelicType.Bayan),
    );
    expect(Object.fromEntries(progress)).toEqual({
      1: { memorized: 0, total: 1 },
      2: { memorized: 0, total: 1 },
      3: { memorized: 2, total: 3 },
      8: { memorized: 0, total: 1 },
      10: { memorized: 0, total: 1 },
    });
  });

  it('gives a relic by id without its mark', async () => {
    const { db } = await startApp(seedTexts(relics));
    const relic = await new RelicRepository(db).getRelicById(1);
    expect(relic).toBeDefined();
    // Reading the mark before anything has loaded it throws instead of passing for "not
    // memorized". The read sits in an arrow function so that expect can catch the throw.
    expect(() => relic?.memorized).toThrow();
  });
});

describe('memorized marks', () => {
  it('keep both of two marks added at the same moment', async () => {
    const { db, preferences } = await startApp(seedTexts([RELIC(12), RELIC(5)]));
    const repository = new RelicRepository(db);
    const [twelve, five] = await Promise.all([12, 5].map((id) => repository.getRelicById(id)));
    // Both writes start before either is awaited. If each read the list and wrote it back without
    // regard to the other, the later write would drop the earlier mark. The order is left open,
    // hence the sort, which goes by text: '12' before '5'.
    await Promise.all([twelve?.setMemorize(), five?.setMemorize()]);
    expect(preferences.values.get(MEMORIZED_IDS.name)?.sort()).toEqual(['12', '5']);
  });

  it.each([
    ['takes it', memoryPreferences({ [MEMORIZED_IDS.name]: ['5'] }), true, ['5', '12']],
    ['is full', fullPreferences({ [MEMORIZED_IDS.name]: ['5'] }), false, ['5']],
  ])(
    'keep a mark, or fail leaving the marks as they were, when the store %s',
    async (_case, store, kept, stored) => {
      const { db } = await startApp(seedTexts([RELIC(12), RELIC(5)]), undefined, store);
      const twelve = await new RelicRepository(db).getRelicById(12);
      const marking = twelve?.setMemorize();
      // A full store has to reject the marking, not swallow the failure: keepSolvedExercise tells
      // the outcome from that rejection.
      await (kept ? expect(marking).resolves.toBeUndefined() : expect(marking).rejects.toThrow());
      await expect(store.getStringList(MEMORIZED_IDS.name)).resolves.toEqual(stored);
      await expect(twelve?.isMemorized()).resolves.toBe(kept);
    },
  );

  it('keep each id once, in the order first marked, across starts', async () => {
    const seed = seedTexts([RELIC(12), RELIC(5)]);
    const { db, preferences, store } = await startApp(seed);
    const repository = new RelicRepository(db);
    const twelve = await repository.getRelicById(12);
    const five = await repository.getRelicById(5);
    await twelve?.setMemorize();
    await twelve?.setMemorize();
    await five?.setMemorize();
    expect(preferences.values.get(MEMORIZED_IDS.name)).toEqual(['12', '5']);
    // The second start gets the first one's store and preferences, so the mark can only come from
    // what was stored, not from a relic object still in memory.
    const next = await startApp(seed, store, preferences);
    await expect((await next.db.relicDao.findRelicById(12))?.isMemorized()).resolves.toBe(true);
  });
});
