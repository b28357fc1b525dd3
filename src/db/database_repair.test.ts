/*
 * Checks when a start gives up the stored database file and when it must leave it alone. Each test
 * puts a file, or a store that fails in a set way, under one path, opens the app's database on it,
 * and then looks at the row counts and at the bytes left in the store. Damaged files must be
 * rebuilt and filled from the seed, while a timeout, a lock or a full storage must fail the open
 * with the file untouched. The open database is static state of `AppDatabase`, so a test that
 * changes the platform itself must reset it before asking for the instance.
 */
import initSqlJs, { type Database } from 'sql.js';
import { afterEach, describe, expect, it } from 'vitest';
import { setErrorReporter } from '../core/errors';
import type { DatabaseFactory } from '../platform/database/contract';
import { type DatabaseFileStore, memoryFileStore } from '../platform/database/file_store';
import { memoryDatabaseFactory } from '../platform/database/memory';
import { setPlatform } from '../platform/services';
import { memoryPlatform } from '../platform/testing/memory_platform';
import { DATABASE_NAME } from './app_database_options';
import { AppDatabase } from './db_manager';
import { RelicType } from './entities/relic_type';
import { seedAssets, seedTexts, startApp, tableCounts } from './testing/seed_fixture';

/**
 * Must equal the path `AppDatabase.open` builds from the databases directory and the file name;
 * under any other key the prepared bytes would be ignored and a new database made.
 */
const PATH = `databases/${DATABASE_NAME}`;
const FULL = { relics: 2, feedbacks: 1, anthems: 1 };

// Puts back a reporter that throws, so that a collector installed by one test, as in the full
// storage one, does not swallow the errors of the next.
afterEach(() =>
  setErrorReporter((error) => {
    throw error;
  }),
);

/** The file a first start leaves behind. */
async function soundFile(): Promise<Uint8Array> {
  const store = memoryFileStore();
  await startApp(undefined, store);
  const bytes = store.files.get(PATH);
  if (!bytes) throw new Error('the first start saved no file');
  return bytes;
}

/** The sound file, changed by SQL run on it. */
async function altered(sql: string): Promise<Uint8Array> {
  // The export carries over `user_version` 1 from the sound file unless the SQL changes it, so a
  // changed table or row has to be noticed by its content, not by the version.
  const SQL = await initSqlJs();
  const db = new SQL.Database(await soundFile());
  db.exec(sql);
  return db.export();
}

/** A file made from nothing by SQL. */
async function made(sql: string): Promise<Uint8Array> {
  // A new SQLite database has `user_version` 0, so the SQL passed in has to set 1 itself to look
  // like a file of the current schema.
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.exec(sql);
  return db.export();
}

/**
 * Leaves the first page whole, with the header and the start of the schema table, and overwrites
 * the rest: the file still looks like SQLite at its start and fails only when further pages are
 * read.
 */
async function garbagePages(): Promise<Uint8Array> {
  const bytes = await soundFile();
  // The SQLite header stores the page size as a big-endian 16-bit number at byte 16, which is the
  // order `getUint16` reads by default. The byte offset matters because the array may be a view
  // into a larger buffer.
  const pageSize = new DataView(bytes.buffer, bytes.byteOffset).getUint16(16);
  // A fixed pattern, so each run damages the file alike. With 4096-byte pages, the first byte
  // changed is 4096 and becomes (4096 * 37) % 251 = 199; the next becomes 236.
  for (let i = pageSize; i < bytes.length; i++) bytes[i] = (i * 37) % 251;
  return bytes;
}

/** Stands for a directory at the file's path: reading fails until the entry is removed. */
function withUnreadableEntry(): DatabaseFileStore {
  // Only `remove` lifts the block. A rebuild that never removed the entry would leave `read`
  // failing, and the test's own read of the saved file would throw.
  const store = memoryFileStore();
  let blocked = true;
  return {
    ...store,
    read: async (path) => {
      if (blocked && path === PATH) throw new DOMException('a directory', 'TypeMismatchError');
      return store.read(path);
    },
    remove: async (path) => {
      if (path === PATH) blocked = false;
      await store.remove(path);
    },
  };
}

/**
 * Reads the saved bytes in a separate SQLite instance, so that the checks see what was stored and
 * not what the app's connection holds in memory.
 */
async function opened(bytes: Uint8Array): Promise<Database> {
  const SQL = await initSqlJs();
  return new SQL.Database(bytes);
}

describe('a damaged database file', () => {
  // Each case is a function, so its file is built inside its own test. The cases fail at different
  // depths: the bytes, the version, the tables and columns, a trigger, then single rows. The
  // trigger case also empties Relic, so that keeping the file would make the import insert into a
  // table that refuses it. The text 'one' stays a text in an INTEGER column because SQLite cannot
  // convert it, which `typeof` then reveals.
  it.each<[string, () => Promise<DatabaseFileStore>]>([
    ['a 50-byte file', async () => memoryFileStore({ [PATH]: (await soundFile()).slice(0, 50) })],
    ['an empty file', async () => memoryFileStore({ [PATH]: new Uint8Array() })],
    [
      'user_version 2',
      async () => memoryFileStore({ [PATH]: await altered('PRAGMA user_version = 2') }),
    ],
    [
      'a valid header with garbage pages',
      async () => memoryFileStore({ [PATH]: await garbagePages() }),
    ],
    [
      'a wrong schema with version 1',
      async () =>
        memoryFileStore({
          [PATH]: await made(
            'CREATE TABLE Relic (id INTEGER, text TEXT); CREATE TABLE Feedback (id INTEGER); ' +
              'CREATE TABLE Anthem (id INTEGER); PRAGMA user_version = 1',
          ),
        }),
    ],
    [
      'a column of another type',
      async () =>
        memoryFileStore({
          [PATH]: await altered(
            'DROP TABLE Anthem; CREATE TABLE `Anthem` (`id` INTEGER NOT NULL, `fileName` TEXT NOT NULL, ' +
              '`title` BLOB NOT NULL, `downloadUrl` TEXT NOT NULL, `content` TEXT, `virtue` TEXT, ' +
              '`suggestionLessons` TEXT, PRIMARY KEY (`id`))',
          ),
        }),
    ],
    [
      'an empty database with version 1',
      async () => memoryFileStore({ [PATH]: await made('PRAGMA user_version = 1') }),
    ],
    [
      'a trigger that refuses every insert',
      async () =>
        memoryFileStore({
          [PATH]: await altered(
            'DELETE FROM Relic; CREATE TRIGGER no_relics BEFORE INSERT ON Relic ' +
              "BEGIN SELECT RAISE(ABORT, 'no'); END",
          ),
        }),
    ],
    ['an entry that cannot be read, such as a directory', async () => withUnreadableEntry()],
    [
      'a saying whose content is bytes',
      async () =>
        memoryFileStore({
          [PATH]: await altered("UPDATE Relic SET content = x'00ff' WHERE id = 2"),
        }),
    ],
    [
      'a saying whose grade is a text',
      async () =>
        memoryFileStore({ [PATH]: await altered("UPDATE Relic SET grade = 'one' WHERE id = 2") }),
    ],
    [
      'a relic of a kind no member has',
      async () =>
        memoryFileStore({ [PATH]: await altered('UPDATE Relic SET relicType = 3 WHERE id = 1') }),
    ],
    [
      'a comment dated out of range',
      async () =>
        memoryFileStore({ [PATH]: await altered('UPDATE Feedback SET createdAt = 9e15') }),
    ],
  ])(
    'is rebuilt at the next start when it is %s, and the seed imported again',
    async (_name, damaged) => {
      const store = await damaged();
      const { db, errors, assets } = await startApp(undefined, store);
      expect(errors).toEqual([]);
      // One read for each seed file: a rebuilt database has three empty tables, and an empty table
      // needs its file whatever fingerprint is remembered.
      expect(assets.reads).toHaveLength(3);
      expect(await tableCounts(db)).toEqual(FULL);
      expect(await db.relicDao.findAllRelic(RelicType.Bayan.value, '')).toHaveLength(2);
      const saved = await store.read(PATH);
      if (!saved) throw new Error('no file was saved');
      const file = await opened(saved);
      expect(file.exec('PRAGMA quick_check')[0]?.values).toEqual([['ok']]);
      // Holds for the case that began with version 2 as well, which shows that the file was
      // replaced and not merely opened.
      expect(file.exec('PRAGMA user_version')[0]?.values).toEqual([[1]]);
      expect(file.exec('SELECT COUNT(*) FROM Relic')[0]?.values).toEqual([[2]]);
    },
  );

  it('is kept when it is sound, even with a table and an index of its own besides', async () => {
    // The same device: its preferences hold the fingerprints of the content in the file.
    const first = await startApp();
    const bytes = await first.store.read(PATH);
    if (!bytes) throw new Error('the first start saved no file');
    const file = await opened(bytes);
    file.exec('CREATE TABLE Extra (x); CREATE INDEX relic_grade ON Relic (grade)');
    const store = memoryFileStore({ [PATH]: file.export() });
    const { db, assets } = await startApp(undefined, store, first.preferences);
    // No reads means that every table had rows and that its remembered fingerprint matched the
    // shipped file; failing either condition would fetch that file.
    expect(assets.reads).toEqual([]);
    expect(await tableCounts(db)).toEqual(FULL);
  });
});

describe('a sound database file whose open fails for another reason', () => {
  // The flag belongs to one `failOnce(error)` call: the first call of the wrapped operation
  // throws, and later ones go through with their arguments and result unchanged.
  const failOnce = (error: Error) => {
    let failed = false;
    return <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        if (!failed) {
          failed = true;
          throw error;
        }
        return operation(...args);
      };
  };

  it.each<[string, (store: DatabaseFileStore) => DatabaseFactory]>([
    [
      'an open that timed out',
      (store) => {
        const factory = memoryDatabaseFactory(store);
        const late = new Error('The database worker did not open the database in time.');
        return { ...factory, openDatabase: failOnce(late)(factory.openDatabase) };
      },
    ],
    [
      'a file locked by another tab',
      (store) => {
        const locked = new DOMException('locked', 'NoModificationAllowedError');
        // Fails inside the factory, at the store's read, unlike the other two cases, which replace
        // `openDatabase` as a whole. The factory therefore has to pass the lock on without marking
        // the file as damaged.
        return memoryDatabaseFactory({ ...store, read: failOnce(locked)(store.read) });
      },
    ],
    [
      'a full storage',
      (store) => {
        const factory = memoryDatabaseFactory(store);
        const full = new DOMException('full', 'QuotaExceededError');
        return { ...factory, openDatabase: failOnce(full)(factory.openDatabase) };
      },
    ],
  ])('is kept after %s, and the next open finds its content', async (_name, failing) => {
    const store = memoryFileStore();
    const first = await startApp(undefined, store);
    const bytes = store.files.get(PATH);
    setPlatform(memoryPlatform({ databaseFactory: failing(store), assets: first.assets }));
    // Without the reset, the getter would return the database opened by the first start and never
    // use the failing factory.
    AppDatabase.reset();
    await expect(AppDatabase.instance).rejects.toThrow();
    // `toBe` compares identity, so even a rewrite with equal bytes would fail here.
    expect(store.files.get(PATH)).toBe(bytes);
    // Needs no second reset, because a rejected open is dropped by the getter. Nothing runs the
    // import here, so the rows counted next can only come from the kept file.
    const db = await AppDatabase.instance;
    expect(await tableCounts(db)).toEqual(FULL);
  });
});

describe('a storage that cannot be used at all', () => {
  it('fails the open, and a later open succeeds once the storage works', async () => {
    const inner = memoryFileStore();
    let broken = true;
    const guarded =
      <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        if (broken) throw new DOMException('denied', 'SecurityError');
        return operation(...args);
      };
    // All three operations are guarded, so replacing the file cannot get round the failure either.
    const store: DatabaseFileStore = {
      read: guarded(inner.read),
      writeAtomic: guarded(inner.writeAtomic),
      remove: guarded(inner.remove),
    };
    setPlatform(memoryPlatform({ databaseFactory: memoryDatabaseFactory(store) }));
    AppDatabase.reset();
    await expect(AppDatabase.instance).rejects.toThrow('denied');
    broken = false;
    const db = await AppDatabase.instance;
    // The counts are zero because only the open was asked for, not the import; that they can be
    // read at all shows that the tables were created.
    expect(await tableCounts(db)).toEqual({ relics: 0, feedbacks: 0, anthems: 0 });
  });
});

describe('a storage that is full', () => {
  it('still opens the database and imports the content, kept in memory for the run', async () => {
    const store: DatabaseFileStore = {
      ...memoryFileStore(),
      // Only writing fails: reading works and finds no file, so the database opens as new.
      writeAtomic: async () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const errors: unknown[] = [];
    setErrorReporter((error) => errors.push(error));
    setPlatform(
      memoryPlatform({
        databaseFactory: memoryDatabaseFactory(store),
        assets: seedAssets(seedTexts()),
      }),
    );
    AppDatabase.reset();
    const db = await AppDatabase.instance;
    // Resolves although nothing can be stored, since the import issues its writes without waiting
    // for them. The failure shows up in `flush` and in the error hook instead.
    await db.insertInitialData();
    expect(await tableCounts(db)).toEqual(FULL);
    await expect(db.connection.flush()).rejects.toThrow('full');
    // The inserts nobody waits for hand the same failure to the error hook.
    await expect.poll(() => errors.length).toBeGreaterThan(0);
  });
});
