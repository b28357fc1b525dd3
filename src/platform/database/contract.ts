/** The database access layer the data store is written against: SQLite with positional parameters. */
export type SqlValue = number | string | Uint8Array | null;
export type Row = Readonly<Record<string, SqlValue>>;
export type Statement = { readonly sql: string; readonly params?: readonly SqlValue[] };

export type DatabaseConnection = {
  /** Runs a statement and yields its rows, keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs a statement for its effect. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs the statements in one transaction: all or nothing. */
  batch(statements: readonly Statement[]): Promise<void>;
  /** Saves what is committed now instead of when the pending save would run. */
  flush(): Promise<void>;
};

/** A scalar SQL function written in TypeScript, called by name from statements. */
export type SqlFunction = (...args: SqlValue[]) => SqlValue;

export type OpenOptions = {
  version: number;
  /** Registered on the connection before any step runs, for as long as it is open. */
  functions?: Readonly<Record<string, SqlFunction>>;
  onConfigure?: (db: DatabaseConnection) => Promise<void>;
  onCreate?: (db: DatabaseConnection, version: number) => Promise<void>;
  onUpgrade?: (db: DatabaseConnection, from: number, to: number) => Promise<void>;
  /** The last step of every open; a failure here fails the open. */
  onOpen?: (db: DatabaseConnection) => Promise<void>;
  /** Discards whatever is stored at the path (a file, or anything else there) and starts afresh. */
  replace?: boolean;
  /**
   * The name under which a factory that runs apart from the page (a worker) holds its own copy
   * of these options: functions do not cross over, so it opens with that copy.
   */
  registeredAs?: string;
};

export type DatabaseFactory = {
  /** The platform's default directory for database files. */
  getDatabasesPath(): Promise<string>;
  /** Fails when the file cannot be opened, or a step of the options fails; nothing stays open then. */
  openDatabase(path: string, options: OpenOptions): Promise<DatabaseConnection>;
};

/**
 * The name of an open's failure that lies in the stored file itself: SQLite cannot read it, its
 * check or an open step fails on it, or what is at the path is no file. Only such a file is
 * worth replacing; any other failure (a timeout, a lock, a full storage) leaves it as it is.
 */
const DAMAGED_FILE = 'DatabaseFileDamaged';

export function damagedFile(cause: unknown): Error {
  const reason = cause instanceof Error ? cause.message : String(cause);
  const error = new Error(`The stored database file cannot be used: ${reason}`, { cause });
  error.name = DAMAGED_FILE;
  return error;
}

export const isDamagedFile = (error: unknown): boolean =>
  error instanceof Error && error.name === DAMAGED_FILE;
