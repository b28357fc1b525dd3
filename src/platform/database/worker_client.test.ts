/*
 * Runs the page's database client against the worker's host in one process, joined by a Node
 * message channel. `startWorker` wires both ends; the client factory posts opens and statements
 * into one port, the host answers from the other, and failures are fired by hand through `stop`. A
 * file outlives its worker only where a test gives the workers the same store, or where the page's
 * kept copy is brought to the next one. Tests that replace workers collect each in `started`,
 * whose length then tells how many were begun.
 */
import { MessageChannel } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { APP_DATABASE_OPTIONS, appDatabaseOptions } from '../../db/app_database_options';
import { AppDatabase } from '../../db/db_manager';
import { QUICK_RETRIES, seedAssets, seedTexts, tableCounts } from '../../db/testing/seed_fixture';
import { setPlatform } from '../services';
import { memoryPlatform } from '../testing/memory_platform';
import type { DatabaseFactory, OpenOptions } from './contract';
import { type DatabaseFileStore, memoryFileStore } from './file_store';
import { memoryDatabaseFactory } from './memory';
import { workerDatabaseFactory } from './worker_client';
import { type DatabaseHost, serveDatabases } from './worker_host';
import { type MessageEndpoint, THREAD_BROKEN, WORKER_NOT_STARTED } from './worker_protocol';

const PATH = 'databases/test.db';
/**
 * These stay on the worker's side: a message cannot carry functions, so the page sends only the
 * name they are registered under.
 */
const WORKER_OPTIONS: OpenOptions = {
  version: 1,
  functions: { twice: (value) => (typeof value === 'number' ? value * 2 : null) },
  onCreate: (db) => db.execute('CREATE TABLE t (x INTEGER, b BLOB)'),
};

/**
 * A worker's two ends over a real message channel; `stop()` fires the worker's error event (or
 * the one named), and `terminated` tells whether the page ended it. Its files are in `store`, as
 * in a private file system that every worker reads, unless `factoryWith` says otherwise.
 */
function startWorker(
  registered: Record<string, OpenOptions>,
  store = memoryFileStore(),
  factoryWith: (memoryStore: DatabaseFileStore) => DatabaseFactory = () =>
    memoryDatabaseFactory(store),
): MessageEndpoint & {
  stop(type?: 'error' | 'messageerror'): void;
  host: DatabaseHost;
  terminated: boolean;
} {
  const { port1, port2 } = new MessageChannel();
  // Failures travel apart from the port, so a test can fire a worker's error event without
  // anything crossing the channel.
  const events = new EventTarget();
  // Node's ports are EventTargets with the browser's message events, as the protocol expects.
  const worker = port2 as unknown as MessageEndpoint;
  const host = serveDatabases(worker, factoryWith, registered);
  const page = port1 as unknown as MessageEndpoint;
  // Ports listened to through `addEventListener` hold their messages until started. The host has
  // attached its listener by now, so no request is lost.
  port1.start();
  port2.start();
  // `terminate` writes the flag on this very object, so a test has to read it here; a spread copy
  // keeps the value it was copied with.
  const ends = {
    host,
    terminated: false,
    postMessage: (message: unknown) => page.postMessage(message),
    addEventListener: (type: string, listener: (event: Event) => void) =>
      type === 'message'
        ? page.addEventListener(type, listener)
        : events.addEventListener(type, listener),
    stop: (type: 'error' | 'messageerror' = 'error') => {
      // The port closes first, so no late reply gets through. The dispatch is synchronous: when
      // `stop()` returns, the client has marked the link stopped and rejected what was waiting.
      port1.close();
      events.dispatchEvent(new Event(type));
    },
    terminate: () => {
      ends.terminated = true;
      port1.close();
    },
  };
  return ends;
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
    // The rows hold 1, 2 and 3, so `twice` gives 2, 4 and 6, which shows that the worker's
    // function ran. The blob crosses as bytes, and the two rows inserted without `b` answer null.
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
    // The first statement is valid and the second fails, so an empty table afterwards proves that
    // the 9 was undone. Only the error's name and message cross over, hence the match on text. An
    // SQL error does not end the worker, so the query below still reaches the same one.
    await expect(db.batch([{ sql: 'INSERT INTO t (x) VALUES (9)' }, { sql }])).rejects.toThrow(
      error,
    );
    expect(await db.query('SELECT x FROM t')).toEqual([]);
  });

  // The first case fails in the page before a worker is started; the second crosses over and is
  // refused by the host, which finds nothing under "other".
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

  it.each([
    ['reports an error', 'error'],
    ['sends a message that cannot be read', 'messageerror'],
  ] as const)(
    'end a worker that %s: what it was asked fails, the next call opens the file in a new one',
    async (_name, type) => {
      // One store for both workers: the second can read the 7 only because the first saved it
      // here.
      const store = memoryFileStore();
      const started: ReturnType<typeof startWorker>[] = [];
      const factory = workerDatabaseFactory({
        databasesPath: 'databases',
        startWorker: () => {
          const worker = startWorker({ test: WORKER_OPTIONS }, store);
          started.push(worker);
          return worker;
        },
      });
      const db = await factory.openDatabase(PATH, { version: 1, registeredAs: 'test' });
      await db.execute('INSERT INTO t (x) VALUES (7)');
      await db.flush();
      // Not awaited, so it is still unanswered when the worker stops in the same turn. The open
      // was answered before, so the failure keeps its own message instead of becoming
      // WORKER_NOT_STARTED.
      const pending = db.query('SELECT 1');
      started[0]?.stop(type);
      await expect(pending).rejects.toThrow(/database worker/);
      expect(started[0]?.terminated).toBe(true);
      // Both calls are made before either settles: the first begins the reopening and the second
      // waits for that same open.
      const [first, second] = [
        db.query('SELECT x FROM t'),
        db.query('SELECT COUNT(*) AS n FROM t'),
      ];
      expect(await first).toEqual([{ x: 7 }]);
      expect(await second).toEqual([{ n: 1 }]);
      // A fresh open uses the factory's current link, already the second worker, so the count
      // below stays at two.
      const again = await factory.openDatabase(PATH, { version: 1, registeredAs: 'test' });
      expect(await again.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
      expect(started).toHaveLength(2);
    },
  );

  it('open a file the ended worker kept in memory only as that worker last saved it', async () => {
    const started: ReturnType<typeof startWorker>[] = [];
    const factory = workerDatabaseFactory({
      databasesPath: 'databases',
      // The factory is built on the store the host passes in, whose saves are posted to the page.
      // The default store of `startWorker` goes unused here.
      startWorker: () => {
        // No lasting storage: each worker has its own memory and nothing else.
        const worker = startWorker(
          { [APP_DATABASE_OPTIONS]: appDatabaseOptions() },
          undefined,
          (memoryStore) => memoryDatabaseFactory(memoryStore),
        );
        started.push(worker);
        return worker;
      },
    });
    setPlatform(memoryPlatform({ databaseFactory: factory, assets: seedAssets(seedTexts()) }));
    const db = await AppDatabase.open(factory);
    await db.insertInitialData(QUICK_RETRIES);
    // The next worker starts with empty memory and gets only the page's copy, so the seeded rows
    // must be saved before the stop.
    await db.connection.flush();
    const pending = db.relicDao.getRelicsCount();
    started[0]?.stop();
    await expect(pending).rejects.toThrow(/database worker/);
    expect(await tableCounts(db)).toEqual({ relics: 2, feedbacks: 1, anthems: 1 });
    // What the new worker saves is what the one after it opens.
    await db.connection.execute('DELETE FROM Anthem');
    // No flush comes before this stop: the expected 0 anthems hold only if the deletion's save had
    // reached the page once `execute` settled.
    started[1]?.stop('messageerror');
    expect(await tableCounts(db)).toEqual({ relics: 2, feedbacks: 1, anthems: 0 });
    expect(started).toHaveLength(3);
  });

  it('end a worker in which SQLite cannot start, and open the next time in a new one', async () => {
    // Read at each open, so the one `broken` factory fails in the first worker and works in the
    // second.
    let failing = true;
    const broken: DatabaseFactory = {
      getDatabasesPath: async () => 'databases',
      openDatabase: async (path, options) => {
        if (!failing) return memoryDatabaseFactory().openDatabase(path, options);
        const error = new Error('SQLite could not start: out of memory');
        // The name is what counts: it crosses with the message, and the client ends a worker whose
        // error bears it.
        error.name = THREAD_BROKEN;
        throw error;
      },
    };
    const started: ReturnType<typeof startWorker>[] = [];
    const factory = workerDatabaseFactory({
      databasesPath: 'databases',
      startWorker: () => {
        const worker = startWorker({ test: WORKER_OPTIONS }, memoryFileStore(), () => broken);
        started.push(worker);
        return worker;
      },
    });
    await expect(factory.openDatabase(PATH, { version: 1, registeredAs: 'test' })).rejects.toThrow(
      'out of memory',
    );
    // The client rejects the open and ends the worker in the same listener, so the flag is set
    // before the awaiting test resumes.
    expect(started[0]?.terminated).toBe(true);
    failing = false;
    const db = await factory.openDatabase(PATH, { version: 1, registeredAs: 'test' });
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(started).toHaveLength(2);
  });

  it('end a worker that does not answer an open in time, and open the next time in a new one', async () => {
    // Requests are dropped before they reach the host, so only the deadline can end the wait. The
    // copy needs its own `terminate`, as the spread one would set the flag on the original object.
    const silent = { ...startWorker({}), postMessage: () => undefined, terminated: false };
    silent.terminate = () => {
      silent.terminated = true;
    };
    const workers = [silent, startWorker({ test: WORKER_OPTIONS })];
    const factory = workerDatabaseFactory({
      databasesPath: 'databases',
      openDeadlineMs: 50,
      // The fallback holds no options, so an unexpected third worker would fail its open.
      startWorker: () => workers.shift() ?? startWorker({}),
    });
    await expect(factory.openDatabase(PATH, { version: 1, registeredAs: 'test' })).rejects.toThrow(
      /in time/,
    );
    expect(silent.terminated).toBe(true);
    const db = await factory.openDatabase(PATH, { version: 1, registeredAs: 'test' });
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it.each([
    [
      'fails before it ever answered',
      () => {
        const events = new EventTarget();
        return {
          // The error arrives with the open waiting and nothing answered yet, which is what turns
          // it into WORKER_NOT_STARTED. This endpoint has no `terminate`; the protocol leaves it
          // optional.
          postMessage: () => queueMicrotask(() => events.dispatchEvent(new Event('error'))),
          addEventListener: (type: string, listener: (event: Event) => void) =>
            events.addEventListener(type, listener),
        };
      },
    ],
    [
      'is refused by the browser',
      () => {
        // Thrown while starting, before any link exists, and given the same name by the client.
        throw new TypeError('Module scripts are not supported in workers.');
      },
    ],
  ])('tell a worker that %s from one that stopped: it cannot start here', async (_name, start) => {
    const factory = workerDatabaseFactory({ databasesPath: 'databases', startWorker: start });
    const opening = factory.openDatabase(PATH, { version: 1, registeredAs: 'test' });
    await expect(opening).rejects.toMatchObject({ name: WORKER_NOT_STARTED });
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
    // The test holds the worker's store, so it can look at the saved file directly.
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
          // Noted before the open runs, so a failed open counts too; " anew" marks one that
          // replaces the file.
          opened.push(options.replace ? `${path} anew` : path);
          return inner.openDatabase(path, options);
        },
      };
      return { factory, opened, store };
    }

    it('is what the page’s first open of that file gets; a later open opens again', async () => {
      const { factory, opened, store } = countingFactory();
      const worker = startWorker({ test: WORKER_OPTIONS }, store, () => factory);
      worker.host.openAhead(PATH, 'test');
      const page = workerDatabaseFactory({ databasesPath: 'databases', startWorker: () => worker });
      const db = await page.openDatabase(PATH, { version: 1, registeredAs: 'test' });
      await db.execute('INSERT INTO t (x) VALUES (5)');
      // One entry after two requests: the page was handed the open already begun. The claim uses
      // it up, so the next open of the same path adds a second entry.
      expect(opened).toEqual([PATH]);
      await page.openDatabase(PATH, { version: 1, registeredAs: 'test' });
      expect(opened).toEqual([PATH, PATH]);
    });

    it('passes its failure on to the page, whose open of the file anew then works', async () => {
      const { factory, opened, store } = countingFactory();
      const path = 'databases/Verimo_Database.db';
      // These bytes make the open ahead fail. The host holds that failure back until the page's
      // first open claims it.
      store.files.set(path, new TextEncoder().encode('not a database at all'));
      const worker = startWorker(
        { [APP_DATABASE_OPTIONS]: appDatabaseOptions() },
        store,
        () => factory,
      );
      worker.host.openAhead(path, APP_DATABASE_OPTIONS);
      const page = workerDatabaseFactory({ databasesPath: 'databases', startWorker: () => worker });
      const db = await AppDatabase.open(page);
      expect(await db.relicDao.getRelicsCount()).toBe(0);
      // The plain entry is the open ahead, claimed by the page; the second asks for replacement,
      // which never claims one opened ahead.
      expect(opened).toEqual([path, `${path} anew`]);
    });
  });
});
