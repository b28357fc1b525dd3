/*
 * Checks the life of the database file over one or more starts, and how the seed files become
 * rows. A test builds seed texts, starts the app on them with a store in memory, and compares the
 * rows, the errors reported and the asset files read. Passing the same store and preferences to a
 * second start plays a restart on the same device: the store holds the rows, the preferences the
 * fingerprints of the files they came from.
 */
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it } from 'vitest';
import { setErrorReporter } from '../core/errors';
import { memoryFileStore } from '../platform/database/file_store';
import { DATABASE_NAME } from './app_database_options';
import { RelicType } from './entities/relic_type';
import { ANTHEM, FEEDBACK, RELIC, seedTexts, startApp, tableCounts } from './testing/seed_fixture';

const PATH = `databases/${DATABASE_NAME}`;

afterEach(() =>
  setErrorReporter((error) => {
    throw error;
  }),
);

/**
 * Opens the stored bytes apart from the app's connection, so a write that never reached the store
 * is missed here even when the app can see it.
 */
async function storedFile(store: ReturnType<typeof memoryFileStore>) {
  const SQL = await initSqlJs();
  const bytes = store.files.get(PATH);
  if (!bytes) throw new Error('no database file was saved');
  return new SQL.Database(bytes);
}

describe('the database file', () => {
  it('is created at the first start with schema version 1 and the three tables, then filled', async () => {
    const store = memoryFileStore();
    const { db } = await startApp(seedTexts(), store);
    // The import does not wait for its writes, but the connection runs its operations in order, so
    // once this query has answered, the inserts issued before it are over.
    await db.connection.query('SELECT 1');
    const file = await storedFile(store);
    expect(file.exec('PRAGMA user_version')[0]?.values).toEqual([[1]]);
    const tables = file.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables[0]?.values.flat()).toEqual(['Anthem', 'Feedback', 'Relic']);
    expect(file.exec('SELECT id FROM Relic')[0]?.values.flat()).toEqual([1, 2]);
    expect(file.exec('SELECT id FROM Feedback')[0]?.values.flat()).toEqual([1]);
  });

  it('is kept across starts: the second start reads no seed file and changes nothing', async () => {
    const store = memoryFileStore();
    const { preferences } = await startApp(seedTexts(), store);
    // The preferences have to be handed on too: with the store alone, the fingerprints would be
    // unknown and the filled tables would be fetched again.
    const second = await startApp(seedTexts(), store, preferences);
    expect(second.assets.reads).toEqual([]);
    expect(await tableCounts(second.db)).toEqual({ relics: 2, feedbacks: 1, anthems: 1 });
  });

  it('is replaced by a fresh one when the stored file is not a database, and imported again', async () => {
    const store = memoryFileStore({ [PATH]: new TextEncoder().encode('not a database at all') });
    const { db } = await startApp(seedTexts(), store);
    expect(await tableCounts(db)).toEqual({ relics: 2, feedbacks: 1, anthems: 1 });
    expect((await storedFile(store)).exec('PRAGMA user_version')[0]?.values).toEqual([[1]]);
  });

  it('keeps foreign keys on after a save, which reopens the connection', async () => {
    const { db } = await startApp();
    // SQLite keeps this setting for each connection and not in the file, so it has to be set again
    // after every reopening.
    const rows = await db.connection.query('PRAGMA foreign_keys');
    expect(Object.values(rows[0] ?? {})).toEqual([1]);
  });
});

describe('the seed import', () => {
  it('imports every record with its fields, optional keys absent where missing', async () => {
    // The first relic has all the optional keys and the second none, so both paths are covered.
    // The anthem's `Virtue` is null instead of absent, and must come back as undefined all the
    // same.
    const texts = seedTexts(
      [
        RELIC(1, { Source: 'علی (ع)', Translate: 't', Virtue: 'v', AudioFileUrl: '/media/r1.mp3' }),
        RELIC(2, { RelicType: 2.0, Grade: 3, Lesson: 4 }),
      ],
      [FEEDBACK(7, { created: 0 })],
      [ANTHEM(3, { Content: 'c', Virtue: null, SuggestionLessons: 'درس ۱' })],
    );
    const { db } = await startApp(texts);
    const [withAll, plain] = await Promise.all([
      db.relicDao.findRelicById(1),
      db.relicDao.findRelicById(2),
    ]);
    expect(withAll).toMatchObject({
      relicType: RelicType.Bayan,
      source: 'علی (ع)',
      translate: 't',
      virtue: 'v',
      audioFileUrl: '/media/r1.mp3',
    });
    expect(plain).toMatchObject({ relicType: RelicType.Monajat, grade: 3, lesson: 4 });
    expect(plain?.source).toBeUndefined();
    expect(plain?.audioFileUrl).toBeUndefined();
    const [feedback] = await db.feedbackDao.findAllFeedbacks();
    expect(feedback?.id).toBe(7);
    // Zero is a valid date, the start of the epoch, and must not be taken for a missing value.
    expect(feedback?.createdAt.getTime()).toBe(0);
    const [anthem] = await db.anthemDao.getAnthems('');
    expect(anthem).toMatchObject({
      id: 3,
      content: 'c',
      virtue: undefined,
      suggestionLessons: 'درس ۱',
    });
  });

  const good = seedTexts();
  // The computed key comes last and overrides its default: `only('relics')` gives 0 relics, 1
  // feedback and 1 anthem.
  const only = (table: 'relics' | 'feedbacks' | 'anthems') => ({
    relics: 2,
    feedbacks: 1,
    anthems: 1,
    [table]: 0,
  });
  // Most cases fail while the file is fetched or converted. Two relics with one id convert well
  // and fail only at the write, where the taken id aborts the whole batch. In the `RelicType` 3
  // case the first relic is sound, yet it is not kept either, as a file is converted whole before
  // anything is written. `Grade` 1.0 is spelled out as raw JSON because `JSON.stringify` would
  // write it as 1.
  it.each([
    ['a relic file that cannot be had', { ...good, relics: undefined }, 'relics'],
    ['relics that are not JSON', { ...good, relics: '[{"ID": 1,' }, 'relics'],
    ['feedbacks that are not an array', { ...good, feedbacks: '{"Id": 1}' }, 'feedbacks'],
    ['an element that is not an object', { ...good, anthems: '[1]' }, 'anthems'],
    [
      'a relic without "Content"',
      { ...good, relics: JSON.stringify([{ ID: 1, RelicType: 1, Grade: 1, Lesson: 1 }]) },
      'relics',
    ],
    ['a "Lesson" that is a text', seedTexts([RELIC(1, { Lesson: '1' })]), 'relics'],
    ['"RelicType" 3', seedTexts([RELIC(1), RELIC(2, { RelicType: 3 })]), 'relics'],
    [
      '"Grade" 1.0',
      { ...good, relics: '[{"ID":1,"RelicType":1,"Content":"x","Grade":1.0,"Lesson":1}]' },
      'relics',
    ],
    [
      'a required "answer" that is null',
      seedTexts(undefined, [FEEDBACK(1, { answer: null })]),
      'feedbacks',
    ],
    [
      'a "created" out of the date range',
      seedTexts(undefined, [FEEDBACK(1, { created: 9e15 })]),
      'feedbacks',
    ],
    ['two relics with one id', seedTexts([RELIC(1), RELIC(1)]), 'relics'],
  ] as const)(
    'leaves only its own table empty on %s: the other tables are imported whole',
    async (_name, texts, table) => {
      const { db, errors } = await startApp(texts);
      expect(await tableCounts(db)).toEqual(only(table));
      // Exactly one report: the bad file must be neither silent nor the cause of errors for the
      // other two tables.
      expect(errors).toHaveLength(1);
    },
  );

  it('names the bad code of a relic kind in its error', async () => {
    const { errors } = await startApp(seedTexts([RELIC(1, { RelicType: 3 })]));
    expect(String(errors[0])).toContain('Invalid value: 3');
  });

  it('imports at the next start only the tables an earlier start left empty', async () => {
    const store = memoryFileStore();
    // The text is not JSON, so Anthem stays empty while the other two tables are filled and their
    // fingerprints remembered.
    const { preferences } = await startApp({ ...seedTexts(), anthems: 'broken' }, store);
    const next = await startApp(
      seedTexts(undefined, undefined, [ANTHEM(8), ANTHEM(9)]),
      store,
      preferences,
    );
    // Anthem is fetched because it is empty; the other two have rows and unchanged files. Two
    // anthems are shipped this time instead of one, so the count below shows that they come from
    // this start.
    expect(next.assets.reads).toEqual(['assets/initial_data/Anthems.json']);
    expect(await tableCounts(next.db)).toEqual({ relics: 2, feedbacks: 1, anthems: 2 });
  });
});
