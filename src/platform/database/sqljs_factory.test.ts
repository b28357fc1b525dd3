/*
 * Tests opening, saving and replacing database files against stores kept in memory. A test gets at
 * the stored result by opening a second factory on the same store, or by looking at its bytes,
 * because a connection answers from its own copy and would hide a missing save. Tabs are imitated
 * by factories that share a store and a set of locks.
 */
import { describe, expect, it } from 'vitest';
import { memoryLocks } from '../locks/memory';
import type { OpenOptions } from './contract';
import { type DatabaseFileStore, memoryFileStore } from './file_store';
import { memoryDatabaseFactory } from './memory';
import { sqlJsDatabaseFactory } from './sqljs_factory';

const PATH = 'databases/test.db';
const OPTIONS: OpenOptions = {
  version: 1,
  onCreate: (db) => db.execute('CREATE TABLE t (x INTEGER)'),
};
const tick = () => new Promise((resolve) => setTimeout(resolve, 2));

/** A store whose every operation takes a while and counts how many run at once. */
function slowStore(inner = memoryFileStore()) {
  let running = 0;
  const trace = { mostAtOnce: 0 };
  const slow =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      running++;
      // The peak is kept, so a single overlap anywhere in the test leaves it above 1.
      trace.mostAtOnce = Math.max(trace.mostAtOnce, running);
      try {
        await tick();
        return await operation(...args);
      } finally {
        // Also runs when the operation fails, so a failure is not counted as still running.
        running--;
      }
    };
  const store: DatabaseFileStore = {
    read: slow(inner.read),
    writeAtomic: slow(inner.writeAtomic),
    remove: slow(inner.remove),
  };
  return { store, trace, inner };
}

describe('the sql.js database factory', () => {
  it('lets two tabs open, write and save one file, touching it one at a time', async () => {
    const { store, trace, inner } = slowStore();
    const locks = memoryLocks();
    // The locks must be passed in: by default each factory makes its own, and the two would not
    // exclude each other.
    const tabs = [memoryDatabaseFactory(store, 0, locks), memoryDatabaseFactory(store, 0, locks)];
    await Promise.all(
      tabs.map(async (factory, index) => {
        const db = await factory.openDatabase(PATH, OPTIONS);
        await db.execute('INSERT INTO t VALUES (?1)', [index]);
        await db.flush();
      }),
    );
    expect(trace.mostAtOnce).toBe(1);
    const reopened = await memoryDatabaseFactory(inner).openDatabase(PATH, OPTIONS);
    // One row, not two: each tab saves its whole copy, which holds only its own insert, and the
    // later save replaces the earlier one.
    expect(await reopened.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 1 }]);
  });

  it('saves, on a flush, the writes issued before it that nobody waited for', async () => {
    const store = memoryFileStore();
    // With a delay of a minute the timer cannot fire during the test, so only the flush can store
    // the row.
    const db = await memoryDatabaseFactory(store, 60_000).openDatabase(PATH, OPTIONS);
    // Awaiting this would wait for the save itself, and so for the full delay.
    void db.execute('INSERT INTO t VALUES (1)');
    await db.flush();
    const reopened = await memoryDatabaseFactory(store).openDatabase(PATH, OPTIONS);
    expect(await reopened.query('SELECT x FROM t')).toEqual([{ x: 1 }]);
  });

  it('fails to open a file that is not a database, and replaces it when asked', async () => {
    const store = memoryFileStore({ [PATH]: new TextEncoder().encode('not a database') });
    const factory = memoryDatabaseFactory(store);
    await expect(factory.openDatabase(PATH, OPTIONS)).rejects.toThrow();
    // The failed open left the bad bytes in place; replace skips reading them and removes them
    // first.
    const fresh = await factory.openDatabase(PATH, { ...OPTIONS, replace: true });
    expect(await fresh.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    // SQLite's header is this text and a zero byte, 16 bytes in all; the slice drops the zero.
    expect(new TextDecoder().decode(store.files.get(PATH)?.slice(0, 15))).toBe('SQLite format 3');
  });

  it('keeps the stored file when SQLite fails to load, even for an open that would replace it', async () => {
    const bytes = new TextEncoder().encode('kept');
    const store = memoryFileStore({ [PATH]: bytes });
    const factory = sqlJsDatabaseFactory({
      loadSqlJs: () => Promise.reject(new Error('offline')),
      store,
      databasesPath: 'databases',
      locks: memoryLocks(),
    });
    await expect(factory.openDatabase(PATH, { ...OPTIONS, replace: true })).rejects.toThrow(
      'offline',
    );
    // The removal comes after the wait for SQLite, so a rejected load ends the open before the
    // file is touched.
    expect(store.files.get(PATH)).toEqual(bytes);
  });
});
