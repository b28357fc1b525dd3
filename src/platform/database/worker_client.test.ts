import { MessageChannel } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { APP_DATABASE_OPTIONS, appDatabaseOptions } from '../../db/app_database_options';
import { AppDatabase } from '../../db/db_manager';
import type { DatabaseFactory, OpenOptions } from './contract';
import { memoryFileStore } from './file_store';
import { memoryDatabaseFactory } from './memory';
import { workerDatabaseFactory } from './worker_client';
import { type DatabaseHost, serveDatabases } from './worker_host';
import type { MessageEndpoint } from './worker_protocol';

const PATH = 'databases/test.db';
const WORKER_OPTIONS: OpenOptions = {
  version: 1,
  functions: { twice: (value) => (typeof value === 'number' ? value * 2 : null) },
  onCreate: (db) => db.execute('CREATE TABLE t (x INTEGER, b BLOB)'),
};

/** A worker's two ends over a real message channel; `stop()` fires the worker's error event. */
function startWorker(
  registered: Record<string, OpenOptions>,
  store = memoryFileStore(),
  factory: DatabaseFactory = memoryDatabaseFactory(store),
): MessageEndpoint & { stop(): void; host: DatabaseHost } {
  const { port1, port2 } = new MessageChannel();
  const events = new EventTarget();
  // Node's ports are EventTargets with the browser's message events, as the protocol expects.
  const worker = port2 as unknown as MessageEndpoint;
  const host = serveDatabases(worker, factory, registered);
  const page = port1 as unknown as MessageEndpoint;
  port1.start();
  port2.start();
  return {
    host,
    postMessage: (message) => page.postMessage(message),
    addEventListener: (type, listener) =>
      type === 'error'
        ? events.addEventListener(type, listener)
        : page.addEventListener(type, listener),
    stop: () => {
      port1.close();
      events.dispatchEvent(new Event('error'));
    },
  };
}

describe('databases held by a worker', () => {
  it('open with the worker’s copy of the options and answer queries, writes and batches', async () => {
    const worker = startWorker({ test: WORKER_OPTIONS });
    const factory = workerDatabaseFactory({
      databasesPath: 'databases',
      startWorker: () => worker,
    });
    // The page's own steps stay unused: functions do not cross over.
    const db = await factory.openDatabase(PATH, {
      version: 1,
      registeredAs: 'test',
      onCreate: () => Promise.reject(new Error('ran in the page')),
    });
    await db.execute('INSERT INTO t (x, b) VALUES (?, ?)', [1, new Uint8Array([7, 8])]);
    await db.batch([
      { sql: 'INSERT INTO t (x) VALUES (?)', params: [2] },
      { sql: 'INSERT INTO t (x) VALUES (?)', params: [3] },
    ]);
    await db.flush();
    expect(await db.query('SELECT twice(x) AS y, b FROM t ORDER BY x')).toEqual([
      { y: 2, b: new Uint8Array([7, 8]) },
      { y: 4, b: null },
      { y: 6, b: null },
    ]);
  });

  it.each([
    ['a missing table', 'INSERT INTO missing (x) VALUES (1)', /no such table: missing/],
    ['a syntax error', 'INSERT INTO t VALUES (', /incomplete input/],
  ])('pass on the error of a batch with %s, written not at all', async (_name, sql, error) => {
    const factory = workerDatabaseFactory({
      databasesPath: 'databases',
      startWorker: () => startWorker({ test: WORKER_OPTIONS }),
    });
    const db = await factory.openDatabase(PATH, { version: 1, registeredAs: 'test' });
    await expect(db.batch([{ sql: 'INSERT INTO t (x) VALUES (9)' }, { sql }])).rejects.toThrow(
      error,
    );
    expect(await db.query('SELECT x FROM t')).toEqual([]);
  });

  it.each([
    ['no name', { version: 1 }, /registered name/],
    [
      'a name the worker does not hold',
      { version: 1, registeredAs: 'other' },
      /no options "other"/,
    ],
  ])('refuse an open with %s', async (_name, options: OpenOptions, error) => {
    const factory = workerDatabaseFactory({
      databasesPath: 'databases',
      startWorker: () => startWorker({ test: WORKER_OPTIONS }),
    });
    await expect(factory.openDatabase(PATH, options)).rejects.toThrow(error);
  });

  it('fail what a stopped worker was asked, and start a new worker for the next open', async () => {
    const started: ReturnType<typeof startWorker>[] = [];
    const factory = workerDatabaseFactory({
      databasesPath: 'databases',
      startWorker: () => {
        const worker = startWorker({ test: WORKER_OPTIONS });
        started.push(worker);
        return worker;
      },
    });
    const db = await factory.openDatabase(PATH, { version: 1, registeredAs: 'test' });
    const pending = db.query('SELECT 1');
    started[0]?.stop();
    await expect(pending).rejects.toThrow(/stopped/);
    await expect(db.query('SELECT 1')).rejects.toThrow(/stopped/);
    const again = await factory.openDatabase(PATH, { version: 1, registeredAs: 'test' });
    expect(await again.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(started).toHaveLength(2);
  });

  it('hold the app’s database: opened, checked and saved in the worker', async () => {
    const store = memoryFileStore();
    const factory = workerDatabaseFactory({
      databasesPath: 'databases',
      startWorker: () => startWorker({ [APP_DATABASE_OPTIONS]: appDatabaseOptions() }, store),
    });
    const db = await AppDatabase.open(factory);
    await db.connection.execute(
      'INSERT INTO Relic (id, relicType, content, grade, lesson) VALUES (1, 1, ?, 1, 1)',
      ['بسم‌الله'],
    );
    expect(await db.relicDao.getRelicsCount()).toBe(1);
    expect(store.files.get('databases/Verimo_Database.db')?.length).toBeGreaterThan(0);
  });

  describe('a database opened ahead, before the page asks', () => {
    /** The worker's factory, counting the files it really opens. */
    function countingFactory(store = memoryFileStore()) {
      const inner = memoryDatabaseFactory(store);
      const opened: string[] = [];
      const factory: DatabaseFactory = {
        getDatabasesPath: () => inner.getDatabasesPath(),
        openDatabase: (path, options) => {
          opened.push(options.replace ? `${path} anew` : path);
          return inner.openDatabase(path, options);
        },
      };
      return { factory, opened, store };
    }

    it('is what the page’s first open of that file gets; a later open opens again', async () => {
      const { factory, opened, store } = countingFactory();
      const worker = startWorker({ test: WORKER_OPTIONS }, store, factory);
      worker.host.openAhead(PATH, 'test');
      const page = workerDatabaseFactory({ databasesPath: 'databases', startWorker: () => worker });
      const db = await page.openDatabase(PATH, { version: 1, registeredAs: 'test' });
      await db.execute('INSERT INTO t (x) VALUES (5)');
      expect(opened).toEqual([PATH]);
      await page.openDatabase(PATH, { version: 1, registeredAs: 'test' });
      expect(opened).toEqual([PATH, PATH]);
    });

    it('passes its failure on to the page, whose open of the file anew then works', async () => {
      const { factory, opened, store } = countingFactory();
      const path = 'databases/Verimo_Database.db';
      store.files.set(path, new TextEncoder().encode('not a database at all'));
      const worker = startWorker({ [APP_DATABASE_OPTIONS]: appDatabaseOptions() }, store, factory);
      worker.host.openAhead(path, APP_DATABASE_OPTIONS);
      const page = workerDatabaseFactory({ databasesPath: 'databases', startWorker: () => worker });
      const db = await AppDatabase.open(page);
      expect(await db.relicDao.getRelicsCount()).toBe(0);
      expect(opened).toEqual([path, `${path} anew`]);
    });
  });
});
