/**
 * SQLite through sql.js. The database lives in memory while the app runs; after committed writes
 * the whole file is exported and handed to the file store, which replaces the stored file
 * atomically. Writes that follow each other within `saveDelayMs` share one save (the first start
 * imports three tables: one file write instead of three); a write's promise settles once a save
 * holding it is stored. Operations of a connection run one at a time, in the order issued.
 *
 * Every tab of the app has its own copy in memory and one file between them: opening (read, open
 * steps) and each save, the first included, hold the file's lock, so no tab reads a file while
 * another replaces it.
 */
import type { Database, Statement as SqlJsStatement, SqlJsStatic } from 'sql.js';
import type { Locks } from '../locks/contract';
import {
  type DatabaseConnection,
  type DatabaseFactory,
  damagedFile,
  type OpenOptions,
  type Row,
  type SqlValue,
  type Statement,
} from './contract';
import type { DatabaseFileStore } from './file_store';

export type SqlJsFactoryOptions = {
  loadSqlJs: () => Promise<SqlJsStatic>;
  store: DatabaseFileStore;
  databasesPath: string;
  /** How long a save waits for further writes to join it. */
  saveDelayMs?: number;
  /** Shared with the other tabs that use the same files. */
  locks: Locks;
};

const fileLock = (path: string) => `database-file:${path}`;

export function sqlJsDatabaseFactory(options: SqlJsFactoryOptions): DatabaseFactory {
  return {
    getDatabasesPath: async () => options.databasesPath,
    openDatabase: async (path, openOptions) => {
      // SQLite loads while the file is read.
      const loading = options.loadSqlJs();
      loading.catch(() => undefined);
      return options.locks.withLock(fileLock(path), async () => {
        const stored = openOptions.replace ? undefined : await readStored(options.store, path);
        const SQL = await loading;
        // Only once SQLite is there to make the new file: a failed load keeps the old one.
        if (openOptions.replace) await options.store.remove(path);
        let db: Database;
        try {
          db = stored ? new SQL.Database(stored) : new SQL.Database();
        } catch (error) {
          throw stored ? damagedFile(error) : error;
        }
        try {
          for (const [name, fn] of Object.entries(openOptions.functions ?? {})) {
            db.create_function(name, fn);
          }
          const connection = new SqlJsConnection(db, path, options, openOptions);
          const changed = await connection.runOpenSteps(stored === undefined);
          // Saved under the file's lock like every later save, but after the open rather than
          // inside it: a first start does not wait for its empty file, and the import's save
          // follows this one.
          if (changed) connection.saveUnwaited(changed);
          return connection;
        } catch (error) {
          db.close();
          // A fresh file failing its steps is no fault of a file: making another would not help.
          throw stored ? damagedFile(error) : error;
        }
      });
    },
  };
}

/** The stored file; what is at the path but is no file (a directory) counts as a damaged file. */
async function readStored(store: DatabaseFileStore, path: string) {
  try {
    return await store.read(path);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TypeMismatchError') {
      throw damagedFile(error);
    }
    throw error;
  }
}

type PendingSave = {
  done: Promise<void>;
  settle: (saving: Promise<void>) => void;
  timer?: ReturnType<typeof setTimeout>;
};

class SqlJsConnection implements DatabaseConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private saves: Promise<unknown> = Promise.resolve();
  private pendingSave: PendingSave | undefined;
  private readonly store: DatabaseFileStore;
  /** Runs statements straight on the database, for steps that are already inside the queue. */
  private readonly direct: DatabaseConnection;

  constructor(
    private readonly db: Database,
    private readonly path: string,
    private readonly factoryOptions: SqlJsFactoryOptions,
    private readonly options: OpenOptions,
  ) {
    this.store = factoryOptions.store;
    this.direct = {
      query: async (sql, params) => this.rows(sql, params),
      execute: async (sql, params) => {
        this.db.run(sql, params ? [...params] : undefined);
      },
      batch: async (statements) => this.transaction(statements),
      // Inside the queue the save would wait for this very operation.
      flush: async () => {},
    };
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.enqueue(() => this.rows(sql, params));
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.write(() => {
      this.db.run(sql, params ? [...params] : undefined);
    });
  }

  batch(statements: readonly Statement[]): Promise<void> {
    if (statements.length === 0) return Promise.resolve();
    return this.write(() => this.transaction(statements));
  }

  /** Configure, then create or upgrade by `user_version`, then open; the file to save if anything changed. */
  runOpenSteps(isNewFile: boolean): Promise<Uint8Array | undefined> {
    const { version, onConfigure, onCreate, onUpgrade, onOpen } = this.options;
    return this.enqueue(async () => {
      await onConfigure?.(this.direct);
      const stored = Number(this.db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
      let changed = isNewFile;
      if (stored === 0) {
        await this.inTransaction(() => onCreate?.(this.direct, version));
        changed = true;
      } else if (stored < version) {
        if (!onUpgrade) throw new Error(`No migration from version ${stored} to ${version}.`);
        await this.inTransaction(() => onUpgrade(this.direct, stored, version));
        changed = true;
      } else if (stored > version) {
        throw new Error(`The database is of version ${stored}, newer than this app's ${version}.`);
      }
      if (stored !== version) this.db.run(`PRAGMA user_version = ${Math.trunc(version)}`);
      await onOpen?.(this.direct);
      return changed ? this.snapshot() : undefined;
    });
  }

  private enqueue<T>(operation: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Saves now what the operations issued before it wrote, and settles once that is stored. */
  flush(): Promise<void> {
    // Once the queue has run those operations, their writes have scheduled their save.
    return this.enqueue(() => undefined).then(() => {
      const pending = this.pendingSave;
      if (!pending) return this.saves.then(() => undefined);
      clearTimeout(pending.timer);
      this.startSave(pending);
      return pending.done;
    });
  }

  /** The write's promise settles once its file is saved; later operations need not wait for that. */
  private write(operation: () => void): Promise<void> {
    return this.enqueue(operation).then(() => this.scheduleSave());
  }

  private scheduleSave(): Promise<void> {
    if (!this.pendingSave) {
      let settle: (saving: Promise<void>) => void = () => {};
      const done = new Promise<void>((resolve, reject) => {
        settle = (saving) => saving.then(resolve, reject);
      });
      const pending: PendingSave = { done, settle };
      pending.timer = setTimeout(
        () => this.startSave(pending),
        this.factoryOptions.saveDelayMs ?? 0,
      );
      this.pendingSave = pending;
    }
    return this.pendingSave.done;
  }

  /** The snapshot is taken in turn with the other operations, so it holds every earlier write. */
  private startSave(pending: PendingSave): void {
    if (this.pendingSave === pending) this.pendingSave = undefined;
    pending.settle(this.enqueue(() => this.snapshot()).then((bytes) => this.save(bytes)));
  }

  private async snapshot(): Promise<Uint8Array> {
    const bytes = this.db.export();
    // export() closes and reopens the file, which resets connection settings such as foreign_keys.
    await this.options.onConfigure?.(this.direct);
    return bytes;
  }

  /** A file that cannot be saved now (storage full) leaves this run in memory; the next save writes everything again. */
  saveUnwaited(bytes: Uint8Array): void {
    this.save(bytes).catch(() => undefined);
  }

  private save(bytes: Uint8Array): Promise<void> {
    const saved = this.saves.then(() =>
      this.factoryOptions.locks.withLock(fileLock(this.path), () =>
        this.store.writeAtomic(this.path, bytes),
      ),
    );
    this.saves = saved.catch(() => undefined);
    return saved;
  }

  private rows(sql: string, params?: readonly SqlValue[]): Row[] {
    const statement = this.db.prepare(sql, params ? [...params] : undefined);
    try {
      // The names are read once, not once a row as getAsObject does: that is most of a long
      // list's cost.
      const names = statement.getColumnNames();
      const rows: Row[] = [];
      while (statement.step()) {
        const values = statement.get();
        const row: Record<string, SqlValue> = {};
        for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i] as SqlValue;
        rows.push(row);
      }
      return rows;
    } finally {
      statement.free();
    }
  }

  private transaction(statements: readonly Statement[]): void {
    const prepared = new Map<string, SqlJsStatement>();
    this.db.run('BEGIN');
    try {
      for (const { sql, params } of statements) {
        let statement = prepared.get(sql);
        if (!statement) {
          statement = this.db.prepare(sql);
          prepared.set(sql, statement);
        }
        statement.run(params ? [...params] : undefined);
      }
      this.db.run('COMMIT');
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    } finally {
      for (const statement of prepared.values()) statement.free();
    }
  }

  private async inTransaction(step: () => Promise<void> | undefined): Promise<void> {
    this.db.run('BEGIN');
    try {
      await step();
      this.db.run('COMMIT');
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    }
  }
}
