/*
 * Tests which database serves an open: the worker's, or the page's own, which is loaded on demand.
 * Both are real in-memory databases wrapped in a counter, one for opens and one for loads, so each
 * test reads the choice made from the two counts. The name of the error the worker fails with
 * decides whether the page takes over.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseFactory, OpenOptions } from './contract';
import { workerOrPageDatabaseFactory } from './fallback_factory';
import { memoryDatabaseFactory } from './memory';
import { WORKER_NOT_STARTED } from './worker_protocol';

const PATH = 'databases/a.db';
const OPTIONS: OpenOptions = {
  version: 1,
  onCreate: (db) => db.execute('CREATE TABLE t (x INTEGER)'),
};

/** A factory whose opens fail with `failure` (none: they work), counting them. */
function worker(failure?: { name: string; message: string }) {
  const inner = memoryDatabaseFactory();
  const counted = { opens: 0 };
  const factory: DatabaseFactory = {
    getDatabasesPath: async () => 'in-worker',
    openDatabase: async (path, options) => {
      // Counted before the throw, so failed attempts show up too.
      counted.opens++;
      // The fallback compares the error's name and ignores the message, so the name has to be set
      // on a real Error.
      if (failure) throw Object.assign(new Error(failure.message), { name: failure.name });
      return inner.openDatabase(path, options);
    },
  };
  return { factory, counted };
}

function page() {
  const loads = { count: 0 };
  const load = async () => {
    loads.count++;
    return memoryDatabaseFactory();
  };
  return { load, loads };
}

describe('the database in a worker or on the page', () => {
  it('opens in the worker where it starts, loading nothing for the page', async () => {
    const { factory, counted } = worker();
    const onPage = page();
    const db = await workerOrPageDatabaseFactory(factory, onPage.load).openDatabase(PATH, OPTIONS);
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    expect(counted.opens).toBe(1);
    expect(onPage.loads.count).toBe(0);
  });

  it('goes on, for good, on the page when the worker cannot start', async () => {
    const { factory, counted } = worker({ name: WORKER_NOT_STARTED, message: 'no module worker' });
    const onPage = page();
    const both = workerOrPageDatabaseFactory(factory, onPage.load);
    const db = await both.openDatabase(PATH, OPTIONS);
    await db.execute('INSERT INTO t VALUES (1)');
    // Had this second open tried the worker again, its count would be 2. The page's factory is
    // also kept, so two opens and the path lookup cost one load.
    await both.openDatabase(PATH, OPTIONS);
    expect(await both.getDatabasesPath()).toBe('databases');
    expect(counted.opens).toBe(1);
    expect(onPage.loads.count).toBe(1);
  });

  it('passes on any other failure of the worker and stays with it', async () => {
    const { factory, counted } = worker({ name: 'Error', message: 'disk broken' });
    const onPage = page();
    const both = workerOrPageDatabaseFactory(factory, onPage.load);
    await expect(both.openDatabase(PATH, OPTIONS)).rejects.toThrow('disk broken');
    await expect(both.openDatabase(PATH, OPTIONS)).rejects.toThrow('disk broken');
    // Two opens, two attempts: an error of another name never switches to the page.
    expect(counted.opens).toBe(2);
    expect(onPage.loads.count).toBe(0);
  });

  it('opens on the page where the browser has no workers at all', async () => {
    const onPage = page();
    // Without a worker the load starts as the factory is made, and the open reuses it, hence one
    // load.
    const db = await workerOrPageDatabaseFactory(undefined, onPage.load).openDatabase(
      PATH,
      OPTIONS,
    );
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    expect(onPage.loads.count).toBe(1);
  });
});
