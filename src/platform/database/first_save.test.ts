import { describe, expect, it } from 'vitest';
import { type DatabaseFileStore, memoryFileStore } from './file_store';
import { memoryDatabaseFactory } from './memory';

/** A file store whose writes wait until released, counting them. */
function heldStore() {
  const inner = memoryFileStore();
  let release = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  let writes = 0;
  const store: DatabaseFileStore = {
    read: inner.read,
    remove: inner.remove,
    writeAtomic: async (path, bytes) => {
      writes++;
      await released;
      await inner.writeAtomic(path, bytes);
    },
  };
  return { store, files: inner.files, release, writes: () => writes };
}

describe('a new database file', () => {
  it('opens without waiting for its first save, and the first writes join that save', async () => {
    const held = heldStore();
    const db = await memoryDatabaseFactory(held.store, 20).openDatabase('databases/a.db', {
      version: 1,
      onCreate: (connection) => connection.execute('CREATE TABLE t (x INTEGER)'),
    });
    expect(held.files.size).toBe(0);
    const written = db.execute('INSERT INTO t VALUES (1)');
    held.release();
    await written;
    expect(held.writes()).toBe(1);
    expect(held.files.get('databases/a.db')?.length).toBeGreaterThan(0);
  });
});
