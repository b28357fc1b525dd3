/*
 * Starts the app twice or more on one simulated device and checks how newer seed files replace the
 * content stored earlier. The device is a file store, which holds the database, and preferences,
 * which hold the fingerprints and the marks; handing the same two to each `startApp` is what makes
 * the starts follow one another. A table is read and rewritten when its file's fingerprint differs
 * from the remembered one, so `assets.reads` shows which tables the app took for changed. Later
 * tests break a start off midway or give it a bad file, and check that the next start recovers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setErrorReporter } from '../core/errors';
import { memoryFileStore } from '../platform/database/file_store';
import { memoryDatabaseFactory } from '../platform/database/memory';
import { memoryPreferences } from '../platform/preferences/memory';
import { setPlatform } from '../platform/services';
import { memoryPlatform } from '../platform/testing/memory_platform';
import { DATABASE_NAME } from './app_database_options';
import { onContentChanged } from './content_changes';
import { AppDatabase, SEED_FILES } from './db_manager';
import { MEMORIZED_IDS } from './storage_schema';

import {
  ANTHEM,
  FEEDBACK,
  RELIC,
  type SeedTexts,
  seedAssets,
  seedTexts,
  startApp,
  tableCounts,
} from './testing/seed_fixture';

/**
 * Where the database file lies in the store, for comparing it before and after a start.
 */
const PATH = `databases/${DATABASE_NAME}`;

// Tests here swap in a collecting reporter; this puts back one that throws, so an unexpected
// report is not swallowed.
afterEach(() =>
  setErrorReporter((error) => {
    throw error;
  }),
);

/**
 * The content installed first in these tests. Relic 2 carries the text that later files correct,
 * and relic 3 is the one they remove.
 */
const FIRST = seedTexts(
  [RELIC(1), RELIC(2, { Content: 'متن با غلط' }), RELIC(3)],
  [FEEDBACK(1), FEEDBACK(2)],
  [ANTHEM(1), ANTHEM(2)],
);

async function relicContents(db: Awaited<ReturnType<typeof startApp>>['db']) {
  const rows = await db.connection.query('SELECT id, content FROM Relic ORDER BY id');
  return rows.map((row) => [row.id, row.content]);
}

/** Two starts on one device: the version installed first, then the one that replaces it. */
async function upgrade(next: SeedTexts, preferences = memoryPreferences()) {
  // One store for both starts: with a new one the second start would be a first import, not an
  // update.
  const store = memoryFileStore();
  await startApp(FIRST, store, preferences);
  return startApp(next, store, preferences);
}

describe('a new version’s seed files', () => {
  it.each([
    [
      'a relic added',
      [RELIC(1), RELIC(2, { Content: 'متن با غلط' }), RELIC(3), RELIC(4, { Content: 'تازه' })],
      [
        [1, 'متن شماره 1'],
        [2, 'متن با غلط'],
        [3, 'متن شماره 3'],
        [4, 'تازه'],
      ],
    ],
    [
      'a text corrected',
      [RELIC(1), RELIC(2, { Content: 'متن درست' }), RELIC(3)],
      [
        [1, 'متن شماره 1'],
        [2, 'متن درست'],
        [3, 'متن شماره 3'],
      ],
    ],
    [
      'a relic removed',
      [RELIC(1), RELIC(2, { Content: 'متن با غلط' })],
      [
        [1, 'متن شماره 1'],
        [2, 'متن با غلط'],
      ],
    ],
  ])('bring in %s, and only the relics change', async (_name, relics, expected) => {
    const next = await upgrade({ ...FIRST, relics: JSON.stringify(relics) });
    expect(await relicContents(next.db)).toEqual(expected);
    // Feedbacks and anthems have the same text as before, so their fingerprints match and their
    // files are not even read.
    expect(next.assets.reads).toEqual([SEED_FILES.relics]);
    expect(await tableCounts(next.db)).toEqual({
      relics: expected.length,
      feedbacks: 2,
      anthems: 2,
    });
  });

  it('bring every changed table to its file: comments and anthems too', async () => {
    const next = await upgrade(
      seedTexts(
        [RELIC(1), RELIC(2, { Content: 'متن با غلط' }), RELIC(3)],
        [FEEDBACK(2, { answer: 'پاسخ تازه' })],
        [ANTHEM(1), ANTHEM(2, { DownloadUrl: '/media/anthems/new-2.mp3' }), ANTHEM(5)],
      ),
    );
    // The relics here equal those of FIRST, so that file is left out. The reads also come in a set
    // order, feedbacks before anthems.
    expect(next.assets.reads).toEqual([SEED_FILES.feedbacks, SEED_FILES.anthems]);
    const feedbacks = await next.db.feedbackDao.findAllFeedbacks();
    // Feedback 1 is missing from the new file and so leaves the table; an update replaces the
    // content rather than adding to it.
    expect(feedbacks.map((item) => [item.id, item.answer])).toEqual([[2, 'پاسخ تازه']]);
    const anthems = await next.db.anthemDao.getAnthems('');
    expect(anthems.map((item) => [item.id, item.downloadUrl])).toEqual([
      [1, '/media/anthems/anthem-1.mp3'],
      [2, '/media/anthems/new-2.mp3'],
      [5, '/media/anthems/anthem-5.mp3'],
    ]);
  });

  it('that are the ones already imported are not read and the database is not written', async () => {
    const store = memoryFileStore();
    const { preferences } = await startApp(FIRST, store);
    const before = store.files.get(PATH);
    const again = await startApp(FIRST, store, preferences);
    expect(again.assets.reads).toEqual([]);
    // Compared with `toBe`, so the stored file must be the same value as before, not merely one
    // that reads alike.
    expect(store.files.get(PATH)).toBe(before);
  });

  it('keep the marks; a mark of a removed relic does no harm and counts again when it returns', async () => {
    // Marks live in the preferences as texts, apart from the database, which is why replacing the
    // relics cannot take them along.
    const preferences = memoryPreferences({ [MEMORIZED_IDS.name]: ['3', '1'] });
    const store = memoryFileStore();
    await startApp(FIRST, store, preferences);
    const without3 = await startApp(seedTexts([RELIC(1), RELIC(2)]), store, preferences);
    expect(await (await without3.db.relicDao.findRelicById(1))?.isMemorized()).toBe(true);
    expect(await without3.db.relicDao.findRelicById(3)).toBeUndefined();
    const back = await startApp(seedTexts([RELIC(1), RELIC(2), RELIC(3)]), store, preferences);
    expect(await (await back.db.relicDao.findRelicById(3))?.isMemorized()).toBe(true);
    // Still in the same order and with the 3: no start tidied away the mark whose relic was gone.
    expect(preferences.values.get(MEMORIZED_IDS.name)).toEqual(['3', '1']);
  });

  it('reach a device whose tables were filled before fingerprints were kept', async () => {
    const store = memoryFileStore();
    const preferences = memoryPreferences();
    await startApp(FIRST, store, preferences);
    // Leaves a full database without any fingerprint. A missing fingerprint counts as a changed
    // file, so the next start updates the tables.
    for (const key of [...preferences.values.keys()]) preferences.values.delete(key);
    const next = await startApp(seedTexts([RELIC(7)]), store, preferences);
    // Relics 1 to 3 are gone as well, so the filled table was brought to the file and not just
    // added to.
    expect(await relicContents(next.db)).toEqual([[7, 'متن شماره 7']]);
  });

  // Also the start of two of the bad files below, so relic 2's old text after the failure shows
  // that nothing of such a file was kept. The repeated id passes the conversion, which looks at
  // one element at a time, and still has to leave the table as it was.
  const corrected = [RELIC(1), RELIC(2, { Content: 'متن درست' }), RELIC(3)];
  it.each([
    ['is not JSON', { ...FIRST, relics: '[{"ID": 1,' }],
    ['holds a record without "Content"', seedTexts([RELIC(1), { ID: 2, RelicType: 1 }])],
    ['holds a "RelicType" that is no kind', seedTexts([...corrected, RELIC(4, { RelicType: 3 })])],
    ['holds two relics with one id', seedTexts([...corrected, RELIC(3)])],
  ])(
    'that fail (a file that %s) cost nothing: the old content stays, the failure is reported, and a good file comes in later',
    async (_name, bad) => {
      const store = memoryFileStore();
      const preferences = memoryPreferences();
      await startApp(FIRST, store, preferences);
      // Only the relics file is bad, so exactly one error is expected.
      const failed = await startApp({ ...FIRST, relics: bad.relics }, store, preferences);
      expect(failed.errors).toHaveLength(1);
      expect(await relicContents(failed.db)).toEqual([
        [1, 'متن شماره 1'],
        [2, 'متن با غلط'],
        [3, 'متن شماره 3'],
      ]);
      const fixed = await startApp(
        { ...FIRST, relics: JSON.stringify(corrected) },
        store,
        preferences,
      );
      expect(fixed.errors).toEqual([]);
      expect(await relicContents(fixed.db)).toContainEqual([2, 'متن درست']);
    },
  );

  it.each([
    ['before its save reached the file', 'file'],
    ['after its save, before its fingerprint was kept', 'fingerprint'],
  ] as const)(
    'are brought in at the next start when the start that began it ended %s',
    async (_name, cut) => {
      const store = memoryFileStore();
      const preferences = memoryPreferences();
      await startApp(FIRST, store, preferences);
      const next = {
        ...FIRST,
        relics: JSON.stringify([RELIC(1), RELIC(2, { Content: 'متن درست' })]),
      };
      // Stands for the app ending at that point: whichever write it replaces is rejected and
      // stores nothing.
      const closed = () => Promise.reject(new Error('the app was closed'));
      const errors: unknown[] = [];
      setErrorReporter((error) => errors.push(error));
      // Set up by hand instead of with `startApp`, because one part has to fail. The spread copies
      // still share the maps behind `store` and `preferences`, so the following starts see
      // whatever was stored before the cut.
      setPlatform(
        memoryPlatform({
          databaseFactory: memoryDatabaseFactory(
            cut === 'file' ? { ...store, writeAtomic: closed } : store,
          ),
          assets: seedAssets(next),
          preferences:
            cut === 'fingerprint' ? { ...preferences, setStringList: closed } : preferences,
        }),
      );
      AppDatabase.reset();
      const interrupted = await AppDatabase.instance;
      await interrupted.insertInitialData();
      // With the file cut off, the save may fail here as well; the failure is checked through the
      // reporter below.
      await interrupted.connection.flush().catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(errors).toHaveLength(1);

      const resumed = await startApp(next, store, preferences);
      // Read again in both cases, because the fingerprint is kept last. Where the database was
      // already saved, the import simply runs a second time and ends in the same content.
      expect(resumed.assets.reads).toEqual([SEED_FILES.relics]);
      expect(await relicContents(resumed.db)).toEqual([
        [1, 'متن شماره 1'],
        [2, 'متن درست'],
      ]);
      // The resumed start kept the fingerprint, so a further start has nothing to read.
      const settled = await startApp(next, store, preferences);
      expect(settled.assets.reads).toEqual([]);
    },
  );

  it('are announced to the screens once the table is stored', async () => {
    const store = memoryFileStore();
    const { preferences } = await startApp(FIRST, store);
    const announced: string[] = [];
    // Registered after the first start, so its imports are not in the list.
    const stops = (['Relic', 'Feedback', 'Anthem'] as const).map((table) =>
      onContentChanged(table, () => announced.push(table)),
    );
    await startApp({ ...FIRST, anthems: JSON.stringify([ANTHEM(9)]) }, store, preferences);
    // The listeners would otherwise stay registered for later tests.
    for (const stop of stops) stop();
    expect(announced).toEqual(['Anthem']);
  });
});
