/*
 * Shows that a new database opens while its first save is still held back, and that a write issued
 * meanwhile ends up in the file.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { type DatabaseFileStore, memoryFileStore } from './file_store';
import { memoryDatabaseFactory } from './memory';

const PATH = 'databases/a.db';

/** A file store whose writes wait until released. */
function heldStore() {
  const inner = memoryFileStore();
  let release = () => {};
  // The executor runs at once, so release is already the resolver when it is returned.
  const released = new Promise<void>((done) => {
    release = done;
  });
  const store: DatabaseFileStore = {
    ...inner,
    writeAtomic: async (path, bytes) => {
      await released;
      await inner.writeAtomic(path, bytes);
    },
  };
  return { store, files: inner.files, release };
}

describe('a new database file', () => {
  it('opens without waiting for its first save, and later saves still reach the file', async () => {
    const held = heldStore();
    const db = await memoryDatabaseFactory(held.store).openDatabase(PATH, {
      version: 1,
      onCreate: (connection) => connection.execute('CREATE TABLE t (x INTEGER)'),
    });
    expect(held.files.has(PATH)).toBe(false);
    // Not awaited yet: its save queues behind the held one, so waiting before the release would
    // never end.
    const written = db.execute('INSERT INTO t VALUES (1)');
    held.release();
    await written;
    const SQL = await initSqlJs();
    // Reads the stored bytes in a separate database, so the row cannot come from the connection's
    // memory.
    const stored = new SQL.Database(held.files.get(PATH));
    expect(stored.exec('SELECT x FROM t')[0]?.values).toEqual([[1]]);
  });
});
